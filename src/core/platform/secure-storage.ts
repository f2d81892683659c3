/**
 * The platform's secure storage: a few small secrets (the local boxes' key) kept apart from
 * ordinary app data. On a phone it is backed by the platform's key store; in a browser by an
 * IndexedDB database of its own.
 */
export interface SecureStorage {
  /** The stored text, or null when the entry is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent entry is no error. */
  delete(key: string): Promise<void>;
  /** Removes every entry of the app's secure storage. */
  deleteAll(): Promise<void>;
}

/**
 * A secure storage that also keeps WebCrypto keys as they are (a browser's IndexedDB does): a
 * key made non-extractable is stored and read back as a key object, and its bytes can never be
 * read by the page, not even by code that reads the storage.
 */
export interface CryptoKeySecureStorage extends SecureStorage {
  /** The stored entry: its text, its key, or null when it is absent. */
  readEntry(key: string): Promise<string | CryptoKey | null>;
  /** Stores the key under the entry, replacing whatever was there. */
  writeCryptoKey(key: string, value: CryptoKey): Promise<void>;
}

export function keepsCryptoKeys(storage: SecureStorage): storage is CryptoKeySecureStorage {
  const candidate = storage as Partial<CryptoKeySecureStorage>;
  return typeof candidate.readEntry === 'function' && typeof candidate.writeCryptoKey === 'function';
}

/** A failure reported by the platform side of a port, with its code and optional details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message = '', details: unknown = null) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${detailsText(this.details)})`;
  }
}

/** Code, message and details joined by single spaces, the way a platform error is searched for markers. */
export function platformErrorText(error: PlatformError): string {
  return [error.code, error.message, detailsText(error.details)].join(' ');
}

function detailsText(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}
