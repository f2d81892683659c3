import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { CallOptions } from '../../../../core/network/api-client';
import type { CompleteRideOptions, DutyStatus } from '../../data/datasources/driver-ride-data-source';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import type { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import type { EarningsSummaryModel } from '../../data/models/earnings-summary-model';

export type RideResult<T> = Promise<Result<T, Failure>>;

/**
 * The ride data access as the rest of the app sees it: every operation answers a failure or
 * its result and never throws. Ride ids are the rides' `id` texts.
 */
export abstract class DriverRideRepository {
  abstract getDutyStatus(): RideResult<DutyStatus>;
  abstract updateStatus(goOnline: boolean): RideResult<void>;
  /** The requests offered now; a poll passes `{ retry: false }`, since its next tick is its retry. */
  abstract getPendingRides(options?: CallOptions): RideResult<DriverRideModel[]>;
  /** The partner's current ride, or null when there is none; a poll passes `{ retry: false }`. */
  abstract getActiveRide(options?: CallOptions): RideResult<DriverRideModel | null>;
  abstract acceptRide(rideId: string): RideResult<DriverRideModel>;
  abstract rejectRide(rideId: string): RideResult<void>;
  abstract arriveAtPickup(rideId: string): RideResult<DriverRideModel>;
  abstract startRide(rideId: string, otp: string, latitude?: number, longitude?: number): RideResult<DriverRideModel>;
  abstract completeRide(rideId: string, options?: CompleteRideOptions): RideResult<DriverRideModel>;
  abstract triggerSOS(rideId: string, latitude: number, longitude: number): RideResult<void>;
  abstract updateLocation(latitude: number, longitude: number): RideResult<void>;
  abstract uploadPickupSelfie(rideId: string, image: Blob, latitude?: number, longitude?: number): RideResult<void>;
  abstract getRideHistory(): RideResult<DriverRideModel[]>;
  abstract getEarningsHistory(): RideResult<EarningsHistoryModel[]>;
  abstract getEarningsSummary(): RideResult<EarningsSummaryModel>;
}
