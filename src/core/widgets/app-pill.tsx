import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import styles from './tags.module.css';

export interface AppPillProps {
  /** Shown unchanged; callers pass upper-case words such as "LIVE", "NEW", "BOOKED". */
  text: string;
  color: string;
}

/**
 * A small stadium tag: the text in `color` (size 10, weight 800) on `color` at 12 %. Where
 * `color` would be too faint as text on its own tint (below 4.5:1), the text takes the nearest
 * deeper shade of it; the tint stays.
 */
export function AppPill({ text, color }: AppPillProps) {
  const theme = useAppTheme();
  const style = {
    '--tag-fill': withOpacity(color, 0.12),
    '--tag-color': AppColors.legibleText(color, theme, 0.12),
  } as CSSProperties;
  return (
    <span className={styles.pill} style={style}>
      {text}
    </span>
  );
}
