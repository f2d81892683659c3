/*
 * Tests the driver returns page through a real navigator and a scripted API, so each case goes
 * from a queued answer to what the user sees. They cover a status change sent once, refused
 * changes, a refused list with a retry, and a failed read. The snack bar is read from its shared
 * controller rather than the page, which is why it is cleared after each test.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ValidationException } from '../../../../core/errors/exceptions';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { deferred, ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { DriverReturnsPage } from './driver-returns-page';
import { RETURNS_PATH } from './driver-returns-rules';

/**
 * The status decides which action the page offers: this return gets the refund button, while the
 * approved one below gets "Mark Picked Up from Customer".
 */
const pickedUp = { id: 303, return_number: 'RET-303', status: 'picked_up', user: { name: 'Fatima' }, store: { name: 'Pharmacy' } };
const approved = { id: 301, return_number: 'RET-301', status: 'approved' };
/**
 * Called without arguments it gives a successful but empty list.
 */
const list = (...returns: unknown[]) => ok({ success: true, data: returns });

/**
 * Script the API before calling this, as the page may ask for its list as soon as it renders.
 */
function setup(api: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/returns', build: () => <DriverReturnsPage api={api as never} /> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  // Pushed over the home page before the first render; the promise is left alone, since nothing
  // here uses the route's result.
  void navigator.push('/returns');
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Looks the element up on every call and limits queries to the returns route, so text from the
 * home page cannot match.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/returns"]')!);
const snack = () => snackBars.current?.options.message;

afterEach(() => clearSnackBars());

describe('DriverReturnsPage', () => {
  it('sends one refund move for two taps while the first runs, then reads the list again', async () => {
    // Keeps the POST unanswered until the test resolves it, which gives the second tap a request
    // to collide with.
    const answer = deferred<ReturnType<typeof ok>>();
    // The list answers are used in order: the first read shows the return, and the read after the
    // refund finds none.
    const api = new ScriptedApi().on('GET', RETURNS_PATH, list(pickedUp), list()).on('POST', ApiEndpoints.returnPickup(303), () => answer.promise);
    setup(api);
    const refund = await page().findByRole('button', { name: 'Delivered to Store (Trigger Refund)' });
    fireEvent.click(refund);
    fireEvent.click(refund);
    // Checked while the POST is still open: the button's accessible name now includes "sending".
    expect(page().getByRole('button', { name: /Trigger Refund.*sending/ })).toBeDisabled();
    await act(async () => answer.resolve(ok({ success: true })));
    expect(await page().findByText('No Return Pickups')).toBeInTheDocument();
    await waitFor(() => expect(snack()).toBe('Return delivered to store! Customer wallet refund processed.'));
    // Two taps, yet only one body was posted.
    expect(api.callsTo('POST', ApiEndpoints.returnPickup(303)).map((call) => call.data)).toEqual([{ status: 'completed' }]);
  });

  // Both kinds of refusal, a success flag of false and a thrown exception, must end in the same
  // "Update failed: " prefix followed by the server's message.
  it.each([
    ['a 2xx answer that says "success": false', ok({ success: false, message: 'Return is on hold.' }), 'Update failed: Return is on hold.'],
    ['an error answer', new ValidationException('This return request was cancelled by the customer.'), 'Update failed: This return request was cancelled by the customer.'],
  ])('shows the server\'s text for %s and keeps the list', async (_case, answer, text) => {
    const api = new ScriptedApi().on('GET', RETURNS_PATH, list(approved)).on('POST', ApiEndpoints.returnPickup(301), answer);
    setup(api);
    fireEvent.click(await page().findByRole('button', { name: 'Mark Picked Up from Customer' }));
    await waitFor(() => expect(snack()).toBe(text));
    expect(page().getByRole('button', { name: 'Mark Picked Up from Customer' })).toBeEnabled();
    // A single GET shows that a failed update does not reload the list.
    expect(api.callsTo('GET', RETURNS_PATH)).toHaveLength(1);
  });

  it('leaves its loading state on a refused list and shows why; refresh tries again', async () => {
    // The refusal answers the opening read, and the second answer is left for the Refresh click.
    const api = new ScriptedApi().on('GET', RETURNS_PATH, ok({ success: false, message: 'Returns are paused.' }), list(approved));
    setup(api);
    expect(await page().findByText('Returns are paused.')).toBeInTheDocument();
    expect(page().queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'Refresh' }));
    expect(await page().findByRole('article', { name: 'RET-301' })).toBeInTheDocument();
  });

  it('shows the failure\'s message when the list cannot be read', async () => {
    setup(new ScriptedApi().on('GET', RETURNS_PATH, new Error('No internet connection. Please check your network settings.')));
    expect(await page().findByText('No internet connection. Please check your network settings.')).toBeInTheDocument();
  });
});
