import { DEVICE_ID_FAILED, type DeviceId } from './deviceId.types';

export { DEVICE_ID_FAILED } from './deviceId.types';

const STORAGE_KEY = 'zorvi.deviceId';

/** A random version-4 UUID; `getRandomValues` works outside secure contexts too. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A browser has no device identifier: a random one is made once and kept in this origin's
 * local storage, so it lasts until the site's data is cleared.
 */
export const deviceId = {
  async get() {
    try {
      const kept = localStorage.getItem(STORAGE_KEY);
      if (kept) return kept;
      const made = randomUuid();
      localStorage.setItem(STORAGE_KEY, made);
      return made;
    } catch (e) {
      console.log('deviceId: local storage is not available', e);
      return DEVICE_ID_FAILED;
    }
  },
} satisfies DeviceId;
