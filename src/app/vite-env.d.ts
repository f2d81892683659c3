/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_TILE_SERVER_URL?: string;
  readonly VITE_IP_COUNTRY_PRIMARY_URL?: string;
  readonly VITE_IP_COUNTRY_SECONDARY_URL?: string;
  readonly VITE_PAYMENT_CHAT_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DIRECTIONS_HOST?: string;
}

/**
 * Only the type is declared here; the build has to supply the value, or reading it throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;
