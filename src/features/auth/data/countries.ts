import { Country } from '../domain/entities/country';
import { defaultCountry } from './default-country';

export { defaultCountry } from './default-country';

/**
 * The selectable countries, in the order they are shown and searched; not sorted.
 * Dial codes are the ITU-T E.164 calling codes; "+1" and "+7" are shared.
 */
export const countries: readonly Country[] = Object.freeze([
  defaultCountry,
  new Country('United States', '+1', 'US'),
  new Country('United Kingdom', '+44', 'GB'),
  new Country('United Arab Emirates', '+971', 'AE'),
  new Country('Saudi Arabia', '+966', 'SA'),
  new Country('Canada', '+1', 'CA'),
  new Country('Australia', '+61', 'AU'),
  new Country('Singapore', '+65', 'SG'),
  new Country('Malaysia', '+60', 'MY'),
  new Country('Bangladesh', '+880', 'BD'),
  new Country('Pakistan', '+92', 'PK'),
  new Country('Nepal', '+977', 'NP'),
  new Country('Sri Lanka', '+94', 'LK'),
  new Country('Indonesia', '+62', 'ID'),
  new Country('Philippines', '+63', 'PH'),
  new Country('Germany', '+49', 'DE'),
  new Country('France', '+33', 'FR'),
  new Country('Italy', '+39', 'IT'),
  new Country('Spain', '+34', 'ES'),
  new Country('Netherlands', '+31', 'NL'),
  new Country('Switzerland', '+41', 'CH'),
  new Country('Sweden', '+46', 'SE'),
  new Country('Norway', '+47', 'NO'),
  new Country('Denmark', '+45', 'DK'),
  new Country('Belgium', '+32', 'BE'),
  new Country('Austria', '+43', 'AT'),
  new Country('Poland', '+48', 'PL'),
  new Country('Portugal', '+351', 'PT'),
  new Country('Ireland', '+353', 'IE'),
  new Country('New Zealand', '+64', 'NZ'),
  new Country('Brazil', '+55', 'BR'),
  new Country('Mexico', '+52', 'MX'),
  new Country('Argentina', '+54', 'AR'),
  new Country('Colombia', '+57', 'CO'),
  new Country('Chile', '+56', 'CL'),
  new Country('South Africa', '+27', 'ZA'),
  new Country('Nigeria', '+234', 'NG'),
  new Country('Kenya', '+254', 'KE'),
  new Country('Egypt', '+20', 'EG'),
  new Country('Qatar', '+974', 'QA'),
  new Country('Kuwait', '+965', 'KW'),
  new Country('Bahrain', '+973', 'BH'),
  new Country('Oman', '+968', 'OM'),
  new Country('Jordan', '+962', 'JO'),
  new Country('Lebanon', '+961', 'LB'),
  new Country('Turkey', '+90', 'TR'),
  new Country('Russia', '+7', 'RU'),
  new Country('Japan', '+81', 'JP'),
  new Country('China', '+86', 'CN'),
  new Country('South Korea', '+82', 'KR'),
  new Country('Hong Kong', '+852', 'HK'),
  new Country('Thailand', '+66', 'TH'),
  new Country('Vietnam', '+84', 'VN'),
  new Country('Greece', '+30', 'GR'),
  new Country('Czech Republic', '+420', 'CZ'),
  new Country('Hungary', '+36', 'HU'),
  new Country('Romania', '+40', 'RO'),
  new Country('Ghana', '+233', 'GH'),
  new Country('Ethiopia', '+251', 'ET'),
  new Country('Morocco', '+212', 'MA'),
  new Country('Tanzania', '+255', 'TZ'),
  new Country('Uganda', '+256', 'UG'),
  new Country('Algeria', '+213', 'DZ'),
  new Country('Uzbekistan', '+998', 'UZ'),
  new Country('Kazakhstan', '+7', 'KZ'),
  new Country('Israel', '+972', 'IL'),
  new Country('Iraq', '+964', 'IQ'),
  new Country('Iran', '+98', 'IR'),
  new Country('Yemen', '+967', 'YE'),
  new Country('Peru', '+51', 'PE'),
  new Country('Afghanistan', '+93', 'AF'),
]);

/** The first list entry whose upper-cased ISO code equals the upper-cased `code`, or null. */
export function findCountryByIso(code: string | null | undefined, list: readonly Country[] = countries): Country | null {
  if (code === null || code === undefined) return null;
  const wanted = code.toUpperCase();
  return list.find((country) => country.isoCode.toUpperCase() === wanted) ?? null;
}

/**
 * The picker's search: the query is trimmed and lower-cased; an empty
 * query gives the whole list; otherwise the entries, in list order, whose lower-cased name,
 * dial code (with its "+") or lower-cased ISO code contains the query anywhere.
 */
export function filterCountries(query: string, list: readonly Country[] = countries): Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...list];
  return list.filter(
    (country) =>
      country.name.toLowerCase().includes(q) || country.dialCode.includes(q) || country.isoCode.toLowerCase().includes(q),
  );
}

/** The text the picker shows in the list's place when the search matches nothing. */
export const noCountryMatchText = 'No countries match your search';
/** The picker's search hint. */
export const countrySearchHint = 'Search by country name or code (+91, US)...';
/** The picker's title. */
export const countryPickerTitle = 'Select Country';
/** The registration page's starting country: the first entry whose ISO code is "PK", else India. */
export function registrationStartCountry(list: readonly Country[] = countries): Country {
  return findCountryByIso('PK', list) ?? defaultCountry;
}
