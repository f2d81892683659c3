import type { CSSProperties } from 'react';
import { AppBone } from '../../../../core/widgets/app-bone';
import { PlusIcon, WalletIcon } from '../../../../core/widgets/icons';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import { useMoney, type Money } from '../../../app-config/presentation/money';
import { cashLimitBar } from '../pages/dashboard-rules';
import styles from './dashboard-wallet-card.module.css';

export interface DashboardWalletCardProps {
  /** Null until the server has given it. */
  balance: number | null;
  cashInHand: number | null;
  cashLimit: number;
  /** Why the last overview could not bring every figure; null when it did, or while the first one runs. */
  failure: string | null;
  onTopUp: () => void;
  onRetry: () => void;
}

/** A figure: the amount, a placeholder while the first answer is awaited, or "—" when it could not be had. */
function Figure({ amount, failure, money }: { amount: number | null; failure: string | null; money: Money }) {
  if (amount === null && failure === null) return <AppBone width={72} height={24} radius={6} />;
  return <>{amount === null ? '—' : money.amount(amount)}</>;
}

/**
 * "My Wallet & Cash": the prepaid balance that pays the acceptance fees, the cash collected on
 * delivery, and a bar of how much of the cash limit is in use.
 */
export function DashboardWalletCard({ balance, cashInHand, cashLimit, failure, onTopUp, onRetry }: DashboardWalletCardProps) {
  const money = useMoney();
  const bar = cashLimitBar(cashInHand ?? 0, cashLimit);
  const anyKnown = balance !== null || cashInHand !== null;
  const percent = Math.round(bar.share * 100);
  return (
    <section className={styles.card} aria-labelledby="dashboard-wallet-title">
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          <WalletIcon size={18} />
        </span>
        <h2 id="dashboard-wallet-title" className={styles.title}>
          My Wallet &amp; Cash
        </h2>
        <button type="button" className={styles.topUp} onClick={onTopUp}>
          <PlusIcon size={14} />
          Top Up / Deposit
        </button>
      </div>
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <span className={styles.dot} style={{ background: '#059669' }} aria-hidden="true" />
            Prepaid Balance
          </span>
          <span className={`${styles.amount} ${styles.balance}`} data-testid="wallet-balance">
            <Figure amount={balance} failure={failure} money={money} />
          </span>
          <span className={styles.note}>For acceptance fees</span>
        </div>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <span className={styles.dot} style={{ background: '#E89A3C' }} aria-hidden="true" />
            Cash Collected
          </span>
          <span className={styles.amount} data-testid="wallet-cash">
            <Figure amount={cashInHand} failure={failure} money={money} />
          </span>
          <span className={styles.note}>Limit: {money.whole(bar.limit)}</span>
        </div>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Cash limit used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span className={styles.fill} style={{ width: `${bar.share * 100}%`, background: bar.color } as CSSProperties} />
      </div>
      {failure !== null ? (
        <StaleDataNote message={anyKnown ? `Not updated: ${failure}` : `Wallet figures could not be loaded: ${failure}`} onRetry={onRetry} />
      ) : null}
    </section>
  );
}
