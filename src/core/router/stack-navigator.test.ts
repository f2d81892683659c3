/*
 * Exercises StackNavigator without rendering anything: screens are plain strings, and the checks
 * read the stack, the promises returned by pushes and overlays, and the fake browser history. The
 * history has to mirror the stack, with an entry of its own for each push, dialog or built page. A
 * Back press in the fake history reaches the navigator at once, whereas the navigator's own steps
 * back are reported later, so tests that depend on those wait with `settle` before reading the
 * history. The pure choice of the launch location is checked first.
 */
import { MemoryBrowserHistory } from '../platform/memory-browser-history';
import type { Route } from './route';
import { initialLocationFor, StackNavigator } from './stack-navigator';

/**
 * Gives the guarded route something to test with `instanceof`; an object of the same shape is not
 * enough.
 */
class Parcel {
  constructor(readonly id: number) {}
}

/**
 * `more` is spread last, so a test can add a name, a guard or a preload, or replace the builder.
 */
const page = (path: string, more: Partial<Route> = {}): Route => ({ path, build: () => path, ...more });

const routes: Route[] = [
  page('/splash'),
  page('/login'),
  page('/'),
  page('/ride-sharing-dashboard', { name: 'rideSharingDashboard' }),
  page('/wallet'),
  page('/active-delivery', { acceptsExtra: (extra) => extra instanceof Parcel }),
];

/** Lets the fake history report the moves of `back()`. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lists the stack from bottom to top. An overlay or a built page repeats the path below it, so the
 * length counts entries, not distinct locations.
 */
const paths = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.path);

describe('initialLocationFor', () => {
  // A platform path of "/" counts as no deep link, just like a missing or empty one, and leads to
  // the splash screen; the other rows keep their path.
  it.each([
    [undefined, '/splash'],
    [null, '/splash'],
    ['', '/splash'],
    ['/', '/splash'],
    ['/wallet', '/wallet'],
    ['/splash', '/splash'],
  ])('%j opens %j', (platformPath, expected) => {
    expect(initialLocationFor(platformPath)).toBe(expected);
  });
});

