import type { ReactNode } from 'react';
import type { AppIconGlyph } from './icons';

export type SnackBarKind = 'success' | 'error' | 'info';

export interface SnackBarOptions {
  message: ReactNode;
  /** success: green; error: red; info (default): the theme's snack bar (palette textPrimary). */
  kind?: SnackBarKind;
  /** How long it stays; 4000 ms unless told. */
  durationMs?: number;
  /** A ground other than the kind's (e.g. "#D32F2F"); the text stays white. */
  backgroundColor?: string;
  /** Corner radius; 16 by default (the theme's). */
  radius?: number;
  /** Floating above the content (default) or fixed to the bottom edge, full width. */
  floating?: boolean;
  /** An icon before the message. */
  icon?: AppIconGlyph;
  /** One action at the end (e.g. "Retry"); it hides the snack bar when pressed. */
  action?: { label: string; onPressed: () => void };
}

export interface SnackBarEntry extends Required<Pick<SnackBarOptions, 'kind' | 'durationMs' | 'floating'>> {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** True while it leaves (its exit animation). */
  readonly leaving: boolean;
}

export interface SnackBarHandle {
  /** Hides it now, or drops it from the queue when not shown yet. */
  close(): void;
  /** Settles when it has gone. */
  readonly closed: Promise<void>;
}

export const defaultSnackBarDurationMs = 4000;
const exitMs = 200;

type Listener = () => void;

/**
 * The app-wide snack bar queue: one snack bar shows at a time, for its duration, and the next
 * follows (as the toolkit's messenger does). `SnackBarHost` draws the current one.
 */
export class SnackBarController {
  private queue: Array<SnackBarEntry & { resolve: () => void }> = [];
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private snapshot: SnackBarEntry | null = null;

  show(options: SnackBarOptions): SnackBarHandle {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const entry = {
      id: ++this.nextId,
      options,
      kind: options.kind ?? 'info',
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      floating: options.floating ?? true,
      leaving: false,
      resolve,
    };
    this.queue.push(entry);
    if (this.queue.length === 1) this.present();
    return { close: () => this.close(entry.id), closed };
  }

  /** Hides the snack bar shown now; the next in the queue follows. */
  hideCurrent(): void {
    const current = this.queue[0];
    if (current) this.close(current.id);
  }

  /** Hides the current one and drops every waiting one. */
  clear(): void {
    const [current, ...waiting] = this.queue;
    this.queue = current ? [current] : [];
    for (const entry of waiting) entry.resolve();
    if (current) this.close(current.id);
  }

  get current(): SnackBarEntry | null {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private close(id: number): void {
    const index = this.queue.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const entry = this.queue[index];
    if (index > 0) {
      this.queue.splice(index, 1);
      entry.resolve();
      return;
    }
    if (entry.leaving) return;
    this.queue[0] = { ...entry, leaving: true };
    this.changed();
    this.setTimer(() => {
      this.queue.shift();
      entry.resolve();
      if (this.queue.length > 0) this.present();
      else this.changed();
    }, exitMs);
  }

  private present(): void {
    const entry = this.queue[0];
    this.changed();
    this.setTimer(() => this.close(entry.id), entry.durationMs);
  }

  private setTimer(run: () => void, ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private changed(): void {
    const head = this.queue[0];
    this.snapshot = head
      ? { id: head.id, options: head.options, kind: head.kind, durationMs: head.durationMs, floating: head.floating, leaving: head.leaving }
      : null;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide queue that `showSnackBar` feeds and `SnackBarHost` draws. */
export const snackBars = new SnackBarController();

/**
 * Shows a floating snack bar: green for success, red for errors, the theme's dark (light in the
 * dark look) ground for information; 4 s unless `durationMs` says otherwise.
 */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return snackBars.show(options);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}

export function clearSnackBars(): void {
  snackBars.clear();
}
