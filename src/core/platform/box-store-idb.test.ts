/*
 * Runs the IndexedDB box store against an in-memory IndexedDB and checks what survives a reopen,
 * how wrong keys and damaged records are told apart, and how writes are ordered. An open box
 * answers reads from memory, so tests of stored content close the box and open it again, which
 * reads and checks the disk. Damage is done through a direct `openDB` connection, under the
 * default prefix `ravelo_box_`, between closing and reopening.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { BoxCorruptedError, BoxKeyMismatchError } from './box-store';
import { IdbBoxStore } from './box-store-idb';

/**
 * 32 random bytes, the length a raw box key must have. Each call gives a different key, so tests
 * that reopen a box keep theirs in `boxKey`.
 */
const key = () => crypto.getRandomValues(new Uint8Array(32));

beforeEach(() => {
  // A new factory starts with no databases, so box names can repeat between tests.
  globalThis.indexedDB = new IDBFactory();
});

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name!);
}

describe('IdbBoxStore', () => {
  it('keeps one database per box, named by its prefix', async () => {
    const store = new IdbBoxStore('test_');
    (await store.openBox('a')).close();
    (await store.openBox('b', { encryptionKey: key() })).close();
    expect((await databaseNames()).sort()).toEqual(['test_a', 'test_b']);
  });

  it('reopens an encrypted box with its contents under the same key', async () => {
    const store = new IdbBoxStore();
    const boxKey = key();
    const box = await store.openBox('auth', { encryptionKey: boxKey });
    expect(box.encrypted).toBe(true);
    await box.put('auth_token', { access_token: 'a' });
    box.close();

    const reopened = await store.openBox('auth', { encryptionKey: boxKey });
    expect(await reopened.get('auth_token')).toEqual({ access_token: 'a' });
    expect(await reopened.get('absent')).toBeUndefined();
  });

  it('stores several values in one write, sealed, and keeps them across a reopen', async () => {
    const store = new IdbBoxStore();
    const boxKey = key();
    const box = await store.openBox('orders', { encryptionKey: boxKey });
    // The list holds the same objects as the single entries, as a cached list does.
    const orders = [{ id: 1, items: [{ n: 'ä', q: 2.5 }], note: null }, { id: 2 }];
    await box.putAll([
      ['orders_list', orders],
      ['order_1', orders[0]],
      ['order_2', orders[1]],
    ]);
    // This read comes from memory; the reads after the reopen show what was sealed and written.
    expect(await box.get('order_2')).toEqual({ id: 2 });
    box.close();

    const reopened = await store.openBox('orders', { encryptionKey: boxKey });
    expect(await reopened.get('orders_list')).toEqual(orders);
    expect(await reopened.get('order_1')).toEqual(orders[0]);
  });

  it('stores none of several values when one is not JSON-shaped', async () => {
    const box = await new IdbBoxStore().openBox('orders');
    // `putAll` makes every JSON text before it opens a transaction, so the undefined second value
    // fails the call while `order_1` is still unwritten.
    await expect(box.putAll([['order_1', { id: 1 }], ['order_2', undefined]])).rejects.toThrow('not JSON-shaped');
    expect(await box.get('order_1')).toBeUndefined();
  });

  it('refuses another key with a key mismatch, for an empty box too', async () => {
    const store = new IdbBoxStore();
    const empty = await store.openBox('empty', { encryptionKey: key() });
    empty.close();
    // The first open of an encrypted box writes a key check record, so a wrong key is noticed even
    // with no entries.
    await expect(store.openBox('empty', { encryptionKey: key() })).rejects.toBeInstanceOf(BoxKeyMismatchError);

    const full = await store.openBox('full', { encryptionKey: key() });
    await full.put('k', 1);
    full.close();
    await expect(store.openBox('full', { encryptionKey: key() })).rejects.toBeInstanceOf(BoxKeyMismatchError);
  });

  it('without a key check record tells a wrong key by its first entry', async () => {
    const store = new IdbBoxStore();
    const boxKey = key();
    const box = await store.openBox('p', { encryptionKey: boxKey });
    await box.put('k', 'v');
    box.close();
    const db = await openDB('ravelo_box_p');
    // With the check record gone, opening falls back to decrypting the first entry, which is why
    // the box needs one here.
    await db.clear('meta');
    db.close();

    await expect(store.openBox('p', { encryptionKey: key() })).rejects.toBeInstanceOf(BoxKeyMismatchError);
    const reopened = await store.openBox('p', { encryptionKey: boxKey });
    expect(await reopened.get('k')).toBe('v');
  });

  it('does not open a record moved to another entry', async () => {
    const store = new IdbBoxStore();
    const boxKey = key();
    const box = await store.openBox('auth', { encryptionKey: boxKey });
    await box.put('auth_token', 'secret');
    box.close();
    const db = await openDB('ravelo_box_auth');
    // The record's bytes stay intact, but it was sealed with the entry name `auth_token` as
    // additional data, so it cannot open as `auth_other`. The key check still passes, which makes
    // this corruption and not a key mismatch.
    await db.put('entries', await db.get('entries', 'auth_token'), 'auth_other');
    db.close();

    await expect(store.openBox('auth', { encryptionKey: boxKey })).rejects.toBeInstanceOf(BoxCorruptedError);
  });

  it('tells a plain box with a record that is not JSON text as corrupted', async () => {
    const store = new IdbBoxStore();
    (await store.openBox('s')).close();
    const db = await openDB('ravelo_box_s');
    // A box in the clear stores JSON text, so the number 42 is refused although IndexedDB can hold
    // it.
    await db.put('entries', 42, 'k');
    db.close();
    await expect(store.openBox('s')).rejects.toBeInstanceOf(BoxCorruptedError);
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(new IdbBoxStore().openBox('x', { encryptionKey: new Uint8Array(16) })).rejects.toThrow(RangeError);
  });

  it('deletes a box, and deleting an absent box is no error', async () => {
    const store = new IdbBoxStore();
    const box = await store.openBox('gone');
    await box.put('k', 1);
    // The open connection gives way to the deletion.
    await store.deleteBoxFromDisk('gone');
    await store.deleteBoxFromDisk('never');
    expect(await databaseNames()).toEqual([]);
    expect(await (await store.openBox('gone')).get('k')).toBeUndefined();
  });

  it('applies overlapping writes in call order', async () => {
    const store = new IdbBoxStore();
    const boxKey = key();
    const box = await store.openBox('w', { encryptionKey: boxKey });
    // The calls are not awaited one by one: each joins the box's queue, so the value goes 1,
    // deleted, 2, 3 however long each sealing takes.
    const writes = [box.put('k', 1), box.delete('k'), box.put('k', 2), box.put('k', 3)];
    await Promise.all(writes);
    expect(await box.get('k')).toBe(3);
    box.close();
    // Reading after a reopen shows the disk ended with the same value as memory.
    expect(await (await store.openBox('w', { encryptionKey: boxKey })).get('k')).toBe(3);
  });

  it('goes on after a failed write', async () => {
    const box = await new IdbBoxStore().openBox('f');
    // `JSON.stringify(undefined)` gives no text, so `put` rejects before anything is written.
    await expect(box.put('k', undefined)).rejects.toThrow(TypeError);
    await box.put('k', 'ok');
    expect(await box.get('k')).toBe('ok');
  });
});
