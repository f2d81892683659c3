/*
 * Prints the distances worked out by the domain function for one ride, with the minutes to the
 * pickup; nothing is calculated here beyond rounding.
 */
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { tripLegs } from '../../domain/trip-legs';
import styles from './trip-legs-card.module.css';

/** The three legs of the trip: to the pickup, the trip itself, and back to base. */
export function TripLegsCard({ ride }: { ride: DriverRideModel }) {
  // Each figure is rounded on its own, so printed legs may not add up: three of 1.04 show as 1.0,
  // while 3.12 shows as 3.1.
  const legs = tripLegs(ride);
  return (
    <section className={styles.card} aria-label="3-Leg Trip Metrics">
      <h3 className={styles.title}>3-Leg Trip Metrics</h3>
      <p className={styles.line}>
        📍 Pickup Distance: {legs.pickupKm.toFixed(1)} km (~{legs.minutesToPickup} mins away from your location)
      </p>
      <p className={styles.line}>🏁 Trip Route: {legs.tripKm.toFixed(1)} km (Pickup ➔ Dropoff)</p>
      <p className={styles.line}>🔄 Return Distance: ~{legs.returnKm.toFixed(1)} km back to base/hub</p>
      <p className={styles.total}>Total: {legs.totalKm.toFixed(1)} km</p>
    </section>
  );
}
