/*
 * Checks the two readers of wallet answers by calling them directly on plain objects, with no
 * client in between. Accepted input is compared by value with a built entity, which also pins the
 * fallbacks for absent keys. Rejected input must raise a TypeError and not yield a half-filled
 * entity.
 */
import { Wallet } from '../../domain/entities/wallet';
import { WalletTransaction } from '../../domain/entities/wallet-transaction';
import { walletFromJson, walletTransactionFromJson } from './wallet-json';

describe('walletFromJson', () => {
  // A missing and a null currency both fall back to PKR. A balance of 0 or -40 is accepted, since
  // the reader tests for a finite number and not for a sign.
  it.each([
    [{ id: 1, balance: 1250.5, currency: 'PKR' }, new Wallet(1, 1250.5, 'PKR')],
    [{ id: 1, balance: 0 }, new Wallet(1, 0, 'PKR')],
    [{ id: 1, balance: -40, currency: null }, new Wallet(1, -40, 'PKR')],
    [{ id: 2.0, balance: 7, currency: 'INR' }, new Wallet(2, 7, 'INR')],
  ])('%j reads as %o', (json, wallet) => {
    expect(walletFromJson(json)).toEqual(wallet);
  });

  // The list and undefined fail in requireObject, before a field is read; the other rows fail in
  // the reader of one field.
  it.each([
    ['no id', { balance: 1 }],
    ['a real id', { id: 1.5, balance: 1 }],
    ['an id as text', { id: '1', balance: 1 }],
    ['a balance as text', { id: 1, balance: '100' }],
    ['no balance', { id: 1 }],
    ['a currency that is no text', { id: 1, balance: 1, currency: 586 }],
    ['no object', [{ id: 1, balance: 1 }]],
    ['nothing', undefined],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => walletFromJson(json)).toThrow(TypeError);
  });
});

describe('walletTransactionFromJson', () => {
  const row = { id: 9, amount: 350, type: 'credit', description: 'Ride earnings', created_at: '2025-03-10T14:30:00Z', status: 'pending' };

  it('reads every field; a time with an offset is that instant', () => {
    // 19:30 at +05:00 is 14:30 UTC. Date.UTC counts months from zero, so 2 is March.
    expect(walletTransactionFromJson({ ...row, created_at: '2025-03-10T19:30:00+05:00' })).toEqual(
      new WalletTransaction(9, 350, 'credit', 'Ride earnings', new Date(Date.UTC(2025, 2, 10, 14, 30)), 'pending'),
    );
  });

  it('a missing description is empty and a missing status "completed"', () => {
    // The rest pattern drops both keys, then description comes back as null, so the fallback is
    // tried once with an absent key and once with a null one.
    const { description: _d, status: _s, ...bare } = row;
    const transaction = walletTransactionFromJson({ ...bare, description: null });
    expect([transaction.description, transaction.status]).toEqual(['', 'completed']);
  });

  it.each([
    ['an amount as text', { amount: '350' }],
    ['no type', { type: undefined }],
    ['a type that is no text', { type: 1 }],
    ['an id as text', { id: '9' }],
    ['no date', { created_at: undefined }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['a status that is no text', { status: true }],
  ])('fails with a type error on %s', (_name, change) => {
    // The change is spread over a valid row, so one key is wrong at a time. "yesterday" passes the
    // text check and has to be turned down by the date parser.
    expect(() => walletTransactionFromJson({ ...row, ...change })).toThrow(TypeError);
  });
});
