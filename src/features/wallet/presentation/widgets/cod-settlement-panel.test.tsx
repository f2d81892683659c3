/*
 * Tests CodSettlementPanel against scripted server answers, from an unsettled order to a confirmed
 * hand-over. setup queues the answers to the list request, renders the panel on a page and returns
 * the fakes, a status spy and a request counter. Each test settles the first load before it taps
 * or advances time; tick then moves the fake interval clock by one refresh period. The service
 * registry and the snack bars are shared between tests, so they are emptied after each one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../../core/di/get-it';
import { ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { snackBars } from '../../../../core/widgets/snack-bar';
import { deferred, registerCardFakes, renderOnPage, type Answer } from '../../testing/wallet-cards-fakes';
import { CodSettlementPanel, SETTLEMENT_REFRESH_MS, type CodSettlementPanelProps } from './cod-settlement-panel';

const list = '/api/v1/cod-settlements';
/**
 * Expected both for a start that fails and for a confirm that fails without words of the server.
 */
const actionFailed = 'Settlement could not be confirmed. Check OTP, payment verification and cash balance.';

/**
 * Two ids matter here: a settlement is started under the order's id, 9001, and confirmed under the
 * record's own id, 12. The times carry no zone, and the tests expect the same clock time on
 * screen: 14:05 reads 02:05 PM.
 */
const pending = { id: 12, status: 'pending', order_id: 9001, order: { order_number: 'ORD-9001' }, created_at: '2024-05-01T14:05:00', currency: 'PKR', total_amount: 1250 };
const confirmed = { ...pending, status: 'confirmed', confirmed_at: '2024-05-01T15:10:00', received_by: 41 };
/**
 * Without arguments this answers with an empty list, meaning that no settlement has been started.
 */
const answer = (...records: unknown[]): Answer => () => ({ data: records });

/**
 * Answers are used in order, one per list request, and the last one goes on serving: the refresh
 * test queues three and makes four requests. Without any, the list is empty. The props given
 * override the defaults, an order with id 9001.
 */
function setup(props: Partial<CodSettlementPanelProps> = {}, ...answers: Answer[]) {
  const fakes = registerCardFakes();
  fakes.api.reply('GET', list, ...(answers.length > 0 ? answers : [answer()]));
  const onStatus = vi.fn();
  const view = renderOnPage(<CodSettlementPanel targetId="9001" kind="orders" onStatus={onStatus} {...props} />);
  const user = userEvent.setup({ delay: null });
  // A function rather than a number, so that each call counts the requests made up to then.
  const gets = () => fakes.api.callsTo('GET', list).length;
  return { ...fakes, ...view, onStatus, user, gets };
}

/** Lets the answers already given settle. */
const settle = () => act(async () => {});
/**
 * Wrapped in an async act so that a request sent by the tick also gets its answer and redraws
 * before the test goes on.
 */
const tick = () => act(async () => vi.advanceTimersByTime(SETTLEMENT_REFRESH_MS));

// Only the interval functions are fake: the refresh moves when a test says so, while promises and
// setTimeout run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
// The panel is unmounted first, while the fakes and the fake clearInterval are still in place;
// real timers come back last.
afterEach(() => {
  cleanup();
  getIt.reset();
  snackBars.clear();
  vi.useRealTimers();
});

const panel = () => screen.getByRole('region', { name: 'Cash settlement' });

