/*
 * Draws one entry of the failed deliveries list from texts that are already prepared, and formats
 * only the amount itself.
 */
import { AppColors } from '../../../../core/theme/app-colors';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { useMoney } from '../../../app-config/presentation/money';
import type { FailedDelivery } from '../pages/failed-deliveries-rules';
import styles from './failed-delivery-card.module.css';
import { CartOffIcon } from './returns-icons';

/** One failed or returned order: its number, store and status, and its amount. */
export function FailedDeliveryCard({ delivery }: { delivery: FailedDelivery }) {
  // The amount arrives as a plain number and is formatted here, so 1250.5 appears as "Rs 1,250.50"
  // in the page's test; a total that could not be read arrives as 0.
  const money = useMoney();
  return (
    <article className={styles.card} aria-label={delivery.title}>
      <AppCircleIcon icon={CartOffIcon} color={AppColors.error} size={44} />
      <div className={styles.texts}>
        <h2 className={styles.title}>{delivery.title}</h2>
        <p className={styles.detail}>{delivery.detail}</p>
      </div>
      <span className={styles.amount}>{money.amount(delivery.amount)}</span>
    </article>
  );
}
