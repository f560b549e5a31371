import Constants from 'expo-constants';

import type { StoreVersion, VersionStatus } from './storeVersion.types';

export { isNewerVersion, type VersionStatus } from './storeVersion.types';

function ownVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** A web build is always the current one: its version is app.json's and no store lists it. */
export const storeVersion = {
  async installedVersion() {
    return ownVersion();
  },
  async versionStatus(): Promise<VersionStatus | null> {
    const localVersion = ownVersion();
    return localVersion === null ? null : { localVersion, storeVersion: null, appStoreLink: null };
  },
} satisfies StoreVersion;
