/*
 * Pins down how amounts become text: rounding, digit grouping, decimal mark, symbol placement and
 * the limits on decimal places. Most rows go through formatAmount on a configuration built from
 * shared defaults plus a few changes. The lower-level toFixedPoint is compared with the language's
 * own conversion over repeatable pseudo-random input. Extreme values and the clamping helper are
 * checked separately.
 */
import { CurrencyConfig, type CurrencyConfigFields, clampDecimalPlaces, toFixedPoint } from './currency-config';

/**
 * The same values the JSON reader falls back to for an empty "currency" object, so rows with {}
 * show the formatting of an unconfigured app.
 */
const defaults: CurrencyConfigFields = {
  defaultCurrency: 'PKR',
  symbol: 'Rs ',
  symbolPosition: 'left',
  decimalPlaces: 2,
  thousandSeparator: ',',
  multiCurrencyEnabled: false,
  supportedCurrencies: new Map(),
};

const currency = (changes: Partial<CurrencyConfigFields> = {}) => new CurrencyConfig({ ...defaults, ...changes });

describe('CurrencyConfig.formatAmount', () => {
  // A row holds the changed fields, the amount and the expected text. The decimal mark follows the
  // thousand separator: "," gives ".", and the other separators tested give ",". So 1234.5 with
  // "." on the right side becomes "1.234,50Rs ", the symbol's own trailing space included.
  it.each([
    // The default settings.
    [{}, 1234.5, 'Rs 1,234.50'],
    [{}, 1234567, 'Rs 1,234,567.00'],
    [{}, 999, 'Rs 999.00'],
    [{}, -123, 'Rs -123.00'],
    [{}, -1234.5, 'Rs -1,234.50'],
    [{}, 0.005, 'Rs 0.01'],
    [{}, 0, 'Rs 0.00'],
    [{}, 100, 'Rs 100.00'],
    [{}, -999999, 'Rs -999,999.00'],
    [{ decimalPlaces: 0 }, 1234.5, 'Rs 1,235'],
    [{ thousandSeparator: '.', symbolPosition: 'right' }, 1234.5, '1.234,50Rs '],
    [{ thousandSeparator: ' ' }, 1234.5, 'Rs 1 234,50'],
    [{ thousandSeparator: '' }, 1234.5, 'Rs 1234,50'],
    [{ symbolPosition: 'right', symbol: ' PKR' }, 12.5, '12.50 PKR'],
    [{ symbolPosition: 'right', symbol: 'PKR' }, 12.5, '12.50PKR'],
    // Halfway cases go away from zero; the stored binary value decides what is halfway.
    [{ decimalPlaces: 0 }, 0.5, 'Rs 1'],
    [{ decimalPlaces: 0 }, 2.5, 'Rs 3'],
    [{ decimalPlaces: 0 }, -2.5, 'Rs -3'],
    [{ decimalPlaces: 0 }, -1234.5, 'Rs -1,235'],
    [{ decimalPlaces: 1 }, 0.25, 'Rs 0.3'],
    [{ decimalPlaces: 1 }, -0.25, 'Rs -0.3'],
    [{}, 1.005, 'Rs 1.00'], // 1.005 is stored as 1.00499999999999989…
    [{}, 1.015, 'Rs 1.01'], // stored as 1.01499999999999990…
    [{}, 1.125, 'Rs 1.13'], // exactly representable: halfway, away from zero
    [{}, -1.125, 'Rs -1.13'],
    [{}, 0.1 + 0.2, 'Rs 0.30'],
    [{}, 999.995, 'Rs 1,000.00'], // stored as 999.99500000000000454…
    [{}, 999999.999, 'Rs 1,000,000.00'],
    [{}, -0.001, 'Rs -0.00'], // a negative amount keeps its "-" even when it rounds to zero
    [{}, -0, 'Rs 0.00'],
    // Grouping and marks.
    [{}, 1000, 'Rs 1,000.00'],
    [{}, 12345678.9, 'Rs 12,345,678.90'],
    [{}, -100, 'Rs -100.00'],
    [{}, -1000, 'Rs -1,000.00'],
    [{ thousandSeparator: "'" }, 1234567.891, "Rs 1'234'567,89"],
    [{ thousandSeparator: ', ' }, 1234567, 'Rs 1, 234, 567,00'],
    [{ decimalPlaces: 3 }, 1.0005, 'Rs 1.000'], // stored just below halfway
    [{ decimalPlaces: 3 }, 2.0625, 'Rs 2.063'],
    [{ decimalPlaces: 5 }, 1 / 3, 'Rs 0.33333'],
    [{ decimalPlaces: 0, thousandSeparator: '.' }, 1234567, 'Rs 1.234.567'],
    // Symbol position: only exactly "left" puts it first.
    [{ symbolPosition: 'Left' }, 5, '5.00Rs '],
    [{ symbolPosition: '' }, 5, '5.00Rs '],
    [{ symbol: '₹' }, 1500, '₹1,500.00'],
    [{ symbol: '' }, 1500, '1,500.00'],
    // Large amounts stay in fixed-point notation.
    [{ decimalPlaces: 0 }, 1e21, 'Rs 1,000,000,000,000,000,000,000'],
    [{}, 2 ** 53 + 2, 'Rs 9,007,199,254,740,994.00'],
  ] as Array<[Partial<CurrencyConfigFields>, number, string]>)('%j formats %d as %j', (changes, amount, expected) => {
    expect(currency(changes).formatAmount(amount)).toBe(expected);
  });

  // Values that are not finite numbers have no digits to show, so they come out as zero with the
  // usual symbol and decimals.
  it.each([
    [NaN, 'Rs 0.00'],
    [Infinity, 'Rs 0.00'],
    [-Infinity, 'Rs 0.00'],
  ])('shows %d as zero', (amount, expected) => {
    expect(currency().formatAmount(amount)).toBe(expected);
  });

  // The reader lets through integers of any size, so the limits matter for real input: -1 acts as
  // 0 and turns 1234.5 into 1,235, while 21 and 100 both act as 20.
  it.each([
    [-1, 1234.5, 'Rs 1,235'],
    [-1000, 1234.5, 'Rs 1,235'],
    [21, 1.5, `Rs 1.${'5'.padEnd(20, '0')}`],
    [100, 1.5, `Rs 1.${'5'.padEnd(20, '0')}`],
    [20, 0.1, 'Rs 0.10000000000000000555'],
    [Number.MAX_SAFE_INTEGER, 2, `Rs 2.${'0'.repeat(20)}`],
    [2.7, 1.255, 'Rs 1.25'], // not from the reader (it takes only integers), truncated to 2
    [NaN, 1234.5, 'Rs 1,235'],
  ])('clamps decimalPlaces %d into 0..20: %d gives %j', (places, amount, expected) => {
    expect(currency({ decimalPlaces: places }).formatAmount(amount)).toBe(expected);
  });
});

