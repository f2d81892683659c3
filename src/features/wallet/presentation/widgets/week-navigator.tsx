import { ChevronLeftIcon, ChevronRightIcon } from '../../../../core/widgets/icons';
import { WalletTexts } from '../pages/wallet-rules';
import styles from './week-navigator.module.css';

export interface WeekNavigatorProps {
  label: string;
  onOlder: () => void;
  /** Without it the newer-week chevron is disabled (the current week is shown). */
  onNewer: (() => void) | null;
}

/** The shown week between two chevrons: older on the left, newer on the right. */
export function WeekNavigator({ label, onOlder, onNewer }: WeekNavigatorProps) {
  return (
    <div className={styles.navigator}>
      <button type="button" className={styles.chevron} aria-label={WalletTexts.olderWeek} title={WalletTexts.olderWeek} onClick={onOlder}>
        <ChevronLeftIcon size={22} />
      </button>
      <p className={styles.label} aria-live="polite" data-testid="week-label">
        {label}
      </p>
      <button
        type="button"
        className={styles.chevron}
        aria-label={WalletTexts.newerWeek}
        title={WalletTexts.newerWeek}
        disabled={onNewer === null}
        onClick={() => onNewer?.()}
      >
        <ChevronRightIcon size={22} />
      </button>
    </div>
  );
}
