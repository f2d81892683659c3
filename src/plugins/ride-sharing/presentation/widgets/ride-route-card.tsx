/*
 * Shows both addresses of a ride with the estimated distance and time between them, and hands the
 * two route buttons to callbacks. It keeps no state: opening directions is left to the parent.
 */
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { PersonPinIcon, RouteIcon } from './ride-icons';
import styles from './ride-route-card.module.css';

/**
 * The two callbacks get no arguments, so the parent must know which ride is shown.
 */
export interface RideRouteCardProps {
  ride: DriverRideModel;
  onPickupRoute: () => void;
  onDropRoute: () => void;
}

/** The ride's pickup and drop-off, with links into driving directions to each. */
export function RideRouteCard({ ride, onPickupRoute, onDropRoute }: RideRouteCardProps) {
  // Distance is rounded to one decimal (12.34 gives 12.3) and the minutes are printed as they
  // come; a zero estimate reads "0.0 km · 0 min" here, not dashes as on the request sheet.
  return (
    <section className={styles.card} aria-label="Route">
      <p className={styles.pickup}>
        <span className={styles.dot} data-kind="pickup" />
        {ride.pickupAddress}
      </p>
      <p className={styles.dropoff}>
        <span className={styles.dot} data-kind="dropoff" />
        {ride.dropoffAddress}
      </p>
      <p className={styles.legs}>
        Pickup to drop: {ride.estimatedDistance.toFixed(1)} km · {ride.estimatedDuration} min
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onPickupRoute}>
          <PersonPinIcon size={17} />
          Customer pickup route
        </button>
        <button type="button" className={styles.button} onClick={onDropRoute}>
          <RouteIcon size={17} />
          Customer drop route
        </button>
      </div>
    </section>
  );
}
