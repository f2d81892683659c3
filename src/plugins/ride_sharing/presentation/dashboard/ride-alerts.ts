/** The alarm owner key of a ride: the key the push pipeline rings ride requests under. */
export function rideAlarmOwner(rideId: string): string {
  return `ride:${rideId}`;
}

/** The shared incoming-request alarm, as the ride screens ring and silence it. */
export const RideAlarm = {
  /** Rings in the ride's name, taking the alarm over. */
  start(rideId: string, maxRings?: number): void {
    void rideAlarmOwner(rideId);
    void maxRings;
  },
  /** Silences the ring when this ride still owns it. */
  stop(rideId: string): void {
    void rideAlarmOwner(rideId);
  },
  /** Silences whatever rings: a ride is under way. */
  silence(): void {},
};

/** The push texts that concern the ride dashboard. */
export type RideRefresh = 'new_ride_request' | 'ride_status_changed' | 'ride_sharing';

/** Follows the push pipeline's refresh texts; returns the function that stops following. */
export function listenToRideRefreshes(listener: (text: string) => void): () => void {
  void listener;
  return () => {};
}
