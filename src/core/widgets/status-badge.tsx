import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { useAppTheme } from '../theme/theme-view';
import styles from './tags.module.css';

export interface StatusBadgeProps {
  text: string;
  color: string;
}

/**
 * A status tag: radius 20, `color` at 15 % with a 1.2-wide outline at 40 %, the text in `color`
 * (size 10, weight 900). Too faint a text colour takes the nearest deeper shade, as in `AppPill`.
 */
export function StatusBadge({ text, color }: StatusBadgeProps) {
  const theme = useAppTheme();
  const style = {
    '--tag-fill': withOpacity(color, 0.15),
    '--tag-outline': withOpacity(color, 0.4),
    '--tag-color': AppColors.legibleText(color, theme, 0.15),
  } as CSSProperties;
  return (
    <span className={styles.badge} style={style}>
      {text}
    </span>
  );
}
