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
  /** Hides it now; nothing happens when another one has replaced it already. */
  close(): void;
  /** Settles when it has gone, by its time, a close or a newer snack bar. */
  readonly closed: Promise<void>;
}

export const defaultSnackBarDurationMs = 4000;
const exitMs = 200;

type Listener = () => void;

type ShownEntry = SnackBarEntry & { resolve: () => void };

/**
 * The app-wide snack bar: one shows at a time, for its duration. A new message replaces the one
 * shown at once, so a message never waits behind older ones and arrives after the moment it
 * was about. `SnackBarHost` draws the current one.
 */
export class SnackBarController {
  private shown: ShownEntry | null = null;
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private snapshot: SnackBarEntry | null = null;

  show(options: SnackBarOptions): SnackBarHandle {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const entry: ShownEntry = {
      id: ++this.nextId,
      options,
      kind: options.kind ?? 'info',
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      floating: options.floating ?? true,
      leaving: false,
      resolve,
    };
    this.shown?.resolve();
    this.shown = entry;
    this.changed();
    this.setTimer(() => this.close(entry.id), entry.durationMs);
    return { close: () => this.close(entry.id), closed };
  }

  /** Hides the snack bar shown now. */
  hideCurrent(): void {
    if (this.shown) this.close(this.shown.id);
  }

  /** Hides the snack bar shown now (there is never a queue behind it). */
  clear(): void {
    this.hideCurrent();
  }

  get current(): SnackBarEntry | null {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private close(id: number): void {
    const entry = this.shown;
    if (!entry || entry.id !== id || entry.leaving) return;
    this.shown = { ...entry, leaving: true };
    this.changed();
    this.setTimer(() => {
      if (this.shown?.id !== id) return;
      this.shown = null;
      entry.resolve();
      this.changed();
    }, exitMs);
  }

  private setTimer(run: () => void, ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private changed(): void {
    const head = this.shown;
    this.snapshot = head
      ? { id: head.id, options: head.options, kind: head.kind, durationMs: head.durationMs, floating: head.floating, leaving: head.leaving }
      : null;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide snack bar that `showSnackBar` sets and `SnackBarHost` draws. */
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
