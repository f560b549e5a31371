import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS, type SecureStorage } from './secureStorage.types';

// The keychain and keystore refuse or warn on values above 2048 bytes; a pending payment
// with its order is larger, so long values are split into numbered chunks.
const CHUNK_CHARS = 500; // UTF-8 takes up to 4 bytes a character
const countKey = (key: string) => `${key}__chunks`;
const chunkKey = (key: string, i: number) => `${key}__${i}`;

async function deleteChunks(key: string): Promise<void> {
  const count = Number(await SecureStore.getItemAsync(countKey(key)));
  if (Number.isInteger(count) && count > 0) {
    for (let i = 0; i < count; i++) await SecureStore.deleteItemAsync(chunkKey(key, i));
  }
  await SecureStore.deleteItemAsync(countKey(key));
}

export const secureStorage = {
  async read(key) {
    const count = Number(await SecureStore.getItemAsync(countKey(key)));
    if (!Number.isInteger(count) || count <= 0) return SecureStore.getItemAsync(key);
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await SecureStore.getItemAsync(chunkKey(key, i));
      if (part === null) return null; // a write was cut short: treat as absent
      parts.push(part);
    }
    return parts.join('');
  },
  async write(key, value) {
    await deleteChunks(key);
    if (value.length <= CHUNK_CHARS) {
      await SecureStore.setItemAsync(key, value);
      return;
    }
    await SecureStore.deleteItemAsync(key);
    const count = Math.ceil(value.length / CHUNK_CHARS);
    for (let i = 0; i < count; i++) {
      await SecureStore.setItemAsync(
        chunkKey(key, i),
        value.slice(i * CHUNK_CHARS, (i + 1) * CHUNK_CHARS),
      );
    }
    // Written last, so a half-written value is never read as whole.
    await SecureStore.setItemAsync(countKey(key), String(count));
  },
  async delete(key) {
    await deleteChunks(key);
    await SecureStore.deleteItemAsync(key);
  },
  async deleteAll() {
    for (const key of SECURE_KEYS) await this.delete(key);
  },
} satisfies SecureStorage;
