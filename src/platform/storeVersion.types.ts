/** The installed version beside the one the platform's store offers. */
export type VersionStatus = {
  localVersion: string;
  /** Null where there is no store (the web build). */
  storeVersion: string | null;
  /** The store page of the app; null where there is none. */
  appStoreLink: string | null;
};

export type StoreVersion = {
  /** The version of the running app ("1.0.0"), read on the device; null when unknown. */
  installedVersion(): Promise<string | null>;
  /** Asks the store; null when it cannot say (no answer, app not listed). Never fails. */
  versionStatus(): Promise<VersionStatus | null>;
};

/** Whether `store` is newer than `local`, compared number by number ("1.10" > "1.9"). */
export function isNewerVersion(store: string, local: string): boolean {
  const a = store.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = local.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
