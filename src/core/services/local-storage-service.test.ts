/*
 * Runs LocalStorageService over a fake IndexedDB and checks which box a key goes to, how the
 * encryption key is made, reused or replaced, and which data survives each kind of damage. A
 * restart is played by a new service over the same secure storage and databases, so whatever it
 * returns must have been persisted. Between two starts, helpers open the databases directly, to
 * inspect raw records or to spoil them. Errors sent to the reporter are collected in `reports`,
 * where an empty list shows that a start needed no recovery.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { setErrorSink } from '../errors/error-reporter';
import { IdbBoxStore } from '../platform/box-store-idb';
import { PlatformError, type SecureStorage } from '../platform/secure-storage';
import { BrowserSecureStorage } from '../platform/secure-storage-browser';
import { InMemorySecureStorage } from '../platform/secure-storage-in-memory';
import { boxNameForKey, encryptionKeyEntry, LocalStorageService } from './local-storage-service';

/**
 * Expected both before init() was called and after an init() that failed.
 */
const notInitialized = 'LocalStorageService must be initialized before use. Call init() first.';

let secure: InMemorySecureStorage;
let reports: { error: unknown; context: string }[];

beforeEach(() => {
  // A new factory drops every database of the previous test. It is renewed together with the
  // secure storage, because boxes left over without their key would send the next start into
  // recovery instead of a first launch.
  globalThis.indexedDB = new IDBFactory();
  secure = new InMemorySecureStorage();
  reports = [];
  setErrorSink((error, context) => reports.push({ error, context }));
});

afterEach(() => setErrorSink(null));

/** A new service over the same secure storage and IndexedDB, as after a restart of the app. */
async function started(storage: SecureStorage = secure): Promise<LocalStorageService> {
  // The default storage is looked up at the time of the call, so it is the one beforeEach made for
  // the current test.
  const service = new LocalStorageService(storage, new IdbBoxStore());
  await service.init();
  return service;
}

async function databaseNames(): Promise<string[]> {
  // Sorted, so that comparisons do not depend on the order in which IndexedDB lists its databases.
  return (await indexedDB.databases()).map((db) => db.name!).sort();
}

/** What IndexedDB holds in a box's entries store, read around the service. */
async function rawEntries(box: string): Promise<Map<string, unknown>> {
  const name = `ravelo_box_${box}`;
  // Opening a name that does not exist would create an empty database, and the mere look would
  // then change what the next start finds.
  if (!(await databaseNames()).includes(name)) return new Map();
  const db = await openDB(name);
  try {
    const tx = db.transaction('entries');
    // Both lists are read in one transaction and come in key order, so the value at an index
    // belongs to the key at the same index.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return new Map(keys.map((key, index) => [String(key), values[index]]));
  } finally {
    // Closed even when the read fails, since an open connection can hold up a later deletion of
    // the database.
    db.close();
  }
}

async function putRaw(box: string, store: string, key: string, value: unknown): Promise<void> {
  const db = await openDB(`ravelo_box_${box}`);
  try {
    // The key comes last because these stores keep their keys outside the values.
    await db.put(store, value, key);
  } finally {
    db.close();
  }
}

/** Every text a raw record could show: its strings, and its bytes read as UTF-8 and as Latin-1. */
function visibleText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Compares the type tag instead of the constructor, so that byte arrays created in another
  // JavaScript realm are recognised as well.
  if (Object.prototype.toString.call(value) === '[object Uint8Array]') {
    const bytes = value as Uint8Array;
    // UTF-8 decoding replaces invalid sequences, while the second reading turns each byte into one
    // character. A text among random bytes is thus found in at least one of them.
    return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
  }
  // Goes down into arrays and records, so an encrypted record shows both its `iv` and its `data`.
  if (typeof value === 'object' && value !== null) return Object.values(value).map(visibleText).join('\n');
  return String(value);
}

