/*
 * Drives the automatic country choice through its chain: two IP services, the server
 * configuration, the device locale and finally India. Each test makes the earlier steps fail and
 * lets one step answer, then checks the country, the requests sent and whether the result was
 * cached. Fakes record requests in call order, so the tests can also prove that a step was
 * skipped. The last group covers a pick by the partner, which overrides detection without
 * disturbing the cache.
 */
import { NetworkException } from '../../../core/errors/exceptions';
import type { ApiResponse } from '../../../core/network/api-client';
import { fixedDeviceLocale, type DeviceLocale } from '../../../core/platform/device-locale';
import { findCountryByIso } from './countries';
import { APP_CONFIG_PATH, CountryService, type IpLookupClient, type IpLookupResponse } from './country-service';

const PRIMARY = 'https://ip-one.test/';
const SECONDARY = 'https://ip-two.test';

type IpAnswer = IpLookupResponse | Error;

/**
 * Anything left out of `options` fails: the IP services and the configuration reject, and the
 * locale gives null. `setup()` alone therefore runs the whole chain down to India, and a test
 * names just the step it wants to answer.
 */
function setup(options: {
  primary?: IpAnswer;
  secondary?: IpAnswer;
  config?: ApiResponse | Error;
  locale?: DeviceLocale;
} = {}) {
  const ipCalls: string[] = [];
  const configCalls: string[] = [];
  let clients = 0;
  const answer = (a: IpAnswer | undefined) => {
    if (!a) return Promise.reject(new Error('ECONNREFUSED'));
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const createHttpClient = (): IpLookupClient => {
    clients += 1;
    return {
      get(url) {
        ipCalls.push(url);
        if (url === PRIMARY) return answer(options.primary);
        if (url === `${SECONDARY}/json/`) return answer(options.secondary);
        // The service swallows this rejection like any failed look-up, so a wrong address shows up
        // through `ipCalls` or the resulting country, not as a thrown error.
        return Promise.reject(new Error(`unexpected ${url}`));
      },
    };
  };
  const apiClient = {
    get(path: string): Promise<ApiResponse> {
      configCalls.push(path);
      const config = options.config ?? new NetworkException('offline');
      return config instanceof Error ? Promise.reject(config) : Promise.resolve(config);
    },
  };
  const service = new CountryService({
    primaryUrl: PRIMARY,
    secondaryUrl: SECONDARY,
    apiClient,
    deviceLocale: options.locale ?? fixedDeviceLocale(null),
    createHttpClient,
  });
  // `clients` is a function because the counter is a plain number: returning it directly would
  // freeze it at 0.
  return { service, ipCalls, configCalls, clients: () => clients, options };
}

const iso = (c: { isoCode: string }) => c.isoCode;

describe('CountryService.resolveAutoCountry', () => {
  it('primary IP service: found, cached, and the next call sends nothing', async () => {
    const ctx = setup({ primary: { status: 200, data: { country: 'PK' } } });
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('PK');
    expect(ctx.ipCalls).toEqual([PRIMARY]);
    expect(ctx.service.cachedCountry?.isoCode).toBe('PK');
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('PK');
    // The list still has one entry after two calls, so the second answer came from the cache. The
    // configuration was not asked either, as the first step had already succeeded.
    expect(ctx.ipCalls).toEqual([PRIMARY]);
    expect(ctx.configCalls).toEqual([]);
  });

  it('a body that arrived as text is decoded first', async () => {
    // The text body is parsed as JSON before "country" is read, and the lower-case "de" matches
    // because the look-up upper-cases both sides.
    const ctx = setup({ primary: { status: 200, data: '{"country":"de"}' } });
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('DE');
  });

  it.each<[string, IpAnswer]>([
    ['fails', new Error('timeout of 2500ms exceeded')],
    ['answers a code not in the list (MM)', { status: 200, data: { country: 'MM' } }],
    ['answers an empty code', { status: 200, data: { country: '' } }],
    ['answers 500', { status: 500, data: { country: 'PK' } }],
    ['answers without a body', { status: 200, data: '' }],
    ['answers a number under "country"', { status: 200, data: { country: 92 } }],
    ['answers a list', { status: 200, data: ['PK'] }],
  ])('the primary service %s: the secondary "/json/" is asked with "country_code"', async (_, primary) => {
    // The secondary answers under "country_code", not "country", so reading the wrong key would
    // find nothing and the chain would end at India. Each bad primary answer counts as "not found"
    // and does not stop the chain.
    const ctx = setup({ primary, secondary: { status: 200, data: { country_code: 'AE' } } });
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('AE');
    expect(ctx.ipCalls).toEqual([PRIMARY, `${SECONDARY}/json/`]);
    expect(ctx.service.cachedCountry?.isoCode).toBe('AE');
  });

  it('one new HTTP client per look-up', async () => {
    const ctx = setup();
    await ctx.service.resolveAutoCountry();
    await ctx.service.resolveAutoCountry();
    // India as the default is not cached, so both calls do a look-up. Each look-up shares one
    // client between its two requests: four requests, two clients.
    expect(ctx.clients()).toBe(2);
  });

  it('both IP services fail, "detected_country" unknown, "default_country" "pk": Pakistan, cached', async () => {
    const ctx = setup({
      config: { statusCode: 200, data: { data: { detected_country: { iso: 'XX' }, default_country: { iso: 'pk' } } } },
    });
    // "XX" is well formed but not in the list, so the loop moves on to "default_country", where
    // "pk" matches regardless of case.
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('PK');
    expect(ctx.configCalls).toEqual([APP_CONFIG_PATH]);
    expect(ctx.service.cachedCountry?.isoCode).toBe('PK');
  });

  it('the configuration\'s "detected_country" comes before "default_country"', async () => {
    const ctx = setup({
      config: { statusCode: 200, data: { data: { detected_country: { iso: 'GB' }, default_country: { iso: 'PK' } } } },
    });
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('GB');
  });

  it.each<[string, unknown]>([
    ['"detected_country" that is not an object ends the step', { detected_country: 'GB', default_country: { iso: 'PK' } }],
    ['"default_country" without "iso"', { default_country: { code: 'PK' } }],
    ['no "data" object', null],
  ])('config: %s, so the locale decides', async (_, data) => {
    const ctx = setup({
      config: { statusCode: 200, data: { data } },
      locale: fixedDeviceLocale('FR'),
    });
    // The rows leave the configuration step by different routes: a text entry ends it at once, an
    // object without "iso" is skipped and leaves no key to try, and null data ends it before any
    // key. France can then come from nothing but the locale.
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('FR');
  });

  it.each([
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['YD', 'YE'],
    ['ca', 'CA'],
    ['SA', 'SA'],
  ])('device locale %s resolves to %s and is cached', async (code, expected) => {
    const ctx = setup({ locale: fixedDeviceLocale(code) });
    // Withdrawn codes are replaced before the search, so "DD" is looked up as "DE". Codes without
    // a successor, such as "ca", are searched as they are.
    expect(iso(await ctx.service.resolveAutoCountry())).toBe(expected);
    expect(ctx.service.cachedCountry?.isoCode).toBe(expected);
  });

  it.each([['BU'], ['ZR'], ['TP'], [''], [null]])('device locale %j ends at India, not cached', async (code) => {
    const ctx = setup({ locale: fixedDeviceLocale(code) });
    // "BU", "ZR" and "TP" do have successors (MM, CD, TL), but none of these is in the list, so
    // the replacement still finds nothing.
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('IN');
    expect(ctx.service.cachedCountry).toBeNull();
  });

  it('a locale that throws ends at India; after the default the next call runs every step again', async () => {
    const ctx = setup({
      locale: {
        countryCode() {
          throw new Error('no locale');
        },
      },
    });
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('IN');
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('IN');
    // Both calls send the same requests in the same order: the default was not stored, so nothing
    // short-circuits the second call.
    expect(ctx.ipCalls).toEqual([PRIMARY, `${SECONDARY}/json/`, PRIMARY, `${SECONDARY}/json/`]);
    expect(ctx.configCalls).toEqual([APP_CONFIG_PATH, APP_CONFIG_PATH]);
  });

  it('the API client may be given as a getter, resolved when the step runs', async () => {
    let resolved = 0;
    const service = new CountryService({
      primaryUrl: PRIMARY,
      secondaryUrl: SECONDARY,
      apiClient: () => {
        resolved += 1;
        return { get: async () => ({ statusCode: 200, data: { data: { default_country: { iso: 'NP' } } } }) };
      },
      deviceLocale: fixedDeviceLocale(null),
      createHttpClient: () => ({ get: () => Promise.reject(new Error('down')) }),
    });
    // The constructor must not call the getter. It runs once, when the configuration step is
    // reached after both IP look-ups have failed.
    expect(resolved).toBe(0);
    expect(iso(await service.resolveAutoCountry())).toBe('NP');
    expect(resolved).toBe(1);
  });
});

// A detection answered late must not replace the country the partner picked on the login page.
describe("CountryService and the partner's choice", () => {
  it('a detection answered after the partner picked yields the pick; the detection is still cached', async () => {
    // The no-op is a placeholder; the fake client's `get` replaces it with the real resolver,
    // which lets the test decide when the primary service answers.
    let answerPrimary: (r: IpLookupResponse) => void = () => {};
    const service = new CountryService({
      primaryUrl: PRIMARY,
      secondaryUrl: SECONDARY,
      apiClient: { get: () => Promise.reject(new Error('unused')) },
      deviceLocale: fixedDeviceLocale(null),
      createHttpClient: () => ({ get: () => new Promise<IpLookupResponse>((resolve) => (answerPrimary = resolve)) }),
    });
    // Deliberately not awaited. The call runs synchronously as far as the first request, so
    // `answerPrimary` is already the real resolver when this line returns, and the pick below
    // lands while detection is pending.
    const pending = service.resolveAutoCountry();
    const picked = findCountryByIso('GB')!;
    service.notePartnerChoice(picked);
    answerPrimary({ status: 200, data: { country: 'PK' } });
    // `toBe` checks for the very object that was picked. The detected Pakistan is cached all the
    // same, ready for use if the pick is cleared.
    expect(await pending).toBe(picked);
    expect(service.cachedCountry?.isoCode).toBe('PK');
    expect(service.partnerChoice).toBe(picked);
  });

  it('after a pick no detection runs; clearing the pick detects again', async () => {
    const ctx = setup({ primary: { status: 200, data: { country: 'PK' } } });
    ctx.service.notePartnerChoice(findCountryByIso('US')!);
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('US');
    // The pick is returned before detection starts, so no request is sent and nothing is cached;
    // after clearing, Pakistan has to come from a fresh look-up.
    expect(ctx.ipCalls).toEqual([]);
    ctx.service.clearPartnerChoice();
    expect(iso(await ctx.service.resolveAutoCountry())).toBe('PK');
  });
});
