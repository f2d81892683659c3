import type { SandboxModule } from '../module';
import { takes } from '../control-keys';

export type SandboxMapProvider = 'google' | 'openstreetmap';
export type SandboxCurrency = 'INR' | 'PKR';

/** What POST "/__sandbox/config" may change; every key is optional and a reset restores the seed. */
export interface ConfigControl {
  mapProvider?: SandboxMapProvider;
  currency?: SandboxCurrency;
  /** The key sent with the Google provider (none in the seed). */
  googleMapsApiKey?: string | null;
  /** ISO code of "detected_country"; null leaves that object out of the answer. */
  detectedCountry?: string | null;
  /** ISO code of "default_country". */
  defaultCountry?: string;
}

interface ConfigSettings {
  mapProvider: SandboxMapProvider;
  currency: SandboxCurrency;
  googleMapsApiKey: string | null;
  detectedCountry: string | null;
  defaultCountry: string;
}

const seed: ConfigSettings = {
  mapProvider: 'openstreetmap',
  currency: 'PKR',
  googleMapsApiKey: null,
  detectedCountry: 'PK',
  defaultCountry: 'PK',
};

const countries: Record<string, { name: string; dial_code: string }> = {
  PK: { name: 'Pakistan', dial_code: '+92' },
  IN: { name: 'India', dial_code: '+91' },
};

const currencies: Record<SandboxCurrency, Record<string, unknown>> = {
  PKR: { default: 'PKR', symbol: 'Rs ', symbol_position: 'left', decimal_places: 2, thousand_separator: ',' },
  INR: { default: 'INR', symbol: '₹', symbol_position: 'left', decimal_places: 2, thousand_separator: ',' },
};

function country(iso: string): Record<string, unknown> {
  const known = countries[iso.toUpperCase()];
  return { iso, name: known?.name ?? iso, dial_code: known?.dial_code ?? '' };
}

/** The full configuration answer's "data" for the given settings. */
export function configData(settings: ConfigSettings): Record<string, unknown> {
  const data: Record<string, unknown> = {
    map_provider: settings.mapProvider,
    google_maps_api_key: settings.googleMapsApiKey,
    push_notification: { enabled: true, order_updates: true, promotions: false },
    app_name: 'Ravelo Reror',
    app_version: '1.0.0',
    support_email: 'support@ravelo-reror.example',
    // The operator's line, not a partner's number (the configuration is stored in the clear).
    support_phone: '+924235760000',
    currency: {
      ...currencies[settings.currency],
      multi_currency_enabled: false,
      supported_currencies: {
        PKR: { name: 'Pakistani Rupee', symbol: 'Rs ' },
        INR: { name: 'Indian Rupee', symbol: '₹' },
      },
    },
    timezone: { timezone: 'Asia/Karachi', date_format: 'd/m/Y', time_format: '12' },
    firebase_database_url: null,
    default_country: country(settings.defaultCountry),
  };
  if (settings.detectedCountry !== null) data.detected_country = country(settings.detectedCountry);
  return data;
}

/** Checks a control body; gives the error text, or null when it is acceptable. */
function invalid(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object.';
  const b = body as Record<string, unknown>;
  if (b.mapProvider !== undefined && b.mapProvider !== 'google' && b.mapProvider !== 'openstreetmap') {
    return 'mapProvider must be "google" or "openstreetmap".';
  }
  if (b.currency !== undefined && b.currency !== 'INR' && b.currency !== 'PKR') return 'currency must be "INR" or "PKR".';
  if (b.googleMapsApiKey !== undefined && b.googleMapsApiKey !== null && typeof b.googleMapsApiKey !== 'string') {
    return 'googleMapsApiKey must be text or null.';
  }
  if (b.detectedCountry !== undefined && b.detectedCountry !== null && typeof b.detectedCountry !== 'string') {
    return 'detectedCountry must be text or null.';
  }
  if (b.defaultCountry !== undefined && typeof b.defaultCountry !== 'string') return 'defaultCountry must be text.';
  return null;
}

/**
 * "/api/v1/config/app": the server configuration, seeded with Pakistani rupees shown as "Rs "
 * and the OpenStreetMap provider. POST "/__sandbox/config" switches the provider, the currency
 * and the countries for the next answers.
 */
export function configModule(): SandboxModule {
  let settings: ConfigSettings = { ...seed };
  return {
    reset() {
      settings = { ...seed };
    },
    register(app) {
      app.get('/api/v1/config/app', (c) => c.json({ success: true, data: configData(settings) }));
      app.post('/__sandbox/config', takes({ body: ['mapProvider', 'currency', 'googleMapsApiKey', 'detectedCountry', 'defaultCountry'] }), async (c) => {
        const body: unknown = await c.req.json().catch(() => null);
        const problem = invalid(body);
        if (problem) return c.json({ ok: false, message: problem }, 400);
        const change = body as ConfigControl;
        settings = {
          mapProvider: change.mapProvider ?? settings.mapProvider,
          currency: change.currency ?? settings.currency,
          googleMapsApiKey: change.googleMapsApiKey !== undefined ? change.googleMapsApiKey : settings.googleMapsApiKey,
          detectedCountry: change.detectedCountry !== undefined ? change.detectedCountry : settings.detectedCountry,
          defaultCountry: change.defaultCountry ?? settings.defaultCountry,
        };
        return c.json({ ok: true, data: configData(settings) });
      });
    },
  };
}
