/*
 * Drives the cash collection page through a fake API and checks what the partner sees. Each test
 * queues answers for the summary request with `setup`, which registers the fakes before it renders
 * the page, and then reads the page through `page()`. The cases cover a failed first read, a full
 * summary, rides without orders, the settlement sheet, an empty summary and a failed later read.
 * The service locator and the snack bars are shared between tests, so they are emptied after each
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { NetworkException } from '../../../../core/errors/exceptions';
import { snackBars } from '../../../../core/widgets/snack-bar';
import { registerCardFakes, renderOnPage, type Answer } from '../../testing/wallet-cards-fakes';
import { CashCollectionPage } from './cash-collection-page';
import { CASH_COLLECTION_PATH } from './cash-collection-rules';

/**
 * The settlement panels in the sheet read this path; the ride test checks the query they send to
 * it.
 */
const settlements = '/api/v1/cod-settlements';

/**
 * Wraps the data with `success: true`, without which the page treats the answer as a refusal.
 */
const summary = (data: Record<string, unknown>): Answer => () => ({ success: true, data });

/**
 * Amounts come both as numbers and as text, as the page must read either. 4300 of 5000 is 0.86,
 * just over the 0.85 step where the bar turns red. The third order has no id and the second
 * history entry has nothing but one, so both exercise the fallbacks.
 */
const held = {
  cash_in_hand: 4300,
  pending_deposit: '1250.5',
  blocked_amount: 0,
  cod_cash_limit: 5000,
  unsettled_orders: [
    { id: 9001, order_number: 'ORD-9001', customer_name: 'Ayesha Malik', total: 1250, created_at: '2025-03-10T09:00:00Z' },
    { id: 1018, order_number: 'RR-1018', total: '1570' },
    { order_number: 'NO-ID', total: 99 },
  ],
  unsettled_rides: [{ id: 7001 }],
  history: [{ id: 3, reference: 'TRX-55120', status: 'Approved', amount: 1725, created_at: '2025-03-08 10:00' }, { id: 4 }],
};

/**
 * Takes the summary answers in the order the page will ask for them: the first is for the load on
 * mount, the second for a retry or a re-read.
 */
function setup(...answers: Answer[]) {
  const fakes = registerCardFakes();
  fakes.api.reply('GET', CASH_COLLECTION_PATH, ...answers);
  fakes.api.reply('GET', settlements, () => ({ data: [] }));
  const view = renderOnPage(<CashCollectionPage />);
  // A function, not a number, so that a test counts the requests made up to the moment it asks.
  const reads = () => fakes.api.callsTo('GET', CASH_COLLECTION_PATH).length;
  return { ...fakes, ...view, reads };
}

