import type { DriverRideModel } from '../../data/models/driver-ride-model';
import styles from './remote-booking-warning.module.css';

/** Shown for a ride booked from away from its pickup point, so that the driver calls first. */
export function RemoteBookingWarning({ ride }: { ride: DriverRideModel }) {
  if (!ride.isRemoteBooking) return null;
  return (
    <p className={styles.warning} role="note">
      ⚠️ Remote Booking Alert: Passenger device is {ride.passengerPickupDistanceDiffKm.toFixed(1)} km away from the pickup
      point! Verify via call before rolling.
    </p>
  );
}
