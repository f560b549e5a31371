import { cleanupAsync } from '@testing-library/react-native/pure';
import { act } from 'react';

import { testSecureStorage } from './testSecureStorage';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./testSecureStorage').testSecureStorage,
}));

// Every test starts with an empty secure store.
beforeEach(() => testSecureStorage.clear());

// A screen's timers that fell due while the test ran (a list's next batch of rows, the end of a
// page's transition) and the animation frame then pending (a frame comes every 16 ms with real
// timers, below) run inside act, and the screen is unmounted inside that same act: on a busy
// machine they are due by the time the test ends. The testing library's own unmount comes only
// after its wait for the next turn, and an act ends with one more turn of its own; what fell due
// in those turns (a card's spring two frames after its mount, a list's load a frame after its
// first layout) reached a screen still mounted, outside any act. Declared before the testing
// library's own unmount, which then finds nothing left; the real timer is taken now, before any
// test fakes them.
const realSetTimeout = setTimeout;
const FRAME_WAIT_MS = 20;
afterEach(() =>
  act(async () => {
    await new Promise<void>((done) => realSetTimeout(done, FRAME_WAIT_MS));
    await cleanupAsync();
  }),
);

// Screens need the safe-area and gesture-handler mocks the packages ship for tests.
jest.requireActual('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The device seams (public IP, device id, push, store version) answer what each test sets.
jest.mock('../platform/publicIp', () => ({
  ...jest.requireActual('../platform/publicIp'),
  publicIp: jest.requireActual('./fakeDevice').fakePublicIp,
}));
jest.mock('../platform/deviceId', () => ({
  DEVICE_ID_FAILED: jest.requireActual('../platform/deviceId.types').DEVICE_ID_FAILED,
  deviceId: jest.requireActual('./fakeDevice').fakeDeviceId,
}));
jest.mock('../platform/push', () => ({ push: jest.requireActual('./fakeDevice').fakePush }));
jest.mock('../platform/storeVersion', () => ({
  isNewerVersion: jest.requireActual('../platform/storeVersion.types').isNewerVersion,
  storeVersion: jest.requireActual('./fakeDevice').fakeStoreVersion,
}));
jest.mock('../platform/connectivity', () => ({
  connectivity: jest.requireActual('./fakeDevice').fakeConnectivity,
}));
jest.mock('../platform/appControl', () => ({
  appControl: jest.requireActual('./fakeDevice').fakeAppControl,
}));
beforeEach(() => {
  jest.requireActual('./fakeDevice').resetFakeDevice();
  jest.requireActual('./fakeDevice').resetFakeApp();
});

// Deep links come from a fake: tests choose the launch link and send links while running.
jest.mock('../platform/deepLinks', () => ({
  deepLinks: jest.requireActual('./testDeepLinks').testDeepLinks,
}));
beforeEach(() => jest.requireActual('./testDeepLinks').testDeepLinks.clear());

// Node 20 has no `navigator`; Apollo's client reads `window.navigator.userAgent` in development.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'node' },
    configurable: true,
    writable: true,
  });
}

// Vector animations play through a fake player that tests drive (`fakeLottie`).
jest.mock('../platform/lottie', () => jest.requireActual('../platform/lottie.fake'));

// The clipboard keeps what screens copy (`fakeClipboard.copied`).
jest.mock('../platform/clipboard', () => ({
  clipboard: jest.requireActual('./fakeClipboard').fakeClipboard,
}));
beforeEach(() => jest.requireActual('./fakeClipboard').fakeClipboard.reset());

// The device position is what a test sets on `fakeLocation` (permission, fix or failure).
jest.mock('../platform/location', () => ({
  deviceLocation: jest.requireActual('./fakeLocation').fakeLocation,
}));
beforeEach(() => jest.requireActual('./fakeLocation').fakeLocation.reset());

// The share sheet keeps what screens share (`fakeShare.shared`).
jest.mock('../platform/share', () => ({ share: jest.requireActual('./fakeShare').fakeShare }));
beforeEach(() => jest.requireActual('./fakeShare').fakeShare.reset());

// The in-app browser shows the address it got; tests play its loading (`fakeWebView`).
jest.mock('../platform/webView', () => ({ WebView: jest.requireActual('./fakeWebView').WebView }));
beforeEach(() => jest.requireActual('./fakeWebView').fakeWebView.reset());
// The e-mail composer keeps the drafts screens hand it (`fakeMailComposer.drafts`).
jest.mock('../platform/mailComposer', () => ({
  mailComposer: jest.requireActual('./fakeMailComposer').fakeMailComposer,
}));
beforeEach(() => jest.requireActual('./fakeMailComposer').fakeMailComposer.reset());

// Maps have no renderer under test: the web stand-in (address and coordinates) is used.
jest.mock('../platform/RestaurantMap', () => jest.requireActual('../platform/RestaurantMap.web'));
// Google and Apple sign-in answer what each test sets (`fakeGoogleSignIn`, `fakeAppleSignIn`).
jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: jest.requireActual('./fakeSignIn').fakeGoogleSignIn,
}));
jest.mock('../platform/appleSignIn', () => ({
  appleSignIn: jest.requireActual('./fakeSignIn').fakeAppleSignIn,
}));
beforeEach(() => {
  jest.requireActual('./fakeSignIn').fakeGoogleSignIn.reset();
  jest.requireActual('./fakeSignIn').fakeAppleSignIn.reset();
});
// The chat's database is in memory (`memoryChatDb`), empty at the start of each test.
jest.mock('../platform/chatDb', () => ({
  chatDb: () => jest.requireActual('./memoryChatDb').memoryChatDb,
}));
beforeEach(() => jest.requireActual('./memoryChatDb').memoryChatDb.clear());

// Session tokens of the place search are real version-4 UUIDs (the module's mock gives none).
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

// The icon fonts are there before any screen draws, as they are once the app has started: an
// icon whose font is missing loads it after its first render, an update outside any act().
beforeAll(async () => {
  const { loadAsync } = jest.requireActual('expo-font');
  await loadAsync({
    ...jest.requireActual('@expo/vector-icons/AntDesign').default.font,
    ...jest.requireActual('@expo/vector-icons/FontAwesome').default.font,
    ...jest.requireActual('@expo/vector-icons/Ionicons').default.font,
    ...jest.requireActual('@expo/vector-icons/MaterialIcons').default.font,
  });
});

// React Native's test mocks report version 1000.0.0, so a library that picks its code by the
// version (the stack navigator, which skips the deprecated InteractionManager from 0.82 on)
// would take the path of an old release; the installed version is reported instead.
{
  const { Platform } = jest.requireActual('react-native');
  const installed: string = jest.requireActual('react-native/package.json').version;
  const [major, minor, patch] = installed.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// Frames at a display's pace: the preset's frame is a zero-delay timer, so with real timers a
// looping animation (a loader) spins the process flat out, and the requests it waits on are
// starved under load. Under fake timers nothing spins, and a frame stays due at once.
const FRAME_MS = 16;
const fakeClock = () => 'clock' in setTimeout;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), fakeClock() ? 0 : FRAME_MS) as unknown as number;
