import type { DeviceId } from '../platform/deviceId.types';
import type { PublicIp } from '../platform/publicIp';
import type { Push } from '../platform/push.types';
import type { StoreVersion, VersionStatus } from '../platform/storeVersion.types';

/**
 * The device seams as the code under test sees them in Jest: public IP, device id, push and
 * store version, each answering what a test set (an `Error` makes the call fail). The setup
 * puts them in place of the real modules and restores these defaults before each test.
 */
type Answer<T> = T | Error;

function answer<T>(a: Answer<T>): Promise<T> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

export const fakePublicIp = {
  answer: '203.0.113.7' as Answer<string>,
  calls: 0,
  ipv4(): Promise<string> {
    fakePublicIp.calls++;
    return answer(fakePublicIp.answer);
  },
} satisfies PublicIp & Record<string, unknown>;

export const fakeDeviceId = {
  answer: 'test-device-id' as string,
  get: (): Promise<string> => Promise.resolve(fakeDeviceId.answer),
} satisfies DeviceId & Record<string, unknown>;

export const fakePush = {
  available: true,
  subscription: 'push-subscription-1' as Answer<string | null>,
  appId: null as string | null,
  initialize(appId: string) {
    fakePush.appId = appId;
  },
  requestPermission: () => Promise.resolve(true),
  displayInForeground() {},
  subscriptionId: (): Promise<string | null> => answer(fakePush.subscription),
} satisfies Push & Record<string, unknown>;

export const fakeStoreVersion = {
  installed: '1.0.0' as Answer<string | null>,
  status: null as Answer<VersionStatus | null>,
  installedVersion: (): Promise<string | null> => answer(fakeStoreVersion.installed),
  versionStatus: (): Promise<VersionStatus | null> => answer(fakeStoreVersion.status),
} satisfies StoreVersion & Record<string, unknown>;

export function resetFakeDevice(): void {
  fakePublicIp.answer = '203.0.113.7';
  fakePublicIp.calls = 0;
  fakeDeviceId.answer = 'test-device-id';
  fakePush.subscription = 'push-subscription-1';
  fakePush.appId = null;
  fakeStoreVersion.installed = '1.0.0';
  fakeStoreVersion.status = null;
}

/** The network as the splash sees it: online unless a test says otherwise. */
export const fakeConnectivity = {
  online: true as Answer<boolean>,
  isOnline: (): Promise<boolean> => answer(fakeConnectivity.online),
};

/** Closing the app and opening outside addresses, recorded. */
export const fakeAppControl = {
  exits: 0,
  opened: [] as string[],
  exit() {
    fakeAppControl.exits++;
  },
  async openExternal(url: string) {
    fakeAppControl.opened.push(url);
  },
  /** What `canOpen` answers for an address the real seam would take. */
  canOpenAnswer: true,
  async canOpen(url: string) {
    return fakeAppControl.canOpenAnswer && /^(https?:|market:|itms-apps:)/i.test(url.trim());
  },
};

export function resetFakeApp(): void {
  fakeConnectivity.online = true;
  fakeAppControl.exits = 0;
  fakeAppControl.opened = [];
  fakeAppControl.canOpenAnswer = true;
}
