import { Equatable } from '../../../../core/bloc/equatable';
import type { DeliveryStats } from './delivery-stats';

export interface DeliveryPartnerFields<S extends DeliveryStats = DeliveryStats> {
  id: string;
  name: string;
  email: string;
  phone: string;
  avatarUrl: string | null;
  joiningDate: string | null;
  city: string | null;
  zoneName: string | null;
  kycStatus: string | null;
  stats: S;
  isActive: boolean;
  role: string;
  isRideEnabled: boolean;
  isDeliveryEnabled: boolean;
}

/** The signed-in partner's profile: fourteen fields, in the server's order. */
export class DeliveryPartner extends Equatable implements DeliveryPartnerFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly avatarUrl: string | null;
  /** As the server writes it; not parsed as a date. */
  readonly joiningDate: string | null;
  readonly city: string | null;
  /** The partner's service zones as one text. */
  readonly zoneName: string | null;
  readonly kycStatus: string | null;
  readonly stats: DeliveryStats;
  readonly isActive: boolean;
  /** "ride_driver", "delivery" or the server's role text. */
  readonly role: string;
  readonly isRideEnabled: boolean;
  readonly isDeliveryEnabled: boolean;

  constructor(fields: DeliveryPartnerFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.avatarUrl = fields.avatarUrl;
    this.joiningDate = fields.joiningDate;
    this.city = fields.city;
    this.zoneName = fields.zoneName;
    this.kycStatus = fields.kycStatus;
    this.stats = fields.stats;
    this.isActive = fields.isActive;
    this.role = fields.role;
    this.isRideEnabled = fields.isRideEnabled;
    this.isDeliveryEnabled = fields.isDeliveryEnabled;
  }

  /** The fourteen fields as a plain object. */
  toFields(): DeliveryPartnerFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      avatarUrl: this.avatarUrl,
      joiningDate: this.joiningDate,
      city: this.city,
      zoneName: this.zoneName,
      kycStatus: this.kycStatus,
      stats: this.stats,
      isActive: this.isActive,
      role: this.role,
      isRideEnabled: this.isRideEnabled,
      isDeliveryEnabled: this.isDeliveryEnabled,
    };
  }

  /** A copy of this partner (an entity) with the given fields replaced. */
  copyWith(changes: Partial<DeliveryPartnerFields>): DeliveryPartner {
    return new DeliveryPartner({ ...this.toFields(), ...changes });
  }
}
