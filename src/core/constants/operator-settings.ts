/**
 * Settings that belong to the deployment, not to the build: the server address and the other
 * outside services. They are read at start-up from "settings.json" beside index.html, so an
 * operator replaces that file without rebuilding; absent keys fall back to build-time values.
 */
export interface OperatorSettings {
  /** The operator's server; "/api/v1/..." paths are appended to it. No trailing "/". */
  serverUrl: string;
  /** Raster tile template with {z}, {x} and {y}. */
  tileServerUrl: string;
  /** The IP-to-country services, asked one after the other. */
  ipCountryPrimaryUrl: string;
  ipCountrySecondaryUrl: string;
  /** Firebase web configuration; push and chat use the local adapters when absent. */
  firebaseConfig: Record<string, string> | null;
  /** Accounts shown for manual transfers, as the operator words them. */
  receivingAccounts: Array<Record<string, string>>;
  /** The messenger click-to-chat address that receives payment proofs. */
  paymentChatUrl: string;
  /** The operator's support e-mail address, named in the built-in privacy policy; empty when none. */
  supportEmail: string;
  /** The host of the public map service's driving-directions page (no scheme, no path). */
  directionsHost: string;
}

/** Every setting empty; a base for tests and for partial settings. */
export const emptyOperatorSettings: OperatorSettings = {
  serverUrl: '',
  tileServerUrl: '',
  ipCountryPrimaryUrl: '',
  ipCountrySecondaryUrl: '',
  firebaseConfig: null,
  receivingAccounts: [],
  paymentChatUrl: '',
  supportEmail: '',
  directionsHost: '',
};

const env = import.meta.env;

function buildTimeSettings(origin: string): OperatorSettings {
  return {
    serverUrl: trimSlash(env.VITE_SERVER_URL || origin),
    tileServerUrl: env.VITE_TILE_SERVER_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ipCountryPrimaryUrl: env.VITE_IP_COUNTRY_PRIMARY_URL || '',
    ipCountrySecondaryUrl: env.VITE_IP_COUNTRY_SECONDARY_URL || '',
    firebaseConfig: null,
    receivingAccounts: [],
    paymentChatUrl: env.VITE_PAYMENT_CHAT_URL || '',
    supportEmail: env.VITE_SUPPORT_EMAIL || '',
    directionsHost: env.VITE_DIRECTIONS_HOST || 'www.google.com',
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Takes only the keys we know, each only when it has the expected type. */
export function mergeSettings(base: OperatorSettings, raw: unknown): OperatorSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return base;
  const source = raw as Record<string, unknown>;
  const text = (key: keyof OperatorSettings) =>
    typeof source[key] === 'string' && source[key] !== '' ? (source[key] as string) : (base[key] as string);
  const firebase = source.firebaseConfig;
  const accounts = source.receivingAccounts;
  return {
    serverUrl: trimSlash(text('serverUrl')),
    tileServerUrl: text('tileServerUrl'),
    ipCountryPrimaryUrl: text('ipCountryPrimaryUrl'),
    ipCountrySecondaryUrl: text('ipCountrySecondaryUrl'),
    firebaseConfig:
      typeof firebase === 'object' && firebase !== null && !Array.isArray(firebase)
        ? (firebase as Record<string, string>)
        : base.firebaseConfig,
    receivingAccounts: Array.isArray(accounts)
      ? accounts.filter((a): a is Record<string, string> => typeof a === 'object' && a !== null)
      : base.receivingAccounts,
    paymentChatUrl: text('paymentChatUrl'),
    supportEmail: text('supportEmail'),
    directionsHost: text('directionsHost'),
  };
}

let current: OperatorSettings | null = null;

/**
 * Reads "settings.json" beside the page. It is served with the app, so this is a local read;
 * a missing or broken file, or one that takes over 3 s, leaves the build-time values.
 */
export async function loadOperatorSettings(pageUrl: string, fetcher: typeof fetch = fetch): Promise<OperatorSettings> {
  const base = buildTimeSettings(new URL(pageUrl).origin);
  let raw: unknown = null;
  try {
    const response = await fetcher(new URL('settings.json', pageUrl).toString(), {
      cache: 'no-cache',
      signal: AbortSignal.timeout(3000),
    });
    if (response.ok) raw = await response.json();
  } catch {
    // Keep the build-time values.
  }
  current = mergeSettings(base, raw);
  return current;
}

export function operatorSettings(): OperatorSettings {
  if (!current) throw new Error('Operator settings are read at start-up, before anything uses them.');
  return current;
}

/** For tests. */
export function setOperatorSettings(settings: OperatorSettings | null): void {
  current = settings;
}
