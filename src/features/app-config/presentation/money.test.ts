/*
 * Runs a table of currencies and amounts through `amount` and `whole`; the last two columns hold
 * the expected texts, and a null currency selects the built-in one.
 */
import { AppConfigModel } from '../data/models/app-config-model';
import { moneyOf } from './money';

const rupeesOfIndia = AppConfigModel.fromJson({ currency: { default: 'INR', symbol: '₹', decimal_places: 2 } }).currency;
/**
 * The "." separator switches the decimal mark to ",", and the blank before PKR belongs to the
 * symbol.
 */
const afterTheNumber = AppConfigModel.fromJson({ currency: { symbol: ' PKR', symbol_position: 'right', thousand_separator: '.' } }).currency;

describe('the money format', () => {
  it.each([
    ['the built-in currency before the configuration', null, 1230.5, 'Rs 1,230.50', 'Rs 1,231'],
    ['the configured symbol', rupeesOfIndia, 1570, '₹1,570.00', '₹1,570'],
    ['a symbol after the number', afterTheNumber, 1234.5, '1.234,50 PKR', '1.235 PKR'],
    ['a negative amount', null, -50, 'Rs -50.00', 'Rs -50'],
    ['an amount that rounds to zero', null, -0.004, 'Rs 0.00', 'Rs 0'],
    ['no number at all', null, Number.NaN, 'Rs 0.00', 'Rs 0'],
  ])('%s', (_name, currency, value, exact, whole) => {
    const money = moneyOf(currency);
    expect(money.amount(value)).toBe(exact);
    expect(money.whole(value)).toBe(whole);
  });
});
