import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { RefreshIcon } from '../../../../core/widgets/icons';
import { useMounted } from '../use-mounted';
import styles from './pull-to-refresh.module.css';

/** How far the content must be pulled, in pixels, for a release to refresh. */
export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  className?: string;
  'aria-label'?: string;
}

/**
 * A vertically scrolling area that reloads when pulled down from its top. It can always be
 * pulled, also when its content is shorter than the area.
 */
export function PullToRefresh({ onRefresh, children, className, 'aria-label': ariaLabel }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  /** The distance as the handlers see it, between renders too. */
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    // Pulled with resistance, so the content follows the finger at half its speed.
    pulled.current = distance > 0 ? Math.min(distance / 2, PULL_THRESHOLD_PX * 1.5) : 0;
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulledFarEnough = pulled.current >= PULL_THRESHOLD_PX;
    pulled.current = 0;
    setPull(0);
    if (!pulledFarEnough) return;
    setRefreshing(true);
    onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const offset = refreshing ? PULL_THRESHOLD_PX * 0.75 : pull;
  return (
    <div
      ref={area}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-label={ariaLabel}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className={styles.indicator} style={{ height: offset }} aria-hidden={!refreshing}>
        {offset > 0 ? (
          <span className={styles.spinner} data-spinning={refreshing} role={refreshing ? 'progressbar' : undefined} aria-label={refreshing ? 'Refreshing' : undefined}>
            <RefreshIcon size={20} style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }} />
          </span>
        ) : null}
      </div>
      {children}
    </div>
  );
}
