/*
 * Exercises the two session histories: the window-backed one against the test page's own history,
 * and the in-memory one through its simulated buttons, comparing paths, states and reported moves.
 */
import { WebBrowserHistory } from './browser-history';
import { MemoryBrowserHistory } from './memory-browser-history';

describe('WebBrowserHistory', () => {
  it('pushes, replaces and reports a move back', async () => {
    const history = new WebBrowserHistory();
    history.replace('/start', { at: 'start' });
    history.push('/next', { at: 'next' });
    expect(history.currentPath()).toBe('/next');
    history.replace('/other', { at: 'other' });
    expect(history.currentState()).toEqual({ at: 'other' });

    // The listener is in place before back() runs, because the move arrives later as an event, and
    // it unsubscribes itself on the first one.
    const moved = new Promise<[string, unknown]>((resolve) => {
      const stop = history.onPopState((path, state) => {
        stop();
        resolve([path, state]);
      });
    });
    history.back();
    await expect(moved).resolves.toEqual(['/start', { at: 'start' }]);
  });
});

describe('MemoryBrowserHistory', () => {
  it('moves back later on back(), at once on the buttons', async () => {
    const history = new MemoryBrowserHistory('/a');
    const moves: string[] = [];
    history.onPopState((path) => moves.push(path));
    history.push('/b', null);
    history.push('/c', null);
    history.back();
    expect(history.currentPath()).toBe('/c');
    await Promise.resolve();
    expect(moves).toEqual(['/b']);
    history.pressBack();
    // The history already stands at its first entry /a, so this press reports no move.
    history.pressBack();
    history.pressForward();
    expect(moves).toEqual(['/b', '/a', '/b']);
    // The current entry is /b again, so this push drops the forward entry /c.
    history.push('/d', null);
    expect(history.paths).toEqual(['/a', '/b', '/d']);
  });
});
