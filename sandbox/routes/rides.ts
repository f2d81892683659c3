/*
 * Serves a driver's HTTP calls and the test controls from one in-memory record per driver. A
 * driver route first resolves its caller through driverOf, which yields the driver's record or a
 * ready refusal, then checks ride and body, changes the record and answers with freshly built
 * JSON. The records live in the shared rideStore, so a ride moved by a control route shows up in
 * the driver's next read. A driver has one active ride at a time, which passes from accepted,
 * through an optional arrived, to started and then completed. Creating the module resets the
 * store, and register then attaches the routes to the app.
 */
import type { Context, Hono } from 'hono';
import type { SandboxModule } from '../module';
import { takes } from '../control-keys';
import { signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';
import { jsonObjectBody, localDate, numberFrom, partnerFromRef, round2, rupees } from './partner-ref';
import {
  COMMISSION_RATE,
  NO_LONGER_AVAILABLE_MESSAGE,
  rideStore,
  type DriverRides,
  type NewRide,
  type SandboxEarning,
  type SandboxRide,
} from './ride-store';

export { rideStore } from './ride-store';

/**
 * The driver's side of ride sharing: duty, offered requests, the ride under way through pickup,
 * start and completion, position reports, SOS, the pickup selfie, history and earnings. Control
 * routes under "/__sandbox/rides" add requests and move rides as the rider or other drivers would.
 */

export const RIDES_NOT_ENABLED_MESSAGE = 'Ride sharing is not enabled for your account.';
/**
 * The 404 answer of refusal, for an id that is neither recorded as gone nor in this driver's
 * history.
 */
export const RIDE_NOT_FOUND_MESSAGE = 'Ride not found.';
export const ALREADY_ON_RIDE_MESSAGE = 'You already have an active ride. Complete it before accepting another.';
export const WRONG_PIN_MESSAGE = 'Invalid OTP. Please check the PIN with the rider.';
export const WRONG_COMPLETION_CODE_MESSAGE = 'Invalid completion OTP. Please ask the customer for the 6-digit code.';
export const WRONG_DROPOFF_CODE_MESSAGE = 'Invalid drop-off OTP. Please ask the passenger for the 4-digit code.';
/**
 * Applies to a started ride only. With an accepted or arrived ride the driver may still go offline
 * and keeps the ride.
 */
export const OFFLINE_DURING_TRIP_MESSAGE = 'You cannot go offline during a trip. Complete the ride first.';
export const PAYOUT_PATH = '/api/v1/rider/payout-request';
/**
 * In rupees and inclusive: 100 is accepted and 99.5 refused. The message below is built from it
 * when the module loads, so the two stay in step.
 */
export const MINIMUM_PAYOUT = 100;
export const MINIMUM_PAYOUT_MESSAGE = `The minimum payout amount is Rs ${MINIMUM_PAYOUT}.`;
export const PAYOUT_SUBMITTED_MESSAGE = 'Payout request submitted. The amount will reach your account within 24 hours.';
/**
 * payoutProblem checks 'bank' against its own number format and every other entry as a mobile
 * account. A method added here gets the mobile check unless that function learns about it.
 */
export const PAYOUT_METHODS = ['jazzcash', 'easypaisa', 'bank'];

/**
 * Takes the balance as withdrawableBalance returns it, already rounded, so the text shows the same
 * figure that the summary reports.
 */
export function payoutAboveBalanceMessage(withdrawable: number): string {
  return `Insufficient balance. You have ${rupees(withdrawable)} available for payout.`;
}

/**
 * Shared by the ride history and the earnings list through page, and sent to the client as
 * per_page.
 */
const PER_PAGE = 15;

type Json = Record<string, unknown>;

/**
 * Builds the view of a ride that the driver may see. Amounts are computed on each call from the
 * stored fare and discount, so callers change the ride first and render it afterwards. Codes are
 * left out; the client learns only whether one is required.
 */
function rideJson(driver: DriverRides, ride: SandboxRide): Json {
  const toPickup = rideStore.driverToPickupKm(driver, ride);
  // Commission is taken on the full fare, before the discount.
  const commission = round2(ride.totalFare * COMMISSION_RATE);
  // What the rider pays. It is the cash to collect on a cash ride, and the final fare once the
  // ride is completed.
  const fareAfterDiscount = round2(ride.totalFare - ride.discountAmount);
  const finished = ride.status === 'completed';
  // The discount is added back for driver_earnings, so it does not cost the driver anything. With
  // a fare of 500 and a discount of 50, the rider pays 450 and the driver earns 450 - commission +
  // 50, which is 500 - commission.
  return {
    id: ride.id,
    ride_number: ride.rideNumber,
    status: ride.status,
    pickup_address: ride.pickup.address,
    pickup_latitude: ride.pickup.latitude,
    pickup_longitude: ride.pickup.longitude,
    dropoff_address: ride.dropoff.address,
    dropoff_latitude: ride.dropoff.latitude,
    dropoff_longitude: ride.dropoff.longitude,
    estimated_distance: ride.estimatedDistanceKm,
    estimated_duration: ride.estimatedDurationMin,
    total_fare: ride.totalFare,
    quoted_fare: ride.totalFare,
    final_fare: finished ? fareAfterDiscount : null,
    discount_amount: ride.discountAmount,
    coupon_code: ride.couponCode,
    admin_commission: commission,
    driver_earnings: round2(fareAfterDiscount - commission + ride.discountAmount),
    collect_cash_amount: ride.paymentMethod === 'cash' ? fareAfterDiscount : 0,
    payment_method: ride.paymentMethod,
    payment_status: ride.paymentStatus,
    completion_otp_required: ride.completionOtp !== null,
    require_dropoff_otp: ride.dropoffOtp !== null,
    vehicle_type: { id: ride.vehicleType.id, name: ride.vehicleType.name },
    // The rider's number is shared once the driver has taken the ride.
    rider: { name: ride.rider.name, phone: ride.status === 'searching' ? null : ride.rider.phone },
    is_remote_booking: false,
    driver_to_pickup_km: toPickup,
    pickup_to_dropoff_km: ride.estimatedDistanceKm,
    passenger_pickup_distance_diff_km: 0.05,
    passenger_device_lat: ride.pickup.latitude,
    passenger_device_lng: ride.pickup.longitude,
    actual_distance: ride.actualDistanceKm,
    actual_duration: ride.actualDurationMin,
    created_at: ride.createdAt.toISOString(),
    accepted_at: ride.acceptedAt?.toISOString() ?? null,
    started_at: ride.startedAt?.toISOString() ?? null,
    completed_at: ride.completedAt?.toISOString() ?? null,
  };
}

/**
 * Sends the amounts as they were stored with the entry, unlike rideJson, which works them out from
 * the ride.
 */
function earningJson(entry: SandboxEarning): Json {
  return {
    id: entry.id,
    ride_id: entry.rideId,
    ride_number: entry.rideNumber,
    ride_fare: entry.rideFare,
    admin_commission: entry.adminCommission,
    discount_amount: entry.discountAmount,
    driver_earnings: entry.driverEarnings,
    status: entry.status,
    payment_method: entry.paymentMethod,
    passenger_name: entry.passengerName,
    pickup_address: entry.pickupAddress,
    dropoff_address: entry.dropoffAddress,
    created_at: entry.createdAt.toISOString(),
  };
}

/**
 * Rounds once, after adding, so that rounding errors do not pile up per entry. An empty list adds
 * up to 0.
 */
function sum(entries: SandboxEarning[], pick: (entry: SandboxEarning) => number): number {
  return round2(entries.reduce((total, entry) => total + pick(entry), 0));
}

/**
 * Gives local midnight of the week's Monday. getDay counts Sunday as 0, so it is turned into 7 and
 * Sunday closes the week: Sunday the 15th goes back six days to Monday the 9th.
 */
function startOfWeek(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  // A result of zero or less is fine, because Date rolls it into the month before. On Wednesday
  // the 2nd, 2 - (3 - 1) is 0, the last day of the previous month.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
}

/** Ride earnings the company has not settled, less the commission the driver owes and the payouts asked for. */
function withdrawableBalance(driver: DriverRides): number {
  // Cleared entries count as already paid out and no longer add to the balance.
  const pending = driver.earnings.filter((entry) => entry.status === 'pending');
  // On a cash ride the driver holds the money, so the commission is still owed. Other payment
  // methods create no such debt.
  const dues = sum(pending.filter((entry) => entry.paymentMethod === 'cash'), (entry) => entry.adminCommission);
  // Every payout counts, whatever its status, so an amount already asked for cannot be requested
  // twice.
  const asked = round2(driver.payouts.reduce((total, payout) => total + payout.amount, 0));
  // Pending earnings of 900, cash commission of 100 and a payout of 150 leave 650. When dues and
  // payouts exceed the earnings the balance stops at 0 and does not go negative.
  return Math.max(0, round2(sum(pending, (entry) => entry.driverEarnings) - dues - asked));
}

/**
 * The moment is passed in so that day, week and month are measured from the same instant. Those
 * three totals include both pending and cleared entries.
 */
function summaryJson(driver: DriverRides, now: Date): Json {
  const all = driver.earnings;
  // The lower bound is inclusive, so an entry made exactly at midnight counts for the new day.
  // There is no upper bound.
  const since = (from: Date) => all.filter((entry) => entry.createdAt.getTime() >= from.getTime());
  const pending = all.filter((entry) => entry.status === 'pending');
  // The driver keeps a cash fare and owes the company its commission.
  const dues = sum(pending.filter((entry) => entry.paymentMethod === 'cash'), (entry) => entry.adminCommission);
  // The discounts on unsettled rides are credited to the driver. net_ledger sets them against the
  // dues and may be negative: 50 in discounts against 120 in dues gives -70.
  const promo = sum(pending, (entry) => entry.discountAmount);
  const pendingEarnings = sum(pending, (entry) => entry.driverEarnings);
  return {
    total_earnings: sum(all, (entry) => entry.driverEarnings),
    pending_earnings: pendingEarnings,
    withdrawn_earnings: sum(all.filter((entry) => entry.status === 'cleared'), (entry) => entry.driverEarnings),
    today_earnings: sum(since(new Date(now.getFullYear(), now.getMonth(), now.getDate())), (entry) => entry.driverEarnings),
    this_week_earnings: sum(since(startOfWeek(now)), (entry) => entry.driverEarnings),
    this_month_earnings: sum(since(new Date(now.getFullYear(), now.getMonth(), 1)), (entry) => entry.driverEarnings),
    company_dues: dues,
    promo_balance: promo,
    net_ledger: round2(promo - dues),
    withdrawable_balance: withdrawableBalance(driver),
  };
}

/**
 * Cuts one page out of a list that is already sorted. A page number out of range is pulled to the
 * nearest page and not refused, and an empty list still has a page 1.
 */
function page<T>(items: T[], pageText: string | undefined): { items: T[]; meta: Json } {
  const lastPage = Math.max(1, Math.ceil(items.length / PER_PAGE));
  // Text that is not a number, and 0, fall back to 1 through the ||, and a negative number is
  // raised to 1. With 32 items there are 3 pages, so page 9 becomes 3 and the slice from 30 to 45
  // holds the last 2 items.
  const current = Math.min(Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1), lastPage);
  return {
    items: items.slice((current - 1) * PER_PAGE, current * PER_PAGE),
    meta: { current_page: current, last_page: lastPage, per_page: PER_PAGE, total: items.length },
  };
}

