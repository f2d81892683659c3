/*
 * Renders a real StackNavigator through NavigatorView and checks what its stack looks like in the
 * DOM: which entries are hidden or inert, where the focus goes, and which page state survives a
 * navigation. Two small pages act as probes: one shows its timer, its clicks and whether it is
 * current, the other shows its extra and pops with a result. Tests change the stack by direct
 * calls, by clicks or by the fake browser history. The direct calls and Back presses run inside
 * `act`, so React has rendered the change before the next assertion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryBrowserHistory } from '../platform/memory-browser-history';
import { useIsCurrentRoute, useNavigator, useRouteExtra } from './navigator-hooks';
import { NavigatorView } from './navigator-view';
import type { Route } from './route';
import { StackNavigator } from './stack-navigator';

/**
 * A class instance instead of a plain object: the page's `instanceof` test fails if the extra
 * arrives as a serialised copy without its prototype.
 */
class Parcel {
  constructor(readonly label: string) {}
}

/** A page with its own state and a one-second timer. */
function Ticker() {
  const [ticks, setTicks] = useState(0);
  const [clicks, setClicks] = useState(0);
  const current = useIsCurrentRoute();
  useEffect(() => {
    // The updater form is needed because the effect runs once per mount: a captured `ticks` would
    // stay 0 and the count would stop at 1.
    const timer = setInterval(() => setTicks((value) => value + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <section aria-label="ticker">
      <p>ticks {ticks}</p>
      <button onClick={() => setClicks((value) => value + 1)}>clicks {clicks}</button>
      <p>{current ? 'current' : 'covered'}</p>
    </section>
  );
}

function ParcelPage() {
  const parcel = useRouteExtra<Parcel>();
  const navigator = useNavigator();
  return (
    <section aria-label="parcel">
      <p>{parcel instanceof Parcel ? parcel.label : 'no parcel'}</p>
      <button onClick={() => navigator.pop('done')}>finish</button>
    </section>
  );
}

/**
 * The parcel route sets no `acceptsExtra`, so it also opens without an extra, which the "no
 * parcel" test needs.
 */
const routes: Route[] = [
  { path: '/', build: () => <Ticker /> },
  { path: '/parcel', build: () => <ParcelPage /> },
];

function renderNavigator(history?: MemoryBrowserHistory) {
  // The start is given explicitly because a launch at "/" would otherwise open "/splash", which
  // this table lacks.
  const navigator = new StackNavigator({ routes, history, initialLocation: '/' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Each section is the root of its page, so its parent is the host's wrapper, the element that
 * carries `hidden` and `inert`. Lookup by label also finds hidden pages, which a lookup by role
 * skips by default.
 */
const pageOf = (name: string) => screen.getByLabelText(name, { selector: 'section' }).parentElement!;

// Later tests wait for a real frame and timer before a page turns inert, so fake timers must not
// outlast the test that sets them.
afterEach(() => vi.useRealTimers());

describe('NavigatorView', () => {
  it('shows the top page and keeps the page below mounted, hidden and inert, with its state and timers', () => {
    // Must precede the render: the ticker starts its interval on mount, and an interval started on
    // the real clock would not follow the advances below.
    vi.useFakeTimers();
    const navigator = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'clicks 0' }));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('ticks 2')).toBeInTheDocument();

    // `void` keeps the callback synchronous. Returning the push's promise would turn this into an
    // async `act` that waits for the pop.
    act(() => void navigator.push('/parcel', new Parcel('Box 7')));
    expect(screen.getByText('Box 7')).toBeVisible();
    expect(pageOf('ticker')).toHaveAttribute('hidden');
    // No waiting is needed here: only a page that stays visible turns inert a frame late, while a
    // hidden one does so in the same render.
    expect(pageOf('ticker')).toHaveAttribute('inert');
    expect(pageOf('parcel')).not.toHaveAttribute('hidden');
    expect(pageOf('parcel')).not.toHaveAttribute('inert');
    // The covered ticker keeps counting: 2 ticks before the push and 3 under the parcel page give
    // the 5 expected after the pop.
    act(() => vi.advanceTimersByTime(3000));

    fireEvent.click(screen.getByRole('button', { name: 'finish' }));
    expect(screen.queryByLabelText('parcel')).not.toBeInTheDocument();
    expect(screen.getByText('ticks 5')).toBeVisible();
    expect(screen.getByRole('button', { name: 'clicks 1' })).toBeVisible();
    expect(pageOf('ticker')).not.toHaveAttribute('inert');
  });

  it('builds a new screen for a location opened again by go', () => {
    const navigator = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'clicks 0' }));
    // Going to the path already shown still makes a new entry. The view keys its hosts by entry,
    // so the old ticker unmounts and its click count falls from 1 to 0.
    act(() => navigator.go('/'));
    expect(screen.getByRole('button', { name: 'clicks 0' })).toBeInTheDocument();
  });

  it('tells a page whether it is the current route', () => {
    const navigator = renderNavigator();
    expect(screen.getByText('current')).toBeInTheDocument();
    act(() => void navigator.push('/parcel'));
    // The text is still in the document because the page stays mounted; only its wrapper's
    // `hidden` keeps it from view.
    expect(screen.getByText('covered')).not.toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByText('current')).toBeInTheDocument();
  });

  it('hands the page its extra (no extra: undefined)', () => {
    const navigator = renderNavigator();
    act(() => void navigator.push('/parcel'));
    expect(screen.getByText('no parcel')).toBeInTheDocument();
  });

  it('pops the top page on the back button and completes its push with undefined', async () => {
    const history = new MemoryBrowserHistory('/');
    const navigator = renderNavigator(history);
    let done!: Promise<unknown>;
    act(() => void (done = navigator.push('/parcel', new Parcel('Box 1'))));
    act(() => history.pressBack());
    expect(screen.queryByText('Box 1')).not.toBeInTheDocument();
    expect(screen.getByText('current')).toBeVisible();
    await expect(done).resolves.toBeUndefined();
  });

  describe('a dialog', () => {
    function Question() {
      const navigator = useNavigator();
      const current = useIsCurrentRoute();
      return (
        <>
          <p>Deliver now? ({current ? 'on top' : 'covered'})</p>
          <button onClick={() => navigator.pop(true)}>Yes</button>
        </>
      );
    }

    it('is drawn over the page, which stays visible but inert', async () => {
      const navigator = renderNavigator();
      let answer!: Promise<boolean | undefined>;
      act(() => void (answer = navigator.showDialog<boolean>(() => <Question />)));
      const dialog = screen.getByRole('dialog');
      // The dialog reads its own entry, not that of the page below: it says "on top" while the
      // ticker says "covered".
      expect(dialog).toHaveTextContent('Deliver now? (on top)');
      expect(pageOf('ticker')).not.toHaveAttribute('hidden');
      // A frame after the dialog's first: the page's restyle does not hold the dialog back.
      await waitFor(() => expect(pageOf('ticker')).toHaveAttribute('inert'));
      // Matches the ticker alone, since a text lookup compares the whole text and the dialog's
      // line is longer.
      expect(screen.getByText('covered')).toBeVisible();

      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await expect(answer).resolves.toBe(true);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByText('current')).toBeInTheDocument();
    });

    it('closes without a result on a tap on the barrier or on Escape when dismissible', async () => {
      const navigator = renderNavigator();
      let answer!: Promise<unknown>;
      act(() => void (answer = navigator.showDialog(() => <Question />)));
      fireEvent.click(screen.getByTestId('barrier'));
      await expect(answer).resolves.toBeUndefined();

      act(() => void navigator.showDialog(() => <Question />));
      // Sent to the dialog because the key handler sits on that element. In use, the focus moved
      // inside on opening brings the key there.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('stays on a tap on the barrier when not dismissible', () => {
      const navigator = renderNavigator();
      act(() => void navigator.showDialog(() => <Question />, { barrierDismissible: false }));
      fireEvent.click(screen.getByTestId('barrier'));
      // Barrier and Escape share one dismiss function, so the single flag has to block both.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });

    it('takes the focus as it opens: to its field marked for the first input, else to itself', () => {
      const navigator = renderNavigator();
      act(() => void navigator.showDialog(() => <Question />));
      // Nothing in this dialog is marked for first input, so the box itself takes the focus, which
      // its `tabIndex` of -1 allows.
      expect(document.activeElement).toBe(screen.getByRole('dialog'));
      act(() => navigator.pop());
      act(
        () =>
          void navigator.showDialog(() => (
            <label>
              Code
              <input data-autofocus />
            </label>
          )),
      );
      expect(document.activeElement).toBe(screen.getByLabelText('Code'));
    });

    it('under a pushed page is hidden, and the lower one of two dialogs is inert', async () => {
      const navigator = renderNavigator();
      act(() => void navigator.showDialog(() => <p>first</p>));
      act(() => void navigator.showSheet(() => <p>second</p>));
      // The lower dialog remains visible, so it turns inert a frame late, just like a page under a
      // dialog.
      await waitFor(() => expect(screen.getByText('first').closest('dialog')!.parentElement).toHaveAttribute('inert'));
      expect(screen.getByText('second').closest('dialog')!.parentElement).not.toHaveAttribute('inert');
      expect(screen.getByText('second').closest('dialog')).toHaveAttribute('data-kind', 'sheet');
      act(() => void navigator.push('/parcel'));
      // The stack is now page, dialog, sheet, page. The topmost page has index 3, so the overlays
      // at 1 and 2 are hidden along with the first page.
      expect(screen.getByText('first').closest('dialog')!.parentElement).toHaveAttribute('hidden');
      expect(screen.getByText('second').closest('dialog')!.parentElement).toHaveAttribute('hidden');
    });
  });

  it('shows a plain error screen for a location that matches no route, with a way back to "/"', () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/nowhere' });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('/nowhere')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to home' }));
    expect(navigator.location).toBe('/');
    expect(screen.getByText('current')).toBeInTheDocument();
  });
});
