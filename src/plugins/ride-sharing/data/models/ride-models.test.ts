/*
 * Pins how server JSON becomes ride, rider and earnings models, mostly through tables whose rows
 * each hold a small JSON fragment and the fields expected from it. Most rows are spread over a
 * minimal object with a valid id, so one key at a time decides the outcome. The cases separate
 * three treatments of bad input: a default, a fallback to another key, and a `TypeError`. Identity
 * comparison is checked as well, and the history tests pass in their own clock where the date
 * matters.
 */
import { valueEquals } from '../../../../core/bloc/equatable';
import { DriverRideModel } from './driver-ride-model';
import { EarningsHistoryModel } from './earnings-history-model';
import { EarningsSummaryModel } from './earnings-summary-model';
import { parseDouble, parseInteger } from './lenient-json';
import { RideUser } from './ride-user';

// Both readers see the same input, which shows where they part. The number 12.9 truncates to 12,
// but the text "250.5" gives the integer 0, because text must match the integer pattern as a
// whole; "1e3" is likewise 1000 as a real and 0 as an integer. "0x10" fails both patterns,
// although a bare `Number("0x10")` would give 16.
describe('lenient number readers', () => {
  it.each([
    [null, 0, 0],
    [undefined, 0, 0],
    [7, 7, 7],
    [12.9, 12.9, 12],
    [-12.9, -12.9, -12],
    ['250.5', 250.5, 0],
    [' 42 ', 42, 42],
    ['1e3', 1000, 0],
    ['abc', 0, 0],
    ['', 0, 0],
    ['0x10', 0, 0],
    [true, 0, 0],
    [[1], 0, 0],
  ])('%j reads as the real %d and the integer %d', (value, real, integer) => {
    expect(parseDouble(value)).toBe(real);
    expect(parseInteger(value)).toBe(integer);
  });
});

