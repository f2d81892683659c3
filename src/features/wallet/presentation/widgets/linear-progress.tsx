import type { CSSProperties } from 'react';
import styles from './linear-progress.module.css';

/** A thin indeterminate progress bar in `color` (the brand blue by default). */
export function LinearProgress({ color, label = 'Working' }: { color?: string; label?: string }) {
  const style = (color ? { '--progress-color': color } : undefined) as CSSProperties | undefined;
  return <div className={styles.track} style={style} role="progressbar" aria-label={label} />;
}
