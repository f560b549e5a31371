import { SECURE_KEYS, type SecureStorage } from './secureStorage.types';

export type MemorySecureStorage = SecureStorage & {
  /** Everything held, for tests. */
  snapshot(): Record<string, string>;
  clear(): void;
};

/** An in-memory secure store: the Jest form, and the fallback where a platform has none. */
export function createMemorySecureStorage(): MemorySecureStorage {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
    deleteAll: async () => {
      for (const key of SECURE_KEYS) values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
    clear: () => values.clear(),
  };
}
