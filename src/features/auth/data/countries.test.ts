/*
 * Pins the country list, its order and the look-ups built on it against the real data, without
 * mocks. The order matters because both the search and the ISO look-up walk the list from the
 * start, so expected results are written in list order. ISO codes identify a country here, while
 * dial codes may repeat. A change to the list therefore has to be matched in the count, the order
 * string and often the search results.
 */
import { Country } from '../domain/entities/country';
import { countries, defaultCountry, filterCountries, findCountryByIso, registrationStartCountry } from './countries';
import { CountryService } from './country-service';

const names = (list: Country[]) => list.map((c) => c.name);

describe('the country list', () => {
  it('holds 71 countries in display order, India first, with unique ISO codes', () => {
    // The count, the set size and the joined codes overlap on purpose: a duplicate leaves the
    // length at 71 but shrinks the set to 70, and a swap shows up in the joined string alone.
    expect(countries).toHaveLength(71);
    expect(countries[0]).toEqual(new Country('India', '+91', 'IN'));
    expect(countries[70].isoCode).toBe('AF');
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(71);
    expect(countries.map((c) => c.isoCode).join(' ')).toBe(
      'IN US GB AE SA CA AU SG MY BD PK NP LK ID PH DE FR IT ES NL CH SE NO DK BE AT PL PT IE NZ BR MX AR CO CL ZA NG KE EG QA KW BH OM JO LB TR RU JP CN KR HK TH VN GR CZ HU RO GH ET MA TZ UG DZ UZ KZ IL IQ IR YE PE AF',
    );
    for (const country of countries) expect(country.dialCode).toMatch(/^\+\d{1,3}$/);
  });

  it.each([
    ['PK', '+92'],
    ['BD', '+880'],
    ['AE', '+971'],
    ['CZ', '+420'],
    ['HK', '+852'],
    ['KZ', '+7'],
    ['CA', '+1'],
    ['UZ', '+998'],
  ])('%s dials %s', (iso, dial) => {
    expect(findCountryByIso(iso)!.dialCode).toBe(dial);
  });

  it('shares only "+1" and "+7"', () => {
    const byCode = new Map<string, string[]>();
    // Rebuilds the array with the new ISO code at the end, so each group keeps list order: "+1"
    // grows from ['US'] to ['US', 'CA'].
    for (const c of countries) byCode.set(c.dialCode, [...(byCode.get(c.dialCode) ?? []), c.isoCode]);
    const shared = [...byCode].filter(([, isos]) => isos.length > 1);
    expect(shared).toEqual([
      ['+1', ['US', 'CA']],
      ['+7', ['RU', 'KZ']],
    ]);
  });

  it('default is India and the registration starts with Pakistan', () => {
    expect(defaultCountry.isoCode).toBe('IN');
    expect(registrationStartCountry().isoCode).toBe('PK');
  });
});

describe('Country equality', () => {
  it('uses the upper-cased ISO code alone', () => {
    const pk = findCountryByIso('PK')!;
    // Name and dial code differ and the ISO code is in lower case, so equality can come from
    // nothing but the upper-cased code. The hash has to agree with it.
    expect(new Country('Whatever', '+0', 'pk').equals(pk)).toBe(true);
    expect(new Country('Whatever', '+0', 'pk').hashCode).toBe(pk.hashCode);
    expect(pk.equals(findCountryByIso('IN'))).toBe(false);
    expect(pk.equals({ isoCode: 'PK' })).toBe(false);
  });
});

describe('findByIso', () => {
  it.each([
    ['ca', 'Canada'],
    ['Ca', 'Canada'],
    ['', null],
    ['XX', null],
    ['MM', null],
  ])('%s gives %s', (code, expected) => {
    // The empty string is not treated like null: it goes through the search and matches no entry.
    // `?? null` turns the undefined of a missing country into the null of the table.
    expect(CountryService.findByIso(code)?.name ?? null).toBe(expected);
  });
});

describe('filterCountries (the picker search)', () => {
  it.each([
    ['us', ['United States', 'Australia', 'Austria', 'Russia']],
    ['+1', ['United States', 'Canada']],
    ['+7', ['Russia', 'Kazakhstan']],
    ['  Pak  ', ['Pakistan']],
    ['zzzz', []],
  ])('%j shows %j', (query, expected) => {
    // "us" hits the ISO code of the United States but the names of Australia, Austria and Russia,
    // and the hits stay in list order instead of being ranked.
    expect(names(filterCountries(query))).toEqual(expected);
  });

  it('matches dial codes by substring with or without "+"', () => {
    expect(names(filterCountries('+9'))).toContain('Pakistan');
    expect(names(filterCountries('92'))).toContain('Pakistan');
  });

  it('an empty or blank query shows the whole list', () => {
    expect(filterCountries('   ')).toHaveLength(71);
  });
});
