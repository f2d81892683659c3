import type { CSSProperties } from 'react';
import { ScooterIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './hub-home-cards.module.css';
import { guaranteeProgress, type GuaranteeTier } from './hub-summary';

/**
 * The tiers' rewards over a progress band and their order counts under it. A dot sits under
 * the middle of each tier's cell and fills once the tier is reached; the scooter marks the
 * progress. With no delivery yet a sliver of the band still shows green.
 */
export function HubGuaranteeTrack({ tiers, delivered }: { tiers: readonly GuaranteeTier[]; delivered: number }) {
  const money = useMoney();
  const { progress, reached } = guaranteeProgress(tiers, delivered);
  const count = tiers.length;
  const fill = progress === 0 ? 0.06 : progress;
  return (
    <div
      className={styles.track}
      role="meter"
      aria-label="Guarantee progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      data-progress={progress}
    >
      <div className={styles.trackRow}>
        {tiers.map((tier, index) => (
          <span key={index} className={styles.trackAmount}>{money.whole(tier.amount)}</span>
        ))}
      </div>
      <div className={styles.trackBand}>
        <span className={styles.trackRail} />
        <span className={styles.trackFill} style={{ width: `${fill * 100}%` }} />
        {tiers.map((_, index) => (
          <span
            key={index}
            className={styles.trackDot}
            data-reached={reached[index]}
            style={{ left: `calc(${((index + 0.5) / count) * 100}% - 5px)` }}
          />
        ))}
        <span
          className={styles.trackRider}
          style={{ left: `clamp(0px, ${progress * 100}%, calc(100% - 22px))` } as CSSProperties}
          aria-hidden="true"
        >
          <ScooterIcon size={18} />
        </span>
      </div>
      <div className={styles.trackRow}>
        {tiers.map((tier, index) => (
          <span key={index} className={styles.trackOrders}>
            {tier.ordersText}
          </span>
        ))}
      </div>
    </div>
  );
}
