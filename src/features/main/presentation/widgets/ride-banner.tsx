import { ScooterIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../../../plugins/ride-sharing/data/models/driver-ride-model';
import styles from './ride-banner.module.css';

export const ACTIVE_RIDE_TEXT = 'Active Ride — return to your trip';

export interface RideBannerProps {
  /** The pending ride to show; none for the partner's active ride. */
  ride: DriverRideModel | null;
  onView: () => void;
}

/** The banner over the main screen for a pending ride request or the ride under way. */
export function RideBanner({ ride, onView }: RideBannerProps) {
  return (
    <div className={styles.banner} role="status">
      <ScooterIcon size={26} className={styles.sign} />
      <div className={styles.text}>
        {ride ? (
          <>
            <p className={styles.fare}>New Ride · Rs{Math.round(ride.fare)}</p>
            <p className={styles.address}>Pickup: {ride.pickupAddress}</p>
            <p className={styles.address}>Drop: {ride.dropoffAddress}</p>
          </>
        ) : (
          <p className={styles.fare}>{ACTIVE_RIDE_TEXT}</p>
        )}
      </div>
      <button type="button" className={styles.view} onClick={onView}>
        VIEW RIDE
      </button>
    </div>
  );
}
