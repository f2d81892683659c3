import type { DriverRideModel } from '../data/models/driver-ride-model';
import { roundHalfAway } from './ride-payment';

/** The three legs of a ride as the driver weighs it, in kilometres, with the minutes to the pickup. */
export interface TripLegs {
  pickupKm: number;
  tripKm: number;
  returnKm: number;
  totalKm: number;
  minutesToPickup: number;
}

/** Minutes per kilometre to the pickup when the server gives no estimate. */
const MINUTES_PER_KM = 3;

export function tripLegs(ride: DriverRideModel): TripLegs {
  const pickupKm = ride.driverToPickupKm > 0 ? ride.driverToPickupKm : 0;
  const tripKm = ride.pickupToDropoffKm > 0 ? ride.pickupToDropoffKm : ride.estimatedDistance;
  const minutes = ride.driverToPickupMins >= 1 ? ride.driverToPickupMins : roundHalfAway(pickupKm * MINUTES_PER_KM);
  return {
    pickupKm,
    tripKm,
    returnKm: ride.estimatedReturnKm > 0 ? ride.estimatedReturnKm : pickupKm,
    totalKm: ride.totalRollingKm > 0 ? ride.totalRollingKm : pickupKm + tripKm,
    minutesToPickup: Math.min(99, Math.max(1, minutes)),
  };
}
