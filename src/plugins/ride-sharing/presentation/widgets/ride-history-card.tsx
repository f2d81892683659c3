/*
 * Shows one past or running ride as a tappable card and converts a ride into the figures that the
 * money sheet displays. The card and the conversion share the same label, so a ride carries one
 * name in the list and in its breakdown. The card itself doesn't decide what a tap opens: it calls
 * the handler it was given, whatever the ride's status.
 */
import type { CSSProperties } from 'react';
import { MapPinIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { isRideUnderWay } from '../../domain/ride-status';
import styles from './ride-history-card.module.css';
import { OpenInNewIcon, TargetIcon } from './ride-icons';
import type { RideMoney } from './ride-money-sheet';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** The colour of a ride's status chip. */
export function rideStatusColor(status: string): string {
  // Lower-cased first, so "COMPLETED" and "completed" get the same colour.
  switch (status.toLowerCase()) {
    case 'completed':
      return '#1BA672';
    case 'cancelled':
    case 'rejected':
      return '#E23744';
    case 'arrived':
      return '#FB8C00';
    case 'started':
    case 'in_progress':
    case 'in_transit':
      return '#5E35B1';
    // Any status not listed above, including one added later, falls back to blue.
    default:
      return '#1E88E5';
  }
}

/** "RD-5001", or "Ride #5001" for a ride without a number. */
export function rideLabel(ride: DriverRideModel): string {
  // Falls back for a null number only; an empty string would be shown as it is.
  return ride.rideNumber ?? `Ride #${ride.id}`;
}

/** The money breakdown of a ride from the history. */
export function historyMoney(ride: DriverRideModel): RideMoney {
  // The fare here is what remains after the discount. With a fare of 450, a discount of 50, a
  // commission of 50 and no quoted fare, the base fare is 450 + 50 = 500 and the net is 450 - 50 +
  // 50 = 450. The discount is added back to the net because it also appears as the refund to the
  // driver. The null date makes the sheet leave out its date line.
  return {
    rideNumber: rideLabel(ride),
    createdAt: null,
    paymentMethod: ride.paymentMethod,
    pickupAddress: ride.pickupAddress,
    dropoffAddress: ride.dropoffAddress,
    distanceKm: ride.estimatedDistance,
    durationMinutes: ride.estimatedDuration,
    baseFare: ride.quotedFare > 0 ? ride.quotedFare : ride.fare + ride.discountAmount,
    promoDiscount: ride.discountAmount,
    collectedAmount: ride.fare,
    commission: ride.adminCommission,
    promoRefund: ride.discountAmount,
    netEarnings: ride.fare - ride.adminCommission + ride.discountAmount,
  };
}

/** One ride of the history; a tap opens its money breakdown, or the ride itself while it runs. */
export function RideHistoryCard({ ride, onOpen }: { ride: DriverRideModel; onOpen: () => void }) {
  const money = useMoney();
  // Affects the card's look alone, by adding the "Open ride" icon beside the payment method.
  const active = isRideUnderWay(ride.status);
  const label = rideLabel(ride);
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <span className={styles.header}>
        <strong className={styles.number}>{label}</strong>
        <span className={styles.status} style={{ '--status': rideStatusColor(ride.status) } as CSSProperties}>
          {ride.status.toUpperCase()}
        </span>
      </span>
      {ride.rider ? <span className={styles.rider}>Reror: {ride.rider.name}</span> : null}
      <span className={styles.line}>
        <TargetIcon size={16} color="#1E88E5" />
        <span className={styles.address}>{ride.pickupAddress}</span>
      </span>
      <span className={styles.line}>
        <MapPinIcon size={16} color="#E53935" />
        <span className={styles.address}>{ride.dropoffAddress}</span>
      </span>
      <span className={styles.footer}>
        <strong className={styles.fare}>{money.whole(ride.fare)}</strong>
        <span className={styles.method}>
          {ride.paymentMethod.toUpperCase()}
          {active ? <OpenInNewIcon size={16} title="Open ride" /> : null}
        </span>
      </span>
    </button>
  );
}
