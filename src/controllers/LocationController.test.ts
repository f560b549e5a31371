/*
 * Checks how a device position becomes the search place, how the geocoding request is built, and
 * how the feed restarts around a place. The table drives `getCurrentLocation` through permission,
 * position and naming, then compares the result with three effects: the bars shown,
 * `MainStore.location` and the stored "loc" entry. Geocoding requests go to the local back end's
 * URL, while the position comes from `fakeLocation`. The feed tests spy on `fetchRestaurants` to
 * get hold of a promise that `refetchFeed` itself does not return.
 */
import { LocationController, refetchFeed } from './LocationController';
import { locator } from '../locator';
import { Location } from '../models/Location';
import type { LocationPermission, Position } from '../platform/location.types';
import { MainStore } from '../stores/MainStore';
import { fakeLocation } from '../test/fakeLocation';
import { withLocalBackEnd } from '../test/localBackEnd';
import { testSecureStorage } from '../test/testSecureStorage';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

const backEnd = withLocalBackEnd();

const NEAR_IPE: Position = { latitude: -22.8171, longitude: -47.0661 };
const OCEAN: Position = { latitude: -30, longitude: -30 };
const IPE_NAME = 'Rua Ipê Amarelo, 150 - Barão Geraldo, Campinas - SP, 13083-852, Brasil';

/**
 * Each snack bar becomes a text and colour pair; the extra array around it survives `flatMap`,
 * which flattens one level, and other kinds drop out as an empty array.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );

/** Lets the unawaited "loc" write land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LocationController.getCurrentLocation', () => {
  // The maps key is cached in a module variable, so without this a key read by one test would
  // carry over to the next.
  beforeEach(() => LocationController.resetKey());

  // Columns after the title: permission, position or failure, expected answer, expected place
  // name, expected bars. A null name also selects the "nothing changed" assertions.
  it.each<[string, LocationPermission, Position | Error, boolean, string | null, unknown[][]]>([
    ['granted, a fix near a seeded place', 'whileInUse', NEAR_IPE, true, IPE_NAME, []],
    ['always, the same', 'always', NEAR_IPE, true, IPE_NAME, []],
    [
      'granted, a fix nothing is near (200 without results)',
      'whileInUse',
      OCEAN,
      false,
      null,
      [['Houve um erro ao buscar sua localização', materialColors.red]],
    ],
    [
      'granted, but the platform gives no position',
      'whileInUse',
      new Error('location services off'),
      false,
      null,
      [['Houve um erro ao buscar sua localização', materialColors.red]],
    ],
    [
      'denied',
      'denied',
      NEAR_IPE,
      false,
      null,
      [['Você não permitiu compartilhar sua localização.', materialColors.blue]],
    ],
    [
      'denied for ever',
      'deniedForever',
      NEAR_IPE,
      false,
      null,
      [['Você não permitiu compartilhar sua localização.', materialColors.blue]],
    ],
  ])('%s', async (_name, permission, position, result, name, expectedBars) => {
    fakeLocation.position = position;
    const ms = locator.get(MainStore);
    // Kept by reference: `toBe` below then proves that the place object was not replaced.
    const before = ms.location;
    expect(await new LocationController().getCurrentLocation(permission)).toBe(result);
    await settle();
    expect(bars()).toEqual(expectedBars);
    const stored = await testSecureStorage.read('loc');
    if (name === null) {
      expect(ms.location).toBe(before);
      expect(stored).toBeNull();
      return;
    }
    expect(ms.location).toMatchObject({ ...position, name, radius: 20, isCurrentLocation: true });
    // `isCurrentLocation` is set in memory but is absent from the stored JSON, and `toEqual` would
    // fail on the extra key.
    expect(JSON.parse(stored!)).toEqual({ ...position, name, radius: 20 });
  });

  it('a refused geocoding answer (not 200) shows the red bar and changes nothing', async () => {
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"status":"OK","results":[]}', { status: 500 }));
    try {
      expect(await new LocationController().getLocationName(-22.8, -47)).toBeNull();
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(bars()).toEqual([['Houve um erro ao buscar sua localização', materialColors.red]]);
  });

  it('asks the reverse geocoding with the plain coordinates and the maps key', async () => {
    // A spy without an implementation still calls the real `fetch`, so the request goes out while
    // its URL is recorded.
    const spy = jest.spyOn(globalThis, 'fetch');
    await new LocationController().getLocationName(-22, -47.0661);
    expect(String(spy.mock.calls[0]![0])).toBe(
      `${backEnd.server.url}/services/maps/api/geocode/json?latlng=-22.0,-47.0661&key=local-maps-key`,
    );
  });
});

describe('refetchFeed', () => {
  it('starts the feed over around the place, first page asked for, paging advanced', async () => {
    const ms = locator.get(MainStore);
    ms.location = new Location({ latitude: -23.5702, longitude: -46.7199, radius: 20 });
    // A non-zero start makes the reset visible: 30 goes back to 0, then advances to 10; without
    // the reset it would end at 40.
    ms.startPageScroll = 30;
    const fetched = jest.spyOn(ms, 'fetchRestaurants');
    refetchFeed(ms);
    // `_start=0` shows that the path is built before the page offset advances.
    expect(ms.endpointFilter).toBe(
      'restaurants/haversine?latitude=-23.5702&longitude=-46.7199&radius=20.0&_limit=10&_start=0&zone=null',
    );
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(ms.startPageScroll).toBe(10);
    await fetched.mock.results[0]!.value;
    expect(ms.restaurantScroll.length).toBeGreaterThan(0);
  });

  it('an empty place goes as "null"', async () => {
    const ms = locator.get(MainStore);
    const fetched = jest.spyOn(ms, 'fetchRestaurants');
    refetchFeed(ms);
    await fetched.mock.results[0]!.value;
    expect(ms.endpointFilter).toBe(
      'restaurants/haversine?latitude=null&longitude=null&radius=null&_limit=10&_start=0&zone=null',
    );
  });
});
