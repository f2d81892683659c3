import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** Hands the page the refresh of the tab that is shown now, or null when it cannot be pulled. */
export type TabRefreshRegistry = (refresh: (() => void) | null) => void;

/**
 * The orders page scrolls its header away with the tab's content, so the pull to refresh
 * belongs to the page; the tab shown tells it what a pull does.
 */
export const TabRefreshContext = createContext<TabRefreshRegistry>(() => {});

/** Makes a pull on the page run `refresh` while this tab is shown; null: a pull does nothing. */
export function useTabRefresh(refresh: (() => void) | null): void {
  const register = useContext(TabRefreshContext);
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  const pullable = refresh !== null;
  useEffect(() => {
    if (!pullable) return;
    register(() => latest.current?.());
    return () => register(null);
  }, [register, pullable]);
}
