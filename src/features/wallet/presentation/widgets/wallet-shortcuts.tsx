/*
 * Lays out two tappable cards that share one private button component; they differ only in icon,
 * colour, texts and callback. Navigation is left to the parent, which supplies both callbacks.
 */
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { BankIcon, CashIcon, ChevronRightIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import { WalletTexts } from '../pages/wallet-rules';
import styles from './wallet-shortcuts.module.css';

export interface WalletShortcutsProps {
  onCashCollection: () => void;
  onPayoutAccount: () => void;
}

/** The way to the cash hand-over and to the payout account, side by side. */
export function WalletShortcuts({ onCashCollection, onPayoutAccount }: WalletShortcutsProps) {
  return (
    <div className={styles.shortcuts}>
      <Shortcut icon={CashIcon} color="#1BA672" title={WalletTexts.cashTitle} subtitle={WalletTexts.cashSubtitle} onTap={onCashCollection} />
      <Shortcut icon={BankIcon} color="#0057FF" title={WalletTexts.bankTitle} subtitle={WalletTexts.bankSubtitle} onTap={onPayoutAccount} />
    </div>
  );
}

interface ShortcutProps {
  icon: AppIconGlyph;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The icon prop is renamed with a capital because JSX reads a lower-case tag as an HTML element,
 * not as a component held in a variable.
 */
function Shortcut({ icon: Icon, color, title, subtitle, onTap }: ShortcutProps) {
  const ripple = useRipple(true);
  // The ripple starts on pointer down while the action waits for the click, so a press that is
  // dragged off the button does not act, and keyboard activation still does.
  return (
    <button type="button" className={styles.card} onPointerDown={ripple.onPointerDown} onClick={onTap}>
      <Icon size={24} color={color} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <ChevronRightIcon size={18} className={styles.chevron} />
      {ripple.layer}
    </button>
  );
}
