/*
 * Exercises the session store against a mocked `Api.get` and the test secure storage. The feed
 * tests queue answers, call `fetchRestaurants` and then compare the last page, the accumulated
 * feed and the fetching flag. The remaining tests cover zone precedence, the Match query string,
 * restoring values from storage and when observers are notified. A new store is built before each
 * test, so lists and counters start from their defaults.
 */
import { MainStore } from './MainStore';
import { autorun } from './mobx';
import { DateTime } from '../models/DateTime';
import { User } from '../models/User';
import { Zone } from '../models/Zone';
import { Api, ApiResponse } from '../services/Api';
import { testSecureStorage } from '../test/testSecureStorage';

const restaurant = (id: number) => ({
  id,
  name: `R${id}`,
  createdAt: '2024-03-01T12:00:00Z',
  updatedAt: '2024-03-01T12:00:00Z',
});
/**
 * The body is passed as JSON text because the store hands the response body to its own parser.
 */
const answer = (status: number, body: unknown) =>
  new ApiResponse(status, new Headers(), JSON.stringify(body));

let store: MainStore;
beforeEach(() => {
  store = new MainStore();
  store.endpointFilter = 'restaurants/haversine?_start=0';
});
// Puts the real `Api.get` back, so an answer set up in one test cannot serve the next.
afterEach(() => jest.restoreAllMocks());

describe('fetchRestaurants', () => {
  it('a 200 page replaces the last page and is appended to the feed in answer order', async () => {
    // The queued answers are used up in call order: the first fetch gets ids 1 and 2, the second
    // gets 3.
    const get = jest
      .spyOn(Api, 'get')
      .mockResolvedValueOnce(answer(200, [restaurant(1), restaurant(2)]))
      .mockResolvedValueOnce(answer(200, [restaurant(3)]));
    expect(await store.fetchRestaurants()).toBe(true);
    expect(await store.fetchRestaurants()).toBe(true);
    // `fetchRestaurants` requests `endpointFilter` as it stands and does not advance it, so both
    // calls use this path.
    expect(get).toHaveBeenCalledWith('restaurants/haversine?_start=0');
    expect(store.restaurantScroll.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(store.restaurants.map((r) => r.id)).toEqual([3]);
    expect(store.isFetching).toBe(false);
  });

  it('an empty page answers true and leaves the last page empty', async () => {
    jest.spyOn(Api, 'get').mockResolvedValue(answer(200, []));
    expect(await store.fetchRestaurants()).toBe(true);
    expect(store.restaurants).toEqual([]);
  });

  it('another status answers false and changes no list', async () => {
    // The status is checked before the body is parsed, so this error object never reaches the
    // restaurant parser.
    jest.spyOn(Api, 'get').mockResolvedValue(answer(404, { error: { message: 'Not Found' } }));
    expect(await store.fetchRestaurants()).toBe(false);
    expect([store.restaurants.length, store.restaurantScroll.length, store.isFetching]).toEqual([
      0,
      0,
      false,
    ]);
  });

  // The two rows fail at different points, one before there is a response and one while parsing a
  // 200 body, yet both must pass through the same catch.
  it.each<[string, () => Promise<ApiResponse>]>([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an unreadable body', () => Promise.resolve(answer(200, [{ id: 'x' }]))],
  ])('%s reaches the caller and clears the fetching flag', async (_name, get) => {
    jest.spyOn(Api, 'get').mockImplementation(get);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(store.isFetching));
    await expect(store.fetchRestaurants()).rejects.toThrow();
    stop();
    // The first false is the autorun's own initial run; true comes as the request starts and the
    // last false from the catch.
    expect(seen).toEqual([false, true, false]);
    expect(store.restaurantScroll).toEqual([]);
  });
});

describe('zone and flags', () => {
  const userWithZone = (zone: Zone | null) => new User({ id: 1, createdAt: DateTime.now(), zone });

  it.each<[string, User | null, Zone | null, number | null]>([
    ['user zone wins over the chosen one', userWithZone(new Zone(3, 'A')), new Zone(5, 'B'), 3],
    ['user without a zone: the chosen one', userWithZone(null), new Zone(5, 'B'), 5],
    ['nobody and nothing chosen', null, null, null],
  ])('getZoneId: %s', (_name, user, selected, id) => {
    store.user = user;
    store.selectedZone = selected;
    expect(store.getZoneId()).toBe(id);
  });

  it('builds the Match query, with "null" when there is no zone', () => {
    // The comparison is exact, so it also fixes the parameter order and the arrays written as JSON
    // without spaces.
    expect(store.matchFilterEndPoint(['combos', 'lanches'], 25, [12, 40])).toBe(
      'new-match?classes=["combos","lanches"]&maxPrice=25&viewedItems=[12,40]&zoneId=null',
    );
    store.selectedZone = new Zone(3, 'A');
    expect(store.matchFilterEndPoint([], 10, [])).toMatch(/&zoneId=3$/);
  });

  it('saves and restores the chosen zone; an empty value changes nothing', async () => {
    await store.saveZone(new Zone(3, 'Campus', -22.9, -47.0));
    // This store has chosen no zone itself, so the one it ends up with must have come through
    // storage.
    const other = new MainStore();
    await other.loadZone();
    expect(other.selectedZone).toEqual(new Zone(3, 'Campus', -22.9, -47.0));
    await testSecureStorage.write('zone', '');
    await other.loadZone();
    expect(other.selectedZone?.id).toBe(3);
  });

  it('a stored zone that is no zone fails and leaves the chosen one', async () => {
    store.selectedZone = new Zone(5, 'B');
    await testSecureStorage.write('zone', '{"name": 3}');
    // Parsing throws before `selectedZone` is assigned, which is why zone 5 survives.
    await expect(store.loadZone()).rejects.toThrow(TypeError);
    expect(store.selectedZone.id).toBe(5);
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['false', false],
    ['true', true],
    ['yes', true],
  ])('"tutorialShowed" holding %p gives %p', async (stored, shown) => {
    // The null row writes nothing, so the key is absent; any stored text other than 'false' counts
    // as shown.
    if (stored !== null) await testSecureStorage.write('tutorialShowed', stored);
    await store.loadMatchTutorialAlreadyShowed();
    expect(store.matchTutorialAlreadyShowed).toBe(shown);
  });

  it('an equal write notifies nobody; a new record does', () => {
    let runs = 0;
    const stop = autorun(() => {
      void store.userBilling;
      void store.startPageScroll;
      runs++;
    });
    store.startPageScroll = 0;
    store.userBilling = store.userBilling;
    store.startPageScroll = 10;
    stop();
    // Creating the autorun is run 1, rewriting 0 and the same billing object adds none, and the
    // change to 10 is run 2.
    expect(runs).toBe(2);
  });
});
