/*
 * Runs the splash screen inside the app shell with fake timers and faked device services, and
 * checks where it leads and what it leaves in secure storage. Before each test the stores are
 * rebuilt, the session check and zone list are replaced by answers that succeed, and two stored
 * keys are seeded. A test changes the answers it cares about, starts the shell at the splash and
 * then moves the clock to the moment a decision is due. The cases cover routing, the offline view,
 * the back button and the store-version dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Authentication, OfflineError, type SessionState } from '../controllers/Authentication';
import { ZonesController } from '../controllers/ZonesController';
import { locator } from '../locator';
import { Zone } from '../models/Zone';
import { MainStore } from '../stores/MainStore';
import { registerStores } from '../stores/registerStores';
import { fakeAppControl, fakeConnectivity, fakeStoreVersion } from '../test/fakeDevice';
import { renderShell } from '../test/renderShell';
import { testSecureStorage } from '../test/testSecureStorage';
import { GlobalNavigator, type PageParams } from '../utils/GlobalNavigator';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { ANIMATION_TIME_MS, OFFLINE_TEXT, SPLASH_TASK_TIMEOUT_MS } from './ZorviSplashScreen';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };

/**
 * A promise settled from outside, so a test chooses the moment an answer arrives. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The hardware back handlers, newest first, as Android calls them. */
let backHandlers: (() => boolean | null | undefined)[] = [];
/** Presses Android's back button; true when some handler took it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Stops at the first handler that returns true, so older handlers are not asked once a newer
    // one has taken the press.
    handled = backHandlers.some((h) => h() === true);
  });
  return handled;
}

let check: jest.SpyInstance<Promise<SessionState>, []>;
let zones: jest.SpyInstance<Promise<void>, []>;

beforeEach(async () => {
  // The app reads its configuration before the splash shows; the screens after it read it too.
  await ConfigReader.initialize();
  // Fake timers start only after the configuration has been awaited, and before any screen
  // renders, so the splash's animation and deadline timers all run on the fake clock.
  jest.useFakeTimers();
  locator.reset();
  registerStores();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // Adding at the front keeps the newest handler first; the splash's own handler therefore ends
    // up last once other screens register theirs.
    backHandlers.unshift(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The default is a session with a zone, so a test that arranges nothing ends on the home route
  // "/".
  check = jest.spyOn(Authentication.prototype, 'authenticationCheck').mockResolvedValue('withZone');
  // The zone picker finds the zones the splash loaded and does not ask again.
  zones = jest.spyOn(ZonesController.prototype, 'getZones').mockImplementation(async () => {
    locator.get(MainStore).zones = [new Zone(1, 'Campus Aurora')];
  });
  // These two entries show whether the store was cleared: they survive every outcome but a refused
  // session.
  await testSecureStorage.write('jwt', 'token-1');
  await testSecureStorage.write('pixInfo', '{"id":9}');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The stack from the bottom: page names, "overlay" for dialogs. */
function stack(): string[] {
  // The root state holds every route still mounted, so the splash stays at the bottom after
  // another page is pushed over it.
  const state = GlobalNavigator.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'page' ? (r.params as PageParams).name : 'overlay',
  );
}

/** Lets `ms` pass and every answer that is due settle. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The zero wait lets the connectivity answer settle, which is what starts the animation timer.
 * Later waits in a test therefore count from the start of the animation.
 */
async function start() {
  renderShell('/splashScreen');
  await wait(0);
}

