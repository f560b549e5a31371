import { createMemorySecureStorage } from './secureStorage.memory';
import { SECURE_KEYS, type SecureStorage } from './secureStorage.types';

// On the web, values are encrypted with an AES-GCM key that cannot be exported: the key
// lives in IndexedDB (which stores CryptoKey objects as they are), the ciphertext in
// localStorage. Script on the page can still use the key, but the raw secret never
// sits in storage in the clear.
const PREFIX = 'zorvi.secure.';
const DB_NAME = 'zorvi-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
      return key;
    } catch {
      // Another tab stored its key first: use that one.
      const stored = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
      );
      if (!stored) throw new Error('Secure store: no key could be kept');
      return stored;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

const encrypted = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    // A key that does not load (IndexedDB blocked or failing for now) says nothing about the
    // value: the failure goes to the caller and the value stays for a later read.
    const aesKey = await cryptoKey();
    const [iv, data] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
        aesKey,
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key loaded and still cannot read it: written under a key that is gone (site
      // data partly cleared), or damaged. Unreadable for good.
      localStorage.removeItem(PREFIX + key);
      return null;
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async deleteAll() {
    for (const key of SECURE_KEYS) localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStorage;

const supported =
  typeof indexedDB !== 'undefined' &&
  typeof localStorage !== 'undefined' &&
  typeof crypto !== 'undefined' &&
  crypto.subtle !== undefined;

if (!supported) {
  console.log('secure store: this browser has no Web Crypto here; values last this page only');
}

/** Encrypted storage where the browser offers Web Crypto, else memory for this page only. */
export const secureStorage: SecureStorage = supported ? encrypted : createMemorySecureStorage();
