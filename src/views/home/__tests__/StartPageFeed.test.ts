/*
 * Drives the feed and its store through whole user journeys, with the back end replaced by an API
 * whose answers each test releases by hand. Requests are numbered in the order they are sent, so
 * `api.at(1)` is the second one, and answering them out of order reproduces races. The feed
 * changes the store, and the assertions read both: rows, next offset and running flag from the
 * store, header and footer states from the feed. The API has to be set up before the first call
 * that sends something. Calls that send are mostly started with `void`, because awaiting one
 * before its answer is released would hang the test.
 */
import { locator } from '../../../locator';
import { Location } from '../../../models/Location';
import { Zone } from '../../../models/Zone';
import { MainStore } from '../../../stores/MainStore';
import { releasableApi } from '../../../test/releasableApi';
import { categoryFeedPath, nextPagePath, plainFeedPath } from '../../../controllers/feedPaths';
import { StartPageFeed } from '../StartPageFeed';

/**
 * Rows with consecutive ids, so an id tells which page a row came from: `page(21, 3)` gives 21, 22
 * and 23. The default of 10 matches the `_limit=10` in the paths, which makes any smaller count a
 * short page.
 */
const page = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `R${from + i}`,
    created_at: '2024-03-01T12:00:00Z',
    updated_at: '2024-03-01T12:00:00Z',
  }));

let ms: MainStore;
let feed: StartPageFeed;
// The zone is set before a feed exists, and its id 7 is the `zone=7` expected in the paths below.
// Store and feed are new for each test, so offsets and rows never carry over.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ms = new MainStore();
  ms.selectedZone = new Zone(7, 'Campus');
  locator.reset();
  feed = new StartPageFeed(ms);
});
afterEach(() => {
  feed.dispose();
  jest.restoreAllMocks();
});

/**
 * Ids in display order, so comparing with a list checks the order and the absence of duplicates as
 * well as the content.
 */
const ids = () => ms.restaurantScroll.map((r) => r.id);

describe('feed paths', () => {
  it.each<[string, Location | null, string]>([
    [
      'no location',
      new Location(),
      'restaurants/haversine?latitude=null&longitude=null&radius=null&_limit=10&_start=0&zone=7',
    ],
    [
      'a place with a whole radius',
      new Location({ latitude: -22.5, longitude: -47, radius: 5 }),
      'restaurants/haversine?latitude=-22.5&longitude=-47.0&radius=5.0&_limit=10&_start=0&zone=7',
    ],
  ])('the plain path with %s', (_name, location, path) => {
    // An empty location is written as the word "null" in each field, while whole numbers gain a
    // decimal: -47 becomes `-47.0` and 5 becomes `5.0`.
    ms.location = location;
    expect(plainFeedPath(ms)).toBe(path);
  });

  it('the category path carries the label as it is, and the zone "null" without one', () => {
    ms.selectedZone = null;
    expect(categoryFeedPath(ms, 'Açaí')).toBe(
      'restaurants/haversine?type=array&latitude=null&longitude=null&radius=null' +
        '&categories[0]=Açaí&_limit=10&_start=0&zone=null',
    );
  });

  it('the next page replaces the last offset only', () => {
    // The limit and the old offset are both 10 here, so a plain replacement of "10" would damage
    // `_limit`. Only the value after `_start=` may change.
    expect(nextPagePath('x?_limit=10&_start=10&zone=1', 20)).toBe('x?_limit=10&_start=20&zone=1');
    // After a failed refresh the offset is 0: nothing to replace, the same page is asked for.
    expect(nextPagePath('x?_start=0', 0)).toBe('x?_start=0');
  });
});

