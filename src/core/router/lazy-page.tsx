import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../utils/load-once';
import { PageCodeLoading } from './page-code-loading';
import { PageLoadBoundary } from './page-load-boundary';

/** A page or tab whose code loads on first need, and can be fetched ahead of its visit. */
export interface PageCode<P extends object = object> {
  /**
   * Draws the page at once when its code is here. Otherwise the theme's background stands in
   * (the kit's spinner after a short wait) until it has loaded; a code that cannot be loaded is
   * thrown to the page's `PageLoadBoundary`.
   */
  readonly Page: ComponentType<P>;
  /** Starts fetching the code, once; it settles when the code is here or could not be loaded. */
  preload(): Promise<void>;
  /** Whether the code is here, so the page draws in its first frame. */
  readonly loaded: boolean;
}

/**
 * A page whose code loads on first need. Unlike `React.lazy` it never suspends: once its code is
 * here it draws in the same frame, where a suspended view would be held back for a moment after
 * its code arrived. `load` gives the page's component (a dynamic import); a failed load is
 * tried again by the next visit or preload.
 */
export function pageCode<P extends object = object>(load: () => Promise<ComponentType<P>>): PageCode<P> {
  let component: ComponentType<P> | null = null;
  const fetch = loadOnce(async () => {
    component = await load();
    return component;
  });

  function Page(props: P): ReactNode {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => component);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      fetch().then(
        (loaded) => shown && setLoaded(() => loaded),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <PageCodeLoading />;
  }

  return {
    Page,
    preload: () => fetch().then(
      () => undefined,
      () => undefined,
    ),
    get loaded() {
      return component !== null;
    },
  };
}

/**
 * A view whose code loads on first need, inside the boundary that says so when that code cannot
 * be loaded (the network dropped) and leaves the rest of the app as it was. Views of `pageCode`
 * never suspend; a `React.lazy` view inside shows nothing until its code is here.
 */
export function lazyView(view: ReactNode): ReactNode {
  return (
    <PageLoadBoundary>
      <Suspense fallback={null}>{view}</Suspense>
    </PageLoadBoundary>
  );
}