describe('DriverRideModel.fromJson', () => {
  // The numeric id 7 is expected as the text "7". `toMatchObject` checks just the listed fields,
  // so the fresh `identity` symbol does not get in the way.
  it('an object holding only an id takes every default', () => {
    const ride = DriverRideModel.fromJson({ id: 7 });
    expect(ride).toMatchObject({
      id: '7',
      pickupAddress: 'Unknown',
      dropoffAddress: 'Unknown',
      status: 'searching',
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      completionOtpRequired: true,
      requireDropoffOtp: false,
      fare: 0,
      quotedFare: 0,
      collectCashAmount: 0,
      discountAmount: 0,
      estimatedDuration: 0,
      driverToPickupMins: 0,
      rider: null,
      vehicleTypeName: null,
      rideNumber: null,
      couponCode: null,
      isRemoteBooking: false,
      passengerDeviceLat: null,
      passengerDeviceLng: null,
    });
  });

  // Null counts as absent, but an unreadable value does not: with `final_fare` null the 250.5 of
  // `total_fare` is used, while "n/a" is still the chosen value and reads as 0 even though
  // `total_fare` holds 100. The cash figure follows the fare unless its own key is present.
  it.each([
    ['the first present fare key wins', { final_fare: null, total_fare: 250.5, fare: 300 }, { fare: 250.5, quotedFare: 250.5, collectCashAmount: 250.5 }],
    ['a numeric text fare reads, and cash keeps its decimals', { total_fare: '250.5' }, { fare: 250.5, collectCashAmount: 250.5 }],
    ['a non-numeric first key gives 0 without moving on', { final_fare: 'n/a', total_fare: 100 }, { fare: 0, collectCashAmount: 0 }],
    ['cash to collect comes first from its own key', { collect_cash_amount: 349.75, final_fare: 400 }, { collectCashAmount: 349.75, fare: 400 }],
    ['the quoted fare before the total', { quoted_fare: 500, total_fare: 450 }, { quotedFare: 500, fare: 450 }],
  ])('%s', (_name, json, expected) => {
    expect(DriverRideModel.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // The two flags lean opposite ways. In these rows the completion code is switched off by a
  // literal `false` alone, so 0 and "false" leave it on; the drop-off code is switched on by
  // `true` or the number 1, but not by the text "1".
  it.each([
    [{ completion_otp_required: 0 }, true, false],
    [{ completion_otp_required: 'false' }, true, false],
    [{ completion_otp_required: false }, false, false],
    [{ require_dropoff_otp: '1' }, true, false],
    [{ require_dropoff_otp: 1 }, true, true],
    [{ require_dropoff_otp: true }, true, true],
  ])('flags of %j: completion code %s, drop-off code %s', (json, completion, dropoff) => {
    const ride = DriverRideModel.fromJson({ id: 1, ...json });
    expect([ride.completionOtpRequired, ride.requireDropoffOtp]).toEqual([completion, dropoff]);
  });

  // The minutes fit a rate of 2.4 per km, rounded up: 2.5 km is exactly 6 and stays 6, while 3.1
  // km is 7.44 and becomes 8. The return distance defaults to the pickup leg, and the rolling
  // total to the sum of both legs, 2 + 5.5 = 7.5; with no trip leg that sum is the 3.1 km of the
  // first row.
  it.each([
    ['3.1 km to the pickup alone', { driver_to_pickup_km: 3.1 }, { driverToPickupMins: 8, estimatedReturnKm: 3.1, totalRollingKm: 3.1 }],
    ['an exact 2.5 km is 6 minutes', { driver_to_pickup_km: 2.5 }, { driverToPickupMins: 6 }],
    ['no distance is no minutes', { driver_to_pickup_km: 0 }, { driverToPickupMins: 0 }],
    ['the server\'s minutes win', { driver_to_pickup_km: 3.1, driver_to_pickup_mins: '4' }, { driverToPickupMins: 4 }],
    ['the trip leg falls back on the estimate', { estimated_distance: 12 }, { pickupToDropoffKm: 12, estimatedDistance: 12 }],
    [
      'the rolling total adds both legs unless given',
      { driver_to_pickup_km: 2, pickup_to_dropoff_km: 5.5 },
      { totalRollingKm: 7.5, estimatedReturnKm: 2 },
    ],
    ['given return and rolling figures are kept', { estimated_return_km: 1, total_rolling_km: '9' }, { estimatedReturnKm: 1, totalRollingKm: 9 }],
  ])('legs: %s', (_name, json, expected) => {
    expect(DriverRideModel.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // The fallback to "user" depends on "rider" being null, not on what it contains: "Asad" has no
  // phone, and the result is an empty text rather than anything taken from "user". A numeric phone
  // is kept as its digits.
  it.each([
    ['"rider" null falls back on "user"', { rider: null, user: { name: 'Hina', phone: 3001234567 } }, 'Hina', '3001234567'],
    ['"rider" before "user"', { rider: { name: 'Asad' }, user: { name: 'Hina' } }, 'Asad', ''],
    ['a rider without a name', { rider: {} }, 'Unknown Reror', ''],
  ])('rider: %s', (_name, json, name, phone) => {
    const rider = DriverRideModel.fromJson({ id: 1, ...json }).rider;
    expect([rider?.name, rider?.phone]).toEqual([name, phone]);
  });

  // The nested name comes first, and a null inside `vehicle_type` falls back on the flat key just
  // as a null `vehicle_type` does. The last row has no vehicle key, so the expected name is null.
  it.each([
    [{ vehicle_type: { name: 'Bike' }, vehicle_type_name: 'Car' }, 'Bike'],
    [{ vehicle_type: { name: null }, vehicle_type_name: 'Car' }, 'Car'],
    [{ vehicle_type: null, vehicle_type_name: 'Rickshaw' }, 'Rickshaw'],
    [{ coupon_code: null, promo_code: 'EID50' }, null],
  ])('vehicle name of %j is %s', (json, name) => {
    expect(DriverRideModel.fromJson({ id: 1, ...json }).vehicleTypeName).toBe(name);
  });

  // A device position tells absent from unreadable: a missing key stays null, as the defaults test
  // expects, whereas the present text "north" reads as 0. Code using these fields cannot take 0 as
  // a sign that nothing was sent.
  it('reads the coupon from "promo_code" when "coupon_code" is absent, and device positions as present', () => {
    const ride = DriverRideModel.fromJson({ id: 1, promo_code: 'EID50', passenger_device_lat: 'north', passenger_device_lng: '74.3' });
    expect([ride.couponCode, ride.passengerDeviceLat, ride.passengerDeviceLng]).toEqual(['EID50', 0, 74.3]);
  });

  it.each([
    ['a numeric address', { pickup_address: 12 }],
    ['a status that is no text', { status: ['accepted'] }],
    ['a rider given as text', { rider: 'Hina' }],
    ['a vehicle type given as text', { vehicle_type: 'bike' }],
    ['no id at all', { id: null }],
  ])('fails with a type error on %s', (_name, json) => {
    // The row is spread after `id: 1`, so `{ id: null }` replaces the valid id and fails for want
    // of one. The other rows keep the id, which leaves their single wrong-typed field as the cause
    // of the error.
    expect(() => DriverRideModel.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });

  // A list or an object is no text: printed, it would put raw JSON on the driver's screens.
  it.each([
    ['a ride number object', { ride_number: { value: 'R-1' } }, { rideNumber: null }],
    ['a coupon list falls back on the promo code', { coupon_code: ['EID50'], promo_code: 'EID50' }, { couponCode: 'EID50' }],
    ['a vehicle name object falls back on the vehicle type name', { vehicle_type: { name: { en: 'Bike' } }, vehicle_type_name: 'Car' }, { vehicleTypeName: 'Car' }],
    ['a rider phone object', { rider: { name: 'Hina', phone: { number: '0300' } } }, { rider: { name: 'Hina', phone: '' } }],
    ['a numeric ride number in its digits', { ride_number: 1042 }, { rideNumber: '1042' }],
  ])('a wrong-typed "as text" field: %s', (_name, json, expected) => {
    expect(DriverRideModel.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // `hasId` and `fromJson` have to agree: an id that the check turns down must also make the read
  // throw, so that filtering by `hasId` and reading directly follow the same rule.
  it.each([[{ id: { value: 7 } }], [{ id: [7] }]])('an id that is no text or number (%j) is no id', (json) => {
    expect(DriverRideModel.hasId(json)).toBe(false);
    expect(() => DriverRideModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the id text unchanged and compares rides by identity, not by fields', () => {
    const a = DriverRideModel.fromJson({ id: 'R-0042', total_fare: 10 });
    const b = DriverRideModel.fromJson({ id: 'R-0042', total_fare: 10 });
    expect(a.id).toBe('R-0042');
    // The state holders drop a state equal to the current one; two reads must stay two states.
    expect(valueEquals({ ride: a }, { ride: b })).toBe(false);
    // The same instance in two separate wrappers still compares equal, which shows that the
    // `false` above comes from the two reads and not from the wrapper objects.
    expect(valueEquals({ ride: a }, { ride: a })).toBe(true);
    // Both riders have equal names and phones; the `identity` symbols alone make them differ,
    // since two symbols with the same description are still distinct.
    expect(RideUser.fromJson({ name: 'x' })).not.toEqual(RideUser.fromJson({ name: 'x' }));
  });
});

describe('EarningsHistoryModel.fromJson', () => {
  // Months count from 0 in `Date`, so this is 10 March 2025, 09:30 local time. Passing it as the
  // clock makes the date fallback predictable.
  const now = new Date(2025, 2, 10, 9, 30);

  it('reads a full row, the date converted to local time', () => {
    const entry = EarningsHistoryModel.fromJson(
      {
        id: 3,
        ride_id: 15,
        ride_fare: '420.5',
        admin_commission: 42,
        driver_earnings: 378.45,
        status: 'cleared',
        created_at: '2025-03-09T18:00:00+05:00',
        passenger_name: 'Hina',
        discount_amount: 20,
        payment_method: 'wallet',
        pickup_address: 'Gulberg',
        dropoff_address: 'DHA',
        ride_number: 'RD-15',
      },
      () => now,
    );
    expect(entry).toMatchObject({
      rideId: 15,
      rideFare: 420.5,
      adminCommission: 42,
      driverEarnings: 378.45,
      status: 'cleared',
      passengerName: 'Hina',
      discountAmount: 20,
      paymentMethod: 'wallet',
      pickupAddress: 'Gulberg',
      dropoffAddress: 'DHA',
      rideNumber: 'RD-15',
    });
    // 18:00 at +05:00 is 13:00 UTC. Comparing epoch milliseconds keeps the check independent of
    // the time zone of the machine running it.
    expect(entry.createdAt.getTime()).toBe(Date.UTC(2025, 2, 9, 13, 0));
  });

  it('a text ride id reads, an unreadable date is the moment of reading, and defaults fill the rest', () => {
    const entry = EarningsHistoryModel.fromJson({ id: '3', ride_id: '15', created_at: 'yesterday' }, () => now);
    expect(entry).toMatchObject({ rideId: 15, status: 'pending', paymentMethod: 'cash', passengerName: null, rideNumber: null });
    // `toBe` asks for the very `Date` object the clock returned, not just an equal time. The
    // unreadable text here and the missing key below lead to the same fallback.
    expect(entry.createdAt).toBe(now);
    expect(EarningsHistoryModel.fromJson({ id: 3 }, () => now).createdAt).toBe(now);
  });

  // A ride id is not truncated: the number 12.5 gives 0, where `parseInteger(12.5)` would give 12.
  // A cut-off id would point at a different ride, while 0 is also what a missing key gives.
  it.each([
    ['"ride_id" 12.5', { ride_id: 12.5 }, 0],
    ['"ride_id" "12.5"', { ride_id: '12.5' }, 0],
    ['no "ride_id"', {}, 0],
  ])('%s gives the ride id %d', (_name, json, rideId) => {
    expect(EarningsHistoryModel.fromJson({ id: 1, ...json }).rideId).toBe(rideId);
  });

  // The direct name keys are tried before the nested objects, and a name that is a list or an
  // object is passed over instead of ending the search. A "user" given as text is tolerated here,
  // unlike a "rider" given as text, which makes `DriverRideModel.fromJson` throw.
  it.each([
    ['the first direct name', { rider_name: 'Asad', customer_name: 'Hina' }, 'Asad'],
    ['the user object', { user: { name: 'Bilal' } }, 'Bilal'],
    ['the passenger object when the user has no name', { user: {}, passenger: { name: 'Sana' } }, 'Sana'],
    ['nothing when the user is text and no passenger object', { user: 'Bilal' }, null],
    ['the next name when the first is an object', { passenger_name: { first: 'A' }, rider_name: 'Asad' }, 'Asad'],
    ['the user object when every direct name is a list', { customer_name: ['Hina'], user: { name: 'Bilal' } }, 'Bilal'],
  ])('passenger name from %s', (_name, json, name) => {
    expect(EarningsHistoryModel.fromJson({ id: 1, ...json }).passengerName).toBe(name);
  });

  // History rows are more forgiving than rides: a status that is an object takes "pending" here,
  // while a list as the status makes `DriverRideModel.fromJson` throw.
  it.each([
    ['status', { status: { code: 'paid' } }, { status: 'pending' }],
    ['payment method', { payment_method: ['cash'] }, { paymentMethod: 'cash' }],
    ['pickup address', { pickup_address: { street: 'Mall Rd' } }, { pickupAddress: null }],
    ['drop-off address', { dropoff_address: [] }, { dropoffAddress: null }],
    ['ride number', { ride_number: { n: 5 } }, { rideNumber: null }],
  ])('a %s that is a list or an object takes its default', (_name, json, expected) => {
    expect(EarningsHistoryModel.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // Each row carries a valid `ride_id`, so the row id alone causes the failure. Unlike `ride_id`,
  // it has no default: 1.5 throws instead of becoming 0, although the integer text "3" is accepted
  // above.
  it.each([
    ['missing', { ride_id: 1 }],
    ['a real number', { id: 1.5, ride_id: 1 }],
    ['non-numeric text', { id: 'abc', ride_id: 1 }],
  ])('fails when the row id is %s', (_name, json) => {
    expect(() => EarningsHistoryModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('EarningsSummaryModel.fromJson', () => {
  // `withdrawable_balance` is left out and `today_earnings` is unreadable, so the two ways to
  // reach 0 are both covered. The negative `net_ledger` must come through with its sign; it is
  // read as sent, not worked out from the dues and the promotion credit.
  it('reads the ten totals leniently, each 0 when missing', () => {
    const summary = EarningsSummaryModel.fromJson({
      total_earnings: 1500.5,
      pending_earnings: '350',
      withdrawn_earnings: 1000,
      today_earnings: 'n/a',
      this_week_earnings: 700,
      this_month_earnings: 1200,
      company_dues: 150,
      promo_balance: 40,
      net_ledger: -110,
    });
    // Each instance has a fresh symbol that no literal could match, so `identity` is blanked on
    // both sides. `toEqual` then compares the whole object, and an additional total with a value
    // would fail the test, which `toMatchObject` would let pass.
    expect({ ...summary, identity: undefined }).toEqual({
      identity: undefined,
      totalEarnings: 1500.5,
      pendingEarnings: 350,
      withdrawnEarnings: 1000,
      todayEarnings: 0,
      thisWeekEarnings: 700,
      thisMonthEarnings: 1200,
      companyDues: 150,
      promoBalance: 40,
      netLedger: -110,
      withdrawableBalance: 0,
    });
  });
});
