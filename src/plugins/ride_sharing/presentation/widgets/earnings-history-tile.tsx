/*
 * Turns one earnings entry into a card for the history list and into the figures of the money
 * breakdown. The helpers only compute from what they are given, and the tile keeps no state: a tap
 * goes to `onTap`, and the parent decides what opens. Missing names and addresses are replaced by
 * fixed words or by the ride's id.
 */
import { format } from 'date-fns';
import { ChevronRightIcon, ClockIcon, UserIcon } from '../../../../core/widgets/icons';
import type { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import styles from './earnings-history-tile.module.css';
import type { RideMoney } from './ride-money-sheet';

/** The badge of an earnings entry: "Completed" once the company has settled it, else its status. */
export function earningsStatusText(status: string): string {
  // Only the exact value `cleared` counts as settled; `pending`, for one, shows as "PENDING".
  return status === 'cleared' ? 'Completed' : status.toUpperCase();
}

/** The money breakdown of an earnings entry. */
export function earningsMoney(entry: EarningsHistoryModel): RideMoney {
  // `rideFare` is the amount after the discount, so the discount is added back for the base fare
  // and the net. With a fare of 200, a discount of 50 and a commission of 30, the base is 250, the
  // collected amount 200 and the net 220.
  return {
    rideNumber: entry.rideNumber ?? `Ride #${entry.rideId}`,
    createdAt: entry.createdAt,
    paymentMethod: entry.paymentMethod,
    pickupAddress: entry.pickupAddress ?? 'Pickup',
    dropoffAddress: entry.dropoffAddress ?? 'Drop-off',
    distanceKm: 0,
    durationMinutes: 0,
    baseFare: entry.rideFare + entry.discountAmount,
    promoDiscount: entry.discountAmount,
    collectedAmount: entry.rideFare,
    commission: entry.adminCommission,
    promoRefund: entry.discountAmount,
    netEarnings: entry.rideFare + entry.discountAmount - entry.adminCommission,
  };
}

/** One ride's earnings: reference, date, status, passenger and what the driver earned. */
export function EarningsHistoryTile({ entry, onTap }: { entry: EarningsHistoryModel; onTap: () => void }) {
  // The bare id, because the markup puts the "#" in front: ride 7 without a number shows as "#7".
  const reference = entry.rideNumber ?? String(entry.rideId);
  // The badge's `data-completed` compares this text with "Completed", so the wording here and
  // there must change together.
  const status = earningsStatusText(entry.status);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.header}>
        <span className={styles.reference}>#{reference}</span>
        <span className={styles.date}>
          <ClockIcon size={13} />
          {format(entry.createdAt, 'dd MMM, hh:mm a')}
        </span>
        <span className={styles.badge} data-completed={status === 'Completed'}>
          {status}
        </span>
      </span>
      <span className={styles.party}>
        <UserIcon size={16} />
        <span className={styles.partyName}>{entry.passengerName ?? `Ride #${entry.rideId}`}</span>
      </span>
      <span className={styles.footer}>
        <strong className={styles.amount}>Rs {entry.driverEarnings.toFixed(2)}</strong>
        <span className={styles.details}>
          View Details
          <ChevronRightIcon size={16} />
        </span>
      </span>
    </button>
  );
}
