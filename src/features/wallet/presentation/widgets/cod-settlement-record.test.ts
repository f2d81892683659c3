/*
 * Pins down how a settlement record is found in a list answer and turned into the texts of the
 * panel: title, header number, amount, payout line and date. The functions are called directly on
 * plain objects, so nothing is rendered or faked; only the amount cases need a money format, built
 * from `moneyOf(null)`. Many rows leave fields out or set them to null, because the fallback order
 * is what these cases guard.
 */
import { moneyOf } from '../../../app-config/presentation/money';
import {
  amountLine,
  findSettlement,
  formatSettlementDate,
  headerNumber,
  settlementDate,
  settlementTitle,
  storePayoutLine,
} from './cod-settlement-record';

describe('findSettlement', () => {
  // Records 2 and 3 both belong to order 42, one with a number and one with text, so the lookup
  // must stop at the first. The text entry must be skipped rather than throw, and record 4 has the
  // same number under the ride key, which an order lookup must ignore.
  const body = {
    data: [
      { id: 1, order_id: 41, ride_id: null },
      'junk',
      { id: 2, order_id: 42 },
      { id: 3, order_id: '42' },
      { id: 4, ride_id: 42 },
    ],
  };

  it('takes the first record of the target, its id compared as text', () => {
    expect(findSettlement(body, 'orders', '42')).toEqual({ id: 2, order_id: 42 });
    expect(findSettlement(body, 'rides', '42')).toEqual({ id: 4, ride_id: 42 });
    expect(findSettlement(body, 'orders', '7')).toBeNull();
  });

  it('gives a copy, and refuses an answer without a list', () => {
    const found = findSettlement(body, 'orders', '41');
    // Writing to the result must leave the answer's own record untouched; the copy is shallow, so
    // this covers top-level fields only.
    found!.status = 'confirmed';
    expect(body.data[0]).not.toHaveProperty('status');
    expect(() => findSettlement({ data: {} }, 'orders', '41')).toThrow(TypeError);
    expect(() => findSettlement([], 'orders', '41')).toThrow(TypeError);
  });
});

describe('the panel texts', () => {
  it.each([
    [{ record_reference: 'TRX-5', received_by: 9 }, 'TRX-5'],
    [{ record_reference: null, received_by: 9, verification_method: 'Account transfer' }, 'Received by #9 (Account transfer)'],
    [{ received_by: 'Gulberg Mart' }, 'Received by #Gulberg Mart (OTP)'],
    [{ status: 'pending' }, 'Cash Settlement Handover'],
    [null, 'Cash Settlement Handover'],
  ])('titles %j as %j', (record, title) => {
    expect(settlementTitle(record)).toBe(title);
  });

  it.each([
    [{ order: { order_number: 'ORD-1' }, ride: { ride_number: 'R-1' } }, 'ORD-1'],
    [{ order: null, ride: { ride_number: 'R-1' } }, 'R-1'],
    [{}, 'ORD-9'],
    [null, 'ORD-9'],
  ])('numbers %j as %j', (record, number) => {
    expect(headerNumber(record, 'ORD-9', '9')).toBe(number);
  });

  // A total wins over the screen's label, the label over zero. The text "860.50" is parsed and
  // formatted, while "n/a" is no number and comes back as sent.
  it('falls back to the target id; writes the amount once, in the money format', () => {
    const money = moneyOf(null);
    expect(headerNumber(null, undefined, '9')).toBe('9');
    expect(amountLine(null, 'Rs 1,250.00', money)).toBe('Rs 1,250.00');
    expect(amountLine(null, undefined, money)).toBe('Rs 0.00');
    expect(amountLine({ currency: 'PKR', total_amount: '860.50' }, 'Rs 1.00', money)).toBe('Rs 860.50');
    expect(amountLine({ total_amount: 12500 }, undefined, money)).toBe('Rs 12,500.00');
    expect(amountLine({ total_amount: 'n/a' }, undefined, money)).toBe('n/a');
    // What cannot stand as text is not printed: the screen's own amount stands in.
    expect(amountLine({ currency: { text: 'Rs ' }, total_amount: Infinity }, 'Rs 1.00', money)).toBe('Rs 1.00');
    // An array has no text form here, and with no label either the line ends at the zero amount.
    expect(amountLine({ currency: 'PKR', total_amount: [1250] }, undefined, money)).toBe('Rs 0.00');
  });

  it('shows the store payout only when the record carries one', () => {
    expect(storePayoutLine({ store_payout_before: 18500, store_payout_after: 17250 })).toBe('Store payout: 18500 → 17250');
    expect(storePayoutLine({ store_payout_before: null })).toBeNull();
    expect(storePayoutLine(null)).toBeNull();
  });
});

describe('settlement dates', () => {
  // The two ISO rows carry no zone, so they are read as local time and give the same text wherever
  // the tests run. Half past midnight must become 12:30 AM, not 00:30.
  it.each([
    ['2024-05-01T14:05:00', '01 May, 02:05 PM'],
    ['2024-12-09 00:30:00', '09 Dec, 12:30 AM'],
    ['yesterday', 'yesterday'],
    [null, null],
    [undefined, null],
  ])('writes %j as %j', (value, text) => {
    expect(formatSettlementDate(value)).toBe(text);
  });

  it('converts a date with a zone to local time', () => {
    const utc = '2024-05-01T09:05:00Z';
    const local = new Date(utc);
    // Hour 0 and hour 12 both leave 0 after the modulo, and `|| 12` turns that into 12; hour 14
    // gives 2. The expected hour is computed because it depends on the machine's zone, and the
    // minutes stay 05 only in zones offset by whole hours.
    const hours = local.getHours() % 12 || 12;
    expect(formatSettlementDate(utc)).toMatch(new RegExp(`^\\d{2} \\w{3}, ${String(hours).padStart(2, '0')}:05 (AM|PM)$`));
  });

  it('prefers the confirmation date, and shows no date at all for a record without one', () => {
    expect(settlementDate({ confirmed_at: '2024-05-02T10:00:00', created_at: '2024-05-01T10:00:00' })).toBe('02 May, 10:00 AM');
    expect(settlementDate({ confirmed_at: null, created_at: '2024-05-01T10:00:00' })).toBe('01 May, 10:00 AM');
    expect(settlementDate({ status: 'pending' })).toBeNull();
    expect(settlementDate(null)).toBeNull();
  });
});
