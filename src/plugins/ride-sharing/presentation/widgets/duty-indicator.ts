/*
 * Turns the ride state and the last confirmed duty into what the top bar shows. It is a pure
 * function: a base label and colour come from the duty, then loading and the trip stages override
 * them.
 */
import {
  DriverArrivedAtPickup,
  DriverDutyUnknown,
  DriverGoingToPickup,
  DriverInTransit,
  DriverOnline,
  DriverPendingRide,
  DriverRideError,
  DriverRideInitial,
  DriverRideLoading,
  isActiveRideState,
  type DriverRideState,
} from '../bloc/driver-ride-state';

export const ONLINE_GREEN = '#00C853';
const OFFLINE_GREY = '#9E9E9E';

export interface DutyIndicator {
  online: boolean;
  label: string;
  color: string;
  /** Whether the duty switch takes a tap now. */
  switchEnabled: boolean;
}

/** The top bar's duty dot, its label and the switch, for a state and the last confirmed duty. */
export function dutyIndicator(state: DriverRideState, isOnline: boolean | null): DutyIndicator {
  // The state can prove the driver online by itself: DriverOnline with isOnline false or null
  // still gives true.
  const online = isOnline === true || state instanceof DriverPendingRide || state instanceof DriverOnline || isActiveRideState(state);
  const unread = state instanceof DriverRideError || state instanceof DriverRideInitial || state instanceof DriverDutyUnknown;
  // With isOnline null, an error, initial or unknown-duty state reads "Duty unconfirmed" instead
  // of "Offline". An earlier confirmed value keeps its label through an error.
  const known = isOnline !== null || !unread;
  let label = known ? (online ? 'Online' : 'Offline') : 'Duty unconfirmed';
  // Loading replaces only the label, so an online driver sees "Updating..." beside a green dot.
  let color = online ? ONLINE_GREEN : OFFLINE_GREY;
  if (state instanceof DriverRideLoading) label = 'Updating...';
  else if (state instanceof DriverGoingToPickup) [label, color] = ['En Route to Pickup', '#1E88E5'];
  else if (state instanceof DriverArrivedAtPickup) [label, color] = ['At Pickup', '#FB8C00'];
  else if (state instanceof DriverInTransit) [label, color] = ['In Transit', '#5E35B1'];
  return { online, label, color, switchEnabled: !(state instanceof DriverRideLoading) && !isActiveRideState(state) };
}
