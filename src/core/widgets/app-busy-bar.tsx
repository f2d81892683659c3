import { AppBone } from './app-bone';
import { AppShimmer, type ShimmerColors } from './app-shimmer';
import styles from './shimmer.module.css';

const onLight: ShimmerColors = { base: '#E6E6E6', highlight: '#F5F5F5' };
const onDarkGround: ShimmerColors = { base: 'rgba(255, 255, 255, 0.239)', highlight: 'rgba(255, 255, 255, 0.702)' };

export interface AppBusyBarProps {
  /** On a dark or coloured ground (a primary button): translucent white instead of greys. */
  onDark?: boolean;
  /** What assistive technology announces; "Loading" by default. */
  label?: string;
}

/**
 * The small busy bar (72 by 10) shown in place of a button's label or a small control while a
 * request runs: a bone under a 1500 ms shimmer. Its colours depend only on `onDark`, never on
 * the look.
 */
export function AppBusyBar({ onDark = false, label = 'Loading' }: AppBusyBarProps) {
  return (
    <span className={styles.busyBar} role="progressbar" aria-label={label} data-on-dark={onDark}>
      <AppShimmer colors={onDark ? onDarkGround : onLight} periodMs={1500} inline>
        <AppBone width={72} height={10} radius={8} />
      </AppShimmer>
    </span>
  );
}
