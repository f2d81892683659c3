import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import styles from './app-soft-banner.module.css';
import type { AppIconGlyph } from './icons';
import { useRipple } from './ripple';

export interface AppSoftBannerProps {
  text: string;
  color: string;
  /** With it the banner is a button: a tap anywhere calls it. */
  onTap?: (() => void) | null;
  /** An icon after the text, in `color`. */
  trailing?: AppIconGlyph;
}

/**
 * A flat banner: radius 20, `color` at 12 %, the text in `color` (size 13, weight 700). Too
 * faint a text colour takes the nearest deeper shade that keeps 4.5:1 on the tint.
 */
export function AppSoftBanner({ text, color, onTap, trailing: Trailing }: AppSoftBannerProps) {
  const theme = useAppTheme();
  const tappable = typeof onTap === 'function';
  const ripple = useRipple(tappable);
  const textColor = AppColors.legibleText(color, theme, 0.12);
  const style = { '--banner-fill': withOpacity(color, 0.12), '--banner-color': textColor } as CSSProperties;
  const content = (
    <>
      <span className={styles.text}>{text}</span>
      {Trailing ? <Trailing size={20} /> : null}
    </>
  );
  if (!tappable) {
    return (
      <div className={styles.banner} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.banner}
      style={style}
      onPointerDown={ripple.onPointerDown}
      onClick={() => onTap()}
    >
      {content}
      {ripple.layer}
    </button>
  );
}
