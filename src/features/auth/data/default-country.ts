import { Country } from '../domain/entities/country';

/** The fixed default: India, the first entry of the country list (here alone, so the login page does not load the list). */
export const defaultCountry: Country = new Country('India', '+91', 'IN');
