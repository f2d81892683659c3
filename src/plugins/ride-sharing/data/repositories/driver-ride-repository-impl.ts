/*
 * Runs each driver ride operation on the data source and turns the outcome into a neverthrow
 * result, so callers inspect a value instead of catching exceptions. Each public method hands
 * `execute` a closure over its arguments; `execute` awaits it, wraps the value in `ok`, or sends
 * whatever was thrown through `toFailure` into `err`. The data source is the one thing the class
 * holds, so the repository itself imposes no order between calls.
 */
import { err, ok } from 'neverthrow';
import { failureText } from '../../../../core/errors/error-message';
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import {
  AuthFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '../../../../core/errors/failures';
import type { CallOptions } from '../../../../core/network/api-client';
import { DriverRideRepository, type RideResult } from '../../domain/repositories/driver-ride-repository';
import type { CompleteRideOptions, DriverRideDataSource, DutyStatus } from '../datasources/driver-ride-data-source';
import type { DriverRideModel } from '../models/driver-ride-model';
import type { EarningsHistoryModel } from '../models/earnings-history-model';
import type { EarningsSummaryModel } from '../models/earnings-summary-model';

/** The first page is the only one the app shows. */
const FIRST_PAGE = 1;

/**
 * The server's refusals keep their own words: a refused session or a refused action reads as
 * the server (or the API client) wrote it. Only what nobody expected says so.
 */
function toFailure(error: unknown): Failure {
  // Just the message crosses over; the exception object itself is dropped. An exception class
  // without a branch here ends up as a `ServerFailure` through the last line, so a new kind needs
  // its own check above that line.
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof NetworkException) return new NetworkFailure(error.message);
  if (error instanceof AuthenticationException) return new AuthFailure(error.message);
  if (error instanceof ValidationException) return new ValidationFailure(error.message);
  return new ServerFailure(failureText('Unexpected error: ', error));
}

/** Every data-source operation as a result; adds nothing of its own. */
export class DriverRideRepositoryImpl extends DriverRideRepository {
  constructor(readonly dataSource: DriverRideDataSource) {
    super();
  }

  getDutyStatus(): RideResult<DutyStatus> {
    return this.execute(() => this.dataSource.getDutyStatus());
  }

  updateStatus(goOnline: boolean): RideResult<void> {
    return this.execute(() => this.dataSource.updateStatus(goOnline));
  }

  getPendingRides(options?: CallOptions): RideResult<DriverRideModel[]> {
    return this.execute(() => this.dataSource.getPendingRides(options));
  }

  /**
   * Null is a successful answer here, so callers must check the value for null as well as the
   * result for a failure.
   */
  getActiveRide(options?: CallOptions): RideResult<DriverRideModel | null> {
    return this.execute(() => this.dataSource.getActiveRide(options));
  }

  acceptRide(rideId: string): RideResult<DriverRideModel> {
    return this.execute(() => this.dataSource.acceptRide(rideId));
  }

  rejectRide(rideId: string): RideResult<void> {
    return this.execute(() => this.dataSource.rejectRide(rideId));
  }

  arriveAtPickup(rideId: string): RideResult<DriverRideModel> {
    return this.execute(() => this.dataSource.arriveAtPickup(rideId));
  }

  startRide(rideId: string, otp: string, latitude?: number, longitude?: number): RideResult<DriverRideModel> {
    return this.execute(() => this.dataSource.startRide(rideId, otp, latitude, longitude));
  }

  completeRide(rideId: string, options?: CompleteRideOptions): RideResult<DriverRideModel> {
    return this.execute(() => this.dataSource.completeRide(rideId, options));
  }

  triggerSOS(rideId: string, latitude: number, longitude: number): RideResult<void> {
    return this.execute(() => this.dataSource.triggerSOS(rideId, latitude, longitude));
  }

  updateLocation(latitude: number, longitude: number): RideResult<void> {
    return this.execute(() => this.dataSource.updateLocation(latitude, longitude));
  }

  uploadPickupSelfie(rideId: string, image: Blob, latitude?: number, longitude?: number): RideResult<void> {
    return this.execute(() => this.dataSource.uploadPickupSelfie(rideId, image, latitude, longitude));
  }

  getRideHistory(): RideResult<DriverRideModel[]> {
    return this.execute(() => this.dataSource.getRideHistory(FIRST_PAGE));
  }

  getEarningsHistory(): RideResult<EarningsHistoryModel[]> {
    return this.execute(() => this.dataSource.getEarningsHistory(FIRST_PAGE));
  }

  getEarningsSummary(): RideResult<EarningsSummaryModel> {
    return this.execute(() => this.dataSource.getEarningsSummary());
  }

  /**
   * Takes a function rather than a promise so that the data source is called inside the `try`: an
   * error thrown before any promise exists is then caught like a rejection.
   */
  private async execute<T>(call: () => Promise<T>): RideResult<T> {
    try {
      // The `await` is essential. Without it `ok` would wrap the pending promise, and a later
      // rejection would get past the `catch` instead of becoming a failure.
      return ok(await call());
    } catch (error) {
      return err(toFailure(error));
    }
  }
}
