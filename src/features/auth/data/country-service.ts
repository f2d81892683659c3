import type { ApiClient } from '../../../core/network/api-client';
import { HttpClient } from '../../../core/network/http-client';
import type { DeviceLocale } from '../../../core/platform/device-locale';
import type { Country } from '../domain/entities/country';
import { countries, defaultCountry, findCountryByIso } from './countries';

/** Time-outs of the IP look-up's own HTTP client. */
export const IP_LOOKUP_CONNECT_TIMEOUT_MS = 2500;
export const IP_LOOKUP_RECEIVE_TIMEOUT_MS = 2500;

/** The answer of one IP look-up request. */
export interface IpLookupResponse {
  status: number;
  data: unknown;
}

/** The separate HTTP client of the IP look-up: no `ApiClient`, no bearer token. */
export interface IpLookupClient {
  get(url: string): Promise<IpLookupResponse>;
}

/**
 * A new HTTP client for one look-up: JSON expected, no bearer token, no send time-out.
 * In a browser one time-out bounds the whole exchange (the connection cannot be told from the
 * wait for the answer); it is set to the connect time-out and so bounds the whole request at
 * 2500 ms, within both bounds.
 */
export function createIpLookupClient(): IpLookupClient {
  const client = new HttpClient({
    timeout: IP_LOOKUP_CONNECT_TIMEOUT_MS,
    responseType: 'json',
    headers: { Accept: 'application/json' },
  });
  return {
    async get(url) {
      const response = await client.get(url);
      return { status: response.status, data: response.data };
    },
  };
}

/** Withdrawn ISO codes and their successors, applied to the device locale's country. */
export const withdrawnCountryCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

export const APP_CONFIG_PATH = '/api/v1/config/app';

export interface CountryServiceOptions {
  /** The first IP-to-country service, asked at this address; answers {"country": ISO}. */
  primaryUrl: string;
  /** The second service's base address; "/json/" is asked; answers {"country_code": ISO}. */
  secondaryUrl: string;
  /** For the server configuration step; given, or resolved when first needed. */
  apiClient: Pick<ApiClient, 'get'> | (() => Pick<ApiClient, 'get'>);
  deviceLocale: DeviceLocale;
  /** Makes the HTTP client of one IP look-up; tests pass a fake. */
  createHttpClient?: () => IpLookupClient;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `base` + "/json/", with exactly one "/" between them. */
export function secondaryLookupUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/json/`;
}

/**
 * Automatic choice of the login page's country: the cached detection, the IP
 * look-ups, the server configuration, the device locale, and India last. It never fails and
 * reports nothing.
 *
 * Once the partner has picked a country (`notePartnerChoice`), a
 * detection answered later yields the partner's choice instead of its own country, so a
 * page that applies the answer keeps what the partner picked.
 */
export class CountryService {
  /** The country that a detection step found; never the default, never cleared. */
  cachedCountry: Country | null = null;
  private partnerPick: Country | null = null;
  private readonly options: CountryServiceOptions;
  private readonly createHttpClient: () => IpLookupClient;

  constructor(options: CountryServiceOptions) {
    this.options = options;
    this.createHttpClient = options.createHttpClient ?? createIpLookupClient;
  }

  /** The first list entry whose upper-cased ISO code equals the upper-cased `code`, or null. */
  static findByIso(code: string | null | undefined): Country | null {
    return findCountryByIso(code, countries);
  }

  findByIso(code: string | null | undefined): Country | null {
    return CountryService.findByIso(code);
  }

  /** Records that the partner picked `country` (the picker's `onSelected`); detection then defers to it. */
  notePartnerChoice(country: Country): void {
    this.partnerPick = country;
  }

  /** The country the partner picked, or null while they have picked none. */
  get partnerChoice(): Country | null {
    return this.partnerPick;
  }

  /** Forgets the partner's pick (for a new sign-in screen that starts from detection again). */
  clearPartnerChoice(): void {
    this.partnerPick = null;
  }

  /**
   * The partner's pick when there is one (also one made while this call ran); otherwise the
   * detected country. Always yields a country.
   */
  async resolveAutoCountry(): Promise<Country> {
    if (this.partnerPick) return this.partnerPick;
    const detected = await this.detect();
    return this.partnerPick ?? detected;
  }

  private async detect(): Promise<Country> {
    if (this.cachedCountry) return this.cachedCountry;
    for (const step of [() => this.detectCountryFromIp(), () => this.fetchCountryFromBackendConfig()]) {
      const found = await step();
      if (found) {
        this.cachedCountry = found;
        return found;
      }
    }
    const fromLocale = this.countryFromLocale();
    if (fromLocale) {
      this.cachedCountry = fromLocale;
      return fromLocale;
    }
    // Not stored: the next call runs the whole chain again.
    return defaultCountry;
  }

  /** The two IP services, guarded separately: a failure of the first always leads to the second. */
  private async detectCountryFromIp(): Promise<Country | null> {
    let client: IpLookupClient;
    try {
      client = this.createHttpClient();
    } catch {
      return null;
    }
    const primary = await this.lookUp(client, this.options.primaryUrl, 'country');
    if (primary) return primary;
    return this.lookUp(client, secondaryLookupUrl(this.options.secondaryUrl), 'country_code');
  }

  private async lookUp(client: IpLookupClient, url: string, key: string): Promise<Country | null> {
    try {
      if (!url || url === '/json/') return null;
      const response = await client.get(url);
      if (response.status !== 200 || response.data === null || response.data === undefined || response.data === '') {
        return null;
      }
      const body = typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
      if (!isObject(body)) return null;
      const code = body[key];
      if (code === null || code === undefined) return null;
      if (typeof code !== 'string') return null;
      if (code === '') return null;
      return this.findByIso(code);
    } catch {
      return null;
    }
  }

  /** "detected_country", then "default_country" of the server configuration's "data" (their "iso"). */
  private async fetchCountryFromBackendConfig(): Promise<Country | null> {
    try {
      const api = typeof this.options.apiClient === 'function' ? this.options.apiClient() : this.options.apiClient;
      const response = await api.get(APP_CONFIG_PATH);
      if (response.statusCode !== 200 || !isObject(response.data)) return null;
      const data = response.data.data;
      if (data === null || data === undefined) return null;
      if (!isObject(data)) return null;
      for (const key of ['detected_country', 'default_country']) {
        const entry = data[key];
        if (entry === null || entry === undefined) continue;
        // A value of the wrong kind ends the look-up without trying the next key.
        if (!isObject(entry)) return null;
        if (!Object.prototype.hasOwnProperty.call(entry, 'iso')) continue;
        const iso = entry.iso;
        const found = this.findByIso(iso === null || iso === undefined ? 'null' : String(iso));
        if (found) return found;
      }
      return null;
    } catch {
      return null;
    }
  }

  private countryFromLocale(): Country | null {
    try {
      const raw = this.options.deviceLocale.countryCode();
      if (raw === null || raw === undefined) return null;
      const code = withdrawnCountryCodes[raw.toUpperCase()] ?? raw;
      if (code === '') return null;
      return this.findByIso(code);
    } catch {
      return null;
    }
  }
}
