/*
 * Renders small views under `BlocProvider` to check when a holder is made, who closes it and how
 * its states reach the views. A `Counter` state travels through `emit` to `Value`, which
 * re-renders, and to `Listener`, which passes it to a callback. The tests contrast a counter the
 * provider creates with one the caller hands in.
 */
import { act, render, screen } from '@testing-library/react';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';

class Counter extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    Counter.made += 1;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function Value() {
  const counter = useBloc(Counter);
  const value = useBlocState(counter);
  return <span data-testid="value">{value}</span>;
}

function Listener({ onState }: { onState: (n: number) => void }) {
  useBlocListener(useBloc(Counter), onState);
  return null;
}

describe('BlocProvider', () => {
  beforeEach(() => (Counter.made = 0));

  it('creates the holder only when a view reads it, and closes it when the provider goes', () => {
    const { rerender, unmount } = render(
      <BlocProvider type={Counter} create={() => new Counter()}>
        <p>nothing reads it</p>
      </BlocProvider>,
    );
    expect(Counter.made).toBe(0);
    // The same provider stays mounted, so it still uses the lazy holder from its first render; the
    // `create` passed here is ignored.
    rerender(
      <BlocProvider type={Counter} create={() => new Counter()}>
        <Value />
      </BlocProvider>,
    );
    expect(Counter.made).toBe(1);
    unmount();
  });

  it('re-renders readers and calls listeners on every new state', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const { unmount } = render(
      <BlocProvider type={Counter} value={counter}>
        <Value />
        <Listener onState={(n) => seen.push(n)} />
      </BlocProvider>,
    );
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    // Subscribing does not replay the current state, so the starting 0 is absent and two
    // increments give 1 and 2.
    expect(seen).toEqual([1, 2]);
    unmount();
    expect(counter.isClosed).toBe(false);
  });

  it('closes a holder it created when it unmounts', () => {
    let made: Counter | null = null;
    const { unmount } = render(
      <BlocProvider type={Counter} create={() => (made = new Counter())}>
        <Value />
      </BlocProvider>,
    );
    unmount();
    expect(made!.isClosed).toBe(true);
  });

  it('fails clearly when nothing provides the holder', () => {
    // React logs render errors to the console; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Value />)).toThrow('No Counter is provided above this view.');
    vi.restoreAllMocks();
  });
});
