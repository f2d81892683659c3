import { Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page loaded on first visit, so the first screen does not wait for code it does not show.
 * Its chunk is local and small; the page shows the theme's background meanwhile.
 */
export function lazyPage(Page: ComponentType): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
