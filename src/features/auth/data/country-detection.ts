import { InjectionToken } from '../../../core/di/get-it';
import { loadOnce } from '../../../core/utils/load-once';
import type { Country } from '../domain/entities/country';

/** What the login page needs of the country detection (`CountryService`). */
export interface CountryDetection {
  /** The partner's pick when there is one, else the detected country. */
  resolveAutoCountry(): Promise<Country>;
  /** The partner picked `country`: detection defers to it from now on. */
  notePartnerChoice(country: Country): void;
}

export const CountryDetectionToken = new InjectionToken<CountryDetection>('CountryDetection');

/**
 * The detection, with its code (the look-ups and the country list) loaded on the first question,
 * so the login page draws without it: the page shows India until the answer comes anyway. A pick
 * made while the code loads is handed on first. A load that failed is tried again by the next
 * question; the page then keeps what it shows.
 */
export class LazyCountryDetection implements CountryDetection {
  private pick: Country | null = null;
  private service: CountryDetection | null = null;
  private readonly load: () => Promise<CountryDetection>;

  constructor(create: () => Promise<CountryDetection>) {
    this.load = loadOnce(async () => {
      const service = await create();
      if (this.pick) service.notePartnerChoice(this.pick);
      this.service = service;
      return service;
    });
  }

  async resolveAutoCountry(): Promise<Country> {
    return (await this.load()).resolveAutoCountry();
  }

  notePartnerChoice(country: Country): void {
    this.pick = country;
    this.service?.notePartnerChoice(country);
  }
}
