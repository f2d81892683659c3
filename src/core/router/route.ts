import type { ReactNode } from 'react';

/** Makes a screen from the navigation's one extra argument (any value, or undefined). */
export type RouteBuilder = (extra: unknown) => ReactNode;

/** One entry of the route table. Paths are matched exactly; there are no parameters or children. */
export interface Route {
  /** Lower case, words joined by hyphens, beginning with "/". */
  readonly path: string;
  /** Lets a screen be reached by name as well as by path. */
  readonly name?: string;
  readonly build: RouteBuilder;
  /**
   * For a screen that needs an extra: whether this one will do. A navigation whose extra is
   * refused (a reload, or a link straight into the screen) goes to "/" instead.
   */
  readonly acceptsExtra?: (extra: unknown) => boolean;
  /** Starts fetching the screen's code, for a route whose code loads on first visit. */
  readonly preload?: () => void;
}

/** A dialog or a bottom sheet shown through the navigator. */
export interface OverlaySpec {
  readonly kind: 'dialog' | 'sheet';
  readonly build: () => ReactNode;
  /** Whether a tap on the barrier (or Escape) closes it without a result. */
  readonly barrierDismissible: boolean;
  /** Closed without a result when anything is pushed over it, so it never lies hidden under a page. */
  readonly closeWhenCovered?: boolean;
}

/**
 * One entry of the navigator's stack. A page entry shows the route of its path (or its own `page`); an overlay entry
 * (dialog or sheet) keeps the path of the page below it and is drawn over that page.
 */
export interface NavEntry {
  readonly key: string;
  readonly path: string;
  /** Kept in memory only; never serialised, so any value (a class instance too) will do. */
  readonly extra: unknown;
  readonly overlay?: OverlaySpec;
  /** A page without a route of its own: built by this, in place of its path's route. */
  readonly page?: () => ReactNode;
}
