import type { AppIconGlyph } from './icons';
import styles from './app-icon-button.module.css';
import { useRipple } from './ripple';

export interface AppIconButtonProps {
  icon: AppIconGlyph;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  /** The icon's colour; the text colour around it by default. */
  color?: string;
}

/** A round 48-wide icon button with a ripple, as app bars use it. */
export function AppIconButton({ icon: Icon, label, onPressed, color }: AppIconButtonProps) {
  const enabled = typeof onPressed === 'function';
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      disabled={!enabled}
      style={color ? { color } : undefined}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onPressed?.()}
    >
      <Icon size={24} />
      {ripple.layer}
    </button>
  );
}