describe('toFixedPoint', () => {
  it('agrees with the exact conversion of the language for random amounts and places', () => {
    // The fixed seed makes the 5000 samples the same in each run, so a failure can be repeated.
    let seed = 12345;
    const random = () => {
      // The product can exceed 2 ** 53 and lose low bits, but the rounding is deterministic, and
      // the remainder keeps the result in 0 up to but not including 1.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 5000; i++) {
      // The exponent runs from -6 to 9, so amounts stay within a billion either way, far below
      // 1e21, where toFixed would switch to exponent notation.
      const magnitude = 10 ** Math.floor(random() * 16 - 6);
      const amount = (random() - 0.5) * 2 * magnitude;
      // Gives 0 to 20, the full range that clampDecimalPlaces lets through.
      const places = Math.floor(random() * 21);
      // Number.prototype.toFixed rounds the exact value, ties to the larger magnitude.
      expect(toFixedPoint(amount, places)).toBe(amount.toFixed(places));
    }
  });

  it('writes subnormal and tiny values', () => {
    // The smallest positive double is far below half of the last place, so twenty zeros remain.
    expect(toFixedPoint(Number.MIN_VALUE, 20)).toBe('0.00000000000000000000');
    expect(toFixedPoint(5e-21, 20)).toBe((5e-21).toFixed(20)); // stored just below 5e-21
    expect(toFixedPoint(1.5e-20, 20)).toBe('0.00000000000000000002');
    // toFixed would give exponent notation for a number this large, so BigInt supplies the exact
    // digits to compare with.
    expect(toFixedPoint(Number.MAX_VALUE, 0)).toBe(BigInt(Number.MAX_VALUE).toString());
  });

  it('clampDecimalPlaces', () => {
    // Fractions are cut, not rounded (3.9 gives 3); NaN gives 0, and the infinities go to the
    // nearer limit.
    expect([-5, 0, 2, 20, 21, 3.9, NaN, Infinity, -Infinity].map(clampDecimalPlaces)).toEqual([0, 0, 2, 20, 20, 3, 0, 20, 0]);
  });
});
