/*
 * Draws a card that tells the partner they are offline, with one button that calls onGoOnline. It
 * holds no state and does not look at the duty status itself, so the parent decides when to show
 * it and has to take it away once the partner is online.
 */
import { AppColors } from '../../../../core/theme/app-colors';
import { withOpacity } from '../../../../core/theme/color-math';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppIcon } from '../../../../core/widgets/app-icon';
import styles from './off-duty-card.module.css';

/** Shown at the top of the dashboard while the partner is off duty, with the way back on. */
export function OffDutyCard({ onGoOnline }: { onGoOnline: () => void }) {
  // The badge is hidden from assistive technology because the headline beside it carries the same
  // message in words.
  return (
    <AppCard borderColor={withOpacity(AppColors.error, 0.25)} className={styles.card}>
      <div className={styles.row}>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon assetPath="assets/icons/power.svg" size={20} color={AppColors.error} />
        </span>
        <div className={styles.texts}>
          <h2 className={styles.headline}>You&apos;re offline</h2>
          <p className={styles.text}>Go online to start receiving nearby delivery requests.</p>
        </div>
      </div>
      <AppButton
        label="Go online"
        variant={AppButtonVariant.primary}
        leading={<AppIcon assetPath="assets/icons/radar.svg" size={16} color="#FFFFFF" />}
        onPressed={onGoOnline}
        className={styles.button}
      />
    </AppCard>
  );
}