function base64Of(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Fills every box with one value; returns the keys by box. */
async function fillAllBoxes(service: LocalStorageService): Promise<void> {
  // One call per kind of key: the first five values land in the four encrypted boxes, with two of
  // them in orders, and the last one in settings.
  await service.saveData('auth_token', { access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
  await service.saveData('profile_delivery_partner', { id: 7, name: 'Asha' });
  await service.saveData('wallet_balance', 120.5);
  await service.saveData('order_42', { id: 42, customer_phone: '+919800000000', delivery_code: '4821' });
  await service.saveData('orders_list', [{ id: 42 }]);
  // A text that happens to contain JSON; it has to come back as this text and not as a parsed
  // object.
  await service.saveData('app_config', '{"currency":"INR"}');
}

async function expectEncryptedBoxesEmptyAndSettingsKept(service: LocalStorageService): Promise<void> {
  // The counterpart of fillAllBoxes() after the encryption key was lost or replaced. A deleted box
  // answers null instead of failing.
  expect(await service.getData('auth_token')).toBeNull();
  expect(await service.getData('profile_delivery_partner')).toBeNull();
  expect(await service.getData('wallet_balance')).toBeNull();
  expect(await service.getData('order_42')).toBeNull();
  expect(await service.getData('orders_list')).toBeNull();
  // The settings box is not encrypted, so a change of key must not cost it anything.
  expect(await service.getData('app_config')).toBe('{"currency":"INR"}');
}

describe('box choice', () => {
  // The start of the key decides, with case and underscore counting: "auth_order_1" goes to auth
  // and "order_auth_1" to orders, while "authtoken" and " auth_token" fall through to settings.
  // "orders_list" belongs to orders although it does not begin with "order_".
  it.each([
    ['auth_token', 'auth'],
    ['auth_', 'auth'],
    ['auth_order_1', 'auth'],
    ['profile_delivery_partner', 'profile'],
    ['wallet_balance', 'wallet'],
    ['order_42', 'orders'],
    ['order_auth_1', 'orders'],
    ['orders_list', 'orders'],
    ['Orders_list', 'settings'],
    ['dashboard_stats', 'settings'],
    ['app_config', 'settings'],
    ['Auth_token', 'settings'],
    ['ORDER_42', 'settings'],
    ['auth', 'settings'],
    ['authtoken', 'settings'],
    [' auth_token', 'settings'],
    ['', 'settings'],
  ])('%j goes to the %s box', (key, box) => {
    expect(boxNameForKey(key)).toBe(box);
  });

  it('stores each key in the database of its box', async () => {
    const service = await started();
    await service.saveData('orders_list', ['a']);
    await service.saveData('order_9', { id: 9 });
    await service.saveData('Auth_token', 'capital');
    await service.saveData('auth_token', 'small');

    // Read from the databases themselves, because getData() alone would not show which box holds a
    // key.
    expect([...(await rawEntries('settings')).keys()].sort()).toEqual(['Auth_token']);
    expect([...(await rawEntries('orders')).keys()].sort()).toEqual(['order_9', 'orders_list']);
    expect([...(await rawEntries('auth')).keys()]).toEqual(['auth_token']);
    expect(await service.getData('order_9')).toEqual({ id: 9 });
    expect(await service.getData('Auth_token')).toBe('capital');
  });

  it('writes several keys, each in the database of its box', async () => {
    const service = await started();
    // The pairs span two boxes, so a single call has to reach two databases.
    await service.saveAll([
      ['orders_list', [{ id: 9 }]],
      ['order_9', { id: 9 }],
      ['dashboard_stats', { active_deliveries: 1 }],
    ]);
    expect([...(await rawEntries('orders')).keys()].sort()).toEqual(['order_9', 'orders_list']);
    expect([...(await rawEntries('settings')).keys()]).toEqual(['dashboard_stats']);
    // A fresh service finds the list, so the write had reached the database when saveAll()
    // resolved.
    expect(await (await started()).getData('orders_list')).toEqual([{ id: 9 }]);
  });
});

describe('init', () => {
  it('on first launch makes and stores a key and opens the five boxes empty', async () => {
    const service = await started();

    const stored = secure.peek(encryptionKeyEntry)!;
    // 32 bytes are ten groups of three and two bytes over: 40 characters for the groups, three for
    // the rest and one "=" as padding, 44 in all.
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // atob() gives one character per byte, so this length is the key's size in bytes.
    expect(atob(stored)).toHaveLength(32);
    expect(await databaseNames()).toEqual(
      ['auth', 'orders', 'profile', 'settings', 'wallet'].map((box) => `ravelo_box_${box}`),
    );
    for (const key of ['auth_token', 'profile_delivery_partner', 'wallet_x', 'order_1', 'orders_list']) {
      expect(await service.getData(key)).toBeNull();
    }
    // A missing key on a first launch is normal and must not be reported as an error.
    expect(reports).toEqual([]);
  });

  it('makes a different key on each device', async () => {
    await started();
    const first = secure.peek(encryptionKeyEntry);
    const other = new InMemorySecureStorage();
    // The second device needs its own databases too. Over the first device's boxes, its missing
    // key would count as lost and not as a first launch.
    globalThis.indexedDB = new IDBFactory();
    await started(other);
    expect(other.peek(encryptionKeyEntry)).not.toBe(first);
  });

  it('on restart reads the stored key and reopens every box with its contents', async () => {
    await fillAllBoxes(await started());
    const key = secure.peek(encryptionKeyEntry);
    const writesBefore = secure.calls.write;

    const restarted = await started();

    expect(secure.peek(encryptionKeyEntry)).toBe(key);
    // The stored key is used as it is; a restart must not even write the same value again.
    expect(secure.calls.write).toBe(writesBefore);
    expect(await restarted.getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
    expect(await restarted.getData('profile_delivery_partner')).toEqual({ id: 7, name: 'Asha' });
    expect(await restarted.getData('wallet_balance')).toBe(120.5);
    expect(await restarted.getData('order_42')).toEqual({ id: 42, customer_phone: '+919800000000', delivery_code: '4821' });
    expect(await restarted.getData('orders_list')).toEqual([{ id: 42 }]);
    expect(await restarted.getData('app_config')).toBe('{"currency":"INR"}');
    expect(reports).toEqual([]);
  });

  it('when the key is missing but encrypted boxes exist, deletes them and keeps settings', async () => {
    await fillAllBoxes(await started());
    const oldKey = secure.peek(encryptionKeyEntry);
    // Removes only the key. The boxes stay behind, and nothing can decrypt them any more.
    await secure.delete(encryptionKeyEntry);

    const restarted = await started();

    await expectEncryptedBoxesEmptyAndSettingsKept(restarted);
    // Reading around the service shows that the old records are really gone and not merely hidden
    // behind a null.
    expect(await rawEntries('auth')).toEqual(new Map());
    expect(await rawEntries('orders')).toEqual(new Map());
    expect(secure.peek(encryptionKeyEntry)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(secure.peek(encryptionKeyEntry)).not.toBe(oldKey);
  });

  // The marker may stand in the message, the code or the details, in any case, and also inside a
  // map. The other fields carry neutral text, so each row depends on a single field.
  it.each([
    ['message', 'javax.crypto.BadPaddingException: pad block corrupted', 'Exception', null],
    ['message, upper case', 'BADPADDINGEXCEPTION', 'Exception', null],
    ['message, mixed case', 'error:1e000065:Cipher functions:OPENSSL_internal:BAD_DECRYPT', 'Exception', null],
    ['code', 'failed', 'InvalidKeyException', null],
    ['details', 'failed', 'Exception', 'android.security.keystore.KeyPermanentlyInvalidatedException'],
    ['details as a map', 'failed', 'Exception', { cause: 'javax.crypto.AEADBadTagException' }],
  ])('recovers from a platform error with a marker in its %s', async (_where, message, code, details) => {
    await fillAllBoxes(await started());
    const oldKey = secure.peek(encryptionKeyEntry);
    secure.throwOnRead(message, code, details);

    const restarted = await started();

    // This recovery clears the whole secure storage, once, before a new key is stored.
    expect(secure.calls.deleteAll).toBe(1);
    await expectEncryptedBoxesEmptyAndSettingsKept(restarted);
    expect(secure.peek(encryptionKeyEntry)).not.toBe(oldKey);
    expect(reports).toHaveLength(1);

    // The next start uses the new key as it is.
    await restarted.saveData('auth_token', { access_token: 'tok-2' });
    expect(await (await started()).getData('auth_token')).toEqual({ access_token: 'tok-2' });
  });

  it('fails with a platform error that carries no marker, and deletes nothing', async () => {
    await fillAllBoxes(await started());
    // The names resemble the ones above, but none of them is a marker. The stored key may still be
    // good, so init() has to fail without deleting anything.
    secure.throwOnRead('User not authenticated', 'KeyStoreException', 'android.security.KeyStoreException');
    const service = new LocalStorageService(secure, new IdbBoxStore());

    // Turns the rejection into a value, so that its class and its message can both be checked.
    const failure = await service.init().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).message).toBe('User not authenticated');
    expect(secure.calls.deleteAll).toBe(0);
    // A failed init() leaves the service as unusable as one that was never initialised.
    await expect(service.getData('auth_token')).rejects.toThrow(notInitialized);

    secure.clearReadFailure();
    // Once reads work again, the old key still opens the old data, which proves that the failure
    // destroyed nothing.
    expect(await (await started()).getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
  });

  it('fails with an error that is not a platform error even when it names a marker', async () => {
    const storage = new InMemorySecureStorage();
    // A plain Error instead of a PlatformError: the marker in its text must not be enough to set
    // off a recovery that deletes data.
    storage.read = () => Promise.reject(new Error('BadPaddingException'));
    await expect(new LocalStorageService(storage, new IdbBoxStore()).init()).rejects.toThrow('BadPaddingException');
  });

  it('can be called again after a failure and then succeeds', async () => {
    secure.throwOnRead('no keystore', 'Unavailable');
    const service = new LocalStorageService(secure, new IdbBoxStore());
    await expect(service.init()).rejects.toBeInstanceOf(PlatformError);
    secure.clearReadFailure();
    // The same service object is used again, so a failed attempt must not be remembered as the
    // result of later calls.
    await service.init();
    await service.saveData('auth_token', 'x');
    expect(await service.getData('auth_token')).toBe('x');
  });

  it('does nothing on a second call, and concurrent calls open the boxes once', async () => {
    const service = new LocalStorageService(secure, new IdbBoxStore());
    await Promise.all([service.init(), service.init()]);
    await service.saveData('auth_token', 'kept');
    await service.init();
    // Three calls of init(), two of them overlapping, read the key once between them.
    expect(secure.calls.read).toBe(1);
    expect(await service.getData('auth_token')).toBe('kept');
  });
});

describe('a stored key that is unusable', () => {
  it('that does not open the encrypted boxes is replaced, the encrypted boxes deleted and settings kept', async () => {
    await fillAllBoxes(await started());
    // Well formed and of the right length, so no check of its format can reject it; only the
    // attempt to open the boxes shows that it does not fit.
    const otherKey = base64Of(crypto.getRandomValues(new Uint8Array(32)));
    await secure.write(encryptionKeyEntry, otherKey);

    const restarted = await started();

    await expectEncryptedBoxesEmptyAndSettingsKept(restarted);
    expect(secure.peek(encryptionKeyEntry)).not.toBe(otherKey);
    expect(reports.map((report) => report.context).join()).toContain('does not open');

    await restarted.saveData('profile_delivery_partner', { id: 8 });
    // The next start opens the box, so the replacement key was stored and is the one the new data
    // was written with.
    expect(await (await started()).getData('profile_delivery_partner')).toEqual({ id: 8 });
  });

  // Only standard, padded base64 of exactly 32 bytes is a key. 33 bytes also give 44 characters,
  // so the length of the text alone would not tell them apart. The bytes 0xfb encode to groups of
  // "+/v7", which makes sure the URL-safe row really differs from the standard alphabet.
  it.each([
    ['text that is not base64', 'not a key at all!'],
    ['base64 of 16 bytes', base64Of(new Uint8Array(16).fill(1))],
    ['base64 of 33 bytes', base64Of(new Uint8Array(33).fill(1))],
    ['base64 without padding', base64Of(new Uint8Array(32).fill(1)).replace('=', '')],
    ['URL-safe base64', base64Of(new Uint8Array(32).fill(0xfb)).replace(/\+/g, '-').replace(/\//g, '_')],
    ['an empty text', ''],
  ])('as %s is treated like a lost key', async (_what, text) => {
    await fillAllBoxes(await started());
    await secure.write(encryptionKeyEntry, text);

    const restarted = await started();

    await expectEncryptedBoxesEmptyAndSettingsKept(restarted);
    const stored = secure.peek(encryptionKeyEntry)!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(atob(stored)).toHaveLength(32);
  });
});

describe('in a browser, whose secure storage keeps WebCrypto keys', () => {
  /** Every record of the secure storage's database, read around the storage. */
  async function secureRecords(): Promise<unknown[]> {
    const db = await openDB('ravelo_secure_storage');
    try {
      return await db.getAll('entries');
    } finally {
      db.close();
    }
  }

  it('keeps the box key as a key whose bytes cannot be read, and reopens the boxes with it', async () => {
    const browser = new BrowserSecureStorage();
    await fillAllBoxes(await started(browser));

    const [record] = await secureRecords();
    // The record is the key object itself, which IndexedDB can store without its bytes ever
    // passing through the page as text.
    expect(Object.prototype.toString.call(record)).toBe('[object CryptoKey]');
    expect((record as CryptoKey).extractable).toBe(false);
    // WebCrypto refuses to export a key that is not extractable, even to the code that owns it.
    await expect(crypto.subtle.exportKey('raw', record as CryptoKey)).rejects.toThrow();

    // A new storage object as well, so the key has to come from the database and not from anything
    // the first object still held.
    const restarted = await started(new BrowserSecureStorage());
    expect(await restarted.getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
    expect(await restarted.getData('order_42')).toEqual({ id: 42, customer_phone: '+919800000000', delivery_code: '4821' });
    expect(reports).toEqual([]);
  });

  it('takes over a base64 key of an earlier version once: the data still opens and the clear copy is gone', async () => {
    // An earlier version kept the key as base64 text beside the boxes it wrote.
    await fillAllBoxes(await started());
    const text = secure.peek(encryptionKeyEntry)!;
    // The boxes were written with the key from the in-memory storage. Copying its text here gives
    // the browser storage a base64 key that really fits them.
    await new BrowserSecureStorage().write(encryptionKeyEntry, text);

    const migrated = await started(new BrowserSecureStorage());

    expect(await migrated.getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
    expect(await migrated.getData('profile_delivery_partner')).toEqual({ id: 7, name: 'Asha' });
    const records = await secureRecords();
    // Exactly one record, and it is a key object: the text was replaced, not kept beside it.
    expect(records.map((record) => Object.prototype.toString.call(record))).toEqual(['[object CryptoKey]']);
    expect(records.some((record) => typeof record === 'string')).toBe(false);

    const sealed = records[0];
    // This start finds the converted key and must leave it as it is.
    const again = await started(new BrowserSecureStorage());
    expect(await again.getData('order_42')).toEqual({ id: 42, customer_phone: '+919800000000', delivery_code: '4821' });
    expect(await secureRecords()).toEqual([sealed]);
    expect(reports).toEqual([]);
  });

  it('a stored key of another kind is replaced like a lost one', async () => {
    const browser = new BrowserSecureStorage();
    await fillAllBoxes(await started(browser));
    // A genuine WebCrypto key, but one for signing. Being a CryptoKey is therefore not enough; its
    // algorithm has to fit the boxes too.
    const hmac = (await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])) as CryptoKey;
    await browser.writeCryptoKey(encryptionKeyEntry, hmac);

    const restarted = await started(new BrowserSecureStorage());

    await expectEncryptedBoxesEmptyAndSettingsKept(restarted);
    const [record] = await secureRecords();
    // The signing key has been replaced in the storage by one that can encrypt the boxes.
    expect((record as CryptoKey).algorithm.name).toBe('AES-GCM');
  });
});

describe('a box that will not open', () => {
  it('in the clear is deleted and opened empty, and the other boxes keep their contents', async () => {
    await fillAllBoxes(await started());
    // Settings hold their values as JSON text, so this record cannot be parsed when the box is
    // opened.
    await putRaw('settings', 'entries', 'dashboard_stats', '{broken json');

    const restarted = await started();

    // The undamaged entry is lost as well, because a box that does not open is deleted as a whole.
    expect(await restarted.getData('app_config')).toBeNull();
    expect(await restarted.getData('dashboard_stats')).toBeNull();
    expect(await restarted.getData('orders_list')).toEqual([{ id: 42 }]);
    expect(await restarted.getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
    expect(reports.map((report) => report.context).join()).toContain('"settings"');
    // The emptied box has to be usable at once, and what is written to it must survive the next
    // start.
    await restarted.saveData('app_config', '{}');
    expect(await (await started()).getData('app_config')).toBe('{}');
  });

  it('encrypted, with a damaged record, is emptied alone and the key is kept', async () => {
    await fillAllBoxes(await started());
    const key = secure.peek(encryptionKeyEntry);
    const record = (await rawEntries('profile')).get('profile_delivery_partner') as { iv: Uint8Array; data: Uint8Array };
    const data = new Uint8Array(record.data);
    // Flips all bits of the first encrypted byte. AES-GCM authenticates its data, so decryption
    // fails instead of returning altered text. The IV stays as it was.
    data[0] ^= 0xff;
    await putRaw('profile', 'entries', 'profile_delivery_partner', { iv: record.iv, data });

    const restarted = await started();

    // The other boxes still open with this key, so the damage lies in one record. Replacing the
    // key here would throw away the contents of those boxes for nothing.
    expect(secure.peek(encryptionKeyEntry)).toBe(key);
    expect(await restarted.getData('profile_delivery_partner')).toBeNull();
    expect(await restarted.getData('auth_token')).toEqual({ access_token: 'tok-1', expires_at: '2030-01-01T00:00:00Z' });
    expect(await restarted.getData('order_42')).toEqual({ id: 42, customer_phone: '+919800000000', delivery_code: '4821' });
  });

  it('whose database has lost its stores is deleted and opened empty', async () => {
    // Without an upgrade callback the database is created with no object store in it.
    const db = await openDB('ravelo_box_wallet', 1);
    db.close();

    const service = await started();

    await service.saveData('wallet_balance', 3);
    expect(await (await started()).getData('wallet_balance')).toBe(3);
  });

  it('whose database is of a newer version is deleted and opened empty', async () => {
    // IndexedDB refuses to open a database at a lower version than it already has, so its contents
    // cannot be reached by simply opening it.
    const db = await openDB('ravelo_box_orders', 5, { upgrade: (database) => database.createObjectStore('x') });
    db.close();

    const service = await started();

    await service.saveData('order_1', { id: 1 });
    expect(await (await started()).getData('order_1')).toEqual({ id: 1 });
  });
});

describe('data operations', () => {
  it('fail before init() with the programming error', async () => {
    const service = new LocalStorageService(secure, new IdbBoxStore());
    // The operations reject their promise, so a caller that awaits them sees the error like any
    // other failure.
    await expect(service.saveData('auth_token', 'x')).rejects.toThrow(notInitialized);
    await expect(service.getData('auth_token')).rejects.toThrow(notInitialized);
    await expect(service.deleteData('auth_token')).rejects.toThrow(notInitialized);
  });

  it('give null for a key never written, replace on save and remove on delete', async () => {
    const service = await started();
    expect(await service.getData('auth_token')).toBeNull();
    expect(await service.getData('orders_list')).toBeNull();

    await service.saveData('auth_token', 'first');
    await service.saveData('auth_token', 'second');
    expect(await service.getData('auth_token')).toBe('second');

    await service.deleteData('auth_token');
    // Deleting a key that is already gone, or was never there, is not an error.
    await service.deleteData('auth_token');
    await service.deleteData('never_written');
    expect(await service.getData('auth_token')).toBeNull();
    // The deletion has to reach the database too, or the value would return with the next start.
    expect(await (await started()).getData('auth_token')).toBeNull();
  });

  it('return JSON-shaped values as they were stored, as fresh copies', async () => {
    const service = await started();
    // Covers what a careless conversion could lose: characters outside ASCII, a number beyond 32
    // bits, null, nested lists and an empty object.
    const value = { text: 'ä €', n: -1.25, big: 12345678901, yes: true, none: null, list: [1, 'two', [3], { four: 4 }], empty: {} };
    await service.saveData('profile_delivery_partner', value);
    // Saved a second time in the settings box, so both the encrypted and the clear form are
    // tested.
    await service.saveData('dashboard_stats', value);

    const read = await service.getData<typeof value>('profile_delivery_partner');
    expect(read).toEqual(value);
    // Changes the returned object. If the service handed out the value it holds, the next read
    // would show "changed".
    read!.list.push('changed');
    expect(await service.getData('profile_delivery_partner')).toEqual(value);
    expect(await (await started()).getData('dashboard_stats')).toEqual(value);

    // 0, false and null must come back as themselves and not as a fallback. A stored null reads
    // just like a missing key.
    for (const primitive of ['text', 0, false, null, []]) {
      await service.saveData('wallet_x', primitive);
      expect(await service.getData('wallet_x')).toEqual(primitive);
    }
  });

  it('refuse a value that is not JSON-shaped', async () => {
    const service = await started();
    // Neither undefined nor a function has a JSON form, so both are refused at the save instead of
    // failing at a later read.
    await expect(service.saveData('settings_x', undefined)).rejects.toThrow(TypeError);
    await expect(service.saveData('settings_x', () => 1)).rejects.toThrow(TypeError);
  });

  it('keep the last of overlapping saves', async () => {
    const service = await started();
    // The saves start in the order 0 to 19 without waiting for each other. The last one called has
    // to win, whichever finishes its encryption first.
    await Promise.all(Array.from({ length: 20 }, (_, index) => service.saveData('auth_token', index)));
    expect(await service.getData('auth_token')).toBe(19);
    // The database must agree with the running service; an older write landing last would show
    // only after a restart.
    expect(await (await started()).getData('auth_token')).toBe(19);
  });
});

describe('at rest', () => {
  it('no encrypted box shows a stored value in IndexedDB, and each write has a fresh IV', async () => {
    const service = await started();
    // One value for each encrypted box, so each of the four is searched below.
    const secrets = {
      auth_token: { access_token: 'secret-access-token-123' },
      profile_delivery_partner: { phone: '+919812345678' },
      wallet_balance: { note: 'wallet-secret-note' },
      order_42: { customer_name: 'Ravi Kumar', address: '12 MG Road', delivery_code: '4821' },
    };
    for (const [key, value] of Object.entries(secrets)) await service.saveData(key, value);
    const firstIv = ((await rawEntries('auth')).get('auth_token') as { iv: Uint8Array }).iv;
    // The same value under the same key and name, so a different IV can only come from the write
    // itself. AES-GCM loses its protection when an IV is used twice with one key.
    await service.saveData('auth_token', secrets.auth_token);

    const plainTexts = ['secret-access-token-123', '+919812345678', 'wallet-secret-note', 'Ravi Kumar', '12 MG Road', '4821'];
    for (const box of ['auth', 'profile', 'wallet', 'orders']) {
      const entries = await rawEntries(box);
      // An empty box would pass the search below without proving anything.
      expect(entries.size).toBe(1);
      const shown = [...entries.values()].map(visibleText).join('\n');
      // All texts are looked for in every box, so a value that strayed into the wrong box would be
      // found too.
      for (const text of plainTexts) expect(shown).not.toContain(text);
    }
    const secondIv = ((await rawEntries('auth')).get('auth_token') as { iv: Uint8Array }).iv;
    // Spread into plain arrays, so that the bytes themselves are compared.
    expect([...secondIv]).not.toEqual([...firstIv]);

    await service.saveData('dashboard_stats', { today: 'visible' });
    // The counter-check in the clear box: visibleText() does find a stored text when it is
    // readable, so its silence about the encrypted boxes means something.
    expect(visibleText([...(await rawEntries('settings')).values()])).toContain('visible');
  });
});
