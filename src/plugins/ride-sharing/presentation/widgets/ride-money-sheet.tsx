/*
 * Displays the money breakdown of one ride in a sheet. The caller supplies every figure
 * ready-made, and the sheet formats them without adding up or checking anything, so the rows agree
 * only if the caller's numbers do. The payment method decides the chip's text and the wording of
 * the collected row.
 */
import { format } from 'date-fns';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { isCashPayment, paidViaLabel } from '../../domain/ride-payment';
import styles from './ride-money-sheet.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** What the money breakdown of one ride shows. */
export interface RideMoney {
  rideNumber: string;
  /**
   * Null or absent leaves out the date line, as for a ride opened from the history.
   */
  createdAt?: Date | null;
  paymentMethod: string;
  pickupAddress: string;
  dropoffAddress: string;
  distanceKm: number;
  durationMinutes: number;
  baseFare: number;
  /**
   * Given as a positive amount, like the commission; the minus sign is put on when the rows are
   * built.
   */
  promoDiscount: number;
  collectedAmount: number;
  commission: number;
  promoRefund: number;
  netEarnings: number;
}

/** Opens the money breakdown of one ride (from ride history or from an earnings entry). */
export function showRideMoneySheet(navigator: StackNavigator, money: RideMoney): void {
  void navigator.showSheet(() => <RideMoneySheet money={money} />);
}

export function RideMoneySheet({ money }: { money: RideMoney }) {
  const { whole } = useMoney();
  const cash = isCashPayment(money.paymentMethod);
  const paidVia = paidViaLabel(money.paymentMethod);
  // Rows appear in this order, and each label also serves as the React key, so no two may be the
  // same. For a 500 fare with a 50 discount and a 50 commission they read 500, -50, 450, -50, +50
  // and 450, each in the app's currency format.
  const rows: Array<[string, string]> = [
    ['Base Fare', whole(money.baseFare)],
    ['Promo Discount Given to Customer', `-${whole(money.promoDiscount)}`],
    [cash ? 'Cash Collected from Customer' : paidVia, whole(money.collectedAmount)],
    ['Company Commission (10%)', `-${whole(money.commission)}`],
    ['Company Promo Refund (to Driver)', `+${whole(money.promoRefund)}`],
    ['Net Driver Earnings', whole(money.netEarnings)],
  ];
  return (
    <section className={styles.sheet} aria-label={`Money of ${money.rideNumber}`}>
      <h2 className={styles.title}>{money.rideNumber}</h2>
      {money.createdAt ? <p className={styles.date}>{format(money.createdAt, 'dd MMM yyyy, hh:mm a')}</p> : null}
      <span className={styles.chip} data-cash={cash}>
        {paidVia}
      </span>
      <p className={styles.place}>
        <span className={styles.dot} data-kind="pickup" />
        {money.pickupAddress}
      </p>
      <p className={styles.place}>
        <span className={styles.dot} data-kind="dropoff" />
        {money.dropoffAddress}
      </p>
      <p className={styles.trip}>
        {money.distanceKm.toFixed(1)} km · {money.durationMinutes} min
      </p>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
