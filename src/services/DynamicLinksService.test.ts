/*
 * Checks how links that reach the app turn into a pending referral, held as a code and a banner
 * flag in `SignUpStore`. Some tests hand a link straight to the service or to `readReferralLink`;
 * the others start listening and let `testDeepLinks` supply the launch link or send links while
 * running. Fake timers step through the one-second wait before the launch link counts, so a
 * started task finishes only once the test has moved the clock.
 */
import { DynamicLinksService, readReferralLink } from './DynamicLinksService';
import { locator } from '../locator';
import { SignUpStore } from '../stores/SignUpStore';
import { testDeepLinks } from '../test/testDeepLinks';

// Referral links: `https://zorvi.app/s/?code=…` (app and universal links) or `zorvi://s/?code=…`.

let store: SignUpStore;
let log: jest.SpyInstance;

// The locator is emptied and given a new store for each test, and the service changes that same
// store, so a code left by one test cannot show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  locator.registerLazySingleton(SignUpStore, () => new SignUpStore());
  store = locator.get(SignUpStore);
  store.reffer = null;
  store.showRefferBanner = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pending = () => [store.reffer, store.showRefferBanner];

describe('a link reaching the app', () => {
  // Each row gives the link, the expected code and banner flag, and the one line printed. A
  // referral link is printed whole, but any other link loses its query, so the sign-in redirect's
  // code stays out of the log.
  it.each<[string, string, (string | boolean | null)[], string]>([
    [
      'a referral link with a code',
      'https://zorvi.app/s/?code=ANA123',
      ['ANA123', true],
      '_handleDeepLink | deepLink: https://zorvi.app/s/?code=ANA123',
    ],
    [
      'the app scheme, code decoded',
      'zorvi://s?code=ANA%2B1',
      ['ANA+1', true],
      '_handleDeepLink | deepLink: zorvi://s?code=ANA%2B1',
    ],
    [
      'an empty code',
      'https://zorvi.app/s/?code=',
      [null, false],
      '_handleDeepLink | deepLink: https://zorvi.app/s/?code=',
    ],
    [
      'no code',
      'https://www.zorvi.app/s/?ref=x',
      [null, false],
      '_handleDeepLink | deepLink: https://www.zorvi.app/s/?ref=x',
    ],
    [
      "a sign-in redirect on the app's scheme, whose code is not a referral code",
      'zorvi://oauthredirect?code=4/0AX-secret',
      [null, false],
      '_handleDeepLink | not a referral link: zorvi://oauthredirect',
    ],
    [
      'another host',
      'https://zorvi.app.example.com/s/?code=ANA123',
      [null, false],
      '_handleDeepLink | not a referral link: https://zorvi.app.example.com/s/',
    ],
  ])('%s', (_name, link, expected, printed) => {
    new DynamicLinksService(testDeepLinks).handleDeepLinkAndroid({ link });
    expect(pending()).toEqual(expected);
    expect(log.mock.calls).toEqual([[printed]]);
  });

  it('nothing at all changes nothing and prints nothing', () => {
    const service = new DynamicLinksService(testDeepLinks);
    service.handleDeepLinkAndroid(null);
    service.handleDeepLinkAndroid({});
    expect(pending()).toEqual([null, false]);
    expect(log).not.toHaveBeenCalled();
  });

  // The link stays the same and only the page's origin changes. Port 4010 matches the link's own;
  // port 9999 on the same host does not, and without a page a local address is no referral link.
  it.each<[string, string | null, boolean]>([
    ['its own page, on the web', 'http://127.0.0.1:4010', true],
    ['another page, on the web', 'http://127.0.0.1:9999', false],
    ['natively, where there is no page', null, false],
  ])('a referral path on the local address counts on %s', (_name, origin, counts) => {
    expect(readReferralLink('http://127.0.0.1:4010/s/?code=ANA123', origin).kind).toBe(
      counts ? 'referral' : 'other',
    );
  });

  // Too long at 65 letters, broken by a line feed, or blank: the link still counts as a referral
  // link, but its code is null.
  it.each(['A'.repeat(65), 'AN\nA', '   '])('a code like %j is no code', (code) => {
    const link = `https://zorvi.app/s/?code=${encodeURIComponent(code)}`;
    expect(readReferralLink(link, null)).toEqual({ kind: 'referral', code: null });
  });
});

describe('listening from start', () => {
  it('the link that opened the app counts one second after start', async () => {
    testDeepLinks.launchWith('https://zorvi.app/s/?code=ANA123');
    const done = new DynamicLinksService(testDeepLinks).handleDynamicLinksAndroid();
    // At 999 ms nothing has changed; one more millisecond completes the second. `done` is awaited
    // only after that, because the fake clock would not move while the test waited.
    await jest.advanceTimersByTimeAsync(999);
    expect(pending()).toEqual([null, false]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(pending()).toEqual(['ANA123', true]);
  });

  it('a plain start changes nothing and prints nothing', async () => {
    const done = new DynamicLinksService(testDeepLinks).handleDynamicLinksAndroid();
    await jest.advanceTimersByTimeAsync(1_000);
    await done;
    expect(pending()).toEqual([null, false]);
    expect(log).not.toHaveBeenCalled();
  });

  it('links while running count at once; a later one replaces the code', async () => {
    const done = new DynamicLinksService(testDeepLinks).handleDynamicLinksAndroid();
    // Sent before the clock has moved at all, so the listener must already be in place when the
    // start call returns its promise.
    testDeepLinks.send('zorvi://s/?code=FIRST1');
    expect(pending()).toEqual(['FIRST1', true]);
    await jest.advanceTimersByTimeAsync(1_000);
    await done;
    testDeepLinks.send('https://zorvi.app/s?code=SECOND');
    expect(pending()).toEqual(['SECOND', true]);
  });

  it('a link arriving within the first second is not overwritten by the older launch link', async () => {
    testDeepLinks.launchWith('https://zorvi.app/s/?code=OLDER1');
    const done = new DynamicLinksService(testDeepLinks).handleDynamicLinksAndroid();
    await jest.advanceTimersByTimeAsync(500);
    testDeepLinks.send('https://zorvi.app/s/?code=NEWER1');
    await jest.advanceTimersByTimeAsync(500);
    await done;
    // The newer link arrives at 500 ms and the launch link's turn comes at 1,000 ms. By then a
    // code is pending, and the older one must give way.
    expect(pending()).toEqual(['NEWER1', true]);
  });

  it('starting again replaces the listener instead of adding one', async () => {
    const service = new DynamicLinksService(testDeepLinks);
    // Both starts happen before the clock moves, so the second overlaps the first one's wait
    // instead of following a finished start.
    const both = Promise.all([
      service.handleDynamicLinksAndroid(),
      service.handleDynamicLinksAndroid(),
    ]);
    await jest.advanceTimersByTimeAsync(1_000);
    await both;
    expect(testDeepLinks.listenerCount()).toBe(1);
  });

  it('a failing launch-link request fails the task and changes nothing', async () => {
    testDeepLinks.launchWith(null, new Error('no link service'));
    const done = new DynamicLinksService(testDeepLinks).handleDynamicLinksAndroid();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; attached later, it could be reported as unhandled.
    const failed = expect(done).rejects.toThrow('no link service');
    await jest.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(pending()).toEqual([null, false]);
  });
});
