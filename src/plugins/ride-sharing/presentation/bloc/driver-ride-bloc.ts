import { err, type Result } from 'neverthrow';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { reportError } from '../../../../core/errors/error-reporter';
import { NetworkFailure, ServerFailure, type Failure } from '../../../../core/errors/failures';
import type { CallOptions } from '../../../../core/network/api-client';
import { debugPrint } from '../../../../core/utils/debug-print';
import type { DeclinedRidesStore } from '../../data/datasources/declined-rides-store';
import { DUTY_UNCONFIRMED_READ } from '../../data/datasources/driver-ride-data-source';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import type { DriverRideRepository } from '../../domain/repositories/driver-ride-repository';
import { rideStage } from '../../domain/ride-status';
import { tripDistanceKm, type LatLng } from '../../domain/trip-distance';
import {
  AcceptRideEvent,
  ArriveAtPickupEvent,
  CheckDriverStateEvent,
  CompleteRideEvent,
  DriverLocationUpdateEvent,
  FetchPendingRidesEvent,
  RefreshActiveRideEvent,
  RejectRideEvent,
  StartRideEvent,
  ToggleDriverStatusEvent,
  TriggerSOSEvent,
  type DriverRideEvent,
} from './driver-ride-event';
import {
  DriverArrivedAtPickup,
  DriverDutyUnknown,
  DriverGoingToPickup,
  DriverInTransit,
  DriverOffline,
  DriverOnline,
  DriverPendingRide,
  DriverRideCompleted,
  DriverRideError,
  DriverRideInitial,
  DriverRideLoading,
  isActiveRideState,
  type ActiveRideState,
  type DriverRideState,
} from './driver-ride-state';
import { PollBackoff } from '../../../../core/utils/poll-backoff';

export const PENDING_POLL_MS = 5_000;
export const ACTIVE_RIDE_POLL_MS = 7_000;
export const TRIP_MINUTE_MS = 60_000;
/** How long a duty request or a restore request may take before the machine goes on without it. */
export const DUTY_REQUEST_LIMIT_MS = 8_000;

export const DUTY_TIMED_OUT_MESSAGE = 'Connection timed out. Please retry.';
export const DUTY_UPDATE_FAILED_MESSAGE = 'Unable to update duty status. Please retry.';
/** Shown when the server says that the ride being driven was cancelled. */
export const RIDE_CANCELLED_NOTICE = 'This ride was cancelled.';
/** Shown when the server no longer has the ride being driven as the driver's ride. */
export const RIDE_ENDED_NOTICE = 'This ride is no longer active.';

type Timer = ReturnType<typeof setInterval>;

/** A poll asks once: its next tick is its retry, so retries never overlap with it. */
const POLL: CallOptions = { retry: false };

const TIMED_OUT = Symbol('timed out');

