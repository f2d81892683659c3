/*
 * Draws a group of toggle buttons, one for each entry of payoutMethods, and reports a tap through
 * onSelect. The choice lives in the parent: each tile is told whether its method equals the
 * selected one, so a tap changes nothing here until the parent passes a new value.
 */
import type { CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import { useRipple } from '../../../../core/widgets/ripple';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { payoutMethods, type PayoutMethod, type PayoutMethodInfo } from '../pages/bank-details-rules';
import styles from './payout-method-tiles.module.css';
import { BankIcon, MobileWalletIcon } from './verification-icons';

/**
 * The Record type requires an icon for each PayoutMethod, so adding a method without one fails to
 * compile.
 */
const methodIcons: Record<PayoutMethod, AppIconGlyph> = {
  mobile_wallet: MobileWalletIcon,
  bank_account: BankIcon,
};

export interface PayoutMethodTilesProps {
  selected: PayoutMethod;
  onSelect: (method: PayoutMethod) => void;
}

/** The two payout methods side by side; the selected one is outlined and tinted in its colour. */
export function PayoutMethodTiles({ selected, onSelect }: PayoutMethodTilesProps) {
  return (
    <div className={styles.tiles} role="group" aria-label="Withdrawal method">
      {payoutMethods.map((info) => (
        <MethodTile key={info.method} info={info} selected={info.method === selected} onSelect={onSelect} />
      ))}
    </div>
  );
}

/**
 * A component of its own because useRipple is a hook: each tile gets its own ripple, and no hook
 * runs inside the map callback.
 */
function MethodTile({ info, selected, onSelect }: { info: PayoutMethodInfo; selected: boolean; onSelect: (method: PayoutMethod) => void }) {
  const ripple = useRipple(true);
  const Icon = methodIcons[info.method];
  // CSSProperties has no custom property names, hence the cast.
  const style = { '--tile-color': info.color, '--tile-fill': withOpacity(info.color, 0.08) } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.tile}
      style={style}
      aria-pressed={selected}
      data-selected={selected}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onSelect(info.method)}
    >
      <Icon size={28} className={styles.icon} />
      <span className={styles.text}>{info.tile}</span>
      {ripple.layer}
    </button>
  );
}
