import { reportError } from '../errors/error-reporter';
import { Cubit } from './cubit';

/** Emits states from inside an event handler; a no-op once the bloc is closed. */
export type Emitter<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Each event class has one handler; handlers run
 * concurrently, so a handler starts while an earlier one still awaits, and nothing orders
 * or cancels overlapping work.
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`A handler for ${type.name} is already registered.`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Sends an event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler is registered for ${(event as object).constructor.name}.`);
    const emit: Emitter<S> = (state) => this.emit(state);
    const run = (async () => {
      try {
        await entry.handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    return run;
  }

  /** An error thrown by a handler; reported, never rethrown into the caller of `add`. */
  protected onError(error: unknown): void {
    reportError(error, `${this.constructor.name} handler`);
  }

}
