import { partnerStore, type SandboxPartner } from './auth';
import { daysAgoAt, round2 } from './partner-ref';

/**
 * The sandbox's rides, kept per driver: duty, position, the requests offered to the driver,
 * the one ride under way, the finished rides with their earnings, and what the driver sent
 * (SOS alerts, pickup selfies). Only partners who may take rides have any.
 */

export interface SandboxPlace {
  address: string;
  latitude: number;
  longitude: number;
}

export interface SandboxRide {
  id: number;
  rideNumber: string;
  /** "searching", "accepted", "arrived", "started", "completed", "cancelled", "rejected", or any word a test sets. */
  status: string;
  rider: { name: string; phone: string };
  pickup: SandboxPlace;
  dropoff: SandboxPlace;
  vehicleType: { id: number; name: string };
  estimatedDistanceKm: number;
  estimatedDurationMin: number;
  /** Kilometres from the driver to the pickup when the driver's position is unknown. */
  defaultDriverToPickupKm: number;
  /** The quoted fare, before any discount. */
  totalFare: number;
  discountAmount: number;
  couponCode: string | null;
  paymentMethod: string;
  paymentStatus: string;
  /** The rider's 4-digit PIN that starts the trip. */
  startOtp: string;
  /** The 6-digit completion code, when the ride asks for one. */
  completionOtp: string | null;
  /** The 4-digit drop-off safety code, when the ride asks for one. */
  dropoffOtp: string | null;
  createdAt: Date;
  acceptedAt: Date | null;
  startedAt: Date | null;
  completedAt: Date | null;
  /** When the ride left the driver's hands: completed, cancelled or given up. */
  closedAt: Date | null;
  actualDistanceKm: number | null;
  actualDurationMin: number | null;
}

export interface SandboxEarning {
  id: number;
  rideId: number;
  rideNumber: string;
  /** What the rider paid (the fare after the discount). */
  rideFare: number;
  adminCommission: number;
  discountAmount: number;
  driverEarnings: number;
  /** "pending" until the company settles it, then "cleared". */
  status: string;
  paymentMethod: string;
  passengerName: string;
  pickupAddress: string;
  dropoffAddress: string;
  createdAt: Date;
}

/** A payout of ride earnings the driver asked for; paid out by the company later. */
export interface SandboxPayout {
  id: number;
  amount: number;
  method: string;
  accountTitle: string;
  accountNumber: string;
  status: 'pending';
  at: Date;
}

export interface DriverRides {
  duty: 'online' | 'offline';
  location: { latitude: number; longitude: number; at: Date } | null;
  pending: SandboxRide[];
  active: SandboxRide | null;
  /** Newest first. */
  history: SandboxRide[];
  /** Newest first. */
  earnings: SandboxEarning[];
  /** Rides that left this driver's offers, with what an accept of them answers. */
  gone: Map<number, string>;
  sos: Array<{ rideId: number; latitude: number; longitude: number; message: string; at: Date }>;
  selfies: Array<{ rideId: number; name: string; type: string; size: number; latitude: number | null; longitude: number | null; at: Date }>;
  payouts: SandboxPayout[];
}

export const COMMISSION_RATE = 0.1;
export const TAKEN_MESSAGE = 'This ride has already been accepted by another driver.';
export const CANCELLED_MESSAGE = 'This ride has been cancelled by the rider.';
export const NO_LONGER_AVAILABLE_MESSAGE = 'This ride is no longer available.';

/** Statuses of a ride that a driver is driving. */
export const UNDER_WAY = ['accepted', 'arriving', 'going_to_pickup', 'arrived', 'started', 'in_progress', 'in_transit'];

const places: SandboxPlace[] = [
  { address: 'Liberty Market, Gulberg III, Lahore', latitude: 31.5102, longitude: 74.3441 },
  { address: 'Emporium Mall, Johar Town, Lahore', latitude: 31.4676, longitude: 74.2665 },
  { address: 'Model Town Park, Lahore', latitude: 31.4834, longitude: 74.3222 },
  { address: 'Lahore Railway Station', latitude: 31.5771, longitude: 74.3352 },
  { address: 'Packages Mall, Walton Road, Lahore', latitude: 31.4711, longitude: 74.3562 },
  { address: 'Badshahi Mosque, Walled City, Lahore', latitude: 31.5879, longitude: 74.3106 },
];

const riders = [
  { name: 'Hina Aslam', phone: '+923211112233' },
  { name: 'Asad Mehmood', phone: '+923334445566' },
  { name: 'Sana Javed', phone: '+923007778899' },
];

function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** What a new ride may be given; everything else is filled in. */
export interface NewRide {
  status?: string;
  pickup?: SandboxPlace;
  dropoff?: SandboxPlace;
  rider?: { name: string; phone: string };
  totalFare?: number;
  discountAmount?: number;
  couponCode?: string | null;
  paymentMethod?: string;
  vehicleTypeName?: string;
  startOtp?: string;
  completionOtp?: string | null;
  dropoffOtp?: string | null;
  createdAt?: Date;
}

