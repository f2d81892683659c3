import { ModernRevenueCard } from '../../../../features/wallet/presentation/widgets/modern-revenue-card';
import type { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import type { RideMoney } from './ride-money-sheet';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** The badge of an earnings entry: "Completed" once the company has settled it, else its status. */
export function earningsStatusText(status: string): string {
  return status === 'cleared' ? 'Completed' : status.toUpperCase();
}

/** The money breakdown of an earnings entry. */
export function earningsMoney(entry: EarningsHistoryModel): RideMoney {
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

/** One ride's earnings as a revenue card: reference, date, status, passenger and what the driver earned. */
export function EarningsHistoryTile({ entry, onTap }: { entry: EarningsHistoryModel; onTap: () => void }) {
  const money = useMoney();
  return (
    <ModernRevenueCard
      reference={entry.rideNumber ?? String(entry.rideId)}
      date={entry.createdAt}
      status={earningsStatusText(entry.status)}
      partyName={entry.passengerName ?? `Ride #${entry.rideId}`}
      isStore={false}
      amountText={money.amount(entry.driverEarnings)}
      onTap={onTap}
    />
  );
}
