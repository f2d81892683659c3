import type { CSSProperties, ReactNode } from 'react';
import styles from './app-card.module.css';
import { edgeInsetsCss, type EdgeInsets } from './edge-insets';
import { useRipple } from './ripple';
import { tapTargetHandlers } from './tap-target';

export interface AppCardProps {
  children?: ReactNode;
  /** Space around the content; 16 on every side by default. */
  inset?: EdgeInsets;
  /** With it, a tap anywhere on the card (but on a control inside it) calls it, with a ripple. */
  onTap?: (() => void) | null;
  /** The 1-wide outline; palette border by default. The fill stays palette surface. */
  borderColor?: string;
  /** An accessible name for a tappable card. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/** The app's standard full-width surface card: radius 20, 1-wide outline, soft shadow. */
export function AppCard({ children, inset = 16, onTap, borderColor, className, style, 'aria-label': ariaLabel }: AppCardProps) {
  const tappable = typeof onTap === 'function';
  const ripple = useRipple(tappable);
  const classes = [styles.card, tappable ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  const cardStyle = {
    ...style,
    padding: edgeInsetsCss(inset),
    ...(borderColor ? { '--card-border': borderColor } : {}),
  } as CSSProperties;
  return (
    <div
      className={classes}
      style={cardStyle}
      aria-label={ariaLabel}
      {...(tappable ? { ...tapTargetHandlers(onTap), onPointerDown: ripple.onPointerDown } : {})}
    >
      {children}
      {ripple.layer}
    </div>
  );
}
