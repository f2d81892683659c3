/*
 * Reads one row of the earnings list into an immutable-typed model. `fromJson` insists on a
 * readable "id" and then fills the remaining fields with lenient readers and defaults, so a sparse
 * row still gives an entry. The helpers below it cover integers, dates and the passenger's name.
 */
import { parseIsoDateTime } from '../../../../features/auth/data/models/date-time';
import {
  isJsonMap,
  optionalTextForm,
  parseDouble,
  requireMap,
  textForm,
  type JsonMap,
} from './lenient-json';
import { instanceIdentity } from './model-identity';

export type EarningsHistoryFields = Omit<EarningsHistoryModel, 'identity'>;

/** One ride's earnings row. Compared by identity, like every ride model. */
export class EarningsHistoryModel {
  readonly identity = instanceIdentity('EarningsHistoryModel');

  /**
   * `declare` gives these fields a type without emitting them; their values come from the
   * `Object.assign` in the constructor. Comes from "ride_id" and is 0 when that does not read as
   * an integer.
   */
  declare readonly rideId: number;
  declare readonly rideFare: number;
  declare readonly adminCommission: number;
  declare readonly driverEarnings: number;
  declare readonly status: string;
  declare readonly createdAt: Date;
  declare readonly passengerName: string | null;
  declare readonly discountAmount: number;
  declare readonly paymentMethod: string;
  declare readonly pickupAddress: string | null;
  declare readonly dropoffAddress: string | null;
  declare readonly rideNumber: string | null;

  constructor(fields: EarningsHistoryFields) {
    Object.assign(this, fields);
  }

  /** Reads one row; a row whose "id" is neither an integer nor integer text fails. */
  static fromJson(value: unknown, now: () => Date = () => new Date()): EarningsHistoryModel {
    const json = requireMap(value, 'An earnings row');
    // The id only decides whether the row counts; it is not kept in the model. Callers reading a
    // list must catch this error for each row.
    if (integerOf(json.id) === null) throw new TypeError(`An earnings row must have an integer "id", got ${textForm(json.id)}`);
    return new EarningsHistoryModel({
      rideId: integerOf(json.ride_id) ?? 0,
      rideFare: parseDouble(json.ride_fare),
      adminCommission: parseDouble(json.admin_commission),
      driverEarnings: parseDouble(json.driver_earnings),
      status: optionalTextForm(json, 'status') ?? 'pending',
      createdAt: dateOr(json.created_at, now),
      passengerName: passengerName(json),
      discountAmount: parseDouble(json.discount_amount),
      paymentMethod: optionalTextForm(json, 'payment_method') ?? 'cash',
      pickupAddress: optionalTextForm(json, 'pickup_address'),
      dropoffAddress: optionalTextForm(json, 'dropoff_address'),
      rideNumber: optionalTextForm(json, 'ride_number'),
    });
  }
}

/** An integer unchanged, else the value's text parsed as an integer; null when it does not read. */
function integerOf(value: unknown): number | null {
  // 5 stays 5, while 2.5 gives null. Texts are trimmed and may carry a sign: ' 12 ' gives 12, but
  // '1e3' and '2.0' give null.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = value === undefined ? 'null' : textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The row's date-time; the moment of reading when it is missing or does not parse. */
function dateOr(value: unknown, now: () => Date): Date {
  // `now` is a parameter, so a caller can fix the time that stands in for an unreadable date.
  const text = value === null || value === undefined ? '' : textForm(value);
  try {
    return parseIsoDateTime(text);
  } catch {
    return now();
  }
}

/**
 * Flat keys win over nested objects, and within each group the first name found wins: "rider_name"
 * beats "user"."name".
 */
function passengerName(json: JsonMap): string | null {
  for (const key of ['passenger_name', 'rider_name', 'customer_name']) {
    const name = optionalTextForm(json, key);
    if (name !== null) return name;
  }
  for (const key of ['user', 'passenger']) {
    const party = json[key];
    if (isJsonMap(party)) {
      const name = optionalTextForm(party, 'name');
      if (name !== null) return name;
    }
  }
  return null;
}
