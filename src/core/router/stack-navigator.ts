import type { ReactNode } from 'react';
import type { BrowserHistory } from '../platform/browser-history';
import type { NavEntry, OverlaySpec, Route } from './route';

/** Where a navigation whose extra its screen refuses ends up, and where the error screen leads. */
export const homePath = '/';

/** The first location: "/splash", or the platform's initial route when it is not "/". */
export function initialLocationFor(platformPath: string | null | undefined): string {
  return platformPath && platformPath !== homePath ? platformPath : '/splash';
}

export interface StackNavigatorOptions {
  routes: readonly Route[];
  /** Kept in step with the stack; without one the navigator lives in memory only. */
  history?: BrowserHistory;
  /** Defaults to `initialLocationFor(history.currentPath())`, or "/splash" without a history. */
  initialLocation?: string;
}

export interface OverlayOptions {
  /** Defaults to true. */
  barrierDismissible?: boolean;
  /**
   * Closes the overlay (completing it with undefined) when anything is pushed over it: an offer
   * that counts down must not go on hidden under another page. Defaults to false.
   */
  closeWhenCovered?: boolean;
}

/** What the navigator stores with each browser history entry. */
interface HistoryState {
  /**
   * `transient`: a dialog, a sheet or a built page, which cannot be made again from its path.
   * `step`: a step inside the entry's page (see `addBackStep`).
   */
  navigator: { session: string; key: string; index: number; transient?: boolean; step?: number };
}

/** A step inside a page that Back takes before it leaves the page. */
interface BackStep {
  entryKey: string;
  id: number;
  onBack: () => void;
}

let sessionCount = 0;

/**
 * The app's stack navigator. It keeps a stack of entries, the top one current; every entry has
 * one browser history entry, so the back button pops. The view (`NavigatorView`) renders every
 * entry and keeps the ones below the top mounted.
 */
export class StackNavigator {
  readonly routes: readonly Route[];
  private stack: readonly NavEntry[];
  private readonly session = `${Date.now().toString(36)}-${++sessionCount}`;
  private keyCount = 0;
  private readonly completions = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  /** Pages that answer the back button themselves, by entry key. */
  private readonly backHandlers = new Map<string, () => boolean>();
  /** Steps inside pages, oldest first; each has a history entry of its own. */
  private steps: BackStep[] = [];
  private stepCount = 0;
  private readonly history: BrowserHistory | undefined;
  private readonly stopListening: () => void;
  /** Our own `history.back()` calls whose moves have not been reported yet. */
  private pendingBacks = 0;
  /** History changes held back until those moves are reported, so they land on the right entry. */
  private readonly queued: Array<() => void> = [];

  constructor(options: StackNavigatorOptions) {
    this.routes = options.routes;
    this.history = options.history;
    const location = options.initialLocation ?? initialLocationFor(this.history?.currentPath());
    this.stack = [this.pageEntry(location, undefined)];
    this.replaceHistoryEntry();
    this.stopListening = this.history?.onPopState((path, state) => this.onPopState(path, state)) ?? (() => {});
  }

  /** The stack, bottom first. A new array after every change. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The current path: the top entry's (an overlay's is that of the page below it). */
  get location(): string {
    return this.top.path;
  }

  routeFor(path: string): Route | undefined {
    return this.routes.find((route) => route.path === path);
  }

