import { randomBytes } from 'node:crypto';
import type { BrowserContext } from '@playwright/test';

/**
 * A browser keeps the app's box key as a WebCrypto key whose bytes cannot be read, so a stored
 * browser state (which Playwright writes as JSON) cannot carry it, and the restored boxes would
 * not open. The sign-in that makes a stored state therefore starts from a key known here, handed
 * to the app as an earlier version stored it (base64 text), which the app takes over as a sealed
 * key. Every context restored from that state is handed the same text again before the app
 * starts, so the stored boxes open as they would on the device that wrote them.
 */
export const storedSignInBoxKey = randomBytes(32).toString('base64');

/** Hands the box key to every page of the context before the app reads it; a sealed key already there is left alone. */
export async function plantBoxKey(context: BrowserContext, key: string = storedSignInBoxKey): Promise<void> {
  await context.addInitScript(plantBoxKeyInPage, key);
}

/** Runs in the page, before its scripts: IndexedDB then serves this write before the app's first read. */
function plantBoxKeyInPage(key: string): void {
  const entry = 'hive_encryption_key';
  const request = indexedDB.open('ravelo_secure_storage', 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains('entries')) request.result.createObjectStore('entries');
  };
  request.onsuccess = () => {
    const db = request.result;
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.objectStore('entries');
    const read = store.get(entry);
    read.onsuccess = () => {
      if (Object.prototype.toString.call(read.result) !== '[object CryptoKey]') store.put(key, entry);
    };
    tx.oncomplete = () => db.close();
    tx.onabort = () => db.close();
  };
}