/** The answer, or `TIMED_OUT` once the limit has passed; the request itself goes on and its late answer is ignored. */
function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T | typeof TIMED_OUT> {
  let timer: Timer | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The notice of a ride that ended under the driver: the server's words when they name a cancellation. */
function cancellationNotice(refusal: string): string {
  return /cancel/i.test(refusal) ? refusal : RIDE_ENDED_NOTICE;
}

/** How far a ride being driven has come; a refresh never moves a trip back. */
function stageRank(state: DriverRideState): number {
  if (state instanceof DriverGoingToPickup) return 0;
  if (state instanceof DriverArrivedAtPickup) return 1;
  return 2;
}

/**
 * The driver's ride duty and the life of one ride at a time: on duty and waiting, a request shown,
 * the drive to the pickup, the wait there, the trip and its completion. It polls for pending
 * requests and for changes of the accepted ride, counts the trip's distance and minutes, and
 * remembers which requests the driver declined.
 *
 * Handlers run concurrently, so every handler looks again after each awaited answer: a newer
 * transition (a toggle, a ride action, a newer check or an applied refresh) makes older answers
 * stale, and they are dropped. One ride action runs at a time.
 */
export class DriverRideBloc extends Bloc<DriverRideEvent, DriverRideState> {
  /** The last duty state the server confirmed (or a rule assumed); null until known. */
  isOnline: boolean | null = null;

  private pendingPoll: Timer | null = null;
  private activeRidePoll: Timer | null = null;
  private tripTimer: Timer | null = null;
  private readonly pendingBackoff = new PollBackoff(PENDING_POLL_MS);
  private readonly activeRideBackoff = new PollBackoff(ACTIVE_RIDE_POLL_MS);
  private isFetchingPending = false;
  private isRefreshingActiveRide = false;
  private isUpdatingDuty = false;
  /** An accept, arrive, start or completion request is on its way. */
  private rideActionInFlight = false;
  /** Moved by every transition that decides the state; an answer to an older one is stale. */
  private transitionSeq = 0;
  private tripDistanceKm = 0;
  private tripMinutes = 0;
  private lastPosition: LatLng | null = null;

  constructor(
    readonly repository: DriverRideRepository,
    private readonly declinedRides: DeclinedRidesStore,
  ) {
    super(new DriverRideInitial());
    this.on(CheckDriverStateEvent, (_event, emit) => this.onCheckDriverState(emit));
    this.on(ToggleDriverStatusEvent, (event, emit) => this.onToggleDriverStatus(event, emit));
    this.on(FetchPendingRidesEvent, (_event, emit) => this.onFetchPendingRides(emit));
    this.on(RefreshActiveRideEvent, (_event, emit) => this.onRefreshActiveRide(emit));
    this.on(AcceptRideEvent, (event, emit) => this.onAcceptRide(event, emit));
    this.on(RejectRideEvent, (event, emit) => this.onRejectRide(event, emit));
    this.on(ArriveAtPickupEvent, (event, emit) => this.onArriveAtPickup(event, emit));
    this.on(StartRideEvent, (event, emit) => this.onStartRide(event, emit));
    this.on(CompleteRideEvent, (event, emit) => this.onCompleteRide(event, emit));
    this.on(DriverLocationUpdateEvent, (event) => this.onDriverLocationUpdate(event));
    this.on(TriggerSOSEvent, (event) => this.onTriggerSOS(event));
  }

  override async close(): Promise<void> {
    this.stopPolling();
    this.stopActiveRidePolling();
    this.stopRideTracking();
    await super.close();
  }

  // ---- restore ----

  private async onCheckDriverState(emit: Emitter<DriverRideState>): Promise<void> {
    if (this.isUpdatingDuty || this.rideActionInFlight) return;
    const seq = ++this.transitionSeq;
    const superseded = () => this.isClosed || seq !== this.transitionSeq;
    const before = this.state;
    const driven = isActiveRideState(before) ? before : null;
    this.stopPolling();
    emit(new DriverRideLoading());
    try {
      const active = await withinLimit(this.repository.getActiveRide(), DUTY_REQUEST_LIMIT_MS);
      if (superseded()) return;
      if (active !== TIMED_OUT && active.isErr()) debugPrint(`[RIDE_DEBUG] Active ride restoration failed: ${active.error.message}`);
      if (active === TIMED_OUT || active.isErr()) {
        // An unanswered check says nothing about a ride being driven: the trip goes on as it was
        // (its own poll and trip timer never stopped).
        if (driven) {
          emit(driven);
          return;
        }
        if (active !== TIMED_OUT) {
          this.settleOnKnownDuty(active.error.message, emit);
          return;
        }
      }
      const ride = active === TIMED_OUT ? null : active.value;
      if (ride) {
        this.isOnline = true;
        if (driven && driven.ride.id !== ride.id) emit(new DriverRideError(RIDE_ENDED_NOTICE));
        this.showRestoredRide(ride, emit);
        return;
      }
      const duty = await withinLimit(this.repository.getDutyStatus(), DUTY_REQUEST_LIMIT_MS);
      if (superseded()) return;
      // The server has no ride for the driver: the one on screen has ended.
      if (driven) {
        this.stopActiveRidePolling();
        this.stopRideTracking();
        emit(new DriverRideError(RIDE_ENDED_NOTICE));
      }
      // A duty read that took too long says nothing about the duty.
      if (duty === TIMED_OUT || duty.isErr()) {
        this.settleOnKnownDuty(duty === TIMED_OUT ? DUTY_UNCONFIRMED_READ : duty.error.message, emit);
      } else if (duty.value === 'offline') {
        this.isOnline = false;
        emit(new DriverOffline());
      } else {
        this.isOnline = true;
        emit(new DriverOnline());
        this.startPolling();
      }
    } catch (error) {
      reportError(error, 'rides: state check');
      if (!superseded() && this.state instanceof DriverRideLoading) emit(this.settledDutyState(DUTY_UNCONFIRMED_READ));
    }
  }

  /**
   * After a failed restore or duty read: the duty this holder last had confirmed, polling when on
   * duty; unknown (with the reason) when nothing was ever confirmed.
   */
  private settleOnKnownDuty(reason: string, emit: Emitter<DriverRideState>): void {
    emit(this.settledDutyState(reason));
    if (this.isOnline === true) this.startPolling();
  }

  private showRestoredRide(ride: DriverRideModel, emit: Emitter<DriverRideState>): void {
    switch (rideStage(ride.status)) {
      case 'goingToPickup':
        emit(new DriverGoingToPickup(ride));
        this.startActiveRidePolling();
        return;
      case 'atPickup':
        emit(new DriverArrivedAtPickup(ride));
        this.startActiveRidePolling();
        return;
      case 'inTransit':
        emit(new DriverInTransit(ride));
        this.startActiveRidePolling();
        this.startRideTracking();
        return;
      case 'completed':
        this.stopActiveRidePolling();
        emit(new DriverRideCompleted(ride));
        return;
      default:
        emit(new DriverOnline());
        this.startPolling();
    }
  }

  // ---- duty ----

  private async onToggleDriverStatus(event: ToggleDriverStatusEvent, emit: Emitter<DriverRideState>): Promise<void> {
    if (this.isUpdatingDuty || this.rideActionInFlight) return;
    this.isUpdatingDuty = true;
    this.transitionSeq++;
    const remembered = this.state;
    this.stopPolling();
    emit(new DriverRideLoading());
    try {
      const answer = await withinLimit(this.repository.updateStatus(event.goOnline), DUTY_REQUEST_LIMIT_MS);
      const result: Result<void, Failure> = answer === TIMED_OUT ? err(new ServerFailure(DUTY_TIMED_OUT_MESSAGE)) : answer;
      if (this.isClosed) return;
      if (result.isOk()) {
        this.isOnline = event.goOnline;
        if (event.goOnline) {
          emit(new DriverOnline());
          this.startPolling();
        } else {
          emit(new DriverOffline());
        }
        return;
      }
      emit(new DriverRideError(result.error.message));
      emit(remembered instanceof DriverRideLoading ? this.settledDutyState(result.error.message) : remembered);
      if (this.isOnline === true) this.startPolling();
    } catch (error) {
      reportError(error, 'rides: duty update');
      emit(new DriverRideError(DUTY_UPDATE_FAILED_MESSAGE));
      emit(this.settledDutyState(DUTY_UPDATE_FAILED_MESSAGE));
    } finally {
      this.isUpdatingDuty = false;
    }
  }

  // ---- requests ----

  private async onFetchPendingRides(emit: Emitter<DriverRideState>): Promise<void> {
    debugPrint(`[RIDE_DEBUG] Bloc received FetchPendingRidesEvent state=${this.state.constructor.name}`);
    if (!this.isLookingForRides() || this.isFetchingPending) return;
    this.isFetchingPending = true;
    try {
      const result = await this.repository.getPendingRides(POLL);
      if (this.isClosed || !this.isLookingForRides()) return;
      if (result.isErr()) {
        debugPrint(`[RIDE_DEBUG] Pending fetch failed: ${result.error.constructor.name}`);
        this.pendingBackoff.failed();
        // A request on screen stays (its countdown runs); the waiting card says the look failed.
        if (this.state instanceof DriverOnline) emit(new DriverOnline(result.error.message));
        return;
      }
      this.pendingBackoff.succeeded();
      debugPrint(`[RIDE_DEBUG] Parsed rides count: ${result.value.length}`);
      const declined = new Set(this.declinedRides.ids());
      const visible = result.value.filter((ride) => !declined.has(ride.id));
      debugPrint(`[RIDE_DEBUG] Visible rides after dismissed filter: ${visible.length}`);
      const shown = this.state;
      if (shown instanceof DriverPendingRide) {
        // The request on screen stays as it is while the server still offers it.
        if (visible.some((ride) => ride.id === shown.ride.id)) return;
      }
      // The server answered: nothing failed any more.
      emit(new DriverOnline());
      if (visible.length > 0) {
        debugPrint(`[RIDE_DEBUG] Emitting DriverPendingRide id=${visible[0].id}`);
        emit(new DriverPendingRide(visible[0]));
      }
    } finally {
      this.isFetchingPending = false;
    }
  }

  private async onAcceptRide(event: AcceptRideEvent, emit: Emitter<DriverRideState>): Promise<void> {
    // Only the request on screen can be accepted, and only once.
    const shown = this.state;
    if (this.rideActionInFlight || !(shown instanceof DriverPendingRide) || shown.ride.id !== event.rideId) return;
    await this.runRideAction(async () => {
      emit(new DriverRideLoading());
      const result = await this.repository.acceptRide(event.rideId);
      if (this.isClosed) return;
      if (result.isOk()) {
        emit(new DriverGoingToPickup(result.value));
        this.startActiveRidePolling();
      } else {
        emit(new DriverRideError(result.error.message));
        emit(new DriverOnline());
        this.startPolling();
      }
    });
  }

  private async onRejectRide(event: RejectRideEvent, emit: Emitter<DriverRideState>): Promise<void> {
    if (this.rideActionInFlight) return;
    const seq = ++this.transitionSeq;
    await this.declinedRides.add(event.rideId);
    if (!this.isClosed && seq === this.transitionSeq) {
      emit(new DriverOnline());
      this.startPolling();
    }
    void this.repository.rejectRide(event.rideId);
  }

  // ---- the ride being driven ----

  private async onRefreshActiveRide(emit: Emitter<DriverRideState>): Promise<void> {
    const before = this.state;
    if (this.isRefreshingActiveRide || !isActiveRideState(before)) return;
    const seq = this.transitionSeq;
    this.isRefreshingActiveRide = true;
    try {
      const result = await this.repository.getActiveRide(POLL);
      if (this.isClosed) return;
      if (result.isErr()) this.activeRideBackoff.failed();
      else this.activeRideBackoff.succeeded();
      // An answer that a newer transition overtook says nothing about the ride any more.
      if (seq !== this.transitionSeq || this.state !== before || result.isErr()) return;
      const ride = result.value;
      if (!ride || ride.id !== before.ride.id) {
        this.endDrivenRide(RIDE_ENDED_NOTICE, emit);
        return;
      }
      switch (rideStage(ride.status)) {
        case 'inTransit':
          if (before instanceof DriverInTransit) {
            emit(new DriverInTransit(ride));
            return;
          }
          this.transitionSeq++;
          this.startRideTracking();
          emit(new DriverInTransit(ride));
          return;
        case 'atPickup':
          if (stageRank(before) <= 1) emit(new DriverArrivedAtPickup(ride));
          return;
        case 'goingToPickup':
          if (stageRank(before) === 0) emit(new DriverGoingToPickup(ride));
          return;
        case 'completed':
          this.transitionSeq++;
          this.stopActiveRidePolling();
          this.stopRideTracking();
          emit(new DriverRideCompleted(ride));
          return;
        case 'cancelled':
          this.endDrivenRide(RIDE_CANCELLED_NOTICE, emit);
          return;
        default:
          return;
      }
    } finally {
      this.isRefreshingActiveRide = false;
    }
  }

  /** The server closed the ride being driven: say so, and go back to duty. */
  private endDrivenRide(notice: string, emit: Emitter<DriverRideState>): void {
    this.transitionSeq++;
    this.stopActiveRidePolling();
    this.stopRideTracking();
    emit(new DriverRideError(notice));
    this.settleOnKnownDuty(notice, emit);
  }

  /**
   * After a refused step of the ride being driven: the server may have closed the ride meanwhile
   * (the rider cancelled it), so it is read again. A ride that is gone ends with the refusal's own
   * words when they name a cancellation; a completed one completes; otherwise the trip goes on
   * where it was. A refusal that never reached the server changes nothing.
   */
  private async returnAfterRefusal(failure: Failure, remembered: ActiveRideState, emit: Emitter<DriverRideState>): Promise<void> {
    const current = failure instanceof NetworkFailure ? null : await this.repository.getActiveRide();
    if (this.isClosed) return;
    if (current?.isOk()) {
      const ride = current.value;
      const stage = ride && ride.id === remembered.ride.id ? rideStage(ride.status) : 'cancelled';
      if (stage === 'cancelled') {
        this.endDrivenRide(cancellationNotice(failure.message), emit);
        return;
      }
      if (stage === 'completed' && ride) {
        this.stopActiveRidePolling();
        this.stopRideTracking();
        emit(new DriverRideCompleted(ride));
        return;
      }
    }
    emit(new DriverRideError(failure.message));
    emit(remembered);
    if (remembered instanceof DriverInTransit) this.startRideTracking();
  }

  private async onArriveAtPickup(event: ArriveAtPickupEvent, emit: Emitter<DriverRideState>): Promise<void> {
    const remembered = this.drivenRideState(event.rideId);
    if (!remembered) return;
    await this.runRideAction(async () => {
      emit(new DriverRideLoading());
      const result = await this.repository.arriveAtPickup(event.rideId);
      if (this.isClosed) return;
      if (result.isErr()) {
        await this.returnAfterRefusal(result.error, remembered, emit);
        return;
      }
      const ride = result.value;
      emit(ride.status === 'arriving' || ride.status === 'accepted' ? new DriverGoingToPickup(ride) : new DriverArrivedAtPickup(ride));
      this.startActiveRidePolling();
    });
  }

  private async onStartRide(event: StartRideEvent, emit: Emitter<DriverRideState>): Promise<void> {
    const remembered = this.drivenRideState(event.rideId);
    if (!remembered) return;
    await this.runRideAction(async () => {
      emit(new DriverRideLoading());
      const at = this.lastPosition;
      const result = await this.repository.startRide(event.rideId, event.otp, at?.latitude, at?.longitude);
      if (this.isClosed) return;
      if (result.isErr()) {
        await this.returnAfterRefusal(result.error, remembered, emit);
        return;
      }
      this.resetRideTracking();
      this.startRideTracking();
      emit(new DriverInTransit(result.value));
      // The trip is followed as the drive to the pickup was: a rider may still cancel it.
      this.startActiveRidePolling();
    });
  }

  private async onCompleteRide(event: CompleteRideEvent, emit: Emitter<DriverRideState>): Promise<void> {
    const remembered = this.drivenRideState(event.rideId);
    if (!remembered) return;
    await this.runRideAction(async () => {
      emit(new DriverRideLoading());
      this.stopRideTracking();
      const at = this.lastPosition;
      const result = await this.repository.completeRide(event.rideId, {
        otp: event.otp,
        dropoffOtp: event.dropoffOtp,
        latitude: at?.latitude,
        longitude: at?.longitude,
        actualDistance: this.tripDistanceKm > 0 ? this.tripDistanceKm : undefined,
        actualDuration: this.tripMinutes >= 1 ? this.tripMinutes : undefined,
      });
      if (this.isClosed) return;
      if (result.isOk()) {
        this.stopActiveRidePolling();
        emit(new DriverRideCompleted(result.value));
        return;
      }
      await this.returnAfterRefusal(result.error, remembered, emit);
    });
  }

  private async onDriverLocationUpdate(event: DriverLocationUpdateEvent): Promise<void> {
    const position = { latitude: event.latitude, longitude: event.longitude };
    if (this.state instanceof DriverInTransit && this.lastPosition) {
      this.tripDistanceKm += tripDistanceKm(this.lastPosition, position);
    }
    this.lastPosition = position;
    await this.repository.updateLocation(event.latitude, event.longitude);
  }

  private async onTriggerSOS(event: TriggerSOSEvent): Promise<void> {
    await this.repository.triggerSOS(event.rideId, event.latitude, event.longitude);
  }

  // ---- shared steps ----

  /** One ride action at a time; it decides the state, so answers of anything older are stale. */
  private async runRideAction(action: () => Promise<void>): Promise<void> {
    this.rideActionInFlight = true;
    this.transitionSeq++;
    try {
      await action();
    } finally {
      this.rideActionInFlight = false;
    }
  }

  /** The state of this ride being driven, when it is the one on screen and no other action runs. */
  private drivenRideState(rideId: string): ActiveRideState | null {
    const state = this.state;
    if (this.rideActionInFlight || !isActiveRideState(state) || state.ride.id !== rideId) return null;
    return state;
  }

  private isLookingForRides(): boolean {
    return this.state instanceof DriverOnline || this.state instanceof DriverPendingRide;
  }

  /** The duty last confirmed; unknown, with the reason, while none was. */
  private settledDutyState(reason: string): DriverRideState {
    if (this.isOnline === null) return new DriverDutyUnknown(reason);
    return this.isOnline ? new DriverOnline() : new DriverOffline();
  }

  private startPolling(): void {
    this.stopPolling();
    if (this.isClosed) return;
    debugPrint('[RIDE_DEBUG] Online: FetchPendingRidesEvent dispatched');
    this.pendingBackoff.succeeded();
    void this.add(new FetchPendingRidesEvent());
    this.pendingPoll = setInterval(() => {
      if (!this.isClosed && this.pendingBackoff.tick()) void this.add(new FetchPendingRidesEvent());
    }, PENDING_POLL_MS);
  }

  private stopPolling(): void {
    if (this.pendingPoll !== null) clearInterval(this.pendingPoll);
    this.pendingPoll = null;
  }

  private startActiveRidePolling(): void {
    this.stopActiveRidePolling();
    if (this.isClosed) return;
    this.activeRideBackoff.succeeded();
    this.activeRidePoll = setInterval(() => {
      if (!this.isClosed && this.activeRideBackoff.tick()) void this.add(new RefreshActiveRideEvent());
    }, ACTIVE_RIDE_POLL_MS);
  }

  private stopActiveRidePolling(): void {
    if (this.activeRidePoll !== null) clearInterval(this.activeRidePoll);
    this.activeRidePoll = null;
  }

  private startRideTracking(): void {
    this.stopRideTracking();
    if (this.isClosed) return;
    this.tripTimer = setInterval(() => {
      this.tripMinutes += 1;
    }, TRIP_MINUTE_MS);
  }

  private stopRideTracking(): void {
    if (this.tripTimer !== null) clearInterval(this.tripTimer);
    this.tripTimer = null;
  }

  private resetRideTracking(): void {
    this.tripDistanceKm = 0;
    this.tripMinutes = 0;
    this.lastPosition = null;
  }
}
