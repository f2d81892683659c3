import { Suspense, type ComponentType, type ReactNode } from 'react';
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
