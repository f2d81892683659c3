import { reportError } from '../errors/error-reporter';
import { BoxCorruptedError, BoxKeyMismatchError, type Box, type BoxStore } from '../platform/box-store';
import { IdbBoxStore } from '../platform/box-store-idb';
import { importSealedKey, isBoxKey, isCryptoKey, newSealedKey } from '../platform/crypto-key';
import { keepsCryptoKeys, PlatformError, platformErrorText, type SecureStorage } from '../platform/secure-storage';
import { BrowserSecureStorage } from '../platform/secure-storage-browser';

export type BoxName = 'auth' | 'profile' | 'wallet' | 'orders' | 'settings';

/**
 * The secure-storage entry of the box key. A storage that keeps WebCrypto keys (a browser's)
 * holds it as a key whose bytes cannot be read; a phone's key store holds its standard base64
 * text, as it always has.
 */
export const encryptionKeyEntry = 'hive_encryption_key';

/**
 * The boxes opened with the box key. "orders" holds customers' names, phone numbers, addresses
 * and one-time codes, so it is encrypted too, and the cached order list ("orders_list") lives
 * there with the single orders.
 */
export const encryptedBoxes: readonly BoxName[] = ['auth', 'profile', 'wallet', 'orders'];
/** The boxes kept in the clear. */
export const clearBoxes: readonly BoxName[] = ['settings'];

/** Key prefixes and their boxes, tested in this order with exact letter case. */
const prefixBoxes: readonly (readonly [string, BoxName])[] = [
  ['auth_', 'auth'],
  ['order_', 'orders'],
  ['orders_', 'orders'],
  ['profile_', 'profile'],
  ['wallet_', 'wallet'],
];

/** Words in a platform error that mean the secure storage can no longer decrypt its entries. */
const keyLossMarkers = [
  'bad_decrypt',
  'badpaddingexception',
  'invalidkeyexception',
  'keypermanentlyinvalidatedexception',
  'aeadbadtagexception',
];

const keyLength = 32;

/** The box that holds a key: by the first matching prefix, else "settings". */
export function boxNameForKey(key: string): BoxName {
  return prefixBoxes.find(([prefix]) => key.startsWith(prefix))?.[1] ?? 'settings';
}

/**
 * The app's persistent key-value store for the signed-in partner's token, profile and caches.
 * Keys are spread over five boxes by their prefix; every box but "settings" is encrypted with a
 * 256-bit key generated on the device and kept in the secure storage.
 */
