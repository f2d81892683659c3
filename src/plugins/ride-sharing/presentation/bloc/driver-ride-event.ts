import { Equatable } from '../../../../core/bloc/equatable';

/** Events of the driver ride state machine, compared by their fields. */
export abstract class DriverRideEvent extends Equatable {}

/** Restore the driver's duty and ride from the server. */
export class CheckDriverStateEvent extends DriverRideEvent {}

/** Go on or off duty. */
export class ToggleDriverStatusEvent extends DriverRideEvent {
  constructor(readonly goOnline: boolean) {
    super();
  }
}

/** Look for a request to show; also the pending poll's tick. */
export class FetchPendingRidesEvent extends DriverRideEvent {}

/** The accepted ride's poll tick. */
export class RefreshActiveRideEvent extends DriverRideEvent {}

export class AcceptRideEvent extends DriverRideEvent {
  constructor(readonly rideId: string) {
    super();
  }
}

/** The driver declined the request, or its countdown ran out. */
export class RejectRideEvent extends DriverRideEvent {
  constructor(readonly rideId: string) {
    super();
  }
}

export class ArriveAtPickupEvent extends DriverRideEvent {
  constructor(readonly rideId: string) {
    super();
  }
}

export class StartRideEvent extends DriverRideEvent {
  constructor(
    readonly rideId: string,
    /** The rider's PIN. */
    readonly otp: string,
  ) {
    super();
  }
}

export class CompleteRideEvent extends DriverRideEvent {
  constructor(
    readonly rideId: string,
    /** The rider's completion code, when the ride asks for one. */
    readonly otp?: string,
    /** The drop-off safety code, when the ride asks for one. */
    readonly dropoffOtp?: string,
  ) {
    super();
  }
}

/** A position sample taken during a ride. */
export class DriverLocationUpdateEvent extends DriverRideEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

export class TriggerSOSEvent extends DriverRideEvent {
  constructor(
    readonly rideId: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}
