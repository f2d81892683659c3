/**
 * Port: the device's colour-scheme preference (`prefers-color-scheme`), read now and followed
 * live. The web adapter is the only code that touches `matchMedia` for it; tests use the fake.
 */
export interface ColorSchemeSource {
  /** True when the device prefers the dark look now. */
  prefersDark(): boolean;
  /** Calls `listener` on every change of the preference; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Browser adapter over `window.matchMedia`; with no `matchMedia` (old engines) always light. */
export class WebColorScheme implements ColorSchemeSource {
  private readonly query: MediaQueryList | null;

  constructor(win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window) {
    this.query = typeof win?.matchMedia === 'function' ? win.matchMedia(darkQuery) : null;
  }

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    const handler = () => listener();
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}

let shared: WebColorScheme | null = null;

/** The process-wide browser adapter, made on first use. */
export function webColorScheme(): ColorSchemeSource {
  shared ??= new WebColorScheme();
  return shared;
}

/** In-memory stand-in for tests: `setDark` changes the preference and tells the listeners. */
export class FakeColorScheme implements ColorSchemeSource {
  private readonly listeners = new Set<() => void>();

  constructor(private dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