export class RideStore {
  private drivers = new Map<number, DriverRides>();
  private nextRideId = 5001;
  private nextEarningId = 1;
  private nextPayoutId = 1;

  constructor() {
    this.reset();
  }

  /** Back to the seed: a request waiting for each demo driver, and a few finished rides. */
  reset(now: Date = new Date()): void {
    this.drivers.clear();
    this.nextRideId = 5001;
    this.nextEarningId = 1;
    this.nextPayoutId = 1;
    for (const partner of partnerStore.all()) if (partner.isRideEnabled) this.seed(partner, now);
  }

  /** The rides of a partner who may take rides (made empty on first use), else null. */
  forPartner(partner: SandboxPartner): DriverRides | null {
    if (!partner.isRideEnabled) return null;
    let rides = this.drivers.get(partner.id);
    if (!rides) {
      rides = emptyDriver();
      this.drivers.set(partner.id, rides);
    }
    return rides;
  }

  /** A new ride; "searching" rides are offered to the driver, rides under way become the driver's ride. */
  addRide(driver: DriverRides, input: NewRide = {}, now: Date = new Date()): SandboxRide {
    const id = this.nextRideId++;
    const pickup = input.pickup ?? places[id % places.length];
    const dropoff = input.dropoff ?? places[(id + 2) % places.length];
    const distance = round2(distanceKm(pickup, dropoff) * 1.3);
    const ride: SandboxRide = {
      id,
      rideNumber: `RD-${id}`,
      status: input.status ?? 'searching',
      rider: input.rider ?? riders[id % riders.length],
      pickup,
      dropoff,
      vehicleType: { id: 1, name: input.vehicleTypeName ?? 'Bike' },
      estimatedDistanceKm: distance,
      estimatedDurationMin: Math.max(5, Math.round(distance * 3)),
      defaultDriverToPickupKm: 1.8,
      totalFare: input.totalFare ?? round2(80 + distance * 35.5),
      discountAmount: input.discountAmount ?? 0,
      couponCode: input.couponCode ?? null,
      paymentMethod: input.paymentMethod ?? 'cash',
      paymentStatus: 'pending',
      startOtp: input.startOtp ?? String(1000 + ((id * 7919) % 9000)),
      completionOtp: input.completionOtp ?? null,
      dropoffOtp: input.dropoffOtp ?? null,
      createdAt: input.createdAt ?? now,
      acceptedAt: null,
      startedAt: null,
      completedAt: null,
      closedAt: null,
      actualDistanceKm: null,
      actualDurationMin: null,
    };
    this.place(driver, ride, now);
    return ride;
  }

  /** The driver's ride with this id, wherever it is, with the driver's rides. */
  find(id: number): { driver: DriverRides; ride: SandboxRide } | null {
    for (const driver of this.drivers.values()) {
      const ride =
        driver.pending.find((r) => r.id === id) ??
        (driver.active?.id === id ? driver.active : undefined) ??
        driver.history.find((r) => r.id === id);
      if (ride) return { driver, ride };
    }
    return null;
  }

  /**
   * Moves a ride to a status as the server would: "searching" offers it again, a status under way
   * makes it the driver's ride, "completed" completes it, "cancelled" cancels it. Any other word
   * is set as it is, leaving the ride where it is. Returns an error text when the move is refused.
   */
  moveTo(id: number, status: string, now: Date = new Date()): string | null {
    const found = this.find(id);
    if (!found) return 'No such ride.';
    const { driver, ride } = found;
    if (status === 'cancelled') return this.cancel(id, now);
    if (status === 'completed') {
      if (driver.active !== ride) return 'Only the ride under way can be completed.';
      this.complete(driver, ride, {}, now);
      return null;
    }
    if (status === 'searching' || UNDER_WAY.includes(status)) {
      if (UNDER_WAY.includes(status) && driver.active && driver.active !== ride) return 'The driver already has a ride under way.';
      this.unplace(driver, ride);
      ride.status = status;
      if (status === 'started' || status === 'in_progress' || status === 'in_transit') ride.startedAt ??= now;
      this.place(driver, ride, now);
      return null;
    }
    ride.status = status;
    return null;
  }

  /** Another driver took the ride: it leaves this driver's offers, and an accept says so. */
  takeByAnotherDriver(id: number): string | null {
    const found = this.find(id);
    if (!found || !found.driver.pending.includes(found.ride)) return 'Only a waiting request can be taken by another driver.';
    found.driver.pending = found.driver.pending.filter((r) => r !== found.ride);
    found.driver.gone.set(id, TAKEN_MESSAGE);
    return null;
  }

  /** The rider cancelled: a waiting request is withdrawn, a ride under way ends "cancelled" in the history. */
  cancel(id: number, now: Date = new Date()): string | null {
    const found = this.find(id);
    if (!found) return 'No such ride.';
    const { driver, ride } = found;
    if (ride.status === 'completed') return 'A completed ride cannot be cancelled.';
    this.unplace(driver, ride);
    ride.status = 'cancelled';
    ride.closedAt = now;
    driver.gone.set(id, CANCELLED_MESSAGE);
    driver.history.unshift(ride);
    return null;
  }

