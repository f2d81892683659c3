type Listener = () => void;

/**
 * A process-wide change counter: its value means nothing by itself, only its changes matter.
 * Every change calls the listeners at once, inside the change.
 */
export class ChangeCounter {
  private current = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.current;
  }

  /** Adds one and calls every listener. */
  bump(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
