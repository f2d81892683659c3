import { AppConfig, type AppConfigFields } from '../../domain/entities/app-config';
import { MapProvider } from '../../domain/entities/map-provider';
import { CurrencyConfigModel } from './currency-config-model';
import { asJsonObject, type JsonObject, readObject, readString } from './json-fields';
import { PushNotificationConfigModel } from './push-notification-config-model';
import { TimezoneConfigModel } from './timezone-config-model';

/**
 * JSON form of `AppConfig`. The reader is strict: a missing or null member takes its default,
 * a member of the wrong JSON type throws (`JsonTypeError`) and so fails the whole read. Members
 * it does not know (such as "detected_country") are ignored.
 */
export class AppConfigModel extends AppConfig {
  declare readonly pushNotification: PushNotificationConfigModel;
  declare readonly currency: CurrencyConfigModel;
  declare readonly timezone: TimezoneConfigModel;

  constructor(fields: AppConfigFields) {
    super({
      ...fields,
      pushNotification: PushNotificationConfigModel.fromEntity(fields.pushNotification),
      currency: CurrencyConfigModel.fromEntity(fields.currency),
      timezone: TimezoneConfigModel.fromEntity(fields.timezone),
    });
  }

  static fromJson(json: unknown): AppConfigModel {
    const object = asJsonObject(json, 'configuration');
    return new AppConfigModel({
      // Any JSON type is accepted here: exactly "google" is Google, everything else OpenStreetMap.
      mapProvider: object['map_provider'] === 'google' ? MapProvider.google : MapProvider.osm,
      googleMapsApiKey: readString(object, 'google_maps_api_key', null),
      pushNotification: PushNotificationConfigModel.fromJson(readObject(object, 'push_notification')),
      appName: readString(object, 'app_name', 'Ravelo Reror'),
      appVersion: readString(object, 'app_version', '1.0.0'),
      supportEmail: readString(object, 'support_email', null),
      supportPhone: readString(object, 'support_phone', null),
      currency: CurrencyConfigModel.fromJson(readObject(object, 'currency')),
      timezone: TimezoneConfigModel.fromJson(readObject(object, 'timezone')),
      firebaseDatabaseUrl: readString(object, 'firebase_database_url', null),
    });
  }

  static fromEntity(entity: AppConfig): AppConfigModel {
    return entity instanceof AppConfigModel ? entity : new AppConfigModel(entity);
  }

  /** The built-in default: exactly what the reader makes of an empty object. */
  static readonly defaultConfig: AppConfigModel = AppConfigModel.fromJson({});

  /** The same nesting as the answer, every key present; reading it back gives an equal configuration. */
  toJson(): JsonObject {
    return {
      map_provider: this.mapProvider === MapProvider.google ? 'google' : 'osm',
      google_maps_api_key: this.googleMapsApiKey,
      push_notification: this.pushNotification.toJson(),
      app_name: this.appName,
      app_version: this.appVersion,
      support_email: this.supportEmail,
      support_phone: this.supportPhone,
      currency: this.currency.toJson(),
      timezone: this.timezone.toJson(),
      firebase_database_url: this.firebaseDatabaseUrl,
    };
  }
}
