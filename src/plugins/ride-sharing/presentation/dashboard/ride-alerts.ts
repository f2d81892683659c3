import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { BroadcastStream } from '../../../../core/utils/broadcast-stream';

/** The alarm owner key of a ride: the key the push pipeline rings ride requests under. */
export function rideAlarmOwner(rideId: string): string {
  return `ride:${rideId}`;
}

function reported(work: Promise<void>): void {
  work.catch((error: unknown) => reportError(error, 'rides: incoming alarm'));
}

/** The shared incoming-request alarm, as the ride screens ring and silence it. None of it is waited for. */
export const RideAlarm = {
  /** Rings in the ride's name, taking the alarm over; a request already answered or being answered rings no more. */
  start(rideId: string, maxRings?: number): void {
    const owner = rideAlarmOwner(rideId);
    if (RequestAlerts.isSettledOrAnswering(owner)) return;
    reported(IncomingRequestAlarm.start({ owner, maxRings }));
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

/** The navigator entries that show a ride dashboard now. */
const dashboardEntries = new Set<string>();
/** Ride ids whose request was settled away from the dashboard's own sheet (the bubble, say). */
const settledElsewhere = new BroadcastStream<string>();

/**
 * Where the ride dashboards are, and what they must hear of requests answered elsewhere: a ride
 * accepted in the bubble, or a request whose sheet was closed for it, makes them check again.
 */
export const RideDashboards = {
  /** A dashboard is shown in the entry `entryKey`; the returned function says it has gone. */
  shownIn(entryKey: string): () => void {
    dashboardEntries.add(entryKey);
    return () => {
      dashboardEntries.delete(entryKey);
    };
  },

  isShownIn(entryKey: string): boolean {
    return dashboardEntries.has(entryKey);
  },

  requestSettled(rideId: string): void {
    settledElsewhere.add(rideId);
  },

  onRequestSettled(listener: (rideId: string) => void): () => void {
    return settledElsewhere.listen(listener);
  },
};
