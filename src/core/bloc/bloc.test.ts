/*
 * Tests the event-driven `Bloc` and the plain `Cubit` beneath it through small subclasses made
 * here. The bloc's tests cover overlapping handlers, a handler that throws and closing in
 * mid-work; the cubit's cover equal states and unsubscribing.
 */
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { Equatable } from './equatable';
import { setErrorSink } from '../errors/error-reporter';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}
/**
 * Same field as `Count`, so that only the class tells the two apart.
 */
class Other extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}

class Slow {
  /**
   * The test holds the resolver of this promise and so decides when the handler goes on.
   */
  constructor(readonly release: Promise<void>) {}
}
class Fast {}
class Broken {}

class TestBloc extends Bloc<Slow | Fast | Broken, string> {
  constructor() {
    super('initial');
    this.on(Slow, async (event, emit) => {
      emit('slow started');
      await event.release;
      emit('slow done');
    });
    this.on(Fast, (_event, emit) => emit('fast'));
    this.on(Broken, () => {
      throw new Error('boom');
    });
  }
}

class CountCubit extends Cubit<Count | Other> {
  set(value: Count | Other) {
    this.emit(value);
  }
}

describe('Bloc', () => {
  it('runs the handlers of separate events concurrently', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    let release!: () => void;
    // Not awaited: the handler runs up to its first await within `add`, so 'slow started' is seen
    // before `Fast` is sent.
    const slow = bloc.add(new Slow(new Promise<void>((r) => (release = r))));
    await bloc.add(new Fast());
    expect(seen).toEqual(['slow started', 'fast']);
    release();
    await slow;
    expect(seen).toEqual(['slow started', 'fast', 'slow done']);
  });

  it('reports a failing handler and keeps working', async () => {
    const reports: string[] = [];
    setErrorSink((_e, context) => reports.push(context));
    const bloc = new TestBloc();
    await bloc.add(new Broken());
    await bloc.add(new Fast());
    expect(bloc.state).toBe('fast');
    // The context is built from the class name of the bloc, here `TestBloc`.
    expect(reports).toEqual(['TestBloc handler']);
    setErrorSink(null);
  });

  it('emits nothing more once closed, even from a handler still running', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    let release!: () => void;
    const slow = bloc.add(new Slow(new Promise<void>((r) => (release = r))));
    await bloc.close();
    release();
    await slow;
    // On a closed bloc `add` resolves without looking for a handler.
    await bloc.add(new Fast());
    expect(seen).toEqual(['slow started']);
    expect(bloc.state).toBe('slow started');
  });
});

describe('Cubit', () => {
  it('drops a state equal to the current one, by class and fields', () => {
    const cubit = new CountCubit(new Count(1));
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new Count(1));
    cubit.set(new Other(1));
    cubit.set(new Count(2));
    cubit.set(new Count(2));
    // `Count(1)` equals the starting state and is dropped, `Other(1)` differs by class, the first
    // `Count(2)` passes and its repeat is dropped. Subscribing alone delivers nothing.
    expect(seen).toEqual([new Other(1), new Count(2)]);
  });

  it('stops notifying a listener after it unsubscribes', () => {
    const cubit = new CountCubit(new Count(0));
    const listener = vi.fn();
    const unsubscribe = cubit.subscribe(listener);
    unsubscribe();
    cubit.set(new Count(5));
    expect(listener).not.toHaveBeenCalled();
  });
});
