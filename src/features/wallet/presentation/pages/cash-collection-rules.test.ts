/*
 * Checks the page's rules as pure functions, without rendering. The tables concentrate on the
 * edges: values of the wrong kind, amounts exactly at a colour threshold, and list elements that
 * are malformed or lack an id.
 */
import {
  depositEntry,
  limitChipColor,
  limitRatio,
  parseDouble,
  readCashSummary,
  usageBarColor,
  visibleOrders,
} from './cash-collection-rules';

describe('parseDouble', () => {
  // The text must be a number as a whole: "12abc" gives the fallback, not 12. An empty text also
  // gives the fallback, where a plain `Number` conversion would give 0.
  it.each([
    [undefined, 7, 7],
    [null, 7, 7],
    [1250.5, 0, 1250.5],
    ['1250.5', 0, 1250.5],
    [' 42 ', 0, 42],
    ['12abc', 0, 0],
    ['', 5000, 5000],
    [true, 3, 3],
  ])('%j with fallback %d is %d', (value, fallback, expected) => {
    expect(parseDouble(value, fallback)).toBe(expected);
  });
});

describe('readCashSummary', () => {
  // "n/a" and "lots" are not numbers, so they become 0 and the default limit of 5000. An object in
  // place of the history array becomes an empty list.
  it('reads every field, with its fallback where a key is missing or of another kind', () => {
    const answer = readCashSummary({
      success: true,
      data: { cash_in_hand: '1250.5', pending_deposit: 300, blocked_amount: 'n/a', history: {}, unsettled_orders: [{ id: 1 }], cod_cash_limit: 'lots' },
    });
    expect(answer).toEqual({
      ok: true,
      summary: {
        cashInHand: 1250.5,
        pendingDeposit: 300,
        blockedAmount: 0,
        currencySymbol: 'Rs ',
        history: [],
        unsettledOrders: [{ id: 1 }],
        unsettledRides: [],
        codCashLimit: 5000,
      },
    });
  });

  // Only the JSON value true is accepted, so the text "true" is refused. The message is trimmed,
  // and null when there is none.
  it.each([
    ['"success" false with a message', { success: false, message: ' Account suspended. ' }, 'Account suspended.'],
    ['"success" as text', { success: 'true', data: {} }, null],
    ['no object', ['x'], null],
  ])('refuses %s', (_name, body, message) => {
    expect(readCashSummary(body)).toEqual({ ok: false, message });
  });

  it('takes the symbol as text, and an empty summary when "data" is not an object', () => {
    expect(readCashSummary({ success: true, data: { currency_symbol: '₹' } })).toMatchObject({ summary: { currencySymbol: '₹' } });
    expect(readCashSummary({ success: true, data: 'x' })).toMatchObject({ summary: { cashInHand: 0, codCashLimit: 5000 } });
  });
});

describe('the limit', () => {
  // Both thresholds are strict: exactly 0.85 is still orange and exactly 0.5 still blue. Cash
  // equal to the limit leaves the chip blue. With a limit of 0 the ratio is 0, yet the chip is red
  // because 100 is more than 0.
  it.each([
    [4300, 5000, 0.86, '#E23744', '#0057FF'],
    [4250, 5000, 0.85, '#E89A3C', '#0057FF'],
    [2500, 5000, 0.5, '#0057FF', '#0057FF'],
    [5000, 5000, 1, '#E23744', '#0057FF'],
    [6000, 5000, 1, '#E23744', '#E23744'],
    [100, 0, 0, '#0057FF', '#E23744'],
    [-50, 5000, 0, '#0057FF', '#0057FF'],
  ])('cash %d against %d: ratio %d, bar %s, chip %s', (cash, limit, ratio, bar, chip) => {
    // The ratio is a floating-point quotient, so it is compared approximately.
    expect(limitRatio(cash, limit)).toBeCloseTo(ratio);
    expect(usageBarColor(limitRatio(cash, limit))).toBe(bar);
    expect(limitChipColor(cash, limit)).toBe(chip);
  });
});

describe('visibleOrders', () => {
  // "broken" is never returned. The last order has no id and shows up as undefined in the expected
  // lists, while 3107 has no order number and is found by its id.
  const orders = [{ id: 1, order_number: 'ORD-9001' }, { id: 2, order_number: 'rr-1018' }, { id: 3107 }, 'broken', { order_number: 'ORD-1' }];
  it.each([
    ['', [1, 2, 3107, undefined]],
    ['  ', [1, 2, 3107, undefined]],
    ['RR', [2]],
    ['ord-9', [1]],
    ['310', [3107]],
  ])('%j shows %j', (query, ids) => {
    expect(visibleOrders(orders, query).map((order) => order.id)).toEqual(ids);
  });
});

describe('depositEntry', () => {
  // The status is matched in any letter case, and a missing one counts as pending. Without a
  // reference the title uses the id, and "DEP" when that is missing too.
  it.each([
    [{ id: 4, reference: 'COD-4', status: 'APPROVED', amount: '1725', created_at: '2025-03-10' }, true, 'COD-4', '10 Mar 2025 • 12:00 AM', 1725],
    [{ id: 5, status: 'completed', amount: 10 }, true, 'Deposit #5', 'Recent', 10],
    [{ status: 'pending' }, false, 'Deposit #DEP', 'Recent', 0],
    [{ id: 6 }, false, 'Deposit #6', 'Recent', 0],
  ])('%j', (entry, settled, title, subtitle, amount) => {
    // The index only affects the row key, which this partial match leaves out.
    expect(depositEntry(entry, 0)).toMatchObject({ settled, title, subtitle, amount });
  });
});
