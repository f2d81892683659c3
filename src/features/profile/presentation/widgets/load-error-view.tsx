/*
 * Fills a page's place after a failed load with a warning, the reason and a retry button; it holds
 * no state, so the caller must replace it once a retry starts or succeeds.
 */
import { AppColors } from '../../../../core/theme/app-colors';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { RefreshIcon, WarningIcon } from '../../../../core/widgets/icons';
import styles from './load-error-view.module.css';

export interface LoadErrorViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** What a page shows in place of its content when its load failed: the reason and a retry. */
export function LoadErrorView({ title, message, onRetry }: LoadErrorViewProps) {
  // The alert role lets screen readers announce the failure when this view appears, without focus
  // moving to it.
  return (
    <div className={styles.view} role="alert">
      <AppCircleIcon icon={WarningIcon} color={AppColors.error} size={56} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.action}>
        <AppButton label="RETRY" variant={AppButtonVariant.primary} leading={<RefreshIcon size={20} />} onPressed={onRetry} />
      </div>
    </div>
  );
}
