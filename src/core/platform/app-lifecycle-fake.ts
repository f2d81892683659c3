/*
 * Keeps a resumed flag, true at the start, and tells listeners synchronously when `setResumed`
 * changes it; `listenerCount` shows whether unsubscribing happened.
 */
import type { AppLifecycle } from './app-lifecycle';

/** A lifecycle that tests move by hand with `setResumed`. */
export class FakeAppLifecycle implements AppLifecycle {
  private resumed = true;
  private readonly listeners = new Set<(resumed: boolean) => void>();

  isResumed(): boolean {
    return this.resumed;
  }

  onChange(listener: (resumed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setResumed(resumed: boolean): void {
    // Setting the current state again notifies nobody, so listeners hear only real changes.
    if (resumed === this.resumed) return;
    this.resumed = resumed;
    for (const listener of [...this.listeners]) listener(resumed);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
