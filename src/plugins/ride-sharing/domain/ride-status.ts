/** Where a ride stands, by its server status read in any letter case. */

const GOING_TO_PICKUP = ['accepted', 'arriving', 'going_to_pickup'];
const AT_PICKUP = ['arrived'];
const IN_TRANSIT = ['started', 'in_progress', 'in_transit'];
/** Statuses of a ride that the server closed without a trip. */
const CANCELLED = ['cancelled', 'canceled', 'rejected'];

export type RideStage = 'goingToPickup' | 'atPickup' | 'inTransit' | 'completed' | 'cancelled' | 'other';

export function rideStage(status: string): RideStage {
  const lower = status.toLowerCase();
  if (GOING_TO_PICKUP.includes(lower)) return 'goingToPickup';
  if (AT_PICKUP.includes(lower)) return 'atPickup';
  if (IN_TRANSIT.includes(lower)) return 'inTransit';
  if (lower === 'completed') return 'completed';
  if (CANCELLED.includes(lower)) return 'cancelled';
  return 'other';
}

/** Whether the ride is still being driven: on the way to the pickup, at it, or in transit. */
export function isRideUnderWay(status: string): boolean {
  const stage = rideStage(status);
  return stage === 'goingToPickup' || stage === 'atPickup' || stage === 'inTransit';
}
