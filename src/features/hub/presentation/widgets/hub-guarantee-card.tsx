/*
 * Sums up the guarantee offer and leads on to the offers page. All values come in as props, and
 * the parts that depend on optional data are left out when it is absent. The heading and the
 * bottom button run the same callback.
 */
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { ChevronRightIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './hub-home-cards.module.css';
import { HubGuaranteeTrack } from './hub-guarantee-track';
import type { GuaranteeTier } from './hub-summary';

export interface HubGuaranteeCardProps {
  title: string;
  /**
   * Null hides the "Minimum" line; 0 does not, since the check is for null alone.
   */
  guaranteedAmount: number | null;
  /**
   * Feeds both the track and the text below it, so the two show the same count.
   */
  delivered: number;
  /**
   * An empty list leaves out the track, while the delivered count still shows.
   */
  tiers: readonly GuaranteeTier[];
  onOpenOffers: () => void;
}

/** The daily guarantee: its minimum, the tier track and the orders delivered today. */
export function HubGuaranteeCard({ title, guaranteedAmount, delivered, tiers, onOpenOffers }: HubGuaranteeCardProps) {
  const money = useMoney();
  return (
    <AppCard>
      <button type="button" className={styles.guaranteeHead} onClick={onOpenOffers}>
        <span className={styles.guaranteeTexts}>
          <span className={styles.guaranteeTitle}>{title}</span>
          {guaranteedAmount !== null ? (
            <span className={styles.guaranteeMinimum}>{`Minimum ${money.whole(guaranteedAmount)} guaranteed`}</span>
          ) : null}
        </span>
        <ChevronRightIcon size={20} />
      </button>
      {tiers.length > 0 ? <HubGuaranteeTrack tiers={tiers} delivered={delivered} /> : null}
      <p className={styles.delivered}>{`Your delivered orders: ${delivered}`}</p>
      <AppButton label="See all offers" variant="tint" onPressed={onOpenOffers} />
    </AppCard>
  );
}
