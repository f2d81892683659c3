import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../utils/load-once';
import { PageLoadBoundary } from './page-load-boundary';

/**
 * A page loaded on first visit, so the first screen does not wait for code it does not show.
 * Its chunk is local and small; the page shows the theme's background meanwhile, and says so
 * when its code cannot be loaded.
 */
export function lazyPage(Page: ComponentType): ReactNode {
  return lazyView(<Page />);
}

/** Any view whose code loads on first need, with the same wait and the same failure. */
export function lazyView(view: ReactNode): ReactNode {
  return (
    <PageLoadBoundary>
      <Suspense fallback={null}>{view}</Suspense>
    </PageLoadBoundary>
  );
}

/** A lazily loaded component whose code can be fetched ahead of its first use. */
export interface PreloadableComponent<P extends object> {
  Component: ComponentType<P>;
  /** Fetches the code now; once it is here, the component draws at once, without suspending. */
  preload(): Promise<void>;
}

/**
 * `lazy` that can be fetched ahead: drawn after its code has come, it draws in the same frame
 * (React holds a suspended view back for a moment after its code arrives); drawn before, it
 * suspends as `lazy` does. Each drawn instance keeps the way it was first drawn.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = loadOnce(async () => (loaded = await load()));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function Component(props: P) {
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return {
    Component,
    preload: async () => {
      await fetch();
    },
  };
}
