import { reportError } from '../errors/error-reporter';

/**
 * A stream of values for any number of listeners, never closed. A value added while nobody
 * listens is dropped, as with a broadcast stream: only listeners present at `add` see it.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts listening; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Hands the value to every listener; one that throws does not keep it from the others. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        reportError(error, 'BroadcastStream listener');
      }
    }
  }
}
