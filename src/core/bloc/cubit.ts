import { valueEquals } from './equatable';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** Something whose current state can be read and whose changes can be followed. */
export interface StateStreamable<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): Unsubscribe;
}

/**
 * A state holder whose state changes only through `emit`. A state equal to the current one
 * (by class and fields) is dropped, so listeners see only real changes.
 */
export class Cubit<S> implements StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Ends the holder: no more states are emitted and every listener is dropped. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
