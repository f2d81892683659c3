import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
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
  /** A withdrawal is under way: its button is busy and takes no tap until the outcome. */
  withdrawing?: boolean;
  /** A top-up is under way (its sheet may have closed): the same for the top-up button. */
  toppingUp?: boolean;
}

/** The wallet's balance with its two actions; it slides in from above when first shown. */
export function WalletBalanceCard({ balanceText, onTopUp, onWithdraw, withdrawing = false, toppingUp = false }: WalletBalanceCardProps) {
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
        <AppButton
          className={styles.action}
          label={toppingUp ? <AppBusyBar onDark label={WalletTexts.toppingUp} /> : WalletTexts.topUp}
          aria-label={toppingUp ? WalletTexts.toppingUp : undefined}
          leading={toppingUp ? null : <AddCircleIcon size={20} color="#FFFFFF" />}
          onPressed={toppingUp ? null : onTopUp}
        />
        <AppButton
          className={styles.action}
          label={withdrawing ? <AppBusyBar label={WalletTexts.withdrawing} /> : WalletTexts.withdraw}
          aria-label={withdrawing ? WalletTexts.withdrawing : undefined}
          variant={AppButtonVariant.secondary}
          onPressed={withdrawing ? null : onWithdraw}
        />
      </div>
    </section>
  );
}
