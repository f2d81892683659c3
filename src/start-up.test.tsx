/*
 * Checks the order startApp keeps between the start-up steps and the loading of the view, which it
 * begins together. Two tests hold back one side with a promise they resolve by hand and read the
 * order from a log. The last one draws the real view to reach the error screen and its retry
 * button.
 */
import { act, screen } from '@testing-library/react';
import { setErrorSink } from './core/errors/error-reporter';
import { startApp, type StartupView } from './start-up';
import { createStartupView } from './startup-view';

/**
 * The Promise constructor calls its function synchronously, so resolve is already set when this
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('startApp', () => {
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement('div');
    // screen searches document.body, so a detached container's content would not be found.
    document.body.append(container);
    setErrorSink(() => {});
  });
  afterEach(() => {
    container.remove();
    setErrorSink(null);
  });

  function recordingView(log: string[]): StartupView {
    return {
      showRootView: () => log.push('root view'),
      showStartupError: () => log.push('error screen'),
    };
  }

  it('loads the view beside the steps and shows the root view once every step has run', async () => {
    const log: string[] = [];
    const stepsDone = deferred<void>();
    const view = vi.fn(async () => recordingView(log));
    const started = startApp({ steps: () => stepsDone.promise.then(() => void log.push('steps')), view });
    // The view's code is asked for at once, while the steps still run.
    expect(view).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(log).toEqual([]);
    stepsDone.resolve();
    await started;
    expect(log).toEqual(['steps', 'root view']);
  });

  it('waits for a view that loads after the steps are done', async () => {
    const log: string[] = [];
    const viewLoaded = deferred<StartupView>();
    const started = startApp({ steps: async () => void log.push('steps'), view: () => viewLoaded.promise });
    // The timer fires after the pending microtasks, so by then the steps are done and only the
    // view holds startApp back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['steps']);
    viewLoaded.resolve(recordingView(log));
    await started;
    expect(log).toEqual(['steps', 'root view']);
  });

  it('shows the start-up error screen with a retry when a step fails', async () => {
    const retry = vi.fn();
    const view = createStartupView(container);
    const steps = async () => {
      throw new Error('IndexedDB is not available');
    };
    // startApp catches the step's error and still resolves. act applies React's render before the
    // assertions read the page.
    await act(() => startApp({ steps, view: async () => view, retry }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ravelo Reror could not start');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(retry).toHaveBeenCalledOnce();
  });
});
