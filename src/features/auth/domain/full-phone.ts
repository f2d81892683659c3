import type { Country } from './entities/country';

/** White space, parentheses and hyphens: what people type between the digits of a number. */
const separators = /[\s()-]/g;

/** The dial code of Pakistan, whose national and "92"/"0092" forms are folded into one. */
const pakistanDialCode = '+92';

/**
 * The international phone number that `typed` means with `country` selected. Login and
 * registration both use it, so a partner who types the same text at both signs in with the
 * number they registered.
 *
 * 1. The text is trimmed and white space, parentheses and hyphens are removed.
 * 2. A number that starts with "+" is taken as it is; the country plays no part.
 * 3. With "+92": "0092…" becomes "+92…"; "92" plus ten digits (12 characters) becomes "+92…";
 *    a leading "0" is replaced by "+92".
 * 4. Otherwise the dial code is put in front; for other countries a leading "0" stays.
 */
export function fullPhone(country: Pick<Country, 'dialCode'>, typed: string): string {
  const number = typed.trim().replace(separators, '');
  if (number.startsWith('+')) return number;
  if (country.dialCode === pakistanDialCode) {
    if (number.startsWith('0092')) return `+${number.slice(2)}`;
    if (number.startsWith('92') && number.length === 12) return `+${number}`;
    if (number.startsWith('0')) return `${pakistanDialCode}${number.slice(1)}`;
  }
  return `${country.dialCode}${number}`;
}
