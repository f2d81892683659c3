import { act, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { setErrorSink } from '../core/errors/error-reporter';
import { startApp } from './start-up';

describe('startApp', () => {
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    // Takes the reports of failed steps quietly; `afterEach` sets the sink back to null.
    setErrorSink(() => {});
  });
  afterEach(() => {
    container.remove();
    setErrorSink(null);
  });

  it('shows the root view once every step has run, and only then starts what comes after it', async () => {
    const root = createRoot(container);
    const afterRootView = vi.fn(async () => {});
    await act(() => startApp(root, { steps: async () => {}, rootView: async () => <p>home</p>, afterRootView }));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(afterRootView).toHaveBeenCalledOnce();
    act(() => root.unmount());
  });

  it('shows the start-up error screen with a retry when a step fails', async () => {
    const root = createRoot(container);
    // Passed in so that the button does not fall back to reloading the window.
    const retry = vi.fn();
    const rootView = vi.fn(async () => <p>home</p>);
    const afterRootView = vi.fn(async () => {});
    const steps = async () => {
      throw new Error('IndexedDB is not available');
    };
    await act(() => startApp(root, { steps, rootView, retry, afterRootView }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ravelo Reror could not start');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(retry).toHaveBeenCalledOnce();
    // `startApp` returns right after rendering the error screen, so neither later stage is
    // reached.
    expect(rootView).not.toHaveBeenCalled();
    expect(afterRootView).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
