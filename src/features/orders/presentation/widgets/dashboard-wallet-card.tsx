/*
 * Draws a dashboard card from figures its owner passes in and keeps no state of its own. Both
 * amounts are written by the shared money formatter, while the cash and its limit first go through
 * cashLimitBar, whose result supplies the limit printed under the cash and the bar's width and
 * colour. A tap on the button goes straight to the owner, and new figures appear when the owner
 * renders the card again.
 */
import type { CSSProperties } from 'react';
import { PlusIcon, WalletIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app_config/presentation/money';
import { cashLimitBar } from '../pages/dashboard-rules';
import styles from './dashboard-wallet-card.module.css';

export interface DashboardWalletCardProps {
  balance: number;
  cashInHand: number;
  cashLimit: number;
  onTopUp: () => void;
}

/**
 * "My Wallet & Cash": the prepaid balance that pays the acceptance fees, the cash collected on
 * delivery, and a bar of how much of the cash limit is in use.
 */
export function DashboardWalletCard({ balance, cashInHand, cashLimit, onTopUp }: DashboardWalletCardProps) {
  const money = useMoney();
  // The tile prints bar.limit rather than the cashLimit prop, so the written limit and the bar
  // come from one result and cannot drift apart.
  const bar = cashLimitBar(cashInHand, cashLimit);
  // The share is a fraction of one: 0.456 is announced as 46 through aria-valuenow, on the 0 to
  // 100 scale declared below, while the fill keeps the unrounded 45.6% width.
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
            {money.amount(balance)}
          </span>
          <span className={styles.note}>For acceptance fees</span>
        </div>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <span className={styles.dot} style={{ background: '#E89A3C' }} aria-hidden="true" />
            Cash Collected
          </span>
          <span className={styles.amount} data-testid="wallet-cash">
            {money.amount(cashInHand)}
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
    </section>
  );
}
