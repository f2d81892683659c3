import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { BoxCorruptedError, BoxKeyMismatchError, type Box, type BoxKey, type BoxStore } from './box-store';
import { importSealedKey, isBoxKey, isCryptoKey } from './crypto-key';

const schemaVersion = 1;
const entriesStore = 'entries';
const metaStore = 'meta';
const keyCheckId = 'key_check';
const keyCheckText = 'ravelo box key check';
const ivLength = 12;
const tagLength = 16;

/** Errors of opening a database that mean what is on disk cannot be used as it is. */
const unusableDatabaseErrors = new Set(['VersionError', 'UnknownError', 'DataError', 'NotFoundError']);

/** What an encrypted box stores for one value: AES-GCM ciphertext (with its tag) and its IV. */
interface SealedRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * Boxes in IndexedDB, one database per box (named by a prefix and the box's name) with two
 * object stores: "entries" holds the values, "meta" an encrypted box's key check record.
 *
 * A box in the clear stores each value as its JSON text. An encrypted box stores each value's
 * JSON text sealed with AES-GCM under the box key, with a fresh IV per write and the box's and
 * the entry's names as additional data, so a record moved to another entry or box does not open.
 * Opening reads and checks the whole box into memory; reads are then served from memory.
 */
export class IdbBoxStore implements BoxStore {
  constructor(private readonly databasePrefix = 'ravelo_box_') {}

  databaseName(boxName: string): string {
    return this.databasePrefix + boxName;
  }

  async openBox(name: string, options: { encryptionKey?: BoxKey } = {}): Promise<Box> {
    const cipher = options.encryptionKey ? await BoxCipher.create(options.encryptionKey) : null;
    const db = await this.openDatabase(name);
    try {
      const values = await readContent(db, name, cipher);
      return new IdbBox(name, db, cipher, values);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await deleteDB(this.databaseName(name));
  }

  private async openDatabase(name: string): Promise<IDBPDatabase> {
    let db: IDBPDatabase | undefined;
    try {
      db = await openDB(this.databaseName(name), schemaVersion, {
        upgrade(database) {
          for (const store of [entriesStore, metaStore]) {
            if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
          }
        },
        // A deletion elsewhere must not wait for this connection.
        blocking: () => db?.close(),
      });
      return db;
    } catch (error) {
      if (unusableDatabaseErrors.has(errorName(error))) {
        throw new BoxCorruptedError(name, 'its database does not open', { cause: error });
      }
      throw error;
    }
  }
}

class IdbBox implements Box {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly cipher: BoxCipher | null,
    /** Each stored value's JSON text. */
    private readonly values: Map<string, string>,
  ) {}

  get encrypted(): boolean {
    return this.cipher !== null;
  }

  async get(key: string): Promise<unknown> {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async put(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`The value for "${key}" is not JSON-shaped.`);
    await this.serial(async () => {
      const record = this.cipher ? await this.cipher.seal(text, entryContext(this.name, key)) : text;
      await this.db.put(entriesStore, record, key);
      this.values.set(key, text);
    });
  }

  /**
   * A long list and its items in one transaction. The work is done in slices with pauses between
   * them (the texts, their sealing, the writes), so the page keeps answering taps meanwhile; an
   * object that stands in several entries (an item and the list it is in) is written out once.
   */
  async putAll(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void> {
    const texts = await jsonTexts(entries);
    await this.serial(async () => {
      const records: Array<SealedRecord | string> = [];
      const { cipher } = this;
      for (let start = 0; start < texts.length; start += SEAL_SLICE) {
        const slice = texts.slice(start, start + SEAL_SLICE);
        if (!cipher) records.push(...slice.map(([, text]) => text));
        else records.push(...(await Promise.all(slice.map(([key, text]) => cipher.seal(text, entryContext(this.name, key))))));
      }
      // One transaction: every value is stored, or none is. It stays open while its own writes
      // answer, so the slices of writes follow one another from those answers.
      const tx = this.db.transaction(entriesStore, 'readwrite');
      for (let start = 0; start < texts.length; start += WRITE_SLICE) {
        const slice = texts.slice(start, start + WRITE_SLICE).map(([key], offset) => tx.store.put(records[start + offset], key));
        for (const write of slice) write.catch(() => undefined);
        await slice[slice.length - 1];
      }
      await tx.done;
      for (const [key, text] of texts) this.values.set(key, text);
    });
  }

  async delete(key: string): Promise<void> {
    await this.serial(async () => {
      await this.db.delete(entriesStore, key);
      this.values.delete(key);
    });
  }

  close(): void {
    this.db.close();
  }

  /** Runs writes one after another, so the last call wins even though sealing is asynchronous. */
  private serial(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }
}

/** How many writes of one `putAll` go out before the page gets a turn. */
const WRITE_SLICE = 250;
/** How many values of one `putAll` are sealed side by side: each slice's wait for the cipher lets the page in. */
const SEAL_SLICE = 100;
/** How long a slice of work may hold the page before it pauses. */
const SLICE_MS = 8;

/** Tells a long run of work when to let the page answer input: after every `SLICE_MS` of work. */
class SliceBudget {
  private until = performance.now() + SLICE_MS;

  async pauseWhenSpent(): Promise<void> {
    if (performance.now() < this.until) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.until = performance.now() + SLICE_MS;
  }
}

/**
 * The JSON text of each entry's value, with pauses. A list is written element by element, and
 * an object met again (in another entry) reuses its text: for JSON-shaped values the result is
 * what `JSON.stringify` gives.
 */
async function jsonTexts(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<Array<readonly [string, string]>> {
  const known = new Map<unknown, string>();
  const budget = new SliceBudget();
  const textOf = (value: unknown): string | undefined => {
    if (typeof value === 'object' && value !== null && known.has(value)) return known.get(value);
    const text = JSON.stringify(value) as string | undefined;
    if (text !== undefined && typeof value === 'object' && value !== null) known.set(value, text);
    return text;
  };
  const texts: Array<readonly [string, string]> = [];
  for (const [key, value] of entries) {
    let text: string | undefined;
    if (Array.isArray(value)) {
      const parts: string[] = [];
      for (const element of value) {
        parts.push(textOf(element) ?? 'null');
        await budget.pauseWhenSpent();
      }
      text = `[${parts.join(',')}]`;
    } else {
      text = textOf(value);
    }
    if (text === undefined) throw new TypeError(`The value for "${key}" is not JSON-shaped.`);
    texts.push([key, text]);
    await budget.pauseWhenSpent();
  }
  return texts;
}

/** Reads and checks every entry of a box; writes the key check record of a new encrypted box. */
async function readContent(db: IDBPDatabase, name: string, cipher: BoxCipher | null): Promise<Map<string, string>> {
  if (!db.objectStoreNames.contains(entriesStore) || !db.objectStoreNames.contains(metaStore)) {
    throw new BoxCorruptedError(name, 'its object stores are missing');
  }
  const tx = db.transaction([entriesStore, metaStore], 'readonly');
  const [keys, records, check] = await Promise.all([
    tx.objectStore(entriesStore).getAllKeys(),
    tx.objectStore(entriesStore).getAll() as Promise<unknown[]>,
    tx.objectStore(metaStore).get(keyCheckId) as Promise<unknown>,
    tx.done,
  ]);
  if (!keys.every((key): key is string => typeof key === 'string')) {
    throw new BoxCorruptedError(name, 'an entry has a key that is not text');
  }
  if (cipher) await checkKey(name, cipher, check, keys, records);

  const values = new Map<string, string>();
  for (const [index, key] of keys.entries()) {
    const record = records[index];
    let text: string | null;
    if (cipher) text = isSealed(record) ? await cipher.open(record, entryContext(name, key)) : null;
    else text = typeof record === 'string' ? record : null;
    if (text === null || !isJsonText(text)) throw new BoxCorruptedError(name, `the entry "${key}" cannot be read`);
    values.set(key, text);
  }

  if (cipher && check === undefined) await db.put(metaStore, await cipher.seal(keyCheckText, checkContext(name)), keyCheckId);
  return values;
}

/** Fails with a key mismatch when the box's check record, or else its first entry, does not open with the key. */
async function checkKey(name: string, cipher: BoxCipher, check: unknown, keys: string[], records: unknown[]): Promise<void> {
  if (check !== undefined) {
    if (!isSealed(check)) throw new BoxCorruptedError(name, 'its key check record is malformed');
    if ((await cipher.open(check, checkContext(name))) !== keyCheckText) throw new BoxKeyMismatchError(name);
    return;
  }
  if (records.length === 0) return;
  const first = records[0];
  if (!isSealed(first)) throw new BoxCorruptedError(name, `the entry "${keys[0]}" is not encrypted`);
  if ((await cipher.open(first, entryContext(name, keys[0]))) === null) throw new BoxKeyMismatchError(name);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

class BoxCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async create(boxKey: BoxKey): Promise<BoxCipher> {
    if (isCryptoKey(boxKey)) {
      if (!isBoxKey(boxKey)) throw new RangeError('A box key is an AES-GCM key of 256 bits that encrypts and decrypts.');
      return new BoxCipher(boxKey);
    }
    if (boxKey.byteLength !== 32) throw new RangeError('A box key is 32 bytes.');
    return new BoxCipher(await importSealedKey(boxKey));
  }

  async seal(text: string, context: string): Promise<SealedRecord> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
      this.key,
      encoder.encode(text),
    );
    return { iv, data: new Uint8Array(data) };
  }

  /** The sealed text, or null when it does not open with this key and context. */
  async open(record: SealedRecord, context: string): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: encoder.encode(context) },
        this.key,
        new Uint8Array(record.data),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }
}

function entryContext(boxName: string, key: string): string {
  return `entry\u0000${boxName}\u0000${key}`;
}

function checkContext(boxName: string): string {
  return `check\u0000${boxName}`;
}

/** Typed arrays read back from IndexedDB may belong to another realm, so they are recognised by their tag. */
function isSealed(record: unknown): record is SealedRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, data } = record as Partial<Record<'iv' | 'data', unknown>>;
  return isBytes(iv) && iv.byteLength === ivLength && isBytes(data) && data.byteLength >= tagLength;
}

function isBytes(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}
