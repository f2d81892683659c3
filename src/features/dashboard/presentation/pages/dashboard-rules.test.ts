/*
 * Checks the dashboard's rules as plain functions, without a page: reading loosely typed server
 * answers, merging wallet figures, sizing the cash bar and building the duty body. Most cases are
 * tables of input and expected result, so the edge of a rule shows as neighbouring rows.
 */
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import {
  asBool,
  CASH_BAR_GREEN,
  CASH_BAR_RED,
  cashLimitBar,
  dutyStatusBody,
  lenientNumber,
  onlineFlagOf,
  walletFiguresFrom,
} from './dashboard-rules';

// Four values count as true: `true`, 1, "1" and "true". The text is matched with its case, and a
// number such as 2 is not enough.
describe('asBool', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

// `undefined` is kept apart from false: it means the profile does not say, and the page then keeps
// its stored flag. The flag may stand under `data` or at the top level.
describe('the duty flag of a profile answer', () => {
  it.each([
    [{ data: { is_online: '0' } }, false],
    [{ data: { is_online: 'true' } }, true],
    [{ is_online: 1 }, true],
    [{ data: { name: 'Ali' } }, undefined],
    [{ data: null }, undefined],
    [null, undefined],
  ])('%j gives %s', (body, expected) => {
    expect(onlineFlagOf(body)).toBe(expected);
  });
});

// JavaScript's own `Number` would turn "", null and true into 0, 0 and 1, and "0x10" into 16. Here
// they give null, so a missing amount is not mistaken for a real one.
describe('lenient wallet figures', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' -50 ', -50],
    ['1e3', 1000],
    ['abc', null],
    [Infinity, null],
    [[5], null],
    [{ amount: 5 }, null],
    ['0x10', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %s', (value, expected) => {
    expect(lenientNumber(value)).toBe(expected);
  });

  // The figures held before the reload. Whatever cannot be read must keep these values, while the
  // old failure has to be replaced or cleared.
  const start = { balance: 7, cashInHand: 100, cashLimit: 5000, walletFailure: 'an earlier failure' };
  const answer = (body: unknown) => ({ ok: true as const, body });
  const failed = (error: unknown) => ({ ok: false as const, error });
  const unreadable = 'The server sent an answer the app cannot read. Please try again later.';
  it.each([
    ['both answers', answer({ data: { balance: '250.75' } }), answer({ data: { cash_in_hand: 3200, cod_cash_limit: '8000' } }), { balance: 250.75, cashInHand: 3200, cashLimit: 8000, walletFailure: null }],
    ['a failed cash request', answer({ data: { balance: 40 } }), failed(new ServerException('Server error. Please try again later.')), { ...start, balance: 40, walletFailure: 'Server error. Please try again later.' }],
    ['an unreadable balance', answer({ data: { balance: 'n/a' } }), answer({ data: { cash_in_hand: 10 } }), { ...start, cashInHand: 10, walletFailure: unreadable }],
    ['answers without "data"', answer({ balance: 99 }), answer({ cash_in_hand: 99 }), { ...start, walletFailure: unreadable }],
    ['an HTML page', answer('<html>Bad gateway</html>'), answer({ data: { cash_in_hand: 5 } }), { ...start, cashInHand: 5, walletFailure: unreadable }],
    ['a time-out and a cash "data" that is a list', failed(new NetworkException('Connection timeout. Please check your internet connection.')), answer({ data: [1] }), { ...start, walletFailure: 'Connection timeout. Please check your internet connection.' }],
  ])('%s', (_, wallet, cash, expected) => {
    // In the last row both answers are unusable, and the wallet's time-out is the message that is
    // kept.
    expect(walletFiguresFrom(start, wallet, cash)).toEqual(expected);
  });
});

// The share is cash divided by limit, held between 0 and 1: 6000 of 5000 gives 1.2 and is cut to
// 1. A limit of 0 or less shows 5000 with an empty bar.
describe('the wallet card figures', () => {
  it.each([
    [0, 5000, 5000, 0, CASH_BAR_GREEN],
    [3000, 0, 5000, 0, CASH_BAR_GREEN],
    [3000, -1, 5000, 0, CASH_BAR_GREEN],
    [4000, 5000, 5000, 0.8, CASH_BAR_GREEN],
    [4500, 5000, 5000, 0.9, CASH_BAR_RED],
    [6000, 5000, 5000, 1, CASH_BAR_RED],
    [-200, 5000, 5000, 0, CASH_BAR_GREEN],
    [100, 2499.6, 2499.6, 100 / 2499.6, CASH_BAR_GREEN],
  ])('cash %d of a limit of %d: "Limit: " %d, share %d', (cash, limit, shownLimit, share, color) => {
    expect(cashLimitBar(cash, limit)).toEqual({ limit: shownLimit, share, color });
  });
});

describe('the duty status body', () => {
  it('carries the position twice when there is one, in the server order', () => {
    const body = dutyStatusBody(true, { latitude: 31.5, longitude: 74.3 });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['is_online', 'status', 'latitude', 'longitude', 'lat', 'lng']);
    expect(body).toEqual({ is_online: true, status: 1, latitude: 31.5, longitude: 74.3, lat: 31.5, lng: 74.3 });
  });

  it('holds only the flag without a position', () => {
    // Without a position the coordinate keys are left out, not sent as null.
    expect(dutyStatusBody(false, null)).toEqual({ is_online: false, status: 0 });
  });
});