describe('routing by the session answer, after the 7-second animation', () => {
  // This zone is not in the loaded list, which holds only id 1. For an anonymous user the route
  // depends on whether a zone is selected, not on which one.
  const campus = new Zone(2, 'Campus Ipê');
  // Each row gives the answer to arrange, the expected route, its arguments and whether the stored
  // keys remain. The arrangements are functions because the spies and stores they touch are
  // created anew before each test.
  it.each<[string, () => void, string, unknown, boolean]>([
    ['withZone → home', () => check.mockResolvedValue('withZone'), '/', undefined, true],
    [
      'withoutZone → zone picker',
      () => check.mockResolvedValue('withoutZone'),
      '/university',
      undefined,
      true,
    ],
    [
      'anonymous without a zone → zone picker',
      () => check.mockResolvedValue('anonymous'),
      '/university',
      undefined,
      true,
    ],
    [
      'anonymous with a saved zone → home',
      () => {
        check.mockResolvedValue('anonymous');
        locator.get(MainStore).selectedZone = campus;
      },
      '/',
      undefined,
      true,
    ],
    [
      'error → store cleared, sign-in without back arrow',
      () => check.mockResolvedValue('error'),
      '/login',
      [true],
      false,
    ],
    [
      'an unknown answer → zone picker',
      () => check.mockResolvedValue('other' as SessionState),
      '/university',
      undefined,
      true,
    ],
    [
      'a failing check (not the network) → as anonymous, nothing cleared',
      () => check.mockRejectedValue(new TypeError('unreadable user')),
      '/university',
      undefined,
      true,
    ],
  ])('%s', async (_name, arrange, route, args, keepsStore) => {
    arrange();
    await start();
    // One millisecond short of the end nothing has been routed, though both answers settled long
    // before; the splash waits for them and the animation together.
    await wait(ANIMATION_TIME_MS - 1);
    expect(stack()).toEqual(['/splashScreen']);
    expect(screen.getByTestId('splash.gif')).toBeOnTheScreen();

    await wait(1);
    expect(stack()).toEqual(['/splashScreen', route]);
    const page = GlobalNavigator.navigatorKey.getRootState()?.routes.at(-1)?.params as PageParams;
    expect(page.args).toEqual(args);
    expect(Object.keys(testSecureStorage.snapshot()).sort()).toEqual(
      keepsStore ? ['jwt', 'pixInfo'] : [],
    );
    expect(check).toHaveBeenCalledTimes(1);
    expect(zones).toHaveBeenCalledTimes(1);
  });

  // Either task can hold the splash back. The 3 seconds past the animation stay below the task
  // deadline, which is the session timeout plus 10 seconds, so the dots show and not the offline
  // view.
  it.each<[string, (late: Promise<never>) => void]>([
    ['the session check', (late) => check.mockReturnValue(late)],
    ['the zone list', (late) => zones.mockReturnValue(late)],
  ])('waits with the loading dots for %s when it is the slowest', async (_n, slowDown) => {
    const late = deferred<never>();
    check.mockResolvedValue('withoutZone');
    slowDown(late.promise);
    await start();
    await wait(ANIMATION_TIME_MS + 3000);
    expect(stack()).toEqual(['/splashScreen']);
    expect(screen.queryByTestId('splash.gif')).toBeNull();
    expect(screen.getByTestId('splash.loading')).toBeOnTheScreen();

    // One value serves both rows: it is the session answer in the first, while in the second the
    // zone list's result is ignored and only its completion counts.
    late.resolve('withoutZone' as never);
    await wait(0);
    expect(stack()).toEqual(['/splashScreen', '/university']);
  });
});