  /**
   * Starts fetching the code of the screen at `path`, so that a screen which leads there can have
   * it at hand before the partner taps; a path without such code does nothing.
   */
  preload(path: string): void {
    this.routeFor(path)?.preload?.();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack with the location; every pending push completes with undefined. */
  go(path: string, extra?: unknown): void {
    const removed = this.stack;
    this.stack = [this.pageEntry(path, extra)];
    this.steps = [];
    this.replaceHistoryEntry();
    for (const entry of removed) this.complete(entry, undefined);
    this.notify();
  }

  /** Pushes the location; completes with the result given to `pop`, or undefined. */
  push<R = unknown>(path: string, extra?: unknown): Promise<R | undefined> {
    const route = this.routeFor(path);
    if (route?.acceptsExtra && !route.acceptsExtra(extra)) {
      this.go(homePath);
      return Promise.resolve(undefined);
    }
    return this.pushEntry<R>({ key: this.newKey(), path, extra });
  }

  goNamed(name: string, extra?: unknown): void {
    this.go(this.pathNamed(name), extra);
  }

  pushNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined> {
    return this.push<R>(this.pathNamed(name), extra);
  }

  /** Removes the top entry, completing its push with `result`. Does nothing on the last entry. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.dropStepsOf([removed]);
    this.stepHistoryBack();
    this.complete(removed, result);
    this.notify();
  }

  /**
   * Pushes a page that has no path of its own (a sub-page of the current one): it is built by
   * `build`, keeps the current location and, once popped, cannot come back by a forward move.
   * Completes with the result given to `pop`, or undefined.
   */
  pushPage<R = unknown>(build: () => ReactNode): Promise<R | undefined> {
    return this.pushEntry<R>({ key: this.newKey(), path: this.location, extra: undefined, page: build });
  }

  /** Shows a dialog over the current page; completes with the result given to `pop`. */
  showDialog<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.showOverlay<R>({ kind: 'dialog', build, ...overlayFlags(options) });
  }

