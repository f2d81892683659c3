import type { CSSProperties, ReactNode } from 'react';
import type { Brightness } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { useAppTheme } from '../theme/theme-view';
import styles from './shimmer.module.css';
import { ShimmerContext } from './shimmer-context';

export interface ShimmerColors {
  base: string;
  highlight: string;
}

/** The shimmer pair of a look: #E6E6E6 / #F5F5F5 in the light one, #2C2C2C / #3A3A3A in the dark. */
export function shimmerColors(brightness: Brightness): ShimmerColors {
  return { ...AppTheme.of(brightness).shimmer };
}

export interface AppShimmerProps {
  children?: ReactNode;
  /** Colours other than the active look's pair (`AppBusyBar` uses its own). */
  colors?: ShimmerColors;
  /** The sweep's period; 1200 ms by default. */
  periodMs?: number;
  /** Renders a `span` (for use inside buttons and text). */
  inline?: boolean;
}

/**
 * Runs a shimmer over the `AppBone`s of its child: a highlight band sweeping from left to right,
 * every 1200 ms, in the pair of colours of the active theme's brightness. With reduced motion
 * the bones stay in the base colour.
 */
export function AppShimmer({ children, colors, periodMs = 1200, inline = false }: AppShimmerProps) {
  const theme = useAppTheme();
  const pair = colors ?? shimmerColors(theme.brightness);
  const style = {
    '--shimmer-base': pair.base,
    '--shimmer-highlight': pair.highlight,
    '--shimmer-period': `${periodMs}ms`,
  } as CSSProperties;
  const content = <ShimmerContext.Provider value={true}>{children}</ShimmerContext.Provider>;
  return inline ? (
    <span className={styles.shimmer} style={style} data-shimmer="">
      {content}
    </span>
  ) : (
    <div className={styles.shimmer} style={style} data-shimmer="">
      {content}
    </div>
  );
}