/**
 * The common shape of a refusal on the driver routes. The errors key is left out entirely when no
 * single field is to blame, as with a payout above the balance.
 */
function fail(c: Context, status: 401 | 403 | 404 | 409 | 422, message: string, errors?: Record<string, string[]>) {
  return c.json({ success: false, message, ...(errors ? { errors } : {}) }, status);
}

/** The caller as a driver, or the refusal to answer. */
function driverOf(c: Context): { partner: SandboxPartner; driver: DriverRides } | Response {
  const partner = signedInPartner(c);
  // Sign-in is checked before the right to ride sharing, so a caller without a session gets 401
  // and never 403.
  if (!partner) return fail(c, 401, UNAUTHENTICATED_MESSAGE);
  const driver = rideStore.forPartner(partner);
  // Callers tell the two outcomes apart with instanceof Response and must return a refusal at
  // once, before they touch the driver.
  if (!driver) return fail(c, 403, RIDES_NOT_ENABLED_MESSAGE);
  return { partner, driver };
}

/**
 * Accepts digits only, so "12abc", "-1" and an empty id become NaN. NaN equals nothing, not even
 * the undefined id of a driver without an active ride, so such a request ends in refusal.
 */
function rideIdOf(c: Context): number {
  const text = c.req.param('id') ?? '';
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** Why this driver cannot act on a ride that is not theirs to act on. */
function refusal(c: Context, driver: DriverRides, id: number) {
  // The recorded reason comes first because it says what happened, such as the rider cancelling or
  // another driver taking the ride. The history check below has just a general text.
  const gone = driver.gone.get(id);
  if (gone) return fail(c, 409, gone);
  // A ride this driver has already closed does exist, so it answers 409 and not 404.
  if (driver.history.some((ride) => ride.id === id)) return fail(c, 409, NO_LONGER_AVAILABLE_MESSAGE);
  return fail(c, 404, RIDE_NOT_FOUND_MESSAGE);
}

/**
 * The ok flag decides which fields exist: callers must test it before they read either the
 * position or the error texts.
 */
type Coordinates = { ok: true; latitude: number; longitude: number } | { ok: false; message: string; errors: Record<string, string[]> };

/**
 * Checks both values before answering, so one reply can name both fields. The bounds themselves,
 * 90 and 180, are accepted.
 */
function coordinates(body: Json): Coordinates {
  const latitude = numberFrom(body.latitude);
  const longitude = numberFrom(body.longitude);
  const errors: Record<string, string[]> = {};
  if (latitude === null || Math.abs(latitude) > 90) errors.latitude = ['The latitude must be a number between -90 and 90.'];
  if (longitude === null || Math.abs(longitude) > 180) errors.longitude = ['The longitude must be a number between -180 and 180.'];
  // Latitude is entered first, so its text becomes the main message when both values are wrong.
  const first = Object.values(errors)[0];
  // The non-null assertions hold because a null value would have put an entry in errors and led to
  // the other branch.
  return first ? { ok: false, message: first[0], errors } : { ok: true, latitude: latitude!, longitude: longitude! };
}

/** What is wrong with a payout request, as the field and its message; null when nothing is. */
function payoutProblem(body: Json): [string, string] | null {
  // The amount must be a JSON number; the string "150" is refused. The minimum payout is not
  // checked here, so 99.5 passes and is turned down by the route.
  if (typeof body.amount !== 'number' || !Number.isFinite(body.amount) || body.amount <= 0) {
    return ['amount', 'The amount must be a number greater than 0.'];
  }
  if (typeof body.method !== 'string' || !PAYOUT_METHODS.includes(body.method)) return ['method', 'The selected payout method is invalid.'];
  // Gives an empty string for a missing field, a value of another type and mere spaces, so all
  // three end in the same "required" message.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  if (text('account_title') === '') return ['account_title', 'The account title field is required.'];
  // Spaces and hyphens are dropped for the checks only: "0321-1234567" is tested as "03211234567",
  // which is 03 and nine more digits. The route stores the number as typed, apart from trimming
  // its ends.
  const number = text('account_number').replace(/[\s-]/g, '');
  if (number === '') return ['account_number', 'The account number field is required.'];
  if (body.method !== 'bank' && !/^03\d{9}$/.test(number)) {
    return ['account_number', 'The account number must be a mobile account number like 03xxxxxxxxx.'];
  }
  if (body.method === 'bank' && !/^[A-Za-z0-9]{8,24}$/.test(number)) {
    return ['account_number', 'The account number must be a valid account number or IBAN.'];
  }
  return null;
}

/** A ride with what only tests may see: its codes. */
function controlRideJson(driver: DriverRides, ride: SandboxRide): Json {
  // Adds the codes on top of the driver's view. Only control routes may answer with this, since a
  // driver who could read the start PIN would not need the rider to give it.
  return { ...rideJson(driver, ride), start_otp: ride.startOtp, completion_otp: ride.completionOtp, dropoff_otp: ride.dropoffOtp };
}

/** The data of the push that announces a ride request, as the server sends it. */
function offerPushData(driver: DriverRides, ride: SandboxRide): Record<string, string> {
  // Every value is a string, as the return type demands, so numbers are converted here. The total
  // is the full fare before any discount.
  return {
    type: 'new_ride_request',
    ride_id: String(ride.id),
    order_number: ride.rideNumber,
    total_amount: String(ride.totalFare),
    store_name: 'Pickup',
    store_address: ride.pickup.address,
    customer_name: ride.rider.name,
    customer_address: ride.dropoff.address,
    distance: String(rideStore.driverToPickupKm(driver, ride)),
    eta_minutes: String(ride.estimatedDurationMin),
    countdown_seconds: '30',
  };
}

/** What a control request may set on a new ride. */
function newRideFrom(body: Json): NewRide {
  // A key that is missing or of the wrong type stays unset and is not reported, which leaves that
  // value for addRide to settle.
  const input: NewRide = {};
  const fare = numberFrom(body.total_fare);
  // Compared with null and not tested for truth, so that a fare of 0 given on purpose is kept.
  if (fare !== null) input.totalFare = fare;
  const discount = numberFrom(body.discount_amount);
  if (discount !== null) input.discountAmount = discount;
  if (typeof body.status === 'string') input.status = body.status;
  if (typeof body.coupon_code === 'string') input.couponCode = body.coupon_code;
  if (typeof body.payment_method === 'string') input.paymentMethod = body.payment_method;
  if (typeof body.vehicle_type_name === 'string') input.vehicleTypeName = body.vehicle_type_name;
  if (typeof body.start_otp === 'string') input.startOtp = body.start_otp;
  if (typeof body.completion_otp === 'string') input.completionOtp = body.completion_otp;
  if (typeof body.dropoff_otp === 'string') input.dropoffOtp = body.dropoff_otp;
  // The phone is read only together with a name. A rider_phone sent alone has no effect, and a
  // name sent alone gets the filler number.
  if (typeof body.rider_name === 'string') input.rider = { name: body.rider_name, phone: typeof body.rider_phone === 'string' ? body.rider_phone : '+923000000000' };
  for (const key of ['pickup', 'dropoff'] as const) {
    const place = body[key] as Json | undefined;
    const latitude = numberFrom(place?.latitude);
    const longitude = numberFrom(place?.longitude);
    // A place is taken whole or not at all. One with a missing address or an unreadable coordinate
    // is ignored, so no half-filled place reaches the store.
    if (place && typeof place.address === 'string' && latitude !== null && longitude !== null) {
      input[key] = { address: place.address, latitude, longitude };
    }
  }
  return input;
}

export function ridesModule(): SandboxModule {
  // The store is shared by the whole process, so creating a second module also wipes the rides of
  // the first.
  rideStore.reset();
  return {
    reset() {
      rideStore.reset();
    },
    register(app: Hono) {
      app.get('/api/v1/driver/profile', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { partner, driver } = caller;
        // 'on_ride' is derived here and never stored as duty. A driver who went offline with an
        // accepted ride is still reported as offline.
        const onRide = driver.duty === 'online' && driver.active !== null;
        return c.json({
          success: true,
          data: {
            id: partner.id,
            user_id: partner.id,
            name: partner.name,
            phone: partner.phone,
            availability_status: onRide ? 'on_ride' : driver.duty,
            vehicle_type: { id: 1, name: 'Bike' },
            rating: partner.stats.averageRating,
          },
        });
      });

      app.post('/api/v1/driver/status', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { partner, driver } = caller;
        const status = (await jsonObjectBody(c)).status;
        // 'on_ride' is refused like any unknown word, because it follows from the active ride and
        // cannot be set.
        if (status !== 'online' && status !== 'offline') {
          return fail(c, 422, 'The selected status is invalid.', { status: ['The selected status is invalid.'] });
        }
        // Checked before duty is written, so a refused request leaves the driver online.
        if (status === 'offline' && driver.active?.status === 'started') return fail(c, 422, OFFLINE_DURING_TRIP_MESSAGE);
        driver.duty = status;
        return c.json({
          success: true,
          message: status === 'online' ? 'You are now online.' : 'You are now offline.',
          data: { user_id: partner.id, availability_status: status },
        });
      });

      app.get('/api/v1/driver/rides/pending', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        // Requests are offered to drivers on duty only.
        const offered = driver.duty === 'online' ? driver.pending : [];
        // Going offline hides the waiting requests without removing them; they are listed again as
        // soon as the driver is back online.
        return c.json({ success: true, data: offered.map((ride) => rideJson(driver, ride)) });
      });

      app.get('/api/v1/driver/rides/active', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        // Having no ride is a normal answer, 200 with null data, and not a 404.
        return c.json({ success: true, data: driver.active ? rideJson(driver, driver.active) : null });
      });

      app.post('/api/v1/driver/rides/:id/accept', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const id = rideIdOf(c);
        // Accepting the same ride again succeeds without changing anything, so a client that lost
        // the first answer can repeat the call.
        if (driver.active?.id === id && driver.active.status === 'accepted') {
          return c.json({ success: true, message: 'Ride accepted.', data: rideJson(driver, driver.active) });
        }
        const ride = driver.pending.find((r) => r.id === id);
        // Looked up before the check for an active ride, so a driver who is busy still hears that
        // a request was taken or cancelled.
        if (!ride) return refusal(c, driver, id);
        if (driver.active) return fail(c, 409, ALREADY_ON_RIDE_MESSAGE);
        // The answer below renders the ride variable again and relies on moveTo changing that same
        // object, so the status and phone number in it are the new ones.
        rideStore.moveTo(id, 'accepted');
        return c.json({ success: true, message: 'Ride accepted.', data: rideJson(driver, ride) });
      });

      app.post('/api/v1/driver/rides/:id/reject', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const id = rideIdOf(c);
        const waiting = driver.pending.find((r) => r.id === id);
        if (waiting) {
          driver.pending = driver.pending.filter((r) => r !== waiting);
          // Remembering the id makes a later accept of this request answer 409 with a reason,
          // where it would otherwise look like an unknown ride.
          driver.gone.set(id, NO_LONGER_AVAILABLE_MESSAGE);
          return c.json({ success: true, message: 'Ride rejected.' });
        }
        // A driver may also back out of a ride already accepted, but only until it has started.
        const active = driver.active;
        if (active?.id === id) {
          if (active.status === 'started') return fail(c, 422, 'A ride in progress cannot be rejected.');
          rideStore.giveUp(driver, active);
          return c.json({ success: true, message: 'Ride rejected.' });
        }
        return refusal(c, driver, id);
      });

      app.post('/api/v1/driver/rides/:id/arrive', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const ride = driver.active;
        // Also covers a driver without an active ride, whose undefined id cannot match. Past this
        // line the ride is known to exist.
        if (ride?.id !== rideIdOf(c)) return refusal(c, driver, rideIdOf(c));
        // 'arrived' is let through as well, so reporting the arrival twice does no harm.
        if (ride.status !== 'accepted' && ride.status !== 'arrived') {
          return fail(c, 422, 'This ride is not on its way to the pickup.');
        }
        ride.status = 'arrived';
        return c.json({ success: true, message: 'Arrival at pickup recorded.', data: rideJson(driver, ride) });
      });

      app.post('/api/v1/driver/rides/:id/start', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const ride = driver.active;
        if (ride?.id !== rideIdOf(c)) return refusal(c, driver, rideIdOf(c));
        const body = await jsonObjectBody(c);
        // The PIN must be a string. Sent as a number it could lose leading zeros, and it is
        // answered here as missing.
        if (typeof body.otp !== 'string' || body.otp.trim() === '') {
          return fail(c, 422, 'The otp field is required.', { otp: ['The otp field is required.'] });
        }
        // The state is checked before the PIN, so a ride already started gets this message
        // whatever PIN is sent. Arrival is not required: an accepted ride may start directly.
        if (ride.status !== 'accepted' && ride.status !== 'arrived') return fail(c, 422, 'This ride cannot be started now.');
        if (body.otp.trim() !== ride.startOtp) return fail(c, 422, WRONG_PIN_MESSAGE, { otp: [WRONG_PIN_MESSAGE] });
        rideStore.moveTo(ride.id, 'started');
        return c.json({ success: true, message: 'Ride started.', data: rideJson(driver, ride) });
      });

      app.post('/api/v1/driver/rides/:id/complete', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const ride = driver.active;
        if (ride?.id !== rideIdOf(c)) return refusal(c, driver, rideIdOf(c));
        // Completion is possible from 'started' alone, so the start PIN cannot be skipped by
        // completing an accepted ride.
        if (ride.status !== 'started') return fail(c, 422, 'Only a started ride can be completed.');
        const body = await jsonObjectBody(c);
        // A null code means that the ride asks for none, and whatever is sent is then ignored. A
        // missing code is compared as an empty string; a numeric one is turned into text first.
        if (ride.completionOtp !== null && String(body.otp ?? '').trim() !== ride.completionOtp) {
          return fail(c, 422, WRONG_COMPLETION_CODE_MESSAGE, { otp: [WRONG_COMPLETION_CODE_MESSAGE] });
        }
        // Independent of the completion code. A ride that has both needs both to match before
        // anything is changed.
        if (ride.dropoffOtp !== null && String(body.dropoff_otp ?? '').trim() !== ride.dropoffOtp) {
          return fail(c, 422, WRONG_DROPOFF_CODE_MESSAGE, { dropoff_otp: [WRONG_DROPOFF_CODE_MESSAGE] });
        }
        // Distance and duration are optional: values that cannot be read are passed on as null and
        // do not block completion.
        rideStore.complete(driver, ride, { distanceKm: numberFrom(body.actual_distance), durationMin: numberFrom(body.actual_duration) });
        // The ride is no longer the driver's active one here, but the local reference still holds
        // it, now with its final fare.
        return c.json({ success: true, message: 'Ride completed.', data: rideJson(driver, ride) });
      });

      app.post('/api/v1/driver/rides/:id/sos', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const id = rideIdOf(c);
        // An alert is tied to the ride under way; for any other id nothing is recorded.
        if (driver.active?.id !== id) return refusal(c, driver, id);
        const body = await jsonObjectBody(c);
        const place = coordinates(body);
        if (!place.ok) return fail(c, 422, place.message, place.errors);
        // A missing message is stored as an empty string, so it does not hold up the alert. The
        // coordinates, by contrast, are required.
        const message = typeof body.message === 'string' ? body.message : '';
        driver.sos.push({ rideId: id, latitude: place.latitude, longitude: place.longitude, message, at: new Date() });
        return c.json({ success: true, message: 'SOS alert sent. Our safety team has been notified.' });
      });

      app.post('/api/v1/driver/location', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const place = coordinates(await jsonObjectBody(c));
        if (!place.ok) return fail(c, 422, place.message, place.errors);
        // Replaces the last position, so no trail is kept. Reports are taken whether or not the
        // driver is on duty or has a ride.
        driver.location = { latitude: place.latitude, longitude: place.longitude, at: new Date() };
        return c.json({ success: true, message: 'Location updated.' });
      });

      app.post('/api/v1/rider/ride/:id/selfie', async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const id = rideIdOf(c);
        if (driver.active?.id !== id) return refusal(c, driver, id);
        // A body that is not valid form data becomes null and ends in the 422 below, where the
        // rejected promise would otherwise fail the request.
        const form = await c.req.formData().catch(() => null);
        const file = form?.get('selfie');
        // A plain text field named selfie arrives as a string and is refused, as is an empty file.
        if (!file || typeof file === 'string' || file.size === 0) {
          return fail(c, 422, 'The selfie field is required.', { selfie: ['The selfie field is required.'] });
        }
        // The position is optional here. What is missing or unreadable is stored as null, and no
        // range is checked, unlike in coordinates.
        const field = (name: string) => numberFrom(form?.get(name) ?? null);
        // Keeps the name, type and size for the control view, not the image itself.
        driver.selfies.push({ rideId: id, name: file.name, type: file.type, size: file.size, latitude: field('latitude'), longitude: field('longitude'), at: new Date() });
        return c.json({ success: true, message: 'Pickup selfie uploaded.' });
      });

      app.get('/api/v1/driver/rides/history', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        // Sorts a copy, because sort works in place and would reorder the store's own list. A ride
        // without a closing time counts as time 0 and goes last.
        const newestFirst = [...driver.history].sort((a, b) => (b.closedAt?.getTime() ?? 0) - (a.closedAt?.getTime() ?? 0));
        const { items, meta } = page(newestFirst, c.req.query('page'));
        // The paging fields sit beside the list inside data, so a client finds the rides under
        // data.data.
        return c.json({ success: true, data: { ...meta, data: items.map((ride) => rideJson(driver, ride)) } });
      });

      app.get('/api/v1/driver/earnings', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const newestFirst = [...caller.driver.earnings].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
        const { items, meta } = page(newestFirst, c.req.query('page'));
        return c.json({ success: true, data: { ...meta, data: items.map(earningJson) } });
      });

      app.get('/api/v1/driver/earnings/summary', (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        return c.json({ success: true, data: summaryJson(caller.driver, new Date()) });
      });

      app.post(PAYOUT_PATH, async (c) => {
        const caller = driverOf(c);
        if (caller instanceof Response) return caller;
        const { driver } = caller;
        const body = await jsonObjectBody(c);
        const problem = payoutProblem(body);
        // The pair holds the field name and its text: the text serves as the main message and
        // again under that field.
        if (problem) return fail(c, 422, problem[1], { [problem[0]]: [problem[1]] });
        // payoutProblem has vouched for the types, so this cast and the ones below must stay after
        // it.
        const amount = body.amount as number;
        if (amount < MINIMUM_PAYOUT) return fail(c, 422, MINIMUM_PAYOUT_MESSAGE, { amount: [MINIMUM_PAYOUT_MESSAGE] });
        const withdrawable = withdrawableBalance(driver);
        // Asking for exactly the whole balance is allowed.
        if (amount > withdrawable) return fail(c, 422, payoutAboveBalanceMessage(withdrawable));
        const payout = rideStore.requestPayout(driver, {
          amount,
          method: body.method as string,
          accountTitle: (body.account_title as string).trim(),
          accountNumber: (body.account_number as string).trim(),
        });
        // The balance is worked out again after the payout was recorded, so the answer already
        // shows it lowered by the amount.
        return c.json({
          success: true,
          message: PAYOUT_SUBMITTED_MESSAGE,
          data: { id: payout.id, amount, status: payout.status, withdrawable_balance: withdrawableBalance(driver) },
        });
      });

      // The controls go on the same app as the driver routes, which also lets the offer control
      // call the push route through app.request.
      registerControls(app);
    },
  };
}