describe('StackNavigator', () => {
  it('opens "/splash" at a launch without a deep link', () => {
    expect(new StackNavigator({ routes }).location).toBe('/splash');
    const history = new MemoryBrowserHistory('/');
    expect(new StackNavigator({ routes, history }).location).toBe('/splash');
    // The launch rewrites the browser's first entry instead of adding one, so no "/" is left
    // beneath the splash screen for Back to reach.
    expect(history.paths).toEqual(['/splash']);
  });

  it("opens the platform's initial route when it is not \"/\"", () => {
    expect(new StackNavigator({ routes, history: new MemoryBrowserHistory('/wallet') }).location).toBe('/wallet');
  });

  it('completes a push with the result given to pop', async () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    expect(navigator.canPop()).toBe(false);
    const done = navigator.push<string>('/wallet');
    expect(navigator.location).toBe('/wallet');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('paid');
    expect(navigator.location).toBe('/');
    await expect(done).resolves.toBe('paid');
  });

  it('completes a push popped without a result with undefined', async () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    const done = navigator.push('/wallet');
    navigator.pop();
    await expect(done).resolves.toBeUndefined();
  });

  it('ignores a pop of the last entry', () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    // With one entry there is nothing to return to, so the call changes nothing and its result is
    // dropped.
    navigator.pop('x');
    expect(paths(navigator)).toEqual(['/']);
  });

  it('replaces the whole stack on go and completes every pending push with undefined', async () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    const first = navigator.push('/wallet');
    const second = navigator.push('/ride-sharing-dashboard');
    // Both pages leave the stack without a pop of their own. Their promises must still settle, or
    // code awaiting either push would wait for ever.
    navigator.go('/login');
    expect(paths(navigator)).toEqual(['/login']);
    expect(navigator.canPop()).toBe(false);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps one in-memory extra per entry, class instances included', () => {
    const history = new MemoryBrowserHistory('/');
    const navigator = new StackNavigator({ routes, history, initialLocation: '/' });
    const parcel = new Parcel(7);
    void navigator.push('/active-delivery', parcel);
    void navigator.push('/wallet', { note: 'other' });
    // `toBe` checks identity: the entry holds the very instance, and the later push with another
    // extra has not disturbed it.
    expect(navigator.entries[1].extra).toBe(parcel);
    expect(navigator.entries[2].extra).toEqual({ note: 'other' });
    // Extras stay out of the history state, which a browser stores as a structured clone; a class
    // instance would lose its prototype there.
    expect(JSON.stringify(history.currentState())).not.toContain('note');
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    void navigator.push('/wallet');
    navigator.pop();
    navigator.go('/login');
    // Push, pop and go notify once each, which makes 3. The push after unsubscribing must leave
    // the count there.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    void navigator.push('/wallet');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('reaches a route by its name as by its path', () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    void navigator.pushNamed('rideSharingDashboard');
    expect(navigator.location).toBe('/ride-sharing-dashboard');
    navigator.goNamed('rideSharingDashboard');
    expect(paths(navigator)).toEqual(['/ride-sharing-dashboard']);
    // An unknown name throws at the call, unlike an unknown path, which is accepted and left for
    // the view to show as an error.
    expect(() => navigator.goNamed('nothing')).toThrow('No route is named "nothing".');
  });

  it("fetches a route's code ahead on preload, without navigating; other paths do nothing", () => {
    const preload = vi.fn();
    const navigator = new StackNavigator({ routes: [...routes, page('/history', { preload })], initialLocation: '/' });
    navigator.preload('/history');
    navigator.preload('/wallet');
    // A route without a `preload` and a path without a route are both passed over quietly, so the
    // mock's count stays at 1.
    navigator.preload('/nowhere');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('keeps an unknown location on the stack (the view shows the error screen)', () => {
    const navigator = new StackNavigator({ routes, initialLocation: '/' });
    void navigator.push('/nowhere');
    expect(navigator.location).toBe('/nowhere');
    // The missing route is what the view acts on: it draws the not-found screen when this lookup
    // gives undefined.
    expect(navigator.routeFor('/nowhere')).toBeUndefined();
  });

  describe('dialogs and sheets', () => {
    it('are entries on top, over the path of the page below', async () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/' });
      const answer = navigator.showDialog<boolean>(() => 'Sure?', { barrierDismissible: false });
      expect(navigator.entries).toHaveLength(2);
      expect(navigator.top.overlay).toMatchObject({ kind: 'dialog', barrierDismissible: false });
      // The overlay entry carries the path of the page below, so opening a dialog grows the stack
      // to 2 but leaves the location alone.
      expect(navigator.location).toBe('/');
      navigator.pop(true);
      await expect(answer).resolves.toBe(true);
      expect(navigator.entries).toHaveLength(1);
    });

    it('are dismissible by default and complete with undefined when the stack is replaced', async () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/' });
      const choice = navigator.showSheet<string>(() => 'Pick one');
      expect(navigator.top.overlay).toMatchObject({ kind: 'sheet', barrierDismissible: true });
      navigator.go('/login');
      await expect(choice).resolves.toBeUndefined();
    });
  });

  describe('an overlay that closes when covered', () => {
    it('is closed before anything is pushed over it, and history follows', async () => {
      const history = new MemoryBrowserHistory('/');
      const navigator = new StackNavigator({ routes, history, initialLocation: '/' });
      // Not dismissible by the user, yet still closed by the push: `closeWhenCovered` works
      // independently of `barrierDismissible`.
      const offer = navigator.showDialog(() => 'Offer', { barrierDismissible: false, closeWhenCovered: true });
      void navigator.push('/wallet');
      await expect(offer).resolves.toBeUndefined();
      expect(paths(navigator)).toEqual(['/', '/wallet']);
      await settle();
      // The dialog had history position 1. Its entry is given up and "/wallet" takes that
      // position, so Back from the wallet leads straight to "/" and not to a closed offer.
      expect(history.paths).toEqual(['/', '/wallet']);
      expect(history.position).toBe(1);
      // Any other dialog lies over what is below it, as before.
      void navigator.showDialog(() => 'Sure?');
      void navigator.showDialog(() => 'Really?');
      // Two pages and two dialogs: neither dialog asked to close when covered, so the second
      // leaves the first in place.
      expect(navigator.entries).toHaveLength(4);
    });
  });

  it('fetches the code of a route ahead when it can, and leaves its failure to the visit', async () => {
    // An async function that throws returns a rejected promise, although the route's type declares
    // no result. Waiting with `settle` gives that rejection time to surface, and Vitest fails a
    // run that has an unhandled one.
    const preload = vi.fn(async () => {
      throw new Error('offline');
    });
    const navigator = new StackNavigator({ routes: [...routes, page('/delivery', { preload })], initialLocation: '/' });
    navigator.preload('/delivery');
    navigator.preload('/wallet');
    navigator.preload('/nowhere');
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  describe('a page without a path of its own', () => {
    it('is built by its builder over the location of its opener, and completes with the popped result', async () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/wallet' });
      const done = navigator.pushPage<string>(() => 'History');
      expect(navigator.entries).toHaveLength(2);
      expect(navigator.top.page?.()).toBe('History');
      // Without an overlay the view treats the entry as a full page and hides what lies below,
      // even though the location is still that of its opener.
      expect(navigator.top.overlay).toBeUndefined();
      expect(navigator.location).toBe('/wallet');
      navigator.pop('seen');
      await expect(done).resolves.toBe('seen');
    });
  });

  describe('a screen that needs an extra it did not get', () => {
    it('goes to "/" when opened by go', () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/wallet' });
      navigator.go('/active-delivery');
      expect(paths(navigator)).toEqual(['/']);
      navigator.go('/active-delivery', new Parcel(1));
      expect(paths(navigator)).toEqual(['/active-delivery']);
    });

    it('goes to "/" when pushed, completing the push with undefined', async () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/wallet' });
      // Has the shape of a Parcel but not its prototype, so the guard refuses it. The redirect
      // replaces the whole stack: the result is "/" alone, not "/" above "/wallet".
      const done = navigator.push('/active-delivery', { id: 1 });
      expect(paths(navigator)).toEqual(['/']);
      await expect(done).resolves.toBeUndefined();
    });

    it('goes to "/" on a reload or a link straight into it', () => {
      const history = new MemoryBrowserHistory('/active-delivery');
      const navigator = new StackNavigator({ routes, history });
      expect(navigator.location).toBe('/');
      // The address is corrected together with the stack, so it does not go on naming a screen
      // that was refused.
      expect(history.currentPath()).toBe('/');
    });
  });

  describe('browser history', () => {
    // Each test starts with one stack entry and one history entry at position 0, so the positions
    // below can be read as the number of entries above the first.
    function start() {
      const history = new MemoryBrowserHistory('/');
      const navigator = new StackNavigator({ routes, history, initialLocation: '/' });
      return { history, navigator };
    }

    it('adds a history entry for every push and every dialog', () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      void navigator.showDialog(() => 'hi');
      // The dialog repeats "/wallet", so the address does not change, but its own entry gives Back
      // something to close without leaving the page.
      expect(history.paths).toEqual(['/', '/wallet', '/wallet']);
      expect(history.position).toBe(2);
    });

    it('pops on the back button, completing the push with undefined', async () => {
      const { history, navigator } = start();
      const done = navigator.push<string>('/wallet');
      // No `settle` is needed: the fake history reports a pressed Back before the call returns.
      history.pressBack();
      expect(paths(navigator)).toEqual(['/']);
      await expect(done).resolves.toBeUndefined();
    });

    it('closes a dialog on the back button', async () => {
      const { history, navigator } = start();
      const answer = navigator.showDialog(() => 'hi');
      history.pressBack();
      expect(navigator.entries).toHaveLength(1);
      await expect(answer).resolves.toBeUndefined();
    });

    it('keeps a dialog that must be answered on the back button, and its history entry', () => {
      const { history, navigator } = start();
      void navigator.showDialog(() => 'hi', { barrierDismissible: false });
      history.pressBack();
      expect(navigator.entries).toHaveLength(2);
      // A browser moves first and reports afterwards, so the press had already gone from 1 to 0.
      // Position 1 shows that the navigator restored the dialog's entry, leaving the next Back
      // something to act on.
      expect(history.position).toBe(1);
      // The flag restricts the user's ways out only; a pop from code still closes the dialog.
      navigator.pop(true);
      expect(navigator.entries).toHaveLength(1);
    });

    it('lets a page answer the back button itself, and close when it declines', () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      let handle = true;
      const handler = vi.fn(() => handle);
      // The handler belongs to one entry's key. Returning true means the page dealt with Back, so
      // the entry and history position 1 are kept; returning false lets the normal pop go ahead.
      navigator.setBackHandler(navigator.top.key, handler);
      history.pressBack();
      expect(paths(navigator)).toEqual(['/', '/wallet']);
      expect(history.position).toBe(1);
      handle = false;
      history.pressBack();
      expect(paths(navigator)).toEqual(['/']);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('lets the first page keep a step of its own that Back takes instead of leaving', async () => {
      const { history, navigator } = start();
      const onBack = vi.fn();
      navigator.addBackStep(onBack);
      // The step exists in the history only: two history entries stand against a single stack
      // entry, and Back uses up the extra one by calling the callback.
      expect(history.paths).toEqual(['/', '/']);
      history.pressBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(paths(navigator)).toEqual(['/']);

      // Taken away by the page itself, the step leaves no entry behind; a page above keeps it.
      const take = navigator.addBackStep(onBack);
      // Removing the step also steps the history back, which is reported later, hence the wait. It
      // does not call `onBack`, whose count is still 1 further down.
      take();
      await settle();
      expect(history.position).toBe(0);
      navigator.addBackStep(onBack);
      void navigator.push('/wallet');
      // The history now holds the page, its step and the wallet. The first Back goes from 2 to 1
      // and closes the wallet without touching the step; the second goes from 1 to 0 and raises
      // the count to 2.
      history.pressBack();
      expect(paths(navigator)).toEqual(['/']);
      expect(onBack).toHaveBeenCalledTimes(1);
      history.pressBack();
      expect(onBack).toHaveBeenCalledTimes(2);
      expect(history.position).toBe(0);
    });

    it('steps the history back on a programmatic pop', async () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      navigator.pop();
      // The stack shrinks at once, but the matching step back in the history arrives later.
      await settle();
      expect(history.position).toBe(0);
      expect(history.currentPath()).toBe('/');
      expect(paths(navigator)).toEqual(['/']);
    });

    it('stays consistent when pushes and pops follow each other in one go', async () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      void navigator.push('/ride-sharing-dashboard');
      navigator.pop();
      navigator.pop();
      // This push comes while the history still owes two steps back from position 2. The login
      // entry must end up at position 1, directly above "/", with neither popped page left in
      // between.
      void navigator.push('/login');
      await settle();
      expect(history.paths).toEqual(['/', '/login']);
      expect(history.position).toBe(1);
      history.pressBack();
      expect(paths(navigator)).toEqual(['/']);
    });

    it('replaces the current history entry on go', async () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      navigator.go('/login');
      // Only the current history entry is replaced. The "/" below it stays in the browser although
      // the stack no longer has an entry for it.
      expect(history.paths).toEqual(['/', '/login']);
      expect(history.position).toBe(1);
    });

    it('opens afresh an entry from before the last go', () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      navigator.go('/login');
      history.pressBack();
      // Back lands on a history entry whose stack entry was dropped by `go`. Only its path is left
      // to work from, so the page is opened as a new stack of one.
      expect(paths(navigator)).toEqual(['/']);
    });

    it('opens afresh an entry of an earlier page load', () => {
      // The saved state names another session, so its key cannot stand for an entry of the
      // navigator created below, and its path alone decides what opens.
      const history = new MemoryBrowserHistory('/wallet', { navigator: { session: 'old', key: 'old:1', index: 0 } });
      history.push('/login', null);
      const navigator = new StackNavigator({ routes, history });
      expect(navigator.location).toBe('/login');
      history.pressBack();
      expect(paths(navigator)).toEqual(['/wallet']);
    });

    it('pushes again, without its extra, an entry reached by the forward button', () => {
      const { history, navigator } = start();
      void navigator.push('/wallet', 'gone');
      history.pressBack();
      history.pressForward();
      expect(paths(navigator)).toEqual(['/', '/wallet']);
      // The extra lived only in the popped entry's memory, so going forward can restore the path
      // but not the value. The new entry is tied to the history again, as the next Back shows.
      expect(navigator.top.extra).toBeUndefined();
      history.pressBack();
      expect(paths(navigator)).toEqual(['/']);
    });

    it('steps back again when the forward button reaches a closed dialog', async () => {
      const { history, navigator } = start();
      void navigator.showDialog(() => 'hi');
      history.pressBack();
      // The history holds no builder from which to draw the dialog again, so the navigator leaves
      // the stack alone and returns from position 1 to 0.
      history.pressForward();
      await settle();
      expect(navigator.entries).toHaveLength(1);
      expect(history.position).toBe(0);
      void navigator.push('/wallet');
      // A push from position 0 discards the dialog's leftover forward entry, as a browser does, so
      // no dead step remains.
      expect(history.paths).toEqual(['/', '/wallet']);
    });

    it('steps back again when the forward button reaches a closed built page', async () => {
      const { history, navigator } = start();
      void navigator.pushPage(() => 'History');
      history.pressBack();
      expect(navigator.entries).toHaveLength(1);
      // The entry's path is that of the opener, so opening it by path would show the opener's
      // route a second time instead of the built page.
      history.pressForward();
      await settle();
      expect(navigator.entries).toHaveLength(1);
      expect(history.position).toBe(0);
    });

    it('stops following the history once disposed', () => {
      const { history, navigator } = start();
      void navigator.push('/wallet');
      navigator.dispose();
      history.pressBack();
      // The browser has moved back, but the disposed navigator no longer listens, so its stack
      // keeps the wallet on top.
      expect(navigator.location).toBe('/wallet');
    });
  });
});
