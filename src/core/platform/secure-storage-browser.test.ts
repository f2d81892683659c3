/*
 * Runs the browser storage against a simulated IndexedDB, then checks the platform error and the
 * in-memory double. Storage instances share nothing but the database, so a value read through a
 * second instance must have been stored there. Where a test needs content or a version the class
 * does not produce itself, it opens the database directly through idb and closes that connection
 * again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { PlatformError, platformErrorText } from './secure-storage';
import { BrowserSecureStorage } from './secure-storage-browser';
import { InMemorySecureStorage } from './secure-storage-in-memory';

beforeEach(() => {
  // A fresh factory for each test means no database survives into the next one. Storages open
  // their database on first use, so one made inside a test finds this factory.
  globalThis.indexedDB = new IDBFactory();
});

describe('BrowserSecureStorage', () => {
  it('reads, writes and deletes entries in its own database, kept across instances', async () => {
    const storage = new BrowserSecureStorage();
    expect(await storage.read('hive_encryption_key')).toBeNull();
    await storage.write('hive_encryption_key', 'abc');
    await storage.write('other', 'x');
    expect(await new BrowserSecureStorage().read('hive_encryption_key')).toBe('abc');

    await storage.delete('hive_encryption_key');
    // Deleting an entry that was never written must resolve, not reject.
    await storage.delete('absent');
    expect(await storage.read('hive_encryption_key')).toBeNull();
    expect(await storage.read('other')).toBe('x');

    await storage.deleteAll();
    expect(await storage.read('other')).toBeNull();
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual(['ravelo_secure_storage']);
  });

  it('reports IndexedDB failures and unreadable entries as platform errors', async () => {
    const storage = new BrowserSecureStorage();
    await storage.write('k', 'v');
    const db = await openDB('ravelo_secure_storage');
    // A number is neither missing nor text, so `read` throws its own "corrupted" error, which
    // `run` passes on unchanged.
    await db.put('entries', 7, 'k');
    db.close();
    await expect(storage.read('k')).rejects.toBeInstanceOf(PlatformError);

    // The database now stands at version 3 while the storage asks for version 1. IndexedDB refuses
    // to open a lower version, and the name of that error becomes the platform error's code.
    const newer = await openDB('newer_secure', 3);
    newer.close();
    const failure = await new BrowserSecureStorage('newer_secure').read('k').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('VersionError');
  });

  it('keeps a WebCrypto key as a key, and tells text, keys and anything else apart', async () => {
    const storage = new BrowserSecureStorage();
    const key = (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
    await storage.write('text', 'abc');
    await storage.writeCryptoKey('key', key);
    expect(await storage.readEntry('text')).toBe('abc');
    expect(await storage.readEntry('absent')).toBeNull();
    const read = await new BrowserSecureStorage().readEntry('key');
    // The tag is compared instead of using `instanceof`, so the check does not depend on which
    // realm the class came from.
    expect(Object.prototype.toString.call(read)).toBe('[object CryptoKey]');
    expect((read as CryptoKey).extractable).toBe(false);
    // A key is no text: the text reader refuses it.
    await expect(storage.read('key')).rejects.toBeInstanceOf(PlatformError);

    const db = await openDB('ravelo_secure_storage');
    await db.put('entries', {}, 'odd');
    db.close();
    await expect(storage.readEntry('odd')).rejects.toBeInstanceOf(PlatformError);
  });

  it('gives way to a deletion of its database', async () => {
    const storage = new BrowserSecureStorage();
    await storage.write('k', 'v');
    await new Promise<void>((resolve, reject) => {
      // The storage's connection is still open here. Its `blocking` callback closes it; otherwise
      // the deletion would stay blocked and neither handler would run.
      const request = indexedDB.deleteDatabase('ravelo_secure_storage');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    // Closing also dropped the cached connection, so this read opens a new one, recreates the
    // object store and finds it empty.
    expect(await storage.read('k')).toBeNull();
  });
});

describe('PlatformError', () => {
  it('carries code, message and details, joined by spaces for searching', () => {
    const error = new PlatformError('Exception', 'pad block corrupted', { cause: 'BadPadding' });
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.message, error.details]).toEqual(['Exception', 'pad block corrupted', { cause: 'BadPadding' }]);
    expect(platformErrorText(error)).toBe('Exception pad block corrupted {"cause":"BadPadding"}');
    // The message defaults to an empty string and still gets its separators, hence two spaces
    // before "null".
    expect(platformErrorText(new PlatformError('c'))).toBe('c  null');
  });
});

describe('InMemorySecureStorage', () => {
  it('throws the given platform error on every read until deleteAll()', async () => {
    const storage = new InMemorySecureStorage({ k: 'v' });
    // The message comes first here and the code second, the reverse of the `PlatformError`
    // constructor.
    storage.throwOnRead('javax.crypto.BadPaddingException', 'Exception', 'more');
    const failure = await storage.read('k').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'Exception', message: 'javax.crypto.BadPaddingException', details: 'more' });
    await expect(storage.read('k')).rejects.toBeInstanceOf(PlatformError);
    await storage.deleteAll();
    // The answer is null, not "v", because `deleteAll` clears the entries along with the failure.
    expect(await storage.read('k')).toBeNull();
  });
});
