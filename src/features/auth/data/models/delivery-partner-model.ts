import { DeliveryPartner, type DeliveryPartnerFields } from '../../domain/entities/delivery-partner';
import { DeliveryStatsModel } from './delivery-stats-model';
import {
  isJsonMap,
  optionalBool,
  optionalMap,
  optionalText,
  optionalTextForm,
  valueOf,
  type JsonMap,
} from './strict-json';

/** The partner with the one strict reader (server answers and cache alike) and the cache writer. */
export class DeliveryPartnerModel extends DeliveryPartner {
  declare readonly stats: DeliveryStatsModel;

  constructor(fields: DeliveryPartnerFields<DeliveryStatsModel>) {
    super(fields);
  }

  static fromJson(json: JsonMap): DeliveryPartnerModel {
    return new DeliveryPartnerModel({
      id: optionalTextForm(json, 'id') ?? 'null',
      name: optionalText(json, 'name') ?? '',
      email: optionalText(json, 'email') ?? '',
      phone: optionalText(json, 'phone') ?? '',
      avatarUrl: readAvatar(json),
      joiningDate: readJoiningDate(json),
      city: optionalTextForm(json, 'city'),
      zoneName: readZoneName(json),
      kycStatus: optionalTextForm(json, 'kyc_status'),
      stats: DeliveryStatsModel.fromJson(optionalMap(json, 'stats') ?? {}),
      isActive: optionalBool(json, 'is_active') ?? true,
      role: readRole(json),
      isRideEnabled: optionalBool(json, 'is_ride_enabled') ?? false,
      isDeliveryEnabled: optionalBool(json, 'is_delivery_enabled') ?? true,
    });
  }

  /** A copy whose stats are copied into a new `DeliveryStatsModel`. */
  static fromEntity(partner: DeliveryPartner): DeliveryPartnerModel {
    return new DeliveryPartnerModel({ ...partner.toFields(), stats: DeliveryStatsModel.fromEntity(partner.stats) });
  }

  /** A copy as an entity; its `stats` is this model's stats object itself. */
  toEntity(): DeliveryPartner {
    return new DeliveryPartner(this.toFields());
  }

  /**
   * The cached form: fourteen keys, in the server's order, optional fields without a value as
   * null, the reader's second-choice keys, the derived role and no "is_ride_driver"; so
   * `fromJson(toJson())` equals this partner.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      avatar_url: this.avatarUrl,
      joining_date: this.joiningDate,
      city: this.city,
      zone_name: this.zoneName,
      kyc_status: this.kycStatus,
      is_active: this.isActive,
      role: this.role,
      is_ride_enabled: this.isRideEnabled,
      is_delivery_enabled: this.isDeliveryEnabled,
      stats: this.stats.toJson(),
    };
  }
}

/** "avatar", then "avatar_url": the first present, non-null one, which must be text. */
function readAvatar(json: JsonMap): string | null {
  if (valueOf(json, 'avatar') !== null) return optionalText(json, 'avatar');
  return optionalText(json, 'avatar_url');
}

/** "joining_date", else "created_at" inside "timestamps" (an object or null), in text form. */
function readJoiningDate(json: JsonMap): string | null {
  const joining = optionalTextForm(json, 'joining_date');
  if (joining !== null) return joining;
  const timestamps = optionalMap(json, 'timestamps');
  return timestamps === null ? null : optionalTextForm(timestamps, 'created_at');
}

/**
 * "service_zones" as a list: each object stands for its "name", anything else for itself; the
 * texts alone, in order, joined with ", " (an empty list gives ""). Otherwise "zone_name" in text form.
 */
function readZoneName(json: JsonMap): string | null {
  const zones = valueOf(json, 'service_zones');
  if (Array.isArray(zones)) {
    return zones
      .map((zone) => (isJsonMap(zone) ? zone.name : zone))
      .filter((name): name is string => typeof name === 'string')
      .join(', ');
  }
  return optionalTextForm(json, 'zone_name');
}

/** "ride_driver" when "is_ride_driver" is the boolean true; else "role" in text form; else "delivery". */
function readRole(json: JsonMap): string {
  if (valueOf(json, 'is_ride_driver') === true) return 'ride_driver';
  return optionalTextForm(json, 'role') ?? 'delivery';
}
