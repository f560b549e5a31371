/** @jest-environment node */
import type { SecureStorage } from './secureStorage.types';

// The browser store on a small IndexedDB of objects kept as they are (as browsers keep
// CryptoKeys), whose opening can be made to fail, and a Map as localStorage.

const local = new Map<string, string>();
/**
 * Plays the object store: it outlives a simulated page load, so a key added by one module instance
 * is found by the next.
 */
const keys = new Map<string, unknown>();
let openFails = false;

/**
 * Settles in a timer because the code under test attaches its handlers after the call returns.
 * `result` runs on success alone, so a failing `add` leaves the stored key untouched.
 */
function answer<T>(result: () => T, fails = false) {
  const req: Record<string, unknown> = {};
  setTimeout(() => {
    if (fails) {
      req.error = new Error('IndexedDB is not available');
      (req.onerror as () => void)?.();
    } else {
      req.result = result();
      (req.onsuccess as () => void)?.();
    }
  }, 0);
  return req;
}

const db = {
  createObjectStore: () => undefined,
  close: () => undefined,
  transaction: () => ({
    objectStore: () => ({
      get: (id: string) => answer(() => keys.get(id)),
      add: (value: unknown, id: string) => answer(() => void keys.set(id, value), keys.has(id)),
    }),
  }),
};

// These globals must exist before the store module is evaluated, since it chooses between
// encrypted and in-memory storage at load time.
Object.assign(globalThis, {
  localStorage: {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  },
  indexedDB: { open: () => answer(() => db, openFails) },
});

/** A fresh module, as after a page load: the key is loaded again at its first use. */
function pageLoad(): SecureStorage {
  let store: SecureStorage | undefined;
  // The isolated registry gives the module a new `keyPromise`, so no key is carried over in
  // memory.
  jest.isolateModules(() => {
    store =
      jest.requireActual<typeof import('./secureStorage.web')>('./secureStorage.web').secureStorage;
  });
  return store!;
}

beforeEach(() => {
  local.clear();
  keys.clear();
  openFails = false;
});

describe('web secure storage', () => {
  it('keeps values encrypted and reads them back after a page load', async () => {
    await pageLoad().write('jwt', 'tok-1');
    expect([...local.values()].join()).not.toContain('tok-1');
    expect(await pageLoad().read('jwt')).toBe('tok-1');
  });

  it('passes a failing key load to the caller and keeps the ciphertext', async () => {
    await pageLoad().write('pixInfo', '{"id":9}');
    const ciphertext = [...local.values()];
    openFails = true;
    const store = pageLoad();

    await expect(store.read('pixInfo')).rejects.toThrow('IndexedDB is not available');
    expect([...local.values()]).toEqual(ciphertext);

    // The same store instance is used on purpose: the read succeeds only if the rejected key
    // promise was dropped rather than cached.
    openFails = false;
    expect(await store.read('pixInfo')).toBe('{"id":9}');
  });

  // With the key gone, the next load generates a new one, which fails to authenticate the old
  // ciphertext. The damaged value decodes to three bytes of data, too short for the 16-byte GCM
  // tag.
  it.each([
    ['whose key is gone', () => keys.clear()],
    ['that is damaged', () => local.set('zorvi.secure.pixInfo', 'AAAA.BBBB')],
  ])('deletes a value %s, which no loaded key can read', async (_name, damage) => {
    await pageLoad().write('pixInfo', '{"id":9}');
    damage();
    expect(await pageLoad().read('pixInfo')).toBeNull();
    expect(local.has('zorvi.secure.pixInfo')).toBe(false);
  });
});
