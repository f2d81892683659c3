/*
 * Drives the shifts page through loading, picking, booking, changing days and cancelling, against
 * a `ScriptedApi` that hands out the listed answers in order. `setup` puts the page above a work
 * home, `page` limits queries to the page's own element, and `screen` finds the sheets that open
 * from it. Where the moment of a reply matters, `heldAnswer` lets the test release or fail it by
 * hand. `HubApi.revision` and the snack bars outlive a test, so listeners are removed and messages
 * cleared again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ValidationException, ServerException } from '../../../../core/errors/exceptions';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { HubApi, HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import { heldAnswer } from '../../testing/held-answer';
import { hubDateParam, hubUpcomingDays } from '../widgets/hub-date-strip';
import { ShiftsPage } from './shifts-page';

/**
 * The path carries the booking's id (41), not the slot's (12).
 */
const CANCEL_41 = '/api/v1/delivery-partner/shifts/41/cancel';

/**
 * `extra` lands beside `slots` in the data, which is where the weekend note belongs.
 */
const day = (slots: unknown[], extra: Record<string, unknown> = {}) => ok({ success: true, data: { slots, ...extra } });
/**
 * No slot here is booked. The ids are numbers on purpose: the booking test expects them to be sent
 * as texts.
 */
const freeDay = day(
  [
    { id: 12, group: 'Morning', start: '09:00', end: '13:00', high: true },
    { id: 15, group: 'Morning', start: '13:00', end: '17:00' },
    { id: 16, group: 'Evening', start: '18:00', end: '22:00' },
  ],
  { weekend_note: 'Weekend bonus is on' },
);
/**
 * Its slots share ids and times with the first two of `freeDay`, so `slot` finds the same one
 * before and after a booking or a cancellation. The differing slot and booking ids would expose a
 * mix-up of the two.
 */
const bookedDay = day([
  { id: 12, group: 'Morning', start: '09:00', end: '13:00', booked: true, booking_id: 41, cancel_penalty_applies: true, cancel_penalty: 50 },
  { id: 15, group: 'Morning', start: '13:00', end: '17:00' },
]);

function setup(client: ScriptedApi) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Work home</p> },
      { path: '/shifts', build: () => <ShiftsPage api={client} /> },
      { path: '/offers', build: () => <p>Offers</p> },
    ],
    history: new MemoryBrowserHistory('/'),
    initialLocation: '/',
  });
  // Pushed, not set as the initial location, so that the work home lies underneath and the page
  // has somewhere to return to.
  void navigator.push('/shifts');
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}

const page = () => within(document.querySelector<HTMLElement>('[data-path="/shifts"]')!);
/**
 * The times match a part of the checkbox's name, so other words in it do not matter. The dash must
 * be the same long one that the page prints.
 */
const slot = (times: string) => page().getByRole('checkbox', { name: new RegExp(times) });
/**
 * The index is the place in `hubUpcomingDays()`: button 1 asks for `days[1]`.
 */
const dayButton = (index: number) => within(page().getByRole('group', { name: 'Choose a day' })).getAllByRole('button')[index];
/**
 * A function, so that `waitFor` reads the current message again on every try.
 */
const snackText = () => snackBars.current?.options.message;

afterEach(() => clearSnackBars());

