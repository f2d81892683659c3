import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { WalletIcon } from '../../../../core/widgets/icons';
import { WalletTexts } from '../pages/wallet-rules';
import styles from './wallet-balance-card.module.css';
import { AddCircleIcon } from './wallet-icons';

export interface WalletBalanceCardProps {
  /** The balance as the page writes money. */
  balanceText: string;
  onTopUp: () => void;
  onWithdraw: () => void;
}

/** The wallet's balance with its two actions; it slides in from above when first shown. */
export function WalletBalanceCard({ balanceText, onTopUp, onWithdraw }: WalletBalanceCardProps) {
  return (
    <section className={styles.card} aria-label={WalletTexts.availableBalance}>
      <p className={styles.caption}>
        <WalletIcon size={18} />
        {WalletTexts.availableBalance}
      </p>
      <p className={styles.balance} data-testid="wallet-balance">
        {balanceText}
      </p>
      <p className={styles.label}>{WalletTexts.withdrawableCredit}</p>
      <div className={styles.actions}>
        <AppButton className={styles.action} label={WalletTexts.topUp} leading={<AddCircleIcon size={20} color="#FFFFFF" />} onPressed={onTopUp} />
        <AppButton className={styles.action} label={WalletTexts.withdraw} variant={AppButtonVariant.secondary} onPressed={onWithdraw} />
      </div>
    </section>
  );
}
