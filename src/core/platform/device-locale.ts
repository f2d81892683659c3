/** The platform's current locale, as far as the app needs it. */
export interface DeviceLocale {
  /** The locale's country (region) code, for example "PK" of "en-PK"; null when the locale names none. */
  countryCode(): string | null;
}

/** The region of a BCP 47 language tag ("en-PK", "ur_PK", "es-419"), or null. */
export function regionOfLanguageTag(tag: string): string | null {
  const normalized = tag.trim().replace(/_/g, '-');
  if (normalized === '') return null;
  try {
    const region = new Intl.Locale(normalized).region;
    if (region) return region;
  } catch {
    // Not a well-formed tag: read its parts below.
  }
  const parts = normalized.split('-').slice(1);
  const region = parts.find((part) => /^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part));
  return region ? region.toUpperCase() : null;
}

/** The browser's locale: the first of the preferred languages, as the platform reports it. */
export const webDeviceLocale: DeviceLocale = {
  countryCode() {
    const nav = (globalThis as { navigator?: { language?: string; languages?: readonly string[] } }).navigator;
    const tag = nav?.languages?.[0] ?? nav?.language;
    if (!tag) return null;
    return regionOfLanguageTag(tag);
  },
};

/** A fixed locale, for tests and for platforms that name none. */
export function fixedDeviceLocale(countryCode: string | null): DeviceLocale {
  return { countryCode: () => countryCode };
}