/**
 * Looks the element up again at each call and limits queries to the page at "/", so text in a
 * sheet or a pushed page is not matched by mistake; those are queried through `screen`.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/"]')!);

afterEach(() => {
  cleanup();
  getIt.reset();
  snackBars.clear();
});

describe('CashCollectionPage', () => {
  // The third case has no message from the server, so the page falls back to its own general text.
  it.each([
    ['no connection', () => Promise.reject(new NetworkException('No internet connection. Please check your network settings.')), 'No internet connection. Please check your network settings.'],
    ['a refusal with a message', () => ({ success: false, message: 'Cash summary is unavailable.' }), 'Cash summary is unavailable.'],
    ['an answer without "success"', () => ({ data: {} }), 'Could not load your cash summary. Please check your connection and try again.'],
  ] as Array<[string, Answer, string]>)('shows %s as an error with a retry, not as zeros and "all settled"', async (_name, failure, text) => {
    const { reads } = setup(failure, summary(held));
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    expect(page().queryByText('All cash orders are settled. No pending collections.')).not.toBeInTheDocument();
    expect(page().queryByText('Rs 0.00')).not.toBeInTheDocument();
    // The retry takes the second queued answer, which brings the total to two reads.
    fireEvent.click(page().getByRole('button', { name: 'Try again' }));
    expect(await page().findByTestId('cash-in-hand')).toHaveTextContent('Rs 4,300.00');
    expect(reads()).toBe(2);
  });

  it('shows the cash against the limit, the tiles, the orders to hand over and the deposits', async () => {
    setup(summary(held));
    expect(await page().findByTestId('cash-in-hand')).toHaveTextContent('Rs 4,300.00');
    expect(page().getByTestId('limit-chip')).toHaveTextContent('Allowed Limit: Rs 5,000');
    expect(page().getByText('Used: 86%')).toBeInTheDocument();
    expect(page().getByText('Max: Rs 5,000')).toBeInTheDocument();
    expect(page().getByRole('progressbar', { name: 'Cash limit used' }).firstElementChild).toHaveStyle({ background: '#E23744' });
    expect(page().getByText('Rs 1,250.50')).toBeInTheDocument();
    // Every element counts; only those with an id are shown.
    expect(page().getByText('3 order(s)')).toBeInTheDocument();
    // The cards are the buttons whose name starts with "#", which leaves out the deposit and
    // history buttons. The order without an id is missing here, though it was counted above.
    const cards = page().getAllByRole('button', { name: /^#/ });
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      '#ORD-9001, Ayesha Malik, Rs 1,250.00',
      '#RR-1018, COD Customer, Rs 1,570.00',
    ]);
    // The search ignores letter case: "rr-10" is found in "RR-1018" but not in "ORD-9001".
    fireEvent.change(page().getByPlaceholderText('Search by order number...'), { target: { value: 'rr-10' } });
    expect(page().getAllByRole('button', { name: /^#/ })).toHaveLength(1);
    expect(page().getByText('TRX-55120')).toBeInTheDocument();
    // The status "Approved" is compared in lower case. Entry 4 has no reference, status or date,
    // so it gets the title "Deposit #4" and the subtitle "Recent".
    expect(page().getByRole('img', { name: 'Settled' })).toBeInTheDocument();
    expect(page().getByText('Deposit #4')).toBeInTheDocument();
    expect(page().getByText('Recent')).toBeInTheDocument();
  });

  it('with only cash rides left, says so instead of "all settled", and its sheet has their panels', async () => {
    // The text element is not an object with an id, so one ride is counted out of two elements.
    const { api, reads } = setup(summary({ unsettled_orders: [], unsettled_rides: [{ id: 7001 }, 'broken'] }));
    expect(await page().findByText(/1 cash ride\(s\) still wait for a handover/)).toBeInTheDocument();
    expect(page().queryByText('All cash orders are settled. No pending collections.')).not.toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'Deposit / Settle Cash' }));
    const sheet = within(await screen.findByRole('region', { name: 'Settle Collected COD Cash' }));
    await waitFor(() => expect(sheet.getAllByRole('region', { name: 'Cash settlement' })).toHaveLength(1));
    expect(sheet.queryByText('No unsettled collected COD orders.')).not.toBeInTheDocument();
    // The numeric ride id goes out as text, and no request is made for the broken element.
    await waitFor(() => expect(api.callsTo('GET', settlements).map((call) => call.data)).toEqual([{ ride_id: '7001' }]));
    // Closing the sheet, even with nothing settled, makes the page read its summary again.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('opens a panel for every order with an id, whatever the search, with its number and amount', async () => {
    setup(summary(held));
    // No order matches "zzz", so the cards disappear, yet the sheet still gets the full list.
    fireEvent.change(await page().findByPlaceholderText('Search by order number...'), { target: { value: 'zzz' } });
    fireEvent.click(page().getByRole('button', { name: 'Deposit / Settle Cash' }));
    const sheet = within(await screen.findByRole('region', { name: 'Settle Collected COD Cash' }));
    const panels = await sheet.findAllByRole('region', { name: 'Cash settlement' });
    // Two orders with an id and one ride make three panels.
    expect(panels).toHaveLength(3);
    expect(panels[0]).toHaveTextContent('#ORD-9001');
    expect(panels[0]).toHaveTextContent('Rs 1,250.00');
    expect(panels[1]).toHaveTextContent('#RR-1018');
  });

  it('says all is settled when neither orders nor rides wait', async () => {
    setup(summary({ unsettled_orders: [], unsettled_rides: [] }));
    expect(await page().findByText('All cash orders are settled. No pending collections.')).toBeInTheDocument();
    expect(page().getByText('No cash deposit records found')).toBeInTheDocument();
    expect(page().getByText('Used: 0%')).toBeInTheDocument();
  });

  it('keeps the last summary when a later read fails, and says it may be out of date', async () => {
    const { navigator } = setup(summary(held), () => Promise.reject(new NetworkException('Connection timeout.')));
    await page().findByTestId('cash-in-hand');
    // A string name must match in full, so this finds the card's button and not the top bar's
    // "Settlement History".
    fireEvent.click(page().getByRole('button', { name: 'History' }));
    expect(await screen.findByText('COD Cash Handovers')).toBeInTheDocument();
    // Popping the history page starts the second read, which is the one that fails. The pop is
    // called directly on the navigator, so `act` is needed to flush the updates it causes.
    act(() => navigator.pop());
    expect(await page().findByRole('alert')).toHaveTextContent('The amounts shown may be out of date. Connection timeout.');
    expect(page().getByTestId('cash-in-hand')).toHaveTextContent('Rs 4,300.00');
  });
});
