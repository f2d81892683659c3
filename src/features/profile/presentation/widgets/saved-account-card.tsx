/*
 * Shows a saved payout account as a card, using fallback texts for a missing bank or holder name.
 * Whether it looks like a wallet or a bank account is worked out from the name, not read from a
 * field of its own. The card holds no account state and removes nothing itself: the button only
 * calls onRemove.
 */
import { AppColors } from '../../../../core/theme/app-colors';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { CheckIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import {
  BankDetailsTexts,
  bankAccountColor,
  maskedAccountNumber,
  mobileWalletColor,
  walletProviderIn,
  type SavedAccount,
} from '../pages/bank-details-rules';
import styles from './saved-account-card.module.css';
import { BankIcon, BinIcon, MobileWalletIcon } from './verification-icons';

export interface SavedAccountCardProps {
  account: SavedAccount;
  /** Without it the Remove button is disabled (a removal runs). */
  onRemove?: (() => void) | null;
}

/** The account the server holds: its bank or wallet, the holder, the hidden number and Remove. */
export function SavedAccountCard({ account, onRemove }: SavedAccountCardProps) {
  // Only null and undefined take the default; an empty name from the account is kept as it is.
  const bankName = account.bankName ?? BankDetailsTexts.defaultBankName;
  // The lookup runs on the name after the default is applied. A match selects both the wallet icon
  // and the wallet colour, and null selects the bank pair, so the two stay in step.
  const wallet = walletProviderIn(bankName) !== null;
  // Null and undefined both count as absent. The same flag drives the ripple and the disabled
  // attribute.
  const enabled = typeof onRemove === 'function';
  const ripple = useRipple(enabled);
  return (
    <section className={styles.card} aria-label="Saved withdrawal account">
      <div className={styles.top}>
        <AppCircleIcon icon={wallet ? MobileWalletIcon : BankIcon} color={wallet ? mobileWalletColor : bankAccountColor} size={48} />
        <div className={styles.names}>
          <p className={styles.bankName}>{bankName}</p>
          <p className={styles.holder}>{account.holderName ?? BankDetailsTexts.defaultHolder}</p>
        </div>
        <span className={styles.badge}>
          <CheckIcon size={14} />
          {BankDetailsTexts.active}
        </span>
      </div>
      <div className={styles.bottom}>
        <div className={styles.numberBlock}>
          <p className={styles.caption}>{BankDetailsTexts.receivingAccount}</p>
          <p className={styles.number} data-testid="saved-account-number">
            {maskedAccountNumber(account.accountNumber)}
          </p>
        </div>
        <button
          type="button"
          className={styles.remove}
          disabled={!enabled}
          onPointerDown={ripple.onPointerDown}
          onClick={() => onRemove?.()}
        >
          <BinIcon size={18} color={AppColors.error} />
          {BankDetailsTexts.remove}
          {ripple.layer}
        </button>
      </div>
    </section>
  );
}