describe('the start page feed', () => {
  it('creation, two pull-ups, then a refresh that starts over', async () => {
    const api = releasableApi();
    void feed.init();
    // The flag is already up when `init()` hands back control, before any answer exists.
    expect(ms.isFetching).toBe(true);
    await api.at(0).answer(200, page(1));
    expect([ids().length, ms.startPageScroll, ms.isFetching]).toEqual([10, 10, false]);

    void feed._onLoad();
    expect(feed.footer).toBe('loading');
    await api.at(1).answer(200, page(11));
    void feed._onLoad();
    await api.at(2).answer(200, page(21, 3));
    // Three requests at offsets 0, 10 and 20 bring 10 + 10 + 3 = 23 rows, while the offset ends at
    // 30 because it moves by the page size and not by the rows received.
    expect(api.paths().map((p) => p.match(/_start=\d+/)![0])).toEqual([
      '_start=0',
      '_start=10',
      '_start=20',
    ]);
    // A short page is a success: the offset still moves on.
    expect([ids().length, ms.startPageScroll, feed.footer]).toEqual([23, 30, 'idle']);

    void feed._onRefresh();
    // A refresh empties the list and resets the offset at once, without waiting for the answer.
    // The two rows that follow then put the offset at 10.
    expect([ids(), ms.startPageScroll, feed.header]).toEqual([[], 0, 'refreshing']);
    await api.at(3).answer(200, page(1, 2));
    expect([ids(), ms.startPageScroll, feed.header]).toEqual([[1, 2], 10, 'completed']);
  });

  it('a category tap writes its path, moves the offset at once, and "Geral" returns', async () => {
    const api = releasableApi();
    void feed.init();
    await api.at(0).answer(200, page(1));
    // Index 4 of the category labels is "Açaí", the text expected in the path.
    feed.selectCategory(4);
    expect(ms.endpointFilter).toContain('&categories[0]=Açaí&_limit=10&_start=0');
    // The offset is 10 while the request is still running, so the answer must not add another 10.
    expect([ids(), ms.startPageScroll]).toEqual([[], 10]);
    await api.at(1).answer(200, page(40, 2));
    expect(ids()).toEqual([40, 41]);
    feed.selectCategory(0);
    expect(ms.endpointFilter).toBe(
      'restaurants/haversine?latitude=null&longitude=null&radius=null&_limit=10&_start=0&zone=7',
    );
  });

  it('only the last category tap shows, whatever order the answers arrive in', async () => {
    const api = releasableApi();
    feed.selectCategory(1);
    feed.selectCategory(8);
    // The second tap's answer arrives first and stays. The first tap's rows 10 to 12 come later
    // and must change neither the list nor the offset.
    await api.at(1).answer(200, page(80, 1));
    await api.at(0).answer(200, page(10, 3));
    expect(ids()).toEqual([80]);
    expect([ms.startPageScroll, ms.isFetching]).toEqual([10, false]);
  });

  it('a refresh during a pull-up drops the late page and keeps its own offset', async () => {
    const api = releasableApi();
    void feed.init();
    await api.at(0).answer(200, page(1));
    void feed._onLoad();
    void feed._onRefresh();
    expect(ms.isFetching).toBe(true);
    // Request 0 is the first page, 1 the pull-up and 2 the refresh. Were the late page 1 accepted,
    // the list would hold 20 rows and the offset would be 20.
    await api.at(2).answer(200, page(1));
    await api.at(1).answer(200, page(11));
    expect([ids().length, ms.startPageScroll, feed.footer]).toEqual([10, 10, 'idle']);
    expect(ms.endpointFilter).toContain('_start=0');
  });

  it('a pull-up while a page is on its way sends nothing and leaves the footer at rest', async () => {
    const api = releasableApi();
    feed.selectCategory(2);
    // Puts the footer in its "release to load" state, which `_onLoad` has to clear even though it
    // sends nothing.
    feed.pullingUp(true);
    expect(feed.footer).toBe('canLoading');
    await feed._onLoad();
    expect([api.paths().length, feed.footer]).toEqual([1, 'idle']);
  });

  it.each<[string, (api: ReturnType<typeof releasableApi>, i: number) => Promise<void>]>([
    ['another status', (api, i) => api.at(i).answer(404, { error: { message: 'Not Found' } })],
    ['no network', (api, i) => api.at(i).fail()],
  ])('%s: first page, refresh and pull-up each come to rest', async (_name, settle) => {
    const api = releasableApi();
    // Taken from the row's title, so renaming that row in the table means changing this comparison
    // too.
    const refused = _name === 'another status';
    void feed.init();
    await settle(api, 0);
    // The first page: the empty text (offset 10, nothing loaded, nothing running).
    expect([ids(), ms.startPageScroll, ms.isFetching]).toEqual([[], 10, false]);

    void feed._onRefresh();
    await settle(api, 1);
    expect([feed.header, ms.startPageScroll]).toEqual(['failed', 0]);

    void feed._onLoad();
    await settle(api, 2);
    // Refused: no more pages until the feed starts over; not answered: try again later.
    expect(feed.footer).toBe(refused ? 'noMore' : 'idle');
    void feed._onLoad();
    // First page, refresh and pull-up make three requests. The second pull-up sends a fourth only
    // from "idle", since "noMore" blocks it.
    expect(api.paths()).toHaveLength(refused ? 3 : 4);
    expect(api.paths()[2]).toContain('_start=0');
  });

  it('log-out starts the feed over, so a page still on its way is dropped', async () => {
    const api = releasableApi();
    void feed.init();
    ms.restartFeed();
    void ms.fetchRestaurants();
    await api.at(0).answer(200, page(1));
    // The dropped answer must not lower the running flag either, because request 1 is still open.
    expect([ids(), ms.isFetching]).toEqual([[], true]);
    await api.at(1).answer(200, page(5, 1));
    expect(ids()).toEqual([5]);
  });
});
