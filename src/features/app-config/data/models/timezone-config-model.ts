/*
 * Maps the time zone name and two format texts between JSON and the domain entity, with the same
 * keys in both directions.
 */
import { TimezoneConfig } from '../../domain/entities/timezone-config';
import { asJsonObject, type JsonObject, readString } from './json-fields';

/** JSON form of `TimezoneConfig`: "timezone", "date_format", "time_format", texts. */
export class TimezoneConfigModel extends TimezoneConfig {
  static fromJson(json: unknown): TimezoneConfigModel {
    const object = asJsonObject(json, 'timezone');
    // The texts are not checked for meaning: "12" passes as time_format, while the number 12
    // throws.
    return new TimezoneConfigModel({
      timezone: readString(object, 'timezone', 'Asia/Karachi'),
      dateFormat: readString(object, 'date_format', 'd/m/Y'),
      timeFormat: readString(object, 'time_format', '12'),
    });
  }

  static fromEntity(entity: TimezoneConfig): TimezoneConfigModel {
    return entity instanceof TimezoneConfigModel ? entity : new TimezoneConfigModel(entity);
  }

  toJson(): JsonObject {
    return { timezone: this.timezone, date_format: this.dateFormat, time_format: this.timeFormat };
  }
}
