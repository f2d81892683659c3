/*
 * Renders lazily loaded views and checks what is on screen before their code arrives, once it has
 * arrived and when loading fails. The error sink is swapped for a list of contexts, so a test can
 * tell that a caught failure was reported, and how often. The last test covers a component whose
 * code can be fetched before it is drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { setErrorSink } from '../errors/error-reporter';
import { lazyView, preloadableComponent } from './lazy-page';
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
    // React throws the rejection while drawing, and the boundary that `lazyView` puts around the
    // page catches it. The bottom bar is outside that boundary and stays.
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
    // Throws on every draw, so the boundary shows its failure view at once, with no loading
    // involved.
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

describe('a page whose code can be fetched ahead', () => {
  it('draws in the same frame once fetched, and suspends like any lazy page before', async () => {
    const load = vi.fn(async () => ({ value }: { value: string }) => <p>{value}</p>);
    const page = preloadableComponent(load);
    const first = render(lazyView(<page.Component value="early" />));
    expect(screen.queryByText('early')).toBeNull();
    expect(await screen.findByText('early')).toBeInTheDocument();
    // A mounted instance keeps the variant it first chose, here the lazy one, so only a new mount
    // can pick the loaded component.
    first.unmount();
    await page.preload();
    render(lazyView(<page.Component value="fetched" />));
    // `getByText` does not wait, so this passes only if the component drew without suspending.
    expect(screen.getByText('fetched')).toBeInTheDocument();
    // Drawing and preloading share one fetch, so the code is loaded once.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
