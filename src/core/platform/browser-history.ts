/**
 * The browser's session history, as the stack navigator needs it. On a phone the app runs in
 * Capacitor's web view, whose hardware back button walks this same history, so one adapter
 * serves both.
 */
export interface BrowserHistory {
  /** The path of the current history entry (for the first read: the path the page was loaded with). */
  currentPath(): string;
  /** The state stored with the current history entry, or null. */
  currentState(): unknown;
  /** Adds an entry after the current one (dropping any forward entries). */
  push(path: string, state: unknown): void;
  /** Replaces the current entry. */
  replace(path: string, state: unknown): void;
  /** Goes one entry back; the move is reported later through `onPopState`, like a back button. */
  back(): void;
  /** Called after every move through the history (back or forward button, or `back()`). */
  onPopState(listener: (path: string, state: unknown) => void): () => void;
}

/** The adapter over `window.history`. */
export class WebBrowserHistory implements BrowserHistory {
  constructor(private readonly win: Window = window) {}

  currentPath(): string {
    return this.win.location.pathname;
  }

  currentState(): unknown {
    return this.win.history.state;
  }

  push(path: string, state: unknown): void {
    this.win.history.pushState(state, '', path);
  }

  replace(path: string, state: unknown): void {
    this.win.history.replaceState(state, '', path);
  }

  back(): void {
    this.win.history.back();
  }

  onPopState(listener: (path: string, state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(this.currentPath(), event.state);
    this.win.addEventListener('popstate', handler);
    return () => this.win.removeEventListener('popstate', handler);
  }
}
