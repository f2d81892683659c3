import type { CSSProperties } from 'react';
import { withOpacity } from '../theme/color-math';
import styles from './app-circle-icon.module.css';
import type { AppIconGlyph } from './icons';

export interface AppCircleIconProps {
  icon: AppIconGlyph;
  color: string;
  /** The diameter. */
  size: number;
}

/** A disc of `color` at 12 % holding `icon` in `color` at 0.48 times the diameter. */
export function AppCircleIcon({ icon: Icon, color, size }: AppCircleIconProps) {
  const style = {
    width: size,
    height: size,
    '--circle-fill': withOpacity(color, 0.12),
    '--circle-color': color,
  } as CSSProperties;
  return (
    <span className={styles.circle} style={style} aria-hidden="true">
      <Icon size={size * 0.48} />
    </span>
  );
}