describe('the offline view', () => {
  // Includes the stored keys, because a missing connection must not cost the user the session.
  function expectOffline() {
    expect(screen.getByTestId('splash.offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('logoZorvi')).toBeOnTheScreen();
    expect(screen.getByTestId('splash.connection')).toBeOnTheScreen();
    expect(stack()).toEqual(['/splashScreen']);
    expect(Object.keys(testSecureStorage.snapshot()).sort()).toEqual(['jwt', 'pixInfo']);
  }

  it('shows at once without a network, starts nothing and stays', async () => {
    fakeConnectivity.online = false;
    await start();
    expectOffline();
    expect(check).not.toHaveBeenCalled();
    expect(zones).not.toHaveBeenCalled();
    // A minute later the view is the same, so nothing retries or routes in the background.
    await wait(60_000);
    expectOffline();
  });

  // The first two failures arrive at once but are turned into plain results, so the animation
  // still runs to its end. A check that never answers is cut off by the deadline, which is longer
  // than the animation. A TypeError means offline only from the zone list; from the session check
  // it counts as anonymous.
  it.each<[string, () => void, number]>([
    [
      'the session check cannot reach the back end',
      () => check.mockRejectedValue(new OfflineError('no answer')),
      ANIMATION_TIME_MS,
    ],
    [
      'the zone list fails in transport',
      () => zones.mockRejectedValue(new TypeError('Network request failed')),
      ANIMATION_TIME_MS,
    ],
    [
      'the session check never answers',
      () => check.mockReturnValue(new Promise(() => {})),
      SPLASH_TASK_TIMEOUT_MS,
    ],
  ])('shows after the animation when %s, keeping the session', async (_n, arrange, after) => {
    arrange();
    await start();
    await wait(after - 1);
    expect(screen.queryByTestId('splash.offline')).toBeNull();
    await wait(1);
    expectOffline();
  });

  it('counts a connectivity check that fails as online', async () => {
    fakeConnectivity.online = new Error('no answer');
    await start();
    await wait(ANIMATION_TIME_MS);
    expect(stack()).toEqual(['/splashScreen', '/']);
  });
});

describe('the back button', () => {
  // The check never answers, so the splash passes from animation to dots while its handler keeps
  // taking the press.
  it('is refused while the animation and the dots show', async () => {
    check.mockReturnValue(new Promise(() => {}));
    await start();
    expect(pressBack()).toBe(true);
    await wait(ANIMATION_TIME_MS);
    expect(screen.getByTestId('splash.loading')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual(['/splashScreen']);
  });

  // Going offline removes the splash's handler, so no handler takes the press and the system may
  // act on it.
  it('is not refused on the offline view', async () => {
    fakeConnectivity.online = false;
    await start();
    expect(pressBack()).toBe(false);
  });

  it('leaves a screen opened over the splash to that screen', async () => {
    await start();
    await wait(ANIMATION_TIME_MS);
    expect(stack()).toEqual(['/splashScreen', '/']);
    // The splash's own handler, the first registered, no longer refuses.
    expect(backHandlers.at(-1)!()).toBe(false);
  });
});

describe('the store-version check', () => {
  // The versions differ in a part where text order misleads: "1.10.0" sorts before "1.2.9" as
  // text, yet 10 is greater than 2.
  const newer = { localVersion: '1.2.9', storeVersion: '1.10.0', appStoreLink: 'https://store/z' };

  it('offers the newer version over the splash; "Atualizar" opens the store page', async () => {
    fakeStoreVersion.status = newer;
    await start();
    await wait(20);
    expect(screen.getByText('O ZorVi foi atualizado 🤩')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Atualizar'));
    await wait(500);
    expect(fakeAppControl.opened).toEqual(['https://store/z']);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(fakeAppControl.exits).toBe(0);
    // The start goes on under the dialog.
    await wait(ANIMATION_TIME_MS);
    expect(stack()).toEqual(['/splashScreen', '/']);
  });

  it('"Agora não" closes the app', async () => {
    fakeStoreVersion.status = newer;
    await start();
    await wait(20);
    fireEvent.press(screen.getByText('Agora não'));
    expect(fakeAppControl.exits).toBe(1);
    expect(fakeAppControl.opened).toEqual([]);
  });

  // A null store version and a null status both stop at the check before the comparison, and a
  // failed lookup is caught and logged. In the second row 1.2.10 is older than 1.3 because 2 is
  // below 3, whatever follows.
  it.each([
    ['the same version', { ...newer, storeVersion: '1.2.9' }],
    ['an older store version', { ...newer, storeVersion: '1.2.10', localVersion: '1.3' }],
    ['no store (web)', { ...newer, storeVersion: null }],
    ['no answer', null],
    ['a failed lookup', new Error('offline')],
  ])('shows nothing for %s', async (_n, status) => {
    fakeStoreVersion.status = status;
    await start();
    await wait(20);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });
});
