import type { CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './header-round-button.module.css';

export interface HeaderRoundButtonProps {
  icon: AppIconGlyph;
  label: string;
  color: string;
  onPressed: () => void;
  /** Shows a spinner in place of the icon; a tap does nothing meanwhile. */
  busy?: boolean;
}

/** A round header button: its icon in a faint ring of its colour, its label in tiny capitals under it. */
export function HeaderRoundButton({ icon: Icon, label, color, onPressed, busy = false }: HeaderRoundButtonProps) {
  const style = {
    '--round-color': color,
    '--round-fill': withOpacity(color, 0.04),
    '--round-ring': withOpacity(color, 0.35),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      aria-label={label}
      aria-busy={busy}
      onClick={busy ? undefined : onPressed}
    >
      <span className={styles.circle}>{busy ? <AppSpinner size={14} color={color} label={`${label} running`} /> : <Icon size={16} color={color} />}</span>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
    </button>
  );
}
