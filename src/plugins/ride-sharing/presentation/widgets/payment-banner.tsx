import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { ridePaymentAmounts } from '../../domain/ride-payment';
import styles from './payment-banner.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

/**
 * What to collect from the rider (or that nothing is to be collected), with the fare's breakdown.
 * Each amount after Urdu words is isolated, so its symbol stays before its digits.
 */
export function PaymentBanner({ ride }: { ride: DriverRideModel }) {
  const { whole } = useMoney();
  const amounts = ridePaymentAmounts(ride);
  return (
    <section className={styles.banner} data-cash={amounts.cash} aria-label="Payment">
      <p className={styles.headline}>
        {amounts.cash ? (
          <>
            کسٹمر سے نقد وصول کریں: <bdi>{whole(amounts.toCollect)}</bdi>
          </>
        ) : (
          'رقم کسٹمر کے والٹ سے موصول ہو چکی ہے - نقد رقم نہ لیں'
        )}
      </p>
      <p className={styles.strong}>{amounts.cash ? `Collect Cash: ${whole(amounts.toCollect)}` : 'Paid online - Do NOT collect cash'}</p>
      <p className={styles.line}>کل کرایہ: <bdi>{whole(amounts.total)}</bdi></p>
      {amounts.promo > 0 ? (
        <p className={styles.line}>
          پرومو رعایت{ride.couponCode !== null ? ` (${ride.couponCode})` : ''}: <bdi>{whole(amounts.promo)}</bdi>
        </p>
      ) : null}
      <p className={styles.line}>کسٹمر نے ادا کیا: <bdi>{whole(amounts.paid)}</bdi></p>
      <p className={styles.line}>کمپنی کمیشن (10%): <bdi>{whole(amounts.commission)}</bdi></p>
      <p className={styles.line}>آپ کی خالص کمائی: <bdi>{whole(amounts.net)}</bdi></p>
    </section>
  );
}
