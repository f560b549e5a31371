/*
 * Runs the real device seams against a local back end and a mocked expo-application. Before each
 * test the server is reset and the app is pointed at it; tests of an unreachable service then
 * point the app at a closed port instead. The cases cover both good answers and refusals, which
 * end in an error, null or DEVICE_ID_FAILED depending on the seam. Platform.OS and localStorage
 * are replaced inside single tests to reach the branches for each platform.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { CLOSED_PORT_URL, pointAppAt, startLocalBackEnd } from '../../test/localBackEnd';
import type { TestServer } from '../../../dev-server/testing';
import { DEVICE_ID_FAILED } from '../deviceId.types';
import { isNewerVersion } from '../storeVersion.types';

// The real seams; the Jest setup hands every other test the fakes of src/test/fakeDevice.
const { publicIp, PublicIpError, readIpv4Answer } =
  jest.requireActual<typeof import('../publicIp')>('../publicIp');
const { storeVersion } = jest.requireActual<typeof import('../storeVersion')>('../storeVersion');
const nativeDeviceId = jest.requireActual<typeof import('../deviceId')>('../deviceId').deviceId;
const webDeviceId =
  jest.requireActual<typeof import('../deviceId.web')>('../deviceId.web').deviceId;
const webPush = jest.requireActual<typeof import('../push.web')>('../push.web').push;

// Jest hoists this above the imports, so the real seams loaded by requireActual still see these
// values. The version here is the localVersion expected below.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  applicationId: 'br.com.zorvi.app',
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));

let server: TestServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
});
afterAll(() => server.close());
// The order matters to later tests: the reset drops a store version set by an earlier one, and
// pointAppAt undoes a move to the closed port.
beforeEach(async () => {
  await server.reset();
  await pointAppAt(server.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back Platform.OS where a test changed it with replaceProperty.
afterEach(() => jest.restoreAllMocks());

describe('publicIp', () => {
  it('reads the address from the configured lookup service', async () => {
    await expect(publicIp.ipv4()).resolves.toBe('203.0.113.10');
  });

  it('fails when the service cannot be reached', async () => {
    await pointAppAt(CLOSED_PORT_URL);
    await expect(publicIp.ipv4()).rejects.toBeInstanceOf(PublicIpError);
  });

  // Both a JSON answer and bare text with a trailing newline are read. An IPv6 address, an octet
  // above 255, a number in place of text and an HTML page all give null.
  it.each<[string, string | null]>([
    ['{"ip":"198.51.100.4"}', '198.51.100.4'],
    ['198.51.100.4\n', '198.51.100.4'],
    ['{"ip":"2001:db8::1"}', null],
    ['{"ip":"256.1.1.1"}', null],
    ['{"ip":4}', null],
    ['<html>blocked</html>', null],
  ])('answer %p gives %p', (body, ip) => {
    expect(readIpv4Answer(body)).toBe(ip);
  });
});

describe('storeVersion (native)', () => {
  // The patterns end in $, so the iOS link must stop at the id while the Android one must carry
  // hl=pt_BR.
  it.each<[typeof Platform.OS, RegExp]>([
    ['ios', /\/services\/play-store\?id=br\.com\.zorvi\.app$/],
    ['android', /\/services\/play-store\?id=br\.com\.zorvi\.app&hl=pt_BR$/],
  ])('on %s reads the store’s version', async (os, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    await server.request('POST', '/__control/store-version', { body: { version: '1.2.0' } });

    const status = await storeVersion.versionStatus();

    expect(status).toEqual({
      localVersion: '1.0.0',
      storeVersion: '1.2.0',
      appStoreLink: expect.stringMatching(link),
    });
    expect(await storeVersion.installedVersion()).toBe('1.0.0');
  });

  it('answers nothing when the store cannot be asked', async () => {
    await pointAppAt(CLOSED_PORT_URL);
    await expect(storeVersion.versionStatus()).resolves.toBeNull();
  });

  // Parts compare as numbers, not text: 1.10.0 beats 1.9.9 because 10 > 9. Versions of different
  // length compare too, and 1.0.0 is not newer than 1.0.
  it.each<[string, string, boolean]>([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.10.0', false],
  ])('store %s is newer than %s: %p', (store, local, newer) => {
    expect(isNewerVersion(store, local)).toBe(newer);
  });
});

describe('deviceId', () => {
  const iosId = jest.mocked(Application.getIosIdForVendorAsync);
  const androidId = jest.mocked(Application.getAndroidId);

  it.each<[string, string, () => void]>([
    ['the id for vendor', 'IDFV-1', () => iosId.mockResolvedValue('IDFV-1')],
    ['no id before the first unlock', DEVICE_ID_FAILED, () => iosId.mockResolvedValue(null)],
    ['a refusal', DEVICE_ID_FAILED, () => iosId.mockRejectedValue(new Error('denied'))],
  ])('on iOS, %s gives %p', async (_name, expected, arrange) => {
    arrange();
    await expect(nativeDeviceId.get()).resolves.toBe(expected);
  });

  it('on Android falls back when the platform refuses', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Throws at the call itself, where the iOS refusal above is a rejected promise; both must end
    // in the same fallback value.
    androidId.mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(nativeDeviceId.get()).resolves.toBe(DEVICE_ID_FAILED);
  });

  it('on the web makes one id and keeps it', async () => {
    // A Map stands behind localStorage, so the second get can return the first id only if it was
    // stored.
    const kept = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => kept.get(k) ?? null,
        setItem: (k: string, v: string) => kept.set(k, v),
      },
    });
    const first = await webDeviceId.get();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(webDeviceId.get()).resolves.toBe(first);

    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Here merely reading the localStorage property throws, before getItem is reached. The
      // property was defined as configurable, which lets it be redefined here and deleted at the
      // end.
      get: () => {
        throw new Error('blocked');
      },
    });
    await expect(webDeviceId.get()).resolves.toBe(DEVICE_ID_FAILED);
    Reflect.deleteProperty(globalThis, 'localStorage');
  });
});

it('the web build has no push subscription', async () => {
  expect(webPush.available).toBe(false);
  await expect(webPush.subscriptionId()).resolves.toBeNull();
});
