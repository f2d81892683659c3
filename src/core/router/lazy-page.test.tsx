import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { setErrorSink } from '../errors/error-reporter';
import { lazyView, pageCode } from './lazy-page';
import { PAGE_SPINNER_DELAY_MS } from './page-code-loading';
import { PageLoadBoundary, pageLoadFailedMessage, pageLoadFailedTitle } from './page-load-boundary';

describe('a page whose code loads on first visit', () => {
  let reports: string[];
  beforeEach(() => {
    reports = [];
    setErrorSink((_error, context) => reports.push(context));
    // React prints every error a boundary catches; the test checks what the partner sees instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setErrorSink(null);
    vi.restoreAllMocks();
  });

  it('shows itself once its code has loaded', async () => {
    const Page = lazy(async () => ({ default: () => <p>the page</p> }));
    render(lazyView(<Page />));
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('says so when its code cannot be loaded, and leaves the rest of the app as it was', async () => {
    const Page = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(
      <>
        <nav>bottom bar</nav>
        {lazyView(<Page />)}
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(pageLoadFailedTitle);
    expect(screen.getByRole('alert')).toHaveTextContent(pageLoadFailedMessage);
    expect(screen.getByText('bottom bar')).toBeInTheDocument();
    expect(reports).toEqual(['page']);
  });

  it('"Try again" runs the retry it was given', async () => {
    const retry = vi.fn();
    const Broken = () => {
      throw new Error('draw failed');
    };
    render(
      <PageLoadBoundary onRetry={retry}>
        <Broken />
      </PageLoadBoundary>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('a page of pageCode', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A page whose code arrives when the test says so. */
  function slowPage() {
    let arrive: () => void = () => {};
    const loads = vi.fn(
      () =>
        new Promise<(props: { label: string }) => React.ReactNode>((resolve) => {
          arrive = () => resolve(({ label }) => <p>{label}</p>);
        }),
    );
    return { code: pageCode(loads), loads, arrive: () => arrive() };
  }

  it('shows the background while its code loads, the spinner only after a short wait, then the page', async () => {
    vi.useFakeTimers();
    const { code, arrive } = slowPage();
    render(lazyView(<code.Page label="the page" />));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(PAGE_SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws in its first frame once preloaded, and loads its code once', async () => {
    const { code, loads, arrive } = slowPage();
    const preloaded = code.preload();
    void code.preload();
    arrive();
    await preloaded;
    expect(code.loaded).toBe(true);
    render(<code.Page label="at once" />);
    // No effect, no suspended render: the page is there in the frame that mounted it.
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be loaded; a preload that failed lets the next visit try again', async () => {
    setErrorSink(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loads = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    loads.mockResolvedValue(() => <p>second try</p>);
    const code = pageCode(loads);
    await code.preload();
    expect(code.loaded).toBe(false);
    render(lazyView(<code.Page />));
    expect(await screen.findByText('second try')).toBeInTheDocument();
    setErrorSink(null);
  });
});
