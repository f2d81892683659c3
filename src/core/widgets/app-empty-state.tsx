import typography from '../theme/typography.module.css';
import styles from './empty-state.module.css';
import { InventoryIcon } from './icons';

export interface AppEmptyStateProps {
  title: string;
  message: string;
}

/** A centred block: a round badge with the box icon, the title (headline) and the message (body). */
export function AppEmptyState({ title, message }: AppEmptyStateProps) {
  return (
    <div className={styles.empty}>
      <div className={styles.badge} aria-hidden="true">
        <InventoryIcon size={36} />
      </div>
      <p className={`${typography.headline} ${styles.emptyTitle}`}>{title}</p>
      <p className={`${typography.body} ${styles.message}`}>{message}</p>
    </div>
  );
}
