import { Equatable } from '../../../../core/bloc/equatable';
import type { CurrencyInfo } from './currency-info';

export interface CurrencyConfigFields {
  defaultCurrency: string;
  symbol: string;
  symbolPosition: string;
  decimalPlaces: number;
  thousandSeparator: string;
  multiCurrencyEnabled: boolean;
  supportedCurrencies: ReadonlyMap<string, CurrencyInfo>;
}

/** The fixed-point conversion takes 0 to 20 digits after the point. */
export const MIN_DECIMAL_PLACES = 0;
export const MAX_DECIMAL_PLACES = 20;

/** How the server wants money shown; `formatAmount` is the one routine that writes an amount. */
export class CurrencyConfig extends Equatable {
  /** Currency code, such as "PKR"; the payment flow tests it for "INR". */
  readonly defaultCurrency: string;
  /** Symbol text exactly as shown, including any space ("Rs " ends in a space). */
  readonly symbol: string;
  /** "left" puts the symbol before the number; any other value puts it after. */
  readonly symbolPosition: string;
  /** Digits after the decimal mark, as the server sent it (clamped to 0..20 when formatting). */
  readonly decimalPlaces: number;
  /** Placed between groups of three integer digits. */
  readonly thousandSeparator: string;
  readonly multiCurrencyEnabled: boolean;
  /** Currency code to its name and symbol, in the order of the answer (carried only). */
  readonly supportedCurrencies: ReadonlyMap<string, CurrencyInfo>;

  constructor(fields: CurrencyConfigFields) {
    super();
    this.defaultCurrency = fields.defaultCurrency;
    this.symbol = fields.symbol;
    this.symbolPosition = fields.symbolPosition;
    this.decimalPlaces = fields.decimalPlaces;
    this.thousandSeparator = fields.thousandSeparator;
    this.multiCurrencyEnabled = fields.multiCurrencyEnabled;
    this.supportedCurrencies = fields.supportedCurrencies;
  }

  /**
   * The display text of an amount: `decimalPlaces` digits (rounded half away from zero from
   * the exact stored value), integer digits grouped by three with `thousandSeparator`, the
   * decimal mark "." when the separator is exactly "," and "," otherwise, and the symbol
   * before the number when `symbolPosition` is exactly "left", else after it, with no blank
   * added. A NaN or infinite amount is shown as zero; a `decimalPlaces` outside 0 to 20 is
   * clamped into that range.
   */
  formatAmount(amount: number): string {
    const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
    const places = clampDecimalPlaces(this.decimalPlaces);
    const fixed = toFixedPoint(value, places);
    const point = fixed.indexOf('.');
    const integerPart = point < 0 ? fixed : fixed.slice(0, point);
    const fraction = point < 0 ? '' : fixed.slice(point + 1);
    const decimalMark = this.thousandSeparator === ',' ? '.' : ',';
    let number = groupThousands(integerPart, this.thousandSeparator);
    if (places > 0 && fraction !== '') number += decimalMark + fraction;
    return this.symbolPosition === 'left' ? this.symbol + number : number + this.symbol;
  }
}

/** `decimalPlaces` brought into 0..20: below goes to 0, above to 20, a fraction is dropped, NaN is 0. */
export function clampDecimalPlaces(places: number): number {
  if (typeof places !== 'number' || Number.isNaN(places)) return MIN_DECIMAL_PLACES;
  const whole = Math.trunc(places);
  return Math.min(MAX_DECIMAL_PLACES, Math.max(MIN_DECIMAL_PLACES, whole));
}

/**
 * A finite number in fixed-point notation with exactly `places` digits after "." (none and no
 * point when `places` is 0): the nearest such value to the exact binary value of `value`, a
 * value exactly halfway going away from zero, with a leading "-" for a negative amount. Exact
 * for every magnitude (no exponent notation), computed with integers only.
 */
export function toFixedPoint(value: number, places: number): string {
  const negative = value < 0;
  const { mantissa, exponent } = decompose(Math.abs(value));
  const scale = 10n ** BigInt(places);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const numerator = mantissa * scale;
    const shift = BigInt(-exponent);
    scaled = numerator >> shift;
    const remainder = numerator - (scaled << shift);
    // Halfway or more (remainder / 2^shift >= 1/2) rounds the magnitude up: away from zero.
    if (remainder << 1n >= 1n << shift) scaled += 1n;
  }
  let digits = scaled.toString();
  if (places > 0) {
    digits = digits.padStart(places + 1, '0');
    digits = `${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}`;
  }
  return negative ? `-${digits}` : digits;
}

/** A finite, non-negative double as mantissa * 2^exponent, exactly. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biasedExponent === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}

/** Integer digits (with an optional leading "-") grouped from the right in threes. */
function groupThousands(integerPart: string, separator: string): string {
  const negative = integerPart.startsWith('-');
  const digits = negative ? integerPart.slice(1) : integerPart;
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  }
  const grouped = groups.join(separator);
  return negative ? `-${grouped}` : grouped;
}
