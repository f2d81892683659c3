import {
  firstPresent,
  isPresent,
  optionalObject,
  optionalTextForm,
  parseDouble,
  parseInteger,
  readText,
  requireMap,
  type JsonMap,
} from './lenient-json';
import { instanceIdentity } from './model-identity';
import { RideUser } from './ride-user';

/** Speed at which the minutes to the pickup are estimated when the server gives none. */
const PICKUP_SPEED_KMH = 25;

/** Every field of a ride, for building one. */
export type DriverRideFields = Omit<DriverRideModel, 'identity'>;

/**
 * A ride request or trip as the app sees it, read from the server's JSON. Amounts and
 * distances are lenient; texts and the rider are strict. Compared by identity: two reads of
 * the same ride are two different rides to the state holders.
 */
export class DriverRideModel {
  readonly identity = instanceIdentity('DriverRideModel');

  /** The server's id as text, unchanged; ride ids are texts everywhere in the app. */
  declare readonly id: string;
  declare readonly pickupAddress: string;
  declare readonly pickupLatitude: number;
  declare readonly pickupLongitude: number;
  declare readonly dropoffAddress: string;
  declare readonly dropoffLatitude: number;
  declare readonly dropoffLongitude: number;
  declare readonly fare: number;
  declare readonly status: string;
  declare readonly paymentMethod: string;
  declare readonly paymentStatus: string;
  declare readonly completionOtpRequired: boolean;
  declare readonly requireDropoffOtp: boolean;
  /** Kilometres. */
  declare readonly estimatedDistance: number;
  /** Whole minutes. */
  declare readonly estimatedDuration: number;
  declare readonly vehicleTypeName: string | null;
  declare readonly rideNumber: string | null;
  declare readonly rider: RideUser | null;
  declare readonly discountAmount: number;
  declare readonly quotedFare: number;
  declare readonly adminCommission: number;
  declare readonly driverEarnings: number;
  /** The cash to take from the rider, to the paisa. */
  declare readonly collectCashAmount: number;
  declare readonly couponCode: string | null;
  declare readonly isRemoteBooking: boolean;
  declare readonly passengerPickupDistanceDiffKm: number;
  declare readonly passengerDeviceLat: number | null;
  declare readonly passengerDeviceLng: number | null;
  declare readonly driverToPickupKm: number;
  declare readonly pickupToDropoffKm: number;
  declare readonly estimatedReturnKm: number;
  declare readonly totalRollingKm: number;
  declare readonly driverToPickupMins: number;

  constructor(fields: DriverRideFields) {
    Object.assign(this, fields);
  }

  /** Whether a ride object carries the id that every ride needs: a text or a number, not a list or an object. */
  static hasId(json: JsonMap): boolean {
    return optionalTextForm(json, 'id') !== null;
  }

  /** Reads one ride; a ride without an id, a non-text text field or a rider that is no object fails. */
  static fromJson(value: unknown): DriverRideModel {
    const json = requireMap(value, 'A ride');
    if (!DriverRideModel.hasId(json)) throw new TypeError('A ride must have an "id"');
    // The legs first: later fields fall back on them.
    const pickupToDropoffKm = parseDouble(firstPresent(json, 'pickup_to_dropoff_km', 'estimated_distance'));
    const driverToPickupKm = parseDouble(json.driver_to_pickup_km);
    const estimatedReturnKm = isPresent(json, 'estimated_return_km')
      ? parseDouble(json.estimated_return_km)
      : driverToPickupKm;
    const rider = optionalObject(json, 'rider', 'user');
    return new DriverRideModel({
      id: optionalTextForm(json, 'id')!,
      pickupAddress: readText(json, 'pickup_address', 'Unknown'),
      pickupLatitude: parseDouble(json.pickup_latitude),
      pickupLongitude: parseDouble(json.pickup_longitude),
      dropoffAddress: readText(json, 'dropoff_address', 'Unknown'),
      dropoffLatitude: parseDouble(json.dropoff_latitude),
      dropoffLongitude: parseDouble(json.dropoff_longitude),
      fare: parseDouble(firstPresent(json, 'final_fare', 'total_fare', 'fare')),
      status: readText(json, 'status', 'searching'),
      paymentMethod: readText(json, 'payment_method', 'cash'),
      paymentStatus: readText(json, 'payment_status', 'pending'),
      completionOtpRequired: json.completion_otp_required !== false,
      requireDropoffOtp: isTrueOrOne(json.require_dropoff_otp),
      estimatedDistance: parseDouble(json.estimated_distance),
      estimatedDuration: parseInteger(json.estimated_duration),
      vehicleTypeName: vehicleTypeName(json),
      rideNumber: optionalTextForm(json, 'ride_number'),
      rider: rider === null ? null : RideUser.fromJson(rider),
      discountAmount: parseDouble(json.discount_amount),
      quotedFare: parseDouble(firstPresent(json, 'quoted_fare', 'total_fare')),
      adminCommission: parseDouble(json.admin_commission),
      driverEarnings: parseDouble(json.driver_earnings),
      collectCashAmount: parseDouble(firstPresent(json, 'collect_cash_amount', 'final_fare', 'total_fare')),
      couponCode: optionalTextForm(json, 'coupon_code') ?? optionalTextForm(json, 'promo_code'),
      isRemoteBooking: isTrueOrOne(json.is_remote_booking),
      passengerPickupDistanceDiffKm: parseDouble(json.passenger_pickup_distance_diff_km),
      passengerDeviceLat: isPresent(json, 'passenger_device_lat') ? parseDouble(json.passenger_device_lat) : null,
      passengerDeviceLng: isPresent(json, 'passenger_device_lng') ? parseDouble(json.passenger_device_lng) : null,
      driverToPickupKm,
      pickupToDropoffKm,
      estimatedReturnKm,
      totalRollingKm: isPresent(json, 'total_rolling_km')
        ? parseDouble(json.total_rolling_km)
        : driverToPickupKm + pickupToDropoffKm,
      driverToPickupMins: isPresent(json, 'driver_to_pickup_mins')
        ? parseInteger(json.driver_to_pickup_mins)
        : minutesAtPickupSpeed(driverToPickupKm),
    });
  }
}

function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** "vehicle_type"."name" (then "vehicle_type" must be an object), else "vehicle_type_name". */
function vehicleTypeName(json: JsonMap): string | null {
  const vehicleType = optionalObject(json, 'vehicle_type');
  return (vehicleType && optionalTextForm(vehicleType, 'name')) ?? optionalTextForm(json, 'vehicle_type_name');
}

/** Whole minutes at the pickup speed, rounded up; 0 for no distance. */
function minutesAtPickupSpeed(km: number): number {
  if (km <= 0) return 0;
  // km × 60 / speed keeps exact distances exact (2.5 km is 6 min, not 6.000…1 → 7).
  const minutes = (km * 60) / PICKUP_SPEED_KMH;
  return Math.ceil(minutes - 1e-9);
}
