import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { ridePaymentAmounts } from '../../domain/ride-payment';
import styles from './payment-banner.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** What to collect from the rider (or that nothing is to be collected), with the fare's breakdown. */
export function PaymentBanner({ ride }: { ride: DriverRideModel }) {
  const { whole } = useMoney();
  const amounts = ridePaymentAmounts(ride);
  return (
    <section className={styles.banner} data-cash={amounts.cash} aria-label="Payment">
      <p className={styles.headline}>
        {amounts.cash ? `کسٹمر سے نقد وصول کریں: ${whole(amounts.toCollect)}` : 'رقم کسٹمر کے والٹ سے موصول ہو چکی ہے - نقد رقم نہ لیں'}
      </p>
      <p className={styles.strong}>{amounts.cash ? `Collect Cash: ${whole(amounts.toCollect)}` : 'Paid online - Do NOT collect cash'}</p>
      <p className={styles.line}>کل کرایہ: {whole(amounts.total)}</p>
      {amounts.promo > 0 ? (
        <p className={styles.line}>
          پرومو رعایت{ride.couponCode !== null ? ` (${ride.couponCode})` : ''}: {whole(amounts.promo)}
        </p>
      ) : null}
      <p className={styles.line}>کسٹمر نے ادا کیا: {whole(amounts.paid)}</p>
      <p className={styles.line}>کمپنی کمیشن (10%): {whole(amounts.commission)}</p>
      <p className={styles.line}>آپ کی خالص کمائی: {whole(amounts.net)}</p>
    </section>
  );
}
