/*
 * Gives ride tests their models and a repository that answers without a server. Every repository
 * operation goes through one private method, which logs the call and then takes an answer from the
 * queue kept under that operation's name. The constructor fills queues for an idle driver on duty,
 * and a test replaces the ones it cares about. Nothing links the operations: accepting a ride does
 * not change what the next read of the active ride returns, so a test scripts both.
 */
import { ok, type Result } from 'neverthrow';
import type { Failure } from '../../../core/errors/failures';
import type { CallOptions } from '../../../core/network/api-client';
import type { CompleteRideOptions, DutyStatus } from '../data/datasources/driver-ride-data-source';
import { DriverRideModel } from '../data/models/driver-ride-model';
import { EarningsSummaryModel } from '../data/models/earnings-summary-model';
import type { EarningsHistoryModel } from '../data/models/earnings-history-model';
import { DriverRideRepository } from '../domain/repositories/driver-ride-repository';

type Answer<T> = Result<T, Failure> | Promise<Result<T, Failure>>;
/**
 * A function rather than a value, so the answer is made at the moment of the call: `() =>
 * ok(rideOf())` gives a new model each time, even when it repeats.
 */
type Script<T> = () => Answer<T>;

/** A ride read from JSON, with the given fields over a small default. */
export function rideOf(fields: Record<string, unknown> = {}): DriverRideModel {
  // The given fields are spread last and replace defaults whole. Nested objects are not merged:
  // passing `rider: { name: 'Asad' }` leaves a rider without a phone. Keys must be the JSON names,
  // such as `total_fare`.
  return DriverRideModel.fromJson({
    id: 7,
    status: 'searching',
    pickup_address: 'Liberty Market',
    pickup_latitude: 31.51,
    pickup_longitude: 74.34,
    dropoff_address: 'Emporium Mall',
    dropoff_latitude: 31.47,
    dropoff_longitude: 74.27,
    total_fare: 250,
    rider: { name: 'Hina Aslam', phone: '+923211112233' },
    ...fields,
  });
}

/** One call of the repository, by operation, with its arguments. */
export interface RepositoryCall {
  operation: string;
  /**
   * In the order of the method's parameters, held by reference and not copied.
   */
  args: unknown[];
}

/**
 * A ride repository whose answers a test scripts per operation: each call takes the next scripted
 * answer (the last one repeats), which may be a promise the test settles later.
 */
export class FakeDriverRideRepository extends DriverRideRepository {
  readonly calls: RepositoryCall[] = [];
  private readonly scripts = new Map<string, Array<Script<unknown>>>();

  constructor() {
    super();
    // The field initialisers run right after `super()`, so `scripts` exists by now. Accepting,
    // arriving, starting and completing get no default: a test that reaches one of them must
    // script it first, or the call throws.
    this.answer('getActiveRide', () => ok(null));
    this.answer('getDutyStatus', () => ok<DutyStatus>('online'));
    this.answer('updateStatus', () => ok(undefined));
    this.answer('getPendingRides', () => ok([]));
    this.answer('rejectRide', () => ok(undefined));
    this.answer('updateLocation', () => ok(undefined));
    this.answer('triggerSOS', () => ok(undefined));
    this.answer('uploadPickupSelfie', () => ok(undefined));
    this.answer('getRideHistory', () => ok([]));
    this.answer('getEarningsHistory', () => ok([]));
    this.answer('getEarningsSummary', () => ok(EarningsSummaryModel.fromJson({})));
  }

  /** Scripts the answers of one operation, in order; the last one repeats. */
  answer<T>(operation: keyof DriverRideRepository, ...answers: Array<Script<T>>): this {
    // Replaces the whole queue, including defaults and answers not yet taken. The rest parameter
    // is a fresh array, so `run` can shift it without touching an array of the caller's. Passing
    // no answers makes the operation throw when called.
    this.scripts.set(operation, answers as Array<Script<unknown>>);
    return this;
  }

  callsOf(operation: keyof DriverRideRepository): unknown[][] {
    // One argument list per call, oldest first: two plain polls for pending rides give `[[], []]`.
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private run<T>(operation: string, args: unknown[]): Promise<Result<T, Failure>> {
    // Logged before the script is looked up, so a call without an answer still shows in `calls`.
    this.calls.push({ operation, args });
    const queue = this.scripts.get(operation);
    // `run` is not async, so this is thrown straight at the caller and does not come back as a
    // rejected promise.
    if (!queue || queue.length === 0) throw new Error(`No scripted answer for ${operation}`);
    // With answers A and B, the first call removes A and later calls read B without removing it,
    // so use alone never empties a queue.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return Promise.resolve(next() as Answer<T>);
  }

  getDutyStatus() {
    return this.run<DutyStatus>('getDutyStatus', []);
  }
  updateStatus(goOnline: boolean) {
    return this.run<void>('updateStatus', [goOnline]);
  }
  getPendingRides(options?: CallOptions) {
    // Options are logged only when given, so a call without them compares equal to `[]`.
    return this.run<DriverRideModel[]>('getPendingRides', options ? [options] : []);
  }
  getActiveRide(options?: CallOptions) {
    return this.run<DriverRideModel | null>('getActiveRide', options ? [options] : []);
  }
  acceptRide(rideId: string) {
    return this.run<DriverRideModel>('acceptRide', [rideId]);
  }
  rejectRide(rideId: string) {
    return this.run<void>('rejectRide', [rideId]);
  }
  arriveAtPickup(rideId: string) {
    return this.run<DriverRideModel>('arriveAtPickup', [rideId]);
  }
  startRide(rideId: string, otp: string, latitude?: number, longitude?: number) {
    // Logs four entries even without a position: `undefined` fills the last two places, and an
    // expected list needs them too.
    return this.run<DriverRideModel>('startRide', [rideId, otp, latitude, longitude]);
  }
  completeRide(rideId: string, options?: CompleteRideOptions) {
    return this.run<DriverRideModel>('completeRide', [rideId, options]);
  }
  triggerSOS(rideId: string, latitude: number, longitude: number) {
    return this.run<void>('triggerSOS', [rideId, latitude, longitude]);
  }
  updateLocation(latitude: number, longitude: number) {
    return this.run<void>('updateLocation', [latitude, longitude]);
  }
  uploadPickupSelfie(rideId: string, image: Blob, latitude?: number, longitude?: number) {
    return this.run<void>('uploadPickupSelfie', [rideId, image, latitude, longitude]);
  }
  getRideHistory() {
    return this.run<DriverRideModel[]>('getRideHistory', []);
  }
  getEarningsHistory() {
    return this.run<EarningsHistoryModel[]>('getEarningsHistory', []);
  }
  getEarningsSummary() {
    return this.run<EarningsSummaryModel>('getEarningsSummary', []);
  }
}
