import { AppColors } from '../theme/app-colors';
import typography from '../theme/typography.module.css';
import { AppIcon } from './app-icon';
import styles from './empty-state.module.css';

export interface AnimatedEmptyStateProps {
  title: string;
  message: string;
}

/**
 * Centred in its space: the filled-circle `AppIcon` ("assets/icons/empty_bag.svg", 72, primary),
 * the title (title style at 20) and the message (body). Despite its name it is not animated.
 */
export function AnimatedEmptyState({ title, message }: AnimatedEmptyStateProps) {
  return (
    <div className={styles.animated}>
      <span className={styles.animatedIcon} aria-hidden="true">
        <AppIcon assetPath="assets/icons/empty_bag.svg" size={72} color={AppColors.primary} />
      </span>
      <p className={`${typography.title} ${styles.animatedTitle}`}>{title}</p>
      <p className={`${typography.body} ${styles.message}`}>{message}</p>
    </div>
  );
}
