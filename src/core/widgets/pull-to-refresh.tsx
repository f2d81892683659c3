import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppSpinner } from './app-spinner';
import styles from './pull-to-refresh.module.css';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;
/** The indicator follows the finger at half its speed, as a stretched list does. */
const damping = 0.5;

export interface PullToRefreshProps {
  /** Runs once per completed pull; the indicator turns until its promise settles. */
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
  /** The indicator's colour; the primary colour by default. */
  color?: string;
  className?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top: the finger must travel
 * `pullThreshold` (damped) and let go. One refresh at a time.
 */
export function PullToRefresh({ onRefresh, children, color = 'var(--app-primary)', className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPullDistance = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const top = scroller.current?.scrollTop ?? 0;
    startY.current = !refreshing && top <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const travelled = event.touches[0].clientY - startY.current;
    setPullDistance(travelled > 0 ? Math.min(maxPull, travelled * damping) : 0);
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pullRef.current >= pullThreshold;
    setPullDistance(0);
    if (!reached) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => {
        // The page shows its own failures; the indicator only has to stop.
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-refreshing={refreshing}
    >
      <div className={styles.indicator} style={{ height: indicatorHeight }} aria-hidden={!refreshing}>
        {indicatorHeight > 0 ? (
          <span className={styles.disc} style={{ opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }}>
            <AppSpinner size={22} color={color} label="Refreshing" />
          </span>
        ) : null}
      </div>
      {children}
    </div>
  );
}