  /** The driver gave up the ride before the trip: it ends "rejected" in the history. */
  giveUp(driver: DriverRides, ride: SandboxRide, now: Date = new Date()): void {
    this.unplace(driver, ride);
    ride.status = 'rejected';
    ride.closedAt = now;
    driver.gone.set(ride.id, NO_LONGER_AVAILABLE_MESSAGE);
    driver.history.unshift(ride);
  }

  /** Ends the ride under way: the fare is settled and the driver's earning recorded. */
  complete(
    driver: DriverRides,
    ride: SandboxRide,
    actual: { distanceKm?: number | null; durationMin?: number | null },
    now: Date = new Date(),
  ): void {
    ride.status = 'completed';
    ride.completedAt = now;
    ride.closedAt = now;
    ride.actualDistanceKm = actual.distanceKm ?? null;
    ride.actualDurationMin = actual.durationMin ?? null;
    if (ride.paymentMethod !== 'cash') ride.paymentStatus = 'paid';
    driver.active = null;
    driver.history.unshift(ride);
    driver.earnings.unshift(this.earningOf(ride, 'pending', now));
  }

  /** Records a payout request; the amount stops being withdrawable until the company pays it. */
  requestPayout(driver: DriverRides, request: Omit<SandboxPayout, 'id' | 'status' | 'at'>, now: Date = new Date()): SandboxPayout {
    const payout: SandboxPayout = { id: this.nextPayoutId++, ...request, status: 'pending', at: now };
    driver.payouts.push(payout);
    return payout;
  }

  /** Kilometres from the driver's last position to the pickup, or the ride's default. */
  driverToPickupKm(driver: DriverRides, ride: SandboxRide): number {
    return driver.location ? round2(distanceKm(driver.location, ride.pickup)) : ride.defaultDriverToPickupKm;
  }

  private place(driver: DriverRides, ride: SandboxRide, now: Date): void {
    if (ride.status === 'searching') driver.pending.push(ride);
    else if (UNDER_WAY.includes(ride.status)) {
      ride.acceptedAt ??= now;
      driver.active = ride;
    } else {
      ride.closedAt ??= now;
      driver.history.unshift(ride);
    }
  }

  private unplace(driver: DriverRides, ride: SandboxRide): void {
    driver.pending = driver.pending.filter((r) => r !== ride);
    if (driver.active === ride) driver.active = null;
    driver.history = driver.history.filter((r) => r !== ride);
  }

  private earningOf(ride: SandboxRide, status: string, at: Date): SandboxEarning {
    const rideFare = round2(ride.totalFare - ride.discountAmount);
    const commission = round2(ride.totalFare * COMMISSION_RATE);
    return {
      id: this.nextEarningId++,
      rideId: ride.id,
      rideNumber: ride.rideNumber,
      rideFare,
      adminCommission: commission,
      discountAmount: ride.discountAmount,
      driverEarnings: round2(rideFare - commission + ride.discountAmount),
      status,
      paymentMethod: ride.paymentMethod,
      passengerName: ride.rider.name,
      pickupAddress: ride.pickup.address,
      dropoffAddress: ride.dropoff.address,
      createdAt: at,
    };
  }

  private seed(partner: SandboxPartner, now: Date): void {
    const driver = this.forPartner(partner)!;
    const finished = (input: NewRide, daysAgo: number, hour: number, settled: boolean) => {
      const at = daysAgoAt(now, daysAgo, hour);
      const ride = this.addRide(driver, { ...input, status: 'accepted', createdAt: new Date(at.getTime() - 20 * 60_000) }, at);
      ride.startedAt = new Date(at.getTime() - 15 * 60_000);
      this.complete(driver, ride, { distanceKm: ride.estimatedDistanceKm, durationMin: ride.estimatedDurationMin }, at);
      if (settled) driver.earnings[0].status = 'cleared';
      return ride;
    };
    finished({ totalFare: 420, discountAmount: 50, couponCode: 'EID50', paymentMethod: 'cash' }, 9, 18, true);
    if (partner.isDeliveryEnabled) {
      finished({ totalFare: 349.5, paymentMethod: 'cash' }, 0, 9, false);
    } else {
      finished({ totalFare: 560.75, paymentMethod: 'wallet', vehicleTypeName: 'Car' }, 2, 13, false);
      finished({ totalFare: 349.5, paymentMethod: 'cash' }, 0, 9, false);
      const cancelledAt = daysAgoAt(now, 1, 20);
      const cancelled = this.addRide(driver, { createdAt: new Date(cancelledAt.getTime() - 5 * 60_000) }, now);
      this.cancel(cancelled.id, cancelledAt);
    }
    this.addRide(driver, { createdAt: new Date(now.getTime() - 60_000) }, now);
  }
}

function emptyDriver(): DriverRides {
  return { duty: 'offline', location: null, pending: [], active: null, history: [], earnings: [], gone: new Map(), sos: [], selfies: [], payouts: [] };
}

/** The one ride store of the sandbox process; `ridesModule().reset()` restores its seed. */
export const rideStore = new RideStore();
