/*
 * Lays out one full-row button from its props, with `onTap` deciding whether the row is live. The
 * flag derived from it goes both to the ripple hook and to `disabled`, so the two can't disagree.
 */
import { AppColors } from '../theme/app-colors';
import { AppCircleIcon } from './app-circle-icon';
import styles from './app-nav-row.module.css';
import { ChevronRightIcon, type AppIconGlyph } from './icons';
import { useRipple } from './ripple';

export interface AppNavRowProps {
  title: string;
  /**
   * Null, undefined and the empty string all drop the subtitle's span.
   */
  subtitle?: string | null;
  icon: AppIconGlyph;
  /** The icon disc's colour; `AppColors.primary` by default. */
  color?: string;
  onTap?: (() => void) | null;
}

/** A tappable row: round icon, title over an optional subtitle, and a chevron pointing right. */
export function AppNavRow({ title, subtitle, icon, color = AppColors.primary, onTap }: AppNavRowProps) {
  // Tests the type because `onTap` may be null as well as left out.
  const enabled = typeof onTap === 'function';
  const ripple = useRipple(enabled);
  return (
    <button
      type="button"
      className={styles.row}
      disabled={!enabled}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onTap?.()}
    >
      <AppCircleIcon icon={icon} color={color} size={40} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      <ChevronRightIcon size={22} className={styles.chevron} />
      {ripple.layer}
    </button>
  );
}