describe('CodSettlementPanel', () => {
  it('without a record: the screen’s number and amount, no date, "Pending", and the start button', async () => {
    const { api, onStatus } = setup({ orderNumber: 'ORD-9001', amountLabel: 'Rs 1,250.00' });
    await settle();
    // The id goes out as text, since the panel gets its target as a string, while the records hold
    // it as a number.
    expect(api.calls[0].data).toEqual({ order_id: '9001' });
    expect(panel()).toHaveTextContent('#ORD-9001');
    expect(panel()).toHaveTextContent('Pending');
    expect(panel()).toHaveTextContent('Cash Settlement Handover');
    expect(panel()).toHaveTextContent('Rs 1,250.00');
    expect(panel()).not.toHaveTextContent('PKR');
    // Matches a date such as "01 May, 02:05"; without a record there is none to show.
    expect(panel()).not.toHaveTextContent(/\d{2} \w{3}, \d{2}:\d{2}/);
    expect(screen.getByRole('button', { name: 'RETURN CASH TO SELLER' })).toBeEnabled();
    expect(onStatus).toHaveBeenCalledWith(false);
  });

  it('picks its own record from the list, and shows its number, date, total and the code button', async () => {
    // The record of another order, 9000, comes first, so a panel that simply took the first entry
    // would fail here.
    setup({}, answer({ ...pending, id: 11, order_id: 9000 }, pending));
    await settle();
    expect(panel()).toHaveTextContent('#ORD-9001');
    expect(panel()).toHaveTextContent('01 May, 02:05 PM');
    expect(panel()).toHaveTextContent('Rs 1,250.00');
    expect(panel()).toHaveTextContent('Collected COD cash is still your responsibility.');
    expect(screen.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETURN CASH TO SELLER' })).toBeNull();
  });

  it('a ride asks by "ride_id" and offers only the account transfer, which opens the evidence card for the record', async () => {
    const { api, user } = setup({ kind: 'rides', targetId: '7001' }, answer({ id: 30, status: 'pending', ride_id: 7001, ride: { ride_number: 'RIDE-7001' } }));
    // The evidence is asked for by the settlement's id, 30, not by the ride's id, 7001.
    api.reply('GET', '/api/v1/payment-evidence/cod-settlements/30', () => ({ data: { currency: 'PKR', amount: 450, payment_status: 'pending', accounts: [] } }));
    await settle();
    expect(api.calls[0].data).toEqual({ ride_id: '7001' });
    expect(panel()).toHaveTextContent('#RIDE-7001');
    expect(screen.queryByRole('button', { name: 'ENTER CASH RECEIPT OTP' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'OTHER PAYMENT / ACCOUNT TRANSFER' }));
    expect(await screen.findByText('Rs 450.00 · pending')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'HIDE ACCOUNT TRANSFER' }));
    expect(screen.queryByText('Payment record / Account transfer')).toBeNull();
  });

  it('starts a settlement once however often it is tapped, then loads the new record', async () => {
    const { api, user } = setup({}, answer(), answer(pending));
    // Holding the answer back keeps the start under way while the further taps arrive.
    const started = deferred<unknown>();
    api.reply('POST', `${list}/orders/9001`, () => started.promise);
    await settle();
    const start = screen.getByRole('button', { name: 'RETURN CASH TO SELLER' });
    await user.click(start);
    // With the click before it this makes three taps, of which only the first may send a request.
    await user.dblClick(start);
    expect(start).toBeDisabled();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => started.resolve({ success: true }));
    expect(api.callsTo('POST', `${list}/orders/9001`)).toEqual([{ method: 'POST', path: `${list}/orders/9001`, data: null }]);
    expect(screen.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' })).toBeEnabled();
  });

  // The second case answers without an error but with a bare string, which must count as a failure
  // too. In the first, the refusal's own words are not shown; the dialog for the code does show
  // them.
  it.each([
    ['refused', () => Promise.reject(new ServerException('The cash for this order has already been handed over.'))],
    ['answered with no object', async () => 'ok'],
  ])('a start that is %s shows the one failure text and changes nothing', async (_case, failure) => {
    const { api, user } = setup();
    api.reply('POST', `${list}/orders/9001`, failure);
    await settle();
    await user.click(screen.getByRole('button', { name: 'RETURN CASH TO SELLER' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(actionFailed);
    expect(screen.getByRole('button', { name: 'RETURN CASH TO SELLER' })).toBeEnabled();
  });

  it('sends only a six-digit code; a refused code keeps the dialog open with the server\'s words and an empty field', async () => {
    const { api, user, onStatus } = setup({}, answer(pending), answer(confirmed));
    // Two answers in order: the first code is refused, the second accepted.
    api.reply('POST', `${list}/12/confirm`, () => Promise.reject(new ValidationException('The OTP is incorrect.')), () => ({ success: true }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' }));
    const dialog = screen.getByRole('dialog', { name: 'Cash handover to Seller' });
    const field = within(dialog).getByLabelText('Seller cash receipt OTP');
    // Focused as the dialog opens, and saying how many digits it takes.
    expect(document.activeElement).toBe(field);
    expect(field).toHaveAttribute('maxLength', '6');
    expect(within(dialog).getByText('0 / 6 digits')).toBeInTheDocument();
    // Each text falls short of six digits. ' 12345' fills all six places of the field but is five
    // digits long once trimmed.
    for (const text of ['12a45', ' 12345', '12345']) {
      await user.clear(field);
      await user.type(field, text);
      await user.click(within(dialog).getByRole('button', { name: 'CONFIRM CASH HANDOVER TO SELLER' }));
      expect(screen.getByRole('dialog', { name: 'Cash handover to Seller' })).toBeInTheDocument();
    }
    // Checked before a complete code is typed, so it proves that none of the three short texts
    // reached the server.
    expect(api.callsTo('POST', `${list}/12/confirm`)).toEqual([]);

    await user.clear(field);
    await user.type(field, '000000');
    await user.click(within(dialog).getByRole('button', { name: 'CONFIRM CASH HANDOVER TO SELLER' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The OTP is incorrect.');
    expect(screen.getByRole('dialog', { name: 'Cash handover to Seller' })).toBeInTheDocument();
    expect(field).toHaveValue('');
    // The field is disabled while the code is being checked, so the focus can return only after
    // the redraw that enables it; hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field));

    await user.type(field, '123456');
    // Enter submits the form, the same path as the confirm button.
    await user.keyboard('{Enter}');
    await settle();
    // The refused code is not sent again: two submissions, two requests.
    expect(api.callsTo('POST', `${list}/12/confirm`).map((call) => call.data)).toEqual([{ otp: '000000' }, { otp: '123456' }]);
    expect(screen.queryByRole('dialog', { name: 'Cash handover to Seller' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(panel()).toHaveTextContent('Completed');
    expect(panel()).toHaveTextContent('Received by #41 (OTP)');
    expect(panel()).toHaveTextContent('01 May, 03:10 PM');
    expect(screen.queryByRole('button', { name: /RETURN CASH|ENTER CASH|ACCOUNT TRANSFER/ })).toBeNull();
    // The list was loaded again after the confirmation, and its confirmed record turned the
    // reported status to true.
    expect(onStatus).toHaveBeenLastCalledWith(true);
  });

  it('a confirm that fails without words of the server says the panel\'s one text in the dialog', async () => {
    const { api, user } = setup({}, answer(pending));
    // A plain string is no valid confirmation and brings no message for the dialog to show.
    api.reply('POST', `${list}/12/confirm`, () => 'not an object');
    await settle();
    await user.click(screen.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' }));
    const dialog = screen.getByRole('dialog', { name: 'Cash handover to Seller' });
    await user.type(within(dialog).getByLabelText('Seller cash receipt OTP'), '123456{Enter}');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(actionFailed);
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog', { name: 'Cash handover to Seller' })).toBeNull();
  });

  it('refreshes every 5 s while the app is in the foreground, and stops on its own once confirmed', async () => {
    const { lifecycle, gets, onStatus, user } = setup({}, answer(pending), answer(pending), answer(confirmed));
    await settle();
    expect(gets()).toBe(1);
    await tick();
    expect(gets()).toBe(2);
    // In the background the clock runs on for two periods, yet the count stays at 2.
    lifecycle.setResumed(false);
    await tick();
    await tick();
    expect(gets()).toBe(2);
    lifecycle.setResumed(true);
    await tick();
    expect(gets()).toBe(3);
    expect(panel()).toHaveTextContent('Completed');
    await tick();
    await tick();
    // The third answer was confirmed, so the timer asks no more, though two further periods pass.
    expect(gets()).toBe(3);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The button still works after confirmation; only the automatic refresh has ended.
    expect(gets()).toBe(4);
    // One report per load, four in all, even when the status has not changed.
    expect(onStatus.mock.calls).toEqual([[false], [false], [true], [true]]);
  });

  it('keeps the last record through a failed load, and asks nothing once it has gone', async () => {
    // The third answer is there only to be left unused: the panel is unmounted after two requests.
    const { gets, unmount } = setup({}, answer(pending), () => Promise.reject(new Error('offline')), answer(pending));
    await settle();
    await tick();
    expect(screen.getByRole('alert')).toHaveTextContent('COD settlement record could not be loaded.');
    // The number comes from the record of the first load, shown together with the alert of the
    // failed second one.
    expect(panel()).toHaveTextContent('#ORD-9001');
    unmount();
    await tick();
    await tick();
    expect(gets()).toBe(2);
  });

  it('refreshes with one attempt, asks less often while loads fail, and a good load takes the failure back', async () => {
    const failing = () => Promise.reject(new ServerException('Server error. Please try again later.'));
    // The waits double while loads fail: 5 s, then 10, then 20. The requests after the first
    // therefore fall at 5, 15 and 35 s.
    const { api, gets } = setup({}, answer(pending), failing, failing, answer(pending));
    await settle();
    for (let i = 0; i < 3; i++) await tick();
    // Failures at 5 and 15 s; the next refresh waits until 35 s.
    expect(gets()).toBe(3);
    // The first load is left out because only refreshes are expected to go without a retry.
    expect(api.callsTo('GET', list).slice(1).map((call) => call.options)).toEqual([{ retry: false }, { retry: false }]);
    expect(screen.getByRole('alert')).toHaveTextContent('COD settlement record could not be loaded.');
    // Four more ticks lead from 15 to 35 s; those at 20, 25 and 30 s send nothing.
    for (let i = 0; i < 4; i++) await tick();
    expect(gets()).toBe(4);
    expect(screen.queryByRole('alert')).toBeNull();
    await tick();
    // At 40 s the next request is already out: one good load restores the 5 s pace.
    expect(gets()).toBe(5);
  });

  it('skips a refresh while a load still runs and while a page lies above it', async () => {
    const { api, gets, navigator } = setup();
    const slow = deferred<unknown>();
    // The first request hangs on the slow answer, so the tick after it finds a load still running.
    api.reply('GET', list, () => slow.promise, answer());
    await settle();
    await tick();
    expect(gets()).toBe(1);
    await act(async () => slow.resolve({ data: [] }));
    // Covers the panel's page without unmounting it, so the panel has to notice by itself that it
    // is not on top.
    act(() => void navigator.push('/elsewhere'));
    await tick();
    expect(gets()).toBe(1);
    act(() => navigator.pop());
    await tick();
    // Refreshing resumes with the first tick after the page above has gone.
    expect(gets()).toBe(2);
  });
});
