import type { Page } from 'playwright-core';

/**
 * Writes entries into the web app's secure store before it starts, in the store's own
 * format: values encrypted with AES-GCM under a non-extractable key kept in IndexedDB,
 * ciphertext in localStorage. The page must already be on the app's origin.
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  // Sent as source text: the test runner's compiler decorates functions with helpers that
  // do not exist in the page.
  await page.evaluate(`(async (values) => {
    const open = indexedDB.open('zorvi-secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'aes-gcm');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      localStorage.setItem('zorvi.secure.' + name, b64(iv) + '.' + b64(new Uint8Array(data)));
    }
  })(${JSON.stringify(entries)})`);
}

/** The names of the keys the app's secure store holds now. */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(
    `Object.keys(localStorage).filter((k) => k.startsWith('zorvi.secure.'))
      .map((k) => k.slice('zorvi.secure.'.length)).sort()`,
  );
}
