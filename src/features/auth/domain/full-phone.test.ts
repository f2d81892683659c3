import { Country } from './entities/country';
import { fullPhone } from './full-phone';

const byIso = {
  PK: new Country('Pakistan', '+92', 'PK'),
  IN: new Country('India', '+91', 'IN'),
  US: new Country('United States', '+1', 'US'),
};

describe('fullPhone', () => {
  it.each<[keyof typeof byIso, string, string]>([
    // Pakistan: every usual way of typing one mobile number gives the same result.
    ['PK', '0300 1234567', '+923001234567'],
    ['PK', ' 0300-123 4567 ', '+923001234567'],
    ['PK', '(0300) 1234567', '+923001234567'],
    ['PK', '3001234567', '+923001234567'],
    ['PK', '923001234567', '+923001234567'],
    ['PK', '00923001234567', '+923001234567'],
    ['PK', '92 300 1234567', '+923001234567'],
    // "92" and nine digits is not the "92"-prefixed form: the dial code goes in front.
    ['PK', '92300123456', '+9292300123456'],
    // Only one leading zero is dropped.
    ['PK', '00300', '+920300'],
    // A "+" number is taken as typed (separators removed), whatever the country.
    ['PK', '+44 20 7946 0958', '+442079460958'],
    ['IN', ' +92 300 1234567', '+923001234567'],
    // Other countries keep a leading zero.
    ['IN', '09876543210', '+9109876543210'],
    ['IN', '98765 43210', '+919876543210'],
    ['US', '(415) 555-0100', '+14155550100'],
    ['PK', '', '+92'],
  ])('%s, "%s" -> %s', (country, typed, expected) => {
    expect(fullPhone(byIso[country], typed)).toBe(expected);
  });
});
