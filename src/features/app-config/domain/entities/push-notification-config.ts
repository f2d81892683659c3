/*
 * Copies three on/off flags from a plain fields object into read-only properties of an Equatable
 * value; nothing here checks the flags or acts on them.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export interface PushNotificationConfigFields {
  enabled: boolean;
  orderUpdates: boolean;
  promotions: boolean;
}

/** The server's push switches (carried only). */
export class PushNotificationConfig extends Equatable {
  readonly enabled: boolean;
  readonly orderUpdates: boolean;
  readonly promotions: boolean;

  constructor(fields: PushNotificationConfigFields) {
    super();
    this.enabled = fields.enabled;
    this.orderUpdates = fields.orderUpdates;
    this.promotions = fields.promotions;
  }
}
