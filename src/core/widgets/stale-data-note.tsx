import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import { RefreshIcon, WarningIcon } from './icons';
import styles from './stale-data-note.module.css';

export interface StaleDataNoteProps {
  /** What is out of date and why, such as "Not updated: Server error. Please try again later." */
  message: string;
  onRetry: () => void;
}

/**
 * Over data that could not be refreshed: the last good data stays on screen, and this says that
 * it may be out of date, why, and offers a retry.
 */
export function StaleDataNote({ message, onRetry }: StaleDataNoteProps) {
  const theme = useAppTheme();
  const style = {
    '--stale-fill': withOpacity(AppColors.warning, 0.12),
    '--stale-color': AppColors.legibleText(AppColors.warning, theme, 0.12),
  } as CSSProperties;
  return (
    <div className={styles.note} style={style} role="status">
      <WarningIcon size={18} />
      <span className={styles.text}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshIcon size={14} />
        Retry
      </button>
    </div>
  );
}
