import { Equatable } from '../../../../core/bloc/equatable';

/**
 * A selectable country: display name, dial code with "+" and the ISO 3166-1
 * alpha-2 code. Two countries are equal when their ISO codes are, upper-cased; name and dial
 * code take no part.
 */
export class Country extends Equatable {
  readonly name: string;
  readonly dialCode: string;
  readonly isoCode: string;

  constructor(name: string, dialCode: string, isoCode: string) {
    super();
    this.name = name;
    this.dialCode = dialCode;
    this.isoCode = isoCode;
  }

  /** The upper-cased ISO code: what equality and hashing use. */
  get key(): string {
    return this.isoCode.toUpperCase();
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Country && other.key === this.key;
  }

  /** A hash of the upper-cased ISO code, for maps that key by value. */
  get hashCode(): number {
    let hash = 0;
    for (const char of this.key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    return hash;
  }
}

/** Whether two optional countries are the same by the rule above. */
export function sameCountry(a: Country | null | undefined, b: Country | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.equals(b);
}
