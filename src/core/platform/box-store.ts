/**
 * The key of an encrypted box: an AES-GCM WebCrypto key of 256 bits, or its 32 bytes (which the
 * store imports as a key that cannot be read back).
 */
export type BoxKey = CryptoKey | Uint8Array;

/**
 * The embedded box store: named key-value stores ("boxes") whose values are JSON-shaped (text,
 * number, boolean, null, or lists and maps of such). A box opened with a key keeps its values
 * encrypted at rest; one opened without keeps them in the clear.
 */
export interface BoxStore {
  /**
   * Opens the box, creating it when it does not exist. Fails with `BoxKeyMismatchError` when an
   * encrypted box was written under another key, and with `BoxCorruptedError` when its content
   * cannot be read.
   */
  openBox(name: string, options?: { encryptionKey?: BoxKey }): Promise<Box>;
  /** Deletes the box and its content; deleting a box that does not exist is no error. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

export interface Box {
  readonly name: string;
  readonly encrypted: boolean;
  /** A fresh copy of the stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  /** Stores a JSON-shaped value, replacing any earlier one; completes once it is stored. */
  put(key: string, value: unknown): Promise<void>;
  /**
   * Stores several values in one write: all of them, or none when one cannot be stored. Later
   * entries of the same key win.
   */
  putAll(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void>;
  /** Removing an absent key is no error. */
  delete(key: string): Promise<void>;
  close(): void;
}

/** An encrypted box was written under another key than the one it is opened with. */
export class BoxKeyMismatchError extends Error {
  constructor(readonly boxName: string) {
    super(`The box "${boxName}" was written under another key.`);
    this.name = 'BoxKeyMismatchError';
  }
}

/** A box's stored content cannot be read. */
export class BoxCorruptedError extends Error {
  constructor(
    readonly boxName: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`The box "${boxName}" cannot be read: ${reason}`, options);
    this.name = 'BoxCorruptedError';
  }
}