describe('ShiftsPage', () => {
  // The first load gets the free day and the reload after the booking gets the booked one, so the
  // "BOOKED" mark at the end can only come from a second request.
  it('loads today, books the picked slots with their ids as texts, reloads and tells the hub cards', async () => {
    const client = new ScriptedApi()
      .on('GET', HubPaths.shifts, freeDay, bookedDay)
      .on('POST', HubPaths.bookShifts, ok({ success: true }));
    setup(client);
    const changed = vi.fn();
    HubApi.revision.addListener(changed);

    // Waits for the first answer; after it, the slots can be queried without waiting.
    fireEvent.click(await screen.findByRole('checkbox', { name: /09:00 – 13:00/ }));
    expect(page().getByRole('button', { name: 'Book 1 shift' })).toBeInTheDocument();
    fireEvent.click(slot('13:00 – 17:00'));
    fireEvent.click(page().getByRole('button', { name: 'Book 2 shifts' }));

    expect(await screen.findByRole('heading', { name: '2 shifts booked!' })).toBeInTheDocument();
    const today = hubDateParam(new Date());
    // Two requests for the same date: the first load and the reload that follows the booking.
    expect(client.callsTo('GET', HubPaths.shifts).map((call) => call.data)).toEqual([{ date: today }, { date: today }]);
    expect(client.callsTo('POST', HubPaths.bookShifts)[0].data).toEqual({ date: today, slot_ids: ['12', '15'] });
    expect(changed).toHaveBeenCalledTimes(1);
    // The notifier is static, so a listener left on it would go on being called by later tests.
    HubApi.revision.removeListener(changed);
    expect(slot('09:00 – 13:00')).toHaveTextContent('BOOKED');
    // The pattern asks for a digit after "Book", so it looks for the counting button alone. Its
    // absence shows that the picks were dropped.
    expect(page().queryByRole('button', { name: /^Book \d/ })).not.toBeInTheDocument();
  });

  it('shows the server\'s refusal of a booking and keeps the picks', async () => {
    const client = new ScriptedApi()
      .on('GET', HubPaths.shifts, freeDay)
      .on('POST', HubPaths.bookShifts, new ValidationException('The 09:00 – 13:00 shift is full.'));
    setup(client);
    fireEvent.click(await screen.findByRole('checkbox', { name: /09:00 – 13:00/ }));
    fireEvent.click(page().getByRole('button', { name: 'Book 1 shift' }));
    await waitFor(() => expect(snackText()).toBe('The 09:00 – 13:00 shift is full.'));
    // The pick survives the refusal, so the partner can try again without choosing anew.
    expect(slot('09:00 – 13:00')).toBeChecked();
    expect(page().getByRole('button', { name: 'Book 1 shift' })).toBeEnabled();
  });

  it('disables the button while booking', async () => {
    // Keeps the booking request open, so the state between tap and answer can be looked at.
    const held = heldAnswer();
    const client = new ScriptedApi().on('GET', HubPaths.shifts, freeDay).on('POST', HubPaths.bookShifts, held.answer);
    setup(client);
    fireEvent.click(await screen.findByRole('checkbox', { name: /09:00 – 13:00/ }));
    fireEvent.click(page().getByRole('button', { name: 'Book 1 shift' }));
    expect(page().getByRole('button', { name: 'Booking…' })).toBeDisabled();
    // Failing inside `act` lets React apply the resulting changes before the next line reads the
    // button.
    await act(async () => held.fail(new ServerException('Server error. Please try again later.')));
    expect(page().getByRole('button', { name: 'Book 1 shift' })).toBeEnabled();
  });

  it('clears the picks when the day changes, and shows the newest day even when an older answer comes last', async () => {
    // The scripted order ties `slow` to the first day change and `fast` to the second.
    const slow = heldAnswer();
    const fast = heldAnswer();
    const client = new ScriptedApi().on('GET', HubPaths.shifts, freeDay, slow.answer, fast.answer);
    setup(client);
    fireEvent.click(await screen.findByRole('checkbox', { name: /09:00 – 13:00/ }));

    fireEvent.click(dayButton(1));
    // Checked while the new day's answer is still held back, so the picks must go at the change
    // itself and not with the reply.
    expect(page().queryByRole('button', { name: /^Book / })).not.toBeInTheDocument();
    fireEvent.click(dayButton(2));
    const days = hubUpcomingDays();
    // `slice(1)` leaves out the load of today, which every test starts with.
    expect(client.callsTo('GET', HubPaths.shifts).slice(1).map((call) => call.data)).toEqual([
      { date: hubDateParam(days[1]) },
      { date: hubDateParam(days[2]) },
    ]);
    // The newer request is answered first and the older one last. A page that took whatever came
    // last would end up with the 20:00 slot instead of the 06:00 one.
    await act(async () => fast.release({ data: { slots: [{ id: 30, start: '06:00', end: '10:00' }] } }));
    await act(async () => slow.release({ data: { slots: [{ id: 20, start: '20:00', end: '23:00' }] } }));
    expect(slot('06:00 – 10:00')).toBeInTheDocument();
    expect(page().queryByText(/20:00/)).not.toBeInTheDocument();
  });

  it('shows no slots of another day after the new day fails to load', async () => {
    const client = new ScriptedApi().on('GET', HubPaths.shifts, freeDay, new ServerException('down'));
    setup(client);
    await screen.findByRole('checkbox', { name: /09:00 – 13:00/ });
    fireEvent.click(dayButton(1));
    // The free day had loaded before, so its slots would still be there if the failure merely kept
    // the last answer.
    expect(await page().findByText('Could not load shifts')).toBeInTheDocument();
    expect(page().queryByRole('checkbox')).not.toBeInTheDocument();
  });

  // This covers the free day; the cancel test below checks that the banner is missing on a booked
  // one.
  it('shows the weekend note and the offers banner only while nothing is booked', async () => {
    setup(new ScriptedApi().on('GET', HubPaths.shifts, freeDay));
    expect(await page().findByText('Weekend bonus is on')).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Know the LIVE offers for you' })).toBeInTheDocument();
  });

  it('cancels a booked slot after the warning, with the server\'s message or "Cancelled"', async () => {
    const client = new ScriptedApi()
      .on('GET', HubPaths.shifts, bookedDay, freeDay)
      .on('POST', CANCEL_41, ok({ success: true, data: { status: 'cancelled' } }));
    setup(client);
    expect(await page().findByText('Already booked · tap to cancel')).toBeInTheDocument();
    expect(page().queryByText('Know the LIVE offers for you')).not.toBeInTheDocument();
    const changed = vi.fn();
    HubApi.revision.addListener(changed);

    fireEvent.click(slot('09:00 – 13:00'));
    // The penalty of 50 is printed with two decimals, unlike the whole amounts on the referral
    // page.
    expect(await screen.findByText('Cancelling closer to shift start leads to a higher penalty (Rs 50.00).')).toBeInTheDocument();
    // The sheet names the shift in twelve-hour times, so 09:00 to 13:00 reads as 9 AM – 1 PM.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel 9 AM – 1 PM shift' }));

    // The reply holds a status but no message, so the page's own word is shown.
    await waitFor(() => expect(snackText()).toBe('Cancelled'));
    // Waited for separately, because the slot turns free only once the reloaded day has arrived.
    await waitFor(() => expect(slot('09:00 – 13:00')).not.toBeChecked());
    expect(client.callsTo('POST', CANCEL_41)).toHaveLength(1);
    expect(changed).toHaveBeenCalledTimes(1);
    HubApi.revision.removeListener(changed);
  });

  it('keeps the booking when the partner keeps it, and says so when a cancellation fails', async () => {
    const client = new ScriptedApi()
      .on('GET', HubPaths.shifts, bookedDay)
      .on('POST', CANCEL_41, new ServerException('This shift has already started.'));
    setup(client);
    fireEvent.click(await page().findByRole('checkbox', { name: /09:00 – 13:00/ }));
    fireEvent.click(await screen.findByRole('button', { name: "Don't cancel" }));
    // Waits until the sheet has closed before checking that no cancellation was sent; checked
    // sooner, a late request could be missed.
    await waitFor(() => expect(screen.queryByRole('button', { name: "Don't cancel" })).not.toBeInTheDocument());
    expect(client.callsTo('POST', CANCEL_41)).toHaveLength(0);

    fireEvent.click(slot('09:00 – 13:00'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel 9 AM – 1 PM shift' }));
    await waitFor(() => expect(snackText()).toBe('This shift has already started.'));
    // The refused cancellation leaves the slot booked.
    expect(slot('09:00 – 13:00')).toBeChecked();
  });

  it('does nothing for a booked slot without a usable booking id', async () => {
    // Booked, but with no `booking_id`, so there is nothing a cancel path could be built from.
    const client = new ScriptedApi().on('GET', HubPaths.shifts, day([{ id: 12, start: '09:00', end: '13:00', booked: true }]));
    setup(client);
    fireEvent.click(await page().findByRole('checkbox', { name: /09:00 – 13:00/ }));
    // An empty `act` lets pending promises and renders finish. Without it the check below could
    // pass simply because a sheet had not opened yet.
    await act(async () => {});
    expect(screen.queryByText('Cancelling shifts may lead to penalties')).not.toBeInTheDocument();
  });

  it('the success sheet leads to the work home', async () => {
    const client = new ScriptedApi()
      .on('GET', HubPaths.shifts, freeDay)
      .on('POST', HubPaths.bookShifts, ok({ success: true }));
    const { navigator } = setup(client);
    fireEvent.click(await screen.findByRole('checkbox', { name: /18:00 – 22:00/ }));
    fireEvent.click(page().getByRole('button', { name: 'Book 1 shift' }));
    expect(await screen.findByRole('heading', { name: '1 shift booked!' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go online & start earning!' }));
    // Just the home entry is left: the shifts page is taken off the stack, not covered by a second
    // home.
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/']);
  });
});