export class LocalStorageService {
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private readonly boxes = new Map<BoxName, Box>();

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly boxStore: BoxStore,
  ) {}

  /** Obtains the box key and opens the five boxes; a call after it has completed does nothing. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.openAll().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  async saveData(key: string, value: unknown): Promise<void> {
    await this.getBox(key).put(key, value);
  }

  /**
   * Writes several keys, one write per box they land in: each box stores all of its entries or
   * none. Completes once every box has stored them.
   */
  async saveAll(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void> {
    const byBox = new Map<Box, Array<readonly [string, unknown]>>();
    for (const entry of entries) {
      const box = this.getBox(entry[0]);
      const list = byBox.get(box);
      if (list) list.push(entry);
      else byBox.set(box, [entry]);
    }
    await Promise.all([...byBox].map(([box, boxEntries]) => box.putAll(boxEntries)));
  }

  /** The stored value, or null when the key is absent. The caller vouches for its type. */
  async getData<T>(key: string): Promise<T | null> {
    const value = await this.getBox(key).get(key);
    return value === undefined ? null : (value as T);
  }

  async deleteData(key: string): Promise<void> {
    await this.getBox(key).delete(key);
  }

  private getBox(key: string): Box {
    this.ensureInitialized();
    return this.boxes.get(boxNameForKey(key))!;
  }

  private ensureInitialized(): void {
    if (!this.initialized) {
      throw new Error('LocalStorageService must be initialized before use. Call init() first.');
    }
  }

  /**
   * The boxes open side by side: the clear one while the key is read, the encrypted ones together
   * once it is known. Every box is open, or none is, when this settles.
   */
  private async openAll(): Promise<void> {
    const clear = this.openBoxes(clearBoxes, undefined);
    try {
      let key = await this.getOrCreateEncryptionKey();
      try {
        await this.openBoxes(encryptedBoxes, key);
      } catch (error) {
        if (!(error instanceof BoxKeyMismatchError)) throw error;
        // The stored key is not the one the boxes were written with: their content is lost either way.
        reportError(error, 'local storage: the stored key does not open the encrypted boxes; they are started afresh');
        this.closeBoxes(encryptedBoxes);
        key = await this.replaceLostKey();
        await this.openBoxes(encryptedBoxes, key);
      }
      await clear;
      this.initialized = true;
    } catch (error) {
      await clear.catch(() => undefined);
      this.closeBoxes();
      throw error;
    }
  }

  /** Opens the boxes together; fails with the first box's failure (in list order) once all have settled. */
  private async openBoxes(names: readonly BoxName[], key: CryptoKey | undefined): Promise<void> {
    const outcomes = await Promise.allSettled(names.map((name) => this.openBox(name, key)));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Opens one box; a box whose content cannot be read is deleted and opened empty. */
  private async openBox(name: BoxName, encryptionKey: CryptoKey | undefined): Promise<void> {
    let box: Box;
    try {
      box = await this.boxStore.openBox(name, { encryptionKey });
    } catch (error) {
      if (!(error instanceof BoxCorruptedError)) throw error;
      reportError(error, `local storage: the box "${name}" cannot be read; it is started afresh`);
      await this.boxStore.deleteBoxFromDisk(name);
      box = await this.boxStore.openBox(name, { encryptionKey });
    }
    this.boxes.set(name, box);
  }

  private closeBoxes(names: readonly BoxName[] = [...this.boxes.keys()]): void {
    for (const name of names) {
      this.boxes.get(name)?.close();
      this.boxes.delete(name);
    }
  }

  /**
   * The stored box key; a new one when none is stored, when the stored entry is not a usable key
   * (nor the base64 text of 32 bytes), or when the platform can no longer decrypt the secure
   * storage (which is then emptied). Any other failure of the secure storage passes to the caller.
   * A storage that keeps WebCrypto keys gets the key as one that cannot be read; a base64 text
   * found there (from an earlier version) is taken over once and its clear copy replaced.
   */
  private async getOrCreateEncryptionKey(): Promise<CryptoKey> {
    let stored: string | CryptoKey | null;
    try {
      stored = keepsCryptoKeys(this.secureStorage)
        ? await this.secureStorage.readEntry(encryptionKeyEntry)
        : await this.secureStorage.read(encryptionKeyEntry);
    } catch (error) {
      if (!isKeyLossError(error)) throw error;
      reportError(error, 'local storage: the secure storage can no longer be decrypted; it is emptied');
      await this.secureStorage.deleteAll();
      stored = null;
    }
    if (isCryptoKey(stored)) {
      if (isBoxKey(stored)) return stored;
      reportError(new Error('The stored box key is not an AES-GCM key of 256 bits.'), 'local storage: a new box key is made');
    } else if (stored !== null) {
      const bytes = decodeKey(stored);
      if (bytes) return this.keyFromText(bytes);
      reportError(new Error('The stored box key is not the base64 text of 32 bytes.'), 'local storage: a new box key is made');
    }
    return this.replaceLostKey();
  }

  /** The key of a base64 text; kept from now on as a key that cannot be read, where the storage can. */
  private async keyFromText(bytes: Uint8Array): Promise<CryptoKey> {
    const key = await importSealedKey(bytes);
    bytes.fill(0);
    if (keepsCryptoKeys(this.secureStorage)) {
      try {
        await this.secureStorage.writeCryptoKey(encryptionKeyEntry, key);
      } catch (error) {
        // The boxes still open with the text; the next start tries again.
        reportError(error, 'local storage: the box key could not be stored as a sealed key');
      }
    }
    return key;
  }

  /** Deletes the encrypted boxes, whose content the lost key alone could read, and stores a new key. */
  private async replaceLostKey(): Promise<CryptoKey> {
    await Promise.all(encryptedBoxes.map((name) => this.boxStore.deleteBoxFromDisk(name)));
    if (keepsCryptoKeys(this.secureStorage)) {
      const key = await newSealedKey();
      await this.secureStorage.writeCryptoKey(encryptionKeyEntry, key);
      return key;
    }
    const bytes = crypto.getRandomValues(new Uint8Array(keyLength));
    await this.secureStorage.write(encryptionKeyEntry, encodeBase64(bytes));
    const key = await importSealedKey(bytes);
    bytes.fill(0);
    return key;
  }
}

function isKeyLossError(error: unknown): boolean {
  if (!(error instanceof PlatformError)) return false;
  const text = platformErrorText(error).toLowerCase();
  return keyLossMarkers.some((marker) => text.includes(marker));
}

function encodeBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** The key bytes of standard, padded base64 text of exactly 32 bytes; null for anything else. */
function decodeKey(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text)) return null;
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return bytes.length === keyLength && encodeBase64(bytes) === text ? bytes : null;
}

/** The service over the browser's secure storage and IndexedDB boxes; start-up awaits its `init()`. */
export function createLocalStorageService(): LocalStorageService {
  return new LocalStorageService(new BrowserSecureStorage(), new IdbBoxStore());
}

/** A new service over the browser's stores, once its boxes are open. */
export async function openLocalStorage(): Promise<LocalStorageService> {
  const service = createLocalStorageService();
  await service.init();
  return service;
}
