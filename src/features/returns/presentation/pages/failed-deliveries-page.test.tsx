/*
 * Renders the failed deliveries page inside a real navigator, with a scripted API and an in-memory
 * history, and checks what the partner sees. The cases cover a paged list, an empty list, and four
 * kinds of failed first read followed by a retry.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { FailedDeliveriesPage } from './failed-deliveries-page';
import { FAILED_DELIVERIES_PATH } from './failed-deliveries-rules';

/**
 * Each test scripts its own answers before calling this, because the page reads as soon as it
 * mounts.
 */
function setup(api: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/failed-deliveries', build: () => <FailedDeliveriesPage api={api as never} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  // Pushed before rendering, so the page is already on the stack when the view first draws.
  void navigator.push('/failed-deliveries');
  render(<NavigatorView navigator={navigator} />);
}

/**
 * A function and not a stored value, so each use looks up the page's element anew; queries are
 * limited to that element, apart from the home route.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/failed-deliveries"]')!);

describe('FailedDeliveriesPage', () => {
  it('lists a paged answer', async () => {
    setup(new ScriptedApi().on('GET', FAILED_DELIVERIES_PATH, ok({ success: true, data: { data: [{ id: 7, total_amount: 1250.5 }] } })));
    // `findByRole` waits for the entry, since the answer arrives after the first render.
    const entry = await page().findByRole('article', { name: 'Order #7' });
    expect(within(entry).getByText('Rs 1,250.50')).toBeInTheDocument();
  });

  it('shows the empty state for an answer that lists none', async () => {
    setup(new ScriptedApi().on('GET', FAILED_DELIVERIES_PATH, ok({ success: true, data: [] })));
    expect(await page().findByText('No failed or returned deliveries')).toBeInTheDocument();
  });

  it.each([
    ['a refused answer', ok({ success: false }), 'The server did not send the list. Please try again.'],
    ['a refusal with its reason', ok({ success: false, message: 'Failed deliveries are being recounted.' }), 'Failed deliveries are being recounted.'],
    ['a server error', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['an HTML page', ok('<html>Bad gateway</html>'), 'The server sent an answer the app cannot read. Please try again later.'],
  ])('says the list could not be loaded after %s, and "RETRY" reads again', async (_case, answer, message) => {
    // Two answers are scripted for one path: the failure goes to the read on mount, the list to
    // the read that "RETRY" starts.
    setup(new ScriptedApi().on('GET', FAILED_DELIVERIES_PATH, answer, ok({ success: true, data: [{ id: 7 }] })));
    // The title and the message are separate texts inside the alert, and its text content joins
    // them without a space, hence none in the expected string.
    expect(await page().findByRole('alert')).toHaveTextContent(`Failed deliveries could not be loaded${message}`);
    // A failed read must not look like an answer that lists nothing.
    expect(page().queryByText('No failed or returned deliveries')).not.toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'RETRY' }));
    expect(await page().findByRole('article', { name: 'Order #7' })).toBeInTheDocument();
  });
});
