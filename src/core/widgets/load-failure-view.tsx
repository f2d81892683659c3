import { AppColors } from '../theme/app-colors';
import { AppButton, AppButtonVariant } from './app-button';
import { AppCircleIcon } from './app-circle-icon';
import { RefreshIcon, WarningIcon } from './icons';
import styles from './load-failure-view.module.css';

export interface LoadFailureViewProps {
  title: string;
  /** Why: the server's or the connection's own words. */
  message: string;
  onRetry: () => void;
  /** A smaller block, for a section of a page rather than the whole page. */
  compact?: boolean;
}

/**
 * In place of content whose read failed while there is nothing good to show: what could not be
 * loaded, why, and "RETRY". A failure is never drawn as an empty list or as zero.
 */
export function LoadFailureView({ title, message, onRetry, compact = false }: LoadFailureViewProps) {
  return (
    <div className={`${styles.view} ${compact ? styles.compact : ''}`} role="alert">
      <AppCircleIcon icon={WarningIcon} color={AppColors.error} size={compact ? 40 : 56} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.action}>
        <AppButton label="RETRY" variant={AppButtonVariant.primary} leading={<RefreshIcon size={20} color="#FFFFFF" />} onPressed={onRetry} />
      </div>
    </div>
  );
}