  /** Shows a bottom sheet over the current page; completes with the result given to `pop`. */
  showSheet<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.showOverlay<R>({ kind: 'sheet', build, ...overlayFlags(options) });
  }

  /**
   * Lets the page of `key` answer the back button: a handler that returns true has handled it
   * (a step back inside the page, or nothing while it is busy) and the page stays.
   */
  setBackHandler(key: string, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /**
   * Adds a step inside the top page to the browser history (a tab chosen, a panel opened), so that
   * Back, from the browser or the phone's key, takes the step and runs `onBack` before it can leave
   * the page, also when the page is the first one and Back would leave the app. Returns the
   * function that takes the step away when the page leaves that state by itself; a page takes its
   * steps away before it closes itself.
   */
  addBackStep(onBack: () => void): () => void {
    const step: BackStep = { entryKey: this.top.key, id: ++this.stepCount, onBack };
    this.steps.push(step);
    const path = this.top.path;
    const state = this.stateOfTop(step.id);
    this.syncHistory((history) => history.push(path, state));
    return () => {
      const at = this.steps.indexOf(step);
      if (at < 0) return;
      this.steps.splice(at, 1);
      // While its page is on top the step's entry is the current one: step back over it.
      const newest = at === this.steps.length;
      if (newest && this.top.key === step.entryKey) this.stepHistoryBack();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops following the browser history. */
  dispose(): void {
    this.stopListening();
  }

  private showOverlay<R>(overlay: OverlaySpec): Promise<R | undefined> {
    return this.pushEntry<R>({ key: this.newKey(), path: this.location, extra: undefined, overlay });
  }

  private pushEntry<R>(entry: NavEntry): Promise<R | undefined> {
    while (this.top.overlay?.closeWhenCovered && this.canPop()) this.pop();
    const completion = new Promise<R | undefined>((resolve) => {
      this.completions.set(entry.key, resolve as (result: unknown) => void);
    });
    this.stack = [...this.stack, entry];
    const state = this.stateOfTop();
    this.syncHistory((history) => history.push(entry.path, state));
    this.notify();
    return completion;
  }

  /** A page entry for the location, or for "/" when its screen refuses the extra. */
  private pageEntry(path: string, extra: unknown): NavEntry {
    const route = this.routeFor(path);
    if (route?.acceptsExtra && !route.acceptsExtra(extra)) return { key: this.newKey(), path: homePath, extra: undefined };
    return { key: this.newKey(), path, extra };
  }

  private onPopState(path: string, state: unknown): void {
    if (this.pendingBacks > 0) {
      // The report of one of our own pops: the stack is already right.
      this.pendingBacks--;
      while (this.pendingBacks === 0 && this.queued.length > 0) this.queued.shift()!();
      return;
    }
    const mine = readState(state);
    const index = mine ? this.stack.findIndex((entry) => entry.key === mine.key) : -1;
    if (index >= 0) {
      // Back (possibly over several entries) to an entry we still hold.
      if (index === this.stack.length - 1) {
        this.takeStepsAfter(typeof mine?.step === 'number' ? mine.step : 0);
        return;
      }
      if (this.top.overlay?.barrierDismissible === false || this.backHandlers.get(this.top.key)?.() === true) {
        // A dialog that must be answered, or a page that handled back itself, stays: put its
        // history entry back.
        const state = this.stateOfTop();
        this.syncHistory((history) => history.push(this.top.path, state));
        return;
      }
      const removed = this.stack.slice(index + 1);
      this.stack = this.stack.slice(0, index + 1);
      this.dropStepsOf(removed);
      for (const entry of removed.reverse()) this.complete(entry, undefined);
      this.notify();
    } else if (mine?.session === this.session && mine.index === this.stack.length && mine.transient) {
      // Forward to a closed dialog, sheet or built page: it cannot come back, so step back again.
      this.stepHistoryBack();
    } else if (mine?.session === this.session && mine.index === this.stack.length) {
      // Forward to a page popped before; its extra is gone, so it is built afresh.
      const entry = this.pageEntry(path, undefined);
      if (entry.path !== path) {
        this.go(entry.path);
        return;
      }
      this.stack = [...this.stack, entry];
      this.replaceHistoryEntry();
      this.notify();
    } else {
      // An entry from before the last `go` or from an earlier page load: open its location afresh.
      this.go(path);
    }
  }

  /** Back landed on the top page's history entry at step `landed`: the steps after it are taken. */
  private takeStepsAfter(landed: number): void {
    const key = this.top.key;
    const taken = this.steps.filter((step) => step.entryKey === key && step.id > landed);
    if (taken.length === 0) return;
    this.steps = this.steps.filter((step) => !taken.includes(step));
    for (const step of taken.reverse()) step.onBack();
  }

  private dropStepsOf(entries: readonly NavEntry[]): void {
    const keys = new Set(entries.map((entry) => entry.key));
    this.steps = this.steps.filter((step) => !keys.has(step.entryKey));
  }

  /** Points the current history entry at the top entry. */
  private replaceHistoryEntry(): void {
    const { path } = this.top;
    const state = this.stateOfTop();
    this.syncHistory((history) => history.replace(path, state));
  }

  private stepHistoryBack(): void {
    this.syncHistory((history) => {
      this.pendingBacks++;
      history.back();
    });
  }

  /** Runs the change now, or after our pending `back()` moves have been reported. */
  private syncHistory(change: (history: BrowserHistory) => void): void {
    const history = this.history;
    if (!history) return;
    if (this.pendingBacks > 0) this.queued.push(() => change(history));
    else change(history);
  }

  private stateOfTop(step?: number): HistoryState {
    const index = this.stack.length - 1;
    const { key, overlay, page } = this.stack[index];
    const transient = overlay !== undefined || page !== undefined;
    return { navigator: { session: this.session, key, index, ...(transient && { transient: true }), ...(step !== undefined && { step }) } };
  }

  private pathNamed(name: string): string {
    const route = this.routes.find((candidate) => candidate.name === name);
    if (!route) throw new Error(`No route is named "${name}".`);
    return route.path;
  }

  private complete(entry: NavEntry, result: unknown): void {
    const resolve = this.completions.get(entry.key);
    this.completions.delete(entry.key);
    resolve?.(result);
  }

  private newKey(): string {
    return `${this.session}:${++this.keyCount}`;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function overlayFlags(options: OverlayOptions): Pick<OverlaySpec, 'barrierDismissible' | 'closeWhenCovered'> {
  return { barrierDismissible: options.barrierDismissible ?? true, ...(options.closeWhenCovered && { closeWhenCovered: true }) };
}

function readState(state: unknown): HistoryState['navigator'] | null {
  const value = (state as Partial<HistoryState> | null)?.navigator;
  return value && typeof value.key === 'string' && typeof value.session === 'string' && typeof value.index === 'number'
    ? value
    : null;
}
