/*
 * Renders the cash hand-over history against a scripted API and checks which queries it sends and
 * what it then shows. `setup` registers the fakes, scripts the answer for the list path and only
 * then renders, because the page loads as soon as it mounts. The tests read the sent queries back
 * through `queries` and look at the screen through `page` and `cards`. A later `api.reply` changes
 * what the following requests get, which is how late answers and reloads are staged.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { ServerException } from '../../../../core/errors/exceptions';
import type { ScriptedCall } from '../../../../core/testing/scripted-api';
import { deferred, registerCardFakes, renderOnPage, type Answer } from '../../testing/wallet-cards-fakes';
import { CodHistoryPage } from './cod-history-page';

const list = '/api/v1/cod-settlements';

/**
 * `extra` is spread last, so it can replace a default field: `record(2, { status: 'confirmed' })`
 * is still order 9002, but no longer pending.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  order_id: 9000 + id,
  order: { order_number: `ORD-${9000 + id}`, customer_name: 'Ayesha' },
  created_at: '2025-03-10T09:00:00Z',
  currency: 'PKR',
  total_amount: 1250,
  ...extra,
});

/**
 * The fakes come before the render since the page takes its `ApiClient` from `getIt` on its first
 * render. `queries` reads the recorded calls anew each time, so it also sees requests sent later.
 */
function setup(answer: Answer) {
  const fakes = registerCardFakes();
  fakes.api.reply('GET', list, answer);
  const view = renderOnPage(<CodHistoryPage />);
  const queries = () => fakes.api.callsTo('GET', list).map((call) => call.data);
  return { ...fakes, ...view, queries };
}

/**
 * Looks only inside the route at "/"; a sheet's dialog and panel are reached through `screen`
 * instead.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/"]')!);
const cards = () => page().queryAllByRole('button', { name: /^#/ });

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('CodHistoryPage', () => {
  it('first asks for the pending hand-overs, page 1 of 20, and pages through them', async () => {
    // The record's id is the page asked for, so page 3 must end with the card #ORD-9003.
    const { queries } = setup((call: ScriptedCall) => {
      const page = (call.data as { page: number }).page;
      return { data: [record(page)], meta: { last_page: 3 } };
    });
    expect(await page().findByText('1 / 3')).toBeInTheDocument();
    expect(queries()[0]).toEqual({ page: 1, per_page: 20, status: 'pending' });
    expect(page().getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.click(page().getByRole('button', { name: 'Next' }));
    expect(await page().findByText('2 / 3')).toBeInTheDocument();
    // The pager shows "2 / 3" before the answer is in, and Next is disabled while loading; a click
    // made too early would do nothing.
    await waitFor(() => expect(page().getByRole('button', { name: 'Next' })).toBeEnabled());
    fireEvent.click(page().getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(page().getByText('3 / 3')).toBeInTheDocument());
    expect(page().getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['#ORD-9003, Ayesha, Rs 1,250.00']);

    // A new filter starts again on page 1; "all" sends no status, blanks send no search.
    fireEvent.change(page().getByPlaceholderText('Exact order number'), { target: { value: '   ' } });
    fireEvent.change(page().getByLabelText('Cash handover status'), { target: { value: '' } });
    await waitFor(() => expect(queries().at(-1)).toEqual({ page: 1, per_page: 20 }));
    fireEvent.change(page().getByPlaceholderText('Exact order number'), { target: { value: ' ORD-9001 ' } });
    // Three pages and one filter change make 4 requests; typing into the search field added none.
    expect(queries()).toHaveLength(4);
    fireEvent.click(page().getByRole('button', { name: 'Search order' }));
    await waitFor(() => expect(queries().at(-1)).toEqual({ page: 1, per_page: 20, search: 'ORD-9001' }));
  });

  it('keeps the newest filter’s records when an older answer comes late', async () => {
    const slow = deferred<unknown>();
    const { api } = setup(() => slow.promise);
    api.reply('GET', list, () => ({ data: [record(2, { status: 'confirmed' })] }));
    fireEvent.change(await page().findByLabelText('Cash handover status'), { target: { value: 'confirmed' } });
    expect(await page().findByText('Completed')).toBeInTheDocument();
    // The older request ends last. Had its answer been taken, the pager would read "1 / 5" and the
    // card would be order 9001.
    await act(async () => slow.resolve({ data: [record(1)], meta: { last_page: 5 } }));
    expect(cards()).toHaveLength(1);
    expect(page().getByText('Completed')).toBeInTheDocument();
    expect(page().getByText('1 / 1')).toBeInTheDocument();
  });

  // A rejected request and a malformed body end in the same catch of the page, so one message
  // covers them.
  it.each([
    ['an error', () => Promise.reject(new ServerException('Server error. Please try again later.'))],
    ['a list that is not a list', () => ({ data: { items: [] } })],
    ['a last page that is not a number', () => ({ data: [], meta: { last_page: 'many' } })],
  ] as Array<[string, Answer]>)('shows %s as "Could not load cash handovers"', async (_name, answer) => {
    setup(answer);
    expect(await page().findByRole('alert')).toHaveTextContent('Could not load cash handovers. Please retry.');
    // A failure leaves the list empty too, so the error has to hold back the text for "nothing
    // matches".
    expect(page().queryByText(/No matching cash handovers/)).not.toBeInTheDocument();
  });

  it('says when nothing matches, and opens a record’s panel in a sheet, reading the page again once it closes', async () => {
    const { queries, api } = setup(() => ({ data: [record(1, { ride_id: null })] }));
    // The panel asks the same path, so the first new answer is for the panel and the empty one for
    // the reload after the sheet closes.
    api.reply('GET', list, () => ({ data: [record(1)] }), () => ({ data: [] }));
    fireEvent.click(await page().findByRole('button', { name: /^#ORD-9001/ }));
    const panel = await screen.findByRole('region', { name: 'Cash settlement' });
    await waitFor(() => expect(queries()).toContainEqual({ order_id: '9001' }));
    expect(panel).toHaveTextContent('#ORD-9001');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await page().findByText(/No matching cash handovers\. Reror must initiate settlement/)).toBeInTheDocument();
  });
});
