import { Equatable } from '../../../../core/bloc/equatable';
import type { DriverRideModel } from '../../data/models/driver-ride-model';

/**
 * States of the driver ride state machine, compared by their fields; a ride compares by
 * identity, so a fresh read of the same ride is a new state.
 */
export abstract class DriverRideState extends Equatable {}

/** Made; no check has run yet. */
export class DriverRideInitial extends DriverRideState {}

/** A duty or ride request is running. */
export class DriverRideLoading extends DriverRideState {}

/** A request failed, or the ride ended on the server's side; always followed at once by another state. */
export class DriverRideError extends DriverRideState {
  constructor(readonly message: string) {
    super();
  }
}

export class DriverOffline extends DriverRideState {}

/**
 * The duty could not be read (the server did not answer, in time or at all) and no earlier
 * answer says what it is: shown as unknown, with a retry, never as on or off duty.
 */
export class DriverDutyUnknown extends DriverRideState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * On duty, no request shown. `lookupFailure` is the reason the last look for requests failed;
 * null while the server answers (or before its first answer).
 */
export class DriverOnline extends DriverRideState {
  constructor(readonly lookupFailure: string | null = null) {
    super();
  }
}

/** Something that carries the ride it is about. */
export abstract class DriverRideWithRide extends DriverRideState {
  constructor(readonly ride: DriverRideModel) {
    super();
  }
}

/** One request is shown to the driver. */
export class DriverPendingRide extends DriverRideWithRide {}

/** Accepted: on the way to the pickup. */
export class DriverGoingToPickup extends DriverRideWithRide {}

/** Waiting at the pickup. */
export class DriverArrivedAtPickup extends DriverRideWithRide {}

/** The trip runs. */
export class DriverInTransit extends DriverRideWithRide {}

export class DriverRideCompleted extends DriverRideWithRide {}

/** The states of a ride being driven. */
export type ActiveRideState = DriverGoingToPickup | DriverArrivedAtPickup | DriverInTransit;

export function isActiveRideState(state: DriverRideState): state is ActiveRideState {
  return state instanceof DriverGoingToPickup || state instanceof DriverArrivedAtPickup || state instanceof DriverInTransit;
}
