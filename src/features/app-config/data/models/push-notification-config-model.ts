/*
 * Maps the three notification switches between JSON and the domain entity, using the same keys in
 * both directions so that a written object reads back with the same values.
 */
import { PushNotificationConfig } from '../../domain/entities/push-notification-config';
import { asJsonObject, type JsonObject, readBool } from './json-fields';

/** JSON form of `PushNotificationConfig`: "enabled", "order_updates", "promotions", default true. */
export class PushNotificationConfigModel extends PushNotificationConfig {
  static fromJson(json: unknown): PushNotificationConfigModel {
    const object = asJsonObject(json, 'push_notification');
    // A missing or null switch counts as on, an explicit false stays off, and the text "false"
    // throws.
    return new PushNotificationConfigModel({
      enabled: readBool(object, 'enabled', true),
      orderUpdates: readBool(object, 'order_updates', true),
      promotions: readBool(object, 'promotions', true),
    });
  }

  static fromEntity(entity: PushNotificationConfig): PushNotificationConfigModel {
    return entity instanceof PushNotificationConfigModel ? entity : new PushNotificationConfigModel(entity);
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, order_updates: this.orderUpdates, promotions: this.promotions };
  }
}
