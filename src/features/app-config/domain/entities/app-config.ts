/*
 * Holds the complete app configuration as one read-only value, independent of its JSON form. The
 * constructor takes a plain field object and copies its members one by one. The model class
 * extends this entity and passes its own converted nested objects through the same constructor.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { CurrencyConfig } from './currency-config';
import type { MapProvider } from './map-provider';
import type { PushNotificationConfig } from './push-notification-config';
import type { TimezoneConfig } from './timezone-config';

/**
 * Null is allowed only for the API key, the two support contacts and the database URL; the other
 * members must have a value.
 */
export interface AppConfigFields {
  mapProvider: MapProvider;
  googleMapsApiKey: string | null;
  pushNotification: PushNotificationConfig;
  appName: string;
  appVersion: string;
  supportEmail: string | null;
  supportPhone: string | null;
  currency: CurrencyConfig;
  timezone: TimezoneConfig;
  firebaseDatabaseUrl: string | null;
}

/**
 * The operator's app configuration. Screens read only `mapProvider` and `currency`; the rest
 * is read, held and stored with them.
 */
export class AppConfig extends Equatable {
  readonly mapProvider: MapProvider;
  readonly googleMapsApiKey: string | null;
  readonly pushNotification: PushNotificationConfig;
  readonly appName: string;
  readonly appVersion: string;
  readonly supportEmail: string | null;
  readonly supportPhone: string | null;
  readonly currency: CurrencyConfig;
  readonly timezone: TimezoneConfig;
  readonly firebaseDatabaseUrl: string | null;

  /**
   * Nested objects are kept by reference. The members must stay own properties, because
   * AppConfigModel spreads an entity to rebuild it, and a spread skips prototype getters.
   */
  constructor(fields: AppConfigFields) {
    super();
    this.mapProvider = fields.mapProvider;
    this.googleMapsApiKey = fields.googleMapsApiKey;
    this.pushNotification = fields.pushNotification;
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.supportEmail = fields.supportEmail;
    this.supportPhone = fields.supportPhone;
    this.currency = fields.currency;
    this.timezone = fields.timezone;
    this.firebaseDatabaseUrl = fields.firebaseDatabaseUrl;
  }
}
