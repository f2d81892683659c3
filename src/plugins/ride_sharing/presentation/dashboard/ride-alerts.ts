import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';

/** The alarm owner key of a ride: the key the push pipeline rings ride requests under. */
export function rideAlarmOwner(rideId: string): string {
  return `ride:${rideId}`;
}

function reported(work: Promise<void>): void {
  work.catch((error: unknown) => reportError(error, 'rides: incoming alarm'));
}

/** The shared incoming-request alarm, as the ride screens ring and silence it. None of it is waited for. */
export const RideAlarm = {
  /** Rings in the ride's name, taking the alarm over. */
  start(rideId: string, maxRings?: number): void {
    reported(IncomingRequestAlarm.start({ owner: rideAlarmOwner(rideId), maxRings }));
  },
  /** Silences the ring when this ride still owns it (or nobody does). */
  stop(rideId: string): void {
    reported(IncomingRequestAlarm.stop({ owner: rideAlarmOwner(rideId) }));
  },
  /** Silences whatever rings: a ride is under way or over. */
  silence(): void {
    reported(IncomingRequestAlarm.stop({ force: true }));
  },
};

/** Follows the push pipeline's refresh texts; returns the function that stops following. */
export function listenToRideRefreshes(listener: (text: string) => void): () => void {
  if (!getIt.isRegistered(FirebaseMessagingService)) return () => {};
  return getIt.get(FirebaseMessagingService).orderRefreshStream.listen(listener);
}
