import type { BrowserHistory } from './browser-history';

interface HistoryEntry {
  path: string;
  state: unknown;
}

/**
 * An in-memory session history for tests. `back()` (what the app calls) moves in a microtask,
 * as a browser moves later; `pressBack()` and `pressForward()` stand for the
 * user's buttons and report at once.
 */
export class MemoryBrowserHistory implements BrowserHistory {
  private entries: HistoryEntry[];
  private index = 0;
  private readonly listeners = new Set<(path: string, state: unknown) => void>();

  constructor(initialPath = '/', initialState: unknown = null) {
    this.entries = [{ path: initialPath, state: initialState }];
  }

  /** Every entry's path, oldest first. */
  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }

  /** The position of the current entry in `paths`. */
  get position(): number {
    return this.index;
  }

  currentPath(): string {
    return this.entries[this.index].path;
  }

  currentState(): unknown {
    return this.entries[this.index].state;
  }

  push(path: string, state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ path, state });
    this.index = this.entries.length - 1;
  }

  replace(path: string, state: unknown): void {
    this.entries[this.index] = { path, state };
  }

  back(): void {
    queueMicrotask(() => this.pressBack());
  }

  /** The user's back button. */
  pressBack(): void {
    if (this.index === 0) return;
    this.index--;
    this.report();
  }

  /** The user's forward button. */
  pressForward(): void {
    if (this.index === this.entries.length - 1) return;
    this.index++;
    this.report();
  }

  onPopState(listener: (path: string, state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(): void {
    const { path, state } = this.entries[this.index];
    for (const listener of [...this.listeners]) listener(path, state);
  }
}