/** What a control may say of a new ride request (the keys `newRideFrom` reads). */
const newRideKeys = [
  'total_fare',
  'discount_amount',
  'coupon_code',
  'payment_method',
  'vehicle_type_name',
  'start_otp',
  'completion_otp',
  'dropoff_otp',
  'rider_name',
  'rider_phone',
  'pickup',
  'dropoff',
];

/** Test controls: see a driver's rides, offer a request, set duty, and move rides as others would. */
function registerControls(app: Hono): void {
  // Gives null both for an unknown partner and for one without ride sharing; the routes below
  // answer either with 404.
  const driverFor = (ref: unknown) => {
    const partner = partnerFromRef(ref);
    return partner ? rideStore.forPartner(partner) : null;
  };

  app.get('/__sandbox/rides', takes({ query: ['partner'] }), (c) => {
    const driver = driverFor(c.req.query('partner'));
    if (!driver) return c.json({ ok: false, message: 'No driver of that name.' }, 404);
    // Lists waiting requests even while the driver is offline, unlike the driver's own pending
    // route, and includes the codes.
    return c.json({
      ok: true,
      duty: driver.duty,
      location: driver.location,
      pending: driver.pending.map((ride) => controlRideJson(driver, ride)),
      active: driver.active ? controlRideJson(driver, driver.active) : null,
      history: driver.history.map((ride) => controlRideJson(driver, ride)),
      earnings: driver.earnings.map(earningJson),
      sos: driver.sos,
      selfies: driver.selfies,
      payouts: driver.payouts,
      day: localDate(new Date()),
    });
  });

  app.post('/__sandbox/rides/pending', takes({ body: ['partner', 'status', ...newRideKeys] }), async (c) => {
    const body = await jsonObjectBody(c);
    const driver = driverFor(body.partner);
    if (!driver) return c.json({ ok: false, message: 'No driver of that name.' }, 404);
    // A status other than 'searching' creates a ride beyond the offer stage, which must not
    // collide with the one under way. A plain request may be added at any time.
    if (body.status !== undefined && body.status !== 'searching' && driver.active) {
      return c.json({ ok: false, message: 'The driver already has a ride under way.' }, 409);
    }
    const ride = rideStore.addRide(driver, newRideFrom(body));
    return c.json({ ok: true, ride: controlRideJson(driver, ride) });
  });

  // A new request as the server offers it: in the driver's pending list, and pushed to the driver's open streams.
  app.post('/__sandbox/rides/offer', takes({ body: ['partner', ...newRideKeys] }), async (c) => {
    const body = await jsonObjectBody(c);
    const driver = driverFor(body.partner);
    if (!driver) return c.json({ ok: false, message: 'No driver of that name.' }, 404);
    // The status is written after the spread, so an offer is a waiting request whatever the body
    // says.
    const ride = rideStore.addRide(driver, { ...newRideFrom(body), status: 'searching' });
    // app.request runs the push route inside this process, without a network call. The ride was
    // added first, so it stays in the pending list whatever the push delivers.
    const pushed = await app.request('/__sandbox/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ partner: body.partner, data: offerPushData(driver, ride), notification: { title: 'New Ride Request', body: ride.pickup.address } }),
    });
    const { delivered = 0 } = (await pushed.json()) as { delivered?: number };
    return c.json({ ok: true, ride: controlRideJson(driver, ride), delivered });
  });

  app.post('/__sandbox/rides/duty', takes({ body: ['partner', 'status'] }), async (c) => {
    const body = await jsonObjectBody(c);
    const driver = driverFor(body.partner);
    if (!driver) return c.json({ ok: false, message: 'No driver of that name.' }, 404);
    if (body.status !== 'online' && body.status !== 'offline') return c.json({ ok: false, message: 'Say "online" or "offline".' }, 422);
    // Sets duty directly, without the check for a trip in progress that the driver's own route
    // makes.
    driver.duty = body.status;
    return c.json({ ok: true, duty: driver.duty });
  });

  // Callers pass the store's result as the error argument, so the move has already happened when
  // find runs and the answer shows the ride as it is now. A null error means success.
  const rideAnswer = (c: Context, id: number, error: string | null) => {
    if (error) return c.json({ ok: false, message: error }, 409);
    const found = rideStore.find(id);
    return c.json({ ok: true, ride: found ? controlRideJson(found.driver, found.ride) : null });
  };

  app.post('/__sandbox/rides/:id/status', takes({ body: ['status'] }), async (c) => {
    const status = (await jsonObjectBody(c)).status;
    if (typeof status !== 'string' || status === '') return c.json({ ok: false, message: 'Give a "status".' }, 422);
    const id = rideIdOf(c);
    // The store decides whether the move is allowed; the text it returns for a refusal goes out as
    // a 409.
    return rideAnswer(c, id, rideStore.moveTo(id, status));
  });

  app.post('/__sandbox/rides/:id/taken', takes({}), (c) => {
    const id = rideIdOf(c);
    return rideAnswer(c, id, rideStore.takeByAnotherDriver(id));
  });

  app.post('/__sandbox/rides/:id/cancel', takes({}), (c) => {
    const id = rideIdOf(c);
    // Works for a waiting request as well as for a ride under way, which then leaves active and
    // joins the history.
    return rideAnswer(c, id, rideStore.cancel(id));
  });
}
