/*
 * Compares nothing itself: it pairs the installed version with the one the platform's store
 * offers, plus a link to the store. `versionStatus` picks the lookup by platform, fetches it with
 * a time limit and passes the text to a reader that returns null for content it does not
 * recognise. Failures on the way, such as a timeout or malformed JSON, are logged and also end as
 * null, so callers see one "unknown" result.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { StoreVersion, VersionStatus } from './storeVersion.types';
import { ConfigReader } from '../utils/ConfigReader';

export { isNewerVersion, type VersionStatus } from './storeVersion.types';

const TIMEOUT_MS = 10_000;
/**
 * Digits separated by single dots: "7" and "1.2.3" pass, "1.2." and "1.2-beta" do not.
 */
const VERSION = /^[0-9]+(\.[0-9]+)*$/;
// The store page carries the current version inside its data blocks as [[["1.2.3"]].
const PLAY_STORE_VERSION = /\[\[\["([0-9]+(?:\.[0-9]+)*)"\]\]/;

/**
 * A configured address may already carry a query: "page?a=1" continues with "&", plain "page" with
 * "?".
 */
function withQuery(base: string, query: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * An error status gives null, while a network failure or the timeout rejects.
 */
async function fetchText(url: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    // The `await` on the body keeps the timer running until the text has arrived; without it,
    // `finally` would clear the timer after the headers.
    return res.ok ? await res.text() : null;
  } finally {
    clearTimeout(timer);
  }
}

/** The App Store's lookup answer: `{resultCount, results: [{version, trackViewUrl}]}`. */
export function readAppStoreLookup(body: string): { version: string; link: string } | null {
  const json: unknown = JSON.parse(body);
  const first = (json as { results?: unknown })?.results;
  // An empty list means the lookup found no such app.
  if (!Array.isArray(first) || first.length === 0) return null;
  const { version, trackViewUrl } = first[0] as { version?: unknown; trackViewUrl?: unknown };
  if (typeof version !== 'string' || !VERSION.test(version)) return null;
  if (typeof trackViewUrl !== 'string' || !/^https?:\/\//.test(trackViewUrl)) return null;
  return { version, link: trackViewUrl };
}

export function readPlayStorePage(body: string): string | null {
  return PLAY_STORE_VERSION.exec(body)?.[1] ?? null;
}

async function askStore(appId: string): Promise<{ version: string; link: string } | null> {
  const id = encodeURIComponent(appId);
  if (Platform.OS === 'ios') {
    const body = await fetchText(
      withQuery(ConfigReader.serviceUrl('appStoreLookupUrl'), `bundleId=${id}&country=br`),
    );
    return body === null ? null : readAppStoreLookup(body);
  }
  // The same address is fetched for the version and returned as the link to the store.
  const link = withQuery(ConfigReader.serviceUrl('playStoreUrl'), `id=${id}&hl=pt_BR`);
  const body = await fetchText(link);
  const version = body === null ? null : readPlayStorePage(body);
  return version === null ? null : { version, link };
}

/** The installed version from the native build; the store's from the configured lookups. */
export const storeVersion = {
  async installedVersion() {
    return Application.nativeApplicationVersion;
  },
  async versionStatus(): Promise<VersionStatus | null> {
    const localVersion = Application.nativeApplicationVersion;
    const appId = Application.applicationId;
    if (localVersion === null || appId === null) return null;
    try {
      const store = await askStore(appId);
      // A null from `askStore` passes straight through `&&`.
      return store && { localVersion, storeVersion: store.version, appStoreLink: store.link };
    } catch (e) {
      console.log('storeVersion: the store lookup failed', e);
      return null;
    }
  },
} satisfies StoreVersion;
