import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { NavEntry } from './route';
import type { StackNavigator } from './stack-navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The entry (page, dialog or sheet) a view is drawn in. */
export const RouteEntryContext = createContext<NavEntry | null>(null);

/** The navigator of the view; for use inside a `NavigatorView`. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView.');
  return navigator;
}

/** The extra the view's entry was opened with, unchecked (a route's `acceptsExtra` checks it). */
export function useRouteExtra<T>(): T | undefined {
  return useRouteEntry().extra as T | undefined;
}

/** Whether the view's entry is on top of the stack; updates when something is pushed or popped. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const { key } = useRouteEntry();
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const isCurrent = () => navigator.top.key === key;
  return useSyncExternalStore(subscribe, isCurrent, isCurrent);
}

/**
 * Whether a page lies below the view's own entry, so that going back from it returns there.
 * Dialogs and sheets over the view do not count: closing them is not going back from it.
 */
export function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const { key } = useRouteEntry();
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const hasPageBelow = () => navigator.entries.findIndex((entry) => entry.key === key) > 0;
  return useSyncExternalStore(subscribe, hasPageBelow, hasPageBelow);
}

/**
 * Lets the page answer the browser's or the phone's back button: `handler` runs instead of the
 * pop and returns true when it has handled back itself, false to let the page close.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useNavigator();
  const { key } = useRouteEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(key, () => latest.current());
    return () => navigator.setBackHandler(key, null);
  }, [navigator, key]);
}

/**
 * Whether the view is drawn inside a dialog or sheet entry of the navigator, which then supplies
 * the barrier, Escape and back handling; the kit's dialogs open without a modal layer of their own.
 */
export function useIsInNavigatorOverlay(): boolean {
  return useContext(RouteEntryContext)?.overlay !== undefined;
}

function useRouteEntry(): NavEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('A route hook is used outside a route of a NavigatorView.');
  return entry;
}
