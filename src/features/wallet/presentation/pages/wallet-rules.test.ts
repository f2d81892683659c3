/*
 * Pins down the wallet rules with tables of sample transactions, amounts and weeks. The tx helper
 * builds each transaction from a type and a description, the two fields by which the rules
 * classify, and fills in the rest. Filters, category sums, movement kinds and the text formats are
 * each checked against exact results, so a change in matching order or wording shows up here.
 */
import { CurrencyConfig } from '../../../app-config/domain/entities/currency-config';
import { WalletTransaction } from '../../domain/entities/wallet-transaction';
import {
  earningsCategories,
  formatWalletAmount,
  isIncoming,
  movementKind,
  passesFilter,
  weekLabel,
  type TransactionFilter,
} from './wallet-rules';

/**
 * Months count from 0 in Date, so this is 10 March 2025, 14:30 local time.
 */
const at = new Date(2025, 2, 10, 14, 30);
/**
 * The id is 1 unless given, which is enough here because the rules under test do not look at it.
 */
const tx = (type: string, description: string, amount = 100, id = 1) => new WalletTransaction(id, amount, type, description, at, 'completed');

describe('transaction filters', () => {
  // Each row lists the complete set of filters that let the transaction through. The taxi credit
  // passes both "delivery" and "ride": the delivery filter rules out only "ride" and "trip", while
  // the ride filter also accepts "taxi".
  const cases: Array<[string, WalletTransaction, TransactionFilter[]]> = [
    ['a delivery credit', tx('credit', 'Delivery earnings for order #1'), ['all', 'delivery']],
    ['an order payment', tx('order_payment', 'Order #1 paid'), ['all', 'delivery']],
    ['a ride credit', tx('credit', 'Ride earnings for trip #5'), ['all', 'ride']],
    ['a taxi credit (neither "ride" nor "trip")', tx('credit', 'Taxi fare share'), ['all', 'delivery', 'ride']],
    ['a ride\'s acceptance fee', tx('debit', 'Acceptance fee for RIDE #5'), ['all', 'ride']],
    ['a payout described on a credit', tx('credit', 'Payout reversed'), ['all', 'delivery', 'withdrawal']],
    ['an order\'s acceptance fee', tx('debit', 'Acceptance fee for order #1'), ['all']],
    ['an acceptance fee by its own type', tx('acceptance_fee', 'Order #1'), ['all']],
    ['a withdrawal', tx('debit', 'Withdrawal to Easypaisa 0300****567'), ['all', 'withdrawal']],
    ['a plain debit', tx('debit', 'Bank transfer'), ['all', 'withdrawal']],
    ['a top-up credited to the wallet', tx('credit', 'Wallet top-up via Easypaisa (verified)'), ['all']],
    ['a top-up by its own type', tx('top_up', 'Easypaisa'), ['all']],
    ['a refund of another type', tx('refund', 'Refund'), ['all']],
  ];
  it.each(cases)('%s passes %j', (_name, transaction, passing) => {
    // The order matters: filter() keeps it and toEqual compares it, so the expected lists in the
    // table follow the same order.
    const all: TransactionFilter[] = ['all', 'delivery', 'ride', 'withdrawal'];
    expect(all.filter((filter) => passesFilter(transaction, filter))).toEqual(passing);
  });
});

describe('earningsCategories', () => {
  it('puts each incoming amount into exactly one box, by its description, and counts nothing else', () => {
    // "Trip bonus" could fit two boxes; it lands in rides because the ride words are tested before
    // "bonus".
    const sums = earningsCategories([
      tx('credit', 'Delivery earnings', 250.5),
      tx('order_payment', 'Order payment', 100),
      tx('credit', 'Trip bonus', 40),
      tx('credit', 'Taxi fare', 60),
      tx('credit', 'Tip from customer', 50),
      tx('credit', 'Weekly INCENTIVE', 25),
      tx('debit', 'Withdrawal', 1000),
      tx('debit', 'Ride fee', 10),
      tx('credit', 'Wallet top-up via Easypaisa (verified)', 1500),
      tx('top_up', 'JazzCash', 2000),
    ]);
    // Delivery is 250.5 + 100, ride 40 + 60 and tips 50 + 25. The two debits and the two top-ups
    // (1500 and 2000) add nothing.
    expect(sums).toEqual({ delivery: 350.5, ride: 100, tips: 75 });
  });

  // A specific type decides before the description is read, as with "payout" and "JazzCash". For
  // "credit" and "debit" the description decides, and "TOP_UP" shows that case is ignored.
  it.each([
    ['credit', 'Delivery earnings for order #ORD-1042', 'earning'],
    ['order_payment', 'Order #1 paid', 'earning'],
    ['credit', 'Wallet top-up via Easypaisa (verified)', 'topUp'],
    ['credit', 'Deposit by bank transfer', 'topUp'],
    ['TOP_UP', 'Easypaisa', 'topUp'],
    ['debit', 'Acceptance fee for order #1042', 'fee'],
    ['acceptance_fee', 'Order #1042', 'fee'],
    ['debit', 'Withdrawal to Easypaisa 0300****567', 'withdrawal'],
    ['payout', 'JazzCash', 'withdrawal'],
    ['refund', 'Refund', 'other'],
  ])('a %s "%s" is a movement of kind %s', (type, description, kind) => {
    expect(movementKind(tx(type, description))).toBe(kind);
  });

  it('counts a top-up as money in', () => {
    // "top_up" is neither "credit" nor "order_payment", so this holds only through the set of
    // top-up types.
    expect(isIncoming(tx('top_up', 'Easypaisa'))).toBe(true);
    expect(isIncoming(tx('acceptance_fee', 'Order #1'))).toBe(false);
  });
});

describe('money and week texts', () => {
  it.each([
    [1250, 'Rs 1,250.00'],
    [1250.5, 'Rs 1,250.50'],
    [0, 'Rs 0.00'],
    [-10, 'Rs -10.00'],
    [1234567.4, 'Rs 1,234,567.40'],
  ])('without configuration, %d reads %j in the built-in money format', (amount, text) => {
    // A null currency stands for configuration that has not loaded yet.
    expect(formatWalletAmount(amount, null)).toBe(text);
  });

  it('with configuration, uses its format', () => {
    // The amount 1250.5 appears in the table above as "Rs 1,250.50"; here the symbol comes from
    // the configuration and stands directly before the number.
    const currency = new CurrencyConfig({
      defaultCurrency: 'INR',
      symbol: '₹',
      symbolPosition: 'left',
      decimalPlaces: 2,
      thousandSeparator: ',',
      multiCurrencyEnabled: false,
      supportedCurrencies: new Map(),
    });
    expect(formatWalletAmount(1250.5, currency)).toBe('₹1,250.50');
  });

  it('labels a week by its Monday and Sunday', () => {
    expect(weekLabel({ start: new Date(2025, 2, 10), end: new Date(2025, 2, 16) })).toBe('10 Mar – 16 Mar');
    // A week across the turn of the year: the label carries no year, so 2024 and 2025 do not show.
    expect(weekLabel({ start: new Date(2024, 11, 30), end: new Date(2025, 0, 5) })).toBe('30 Dec – 5 Jan');
  });
});
