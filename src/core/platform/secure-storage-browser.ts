import { openDB, type IDBPDatabase } from 'idb';
import { isCryptoKey } from './crypto-key';
import { PlatformError, type CryptoKeySecureStorage } from './secure-storage';

const storeName = 'entries';

/**
 * The browser's secure storage: an IndexedDB database of its own, apart from the boxes. Besides
 * texts it keeps WebCrypto keys as key objects, so a non-extractable key never shows its bytes.
 * Failures of IndexedDB are reported as platform errors named after the browser's error.
 */
export class BrowserSecureStorage implements CryptoKeySecureStorage {
  private database: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName = 'ravelo_secure_storage') {}

  read(key: string): Promise<string | null> {
    return this.run(async (db) => {
      const value: unknown = await db.get(storeName, key);
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new PlatformError('corrupted', `The secure entry "${key}" is not text.`);
      return value;
    });
  }

  readEntry(key: string): Promise<string | CryptoKey | null> {
    return this.run(async (db) => {
      const value: unknown = await db.get(storeName, key);
      if (value === undefined) return null;
      if (typeof value !== 'string' && !isCryptoKey(value)) {
        throw new PlatformError('corrupted', `The secure entry "${key}" is neither text nor a key.`);
      }
      return value;
    });
  }

  writeCryptoKey(key: string, value: CryptoKey): Promise<void> {
    return this.run(async (db) => {
      await db.put(storeName, value, key);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run(async (db) => {
      await db.put(storeName, value, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.run((db) => db.delete(storeName, key));
  }

  deleteAll(): Promise<void> {
    return this.run((db) => db.clear(storeName));
  }

  private async run<T>(operation: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.open());
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      },
      blocking: () => this.close(),
      terminated: () => {
        this.database = null;
      },
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private close(): void {
    const pending = this.database;
    this.database = null;
    void pending?.then((db) => db.close()).catch(() => undefined);
  }
}

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  // DOMExceptions may come from another realm than this module's, so they are read by shape.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return new PlatformError(typeof name === 'string' && name ? name : 'IndexedDBError', String(message));
  }
  return new PlatformError('IndexedDBError', String(error));
}
