import { ArrowBackIcon } from '../../../../core/widgets/icons';
import { ActiveDeliveryTexts } from '../pages/active-delivery-rules';
import styles from './delivery-header.module.css';

export interface DeliveryHeaderProps {
  statusText: string;
  onBack: () => void;
}

/** Floats over the map: the way back on the left, the order's status on the right. */
export function DeliveryHeader({ statusText, onBack }: DeliveryHeaderProps) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={ActiveDeliveryTexts.back}>
        <ArrowBackIcon size={20} />
      </button>
      <div className={styles.chip} role="status">
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.chipText}>{statusText}</span>
      </div>
    </header>
  );
}
