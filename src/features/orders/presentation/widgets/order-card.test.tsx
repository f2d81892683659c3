/*
 * Renders the order card inside the orders screen harness, with a scripted server behind the real
 * bloc, and checks it as a partner would see and tap it. Orders start as server JSON and are
 * turned into entities, so status names and missing fields take the same path as in a response.
 * The later tests follow what a tap causes: the navigator's location, the POST requests sent and
 * the fees charged, with held-back answers used to look at the card while an action is still
 * running.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { BlocProvider } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { ValidationException } from '../../../../core/errors/exceptions';
import { deferred, ok, type ScriptedAnswer } from '../../../../core/testing/scripted-api';
import { WALLET_PATH } from '../../../../core/utils/wallet-guard';
import { ORDERS_PATH } from '../../data/datasources/order-remote-data-source';
import type { Order } from '../../domain/entities/order';
import { orderJson, orderModel } from '../../testing/order-fixtures';
import { renderOrdersScreen, type OrdersApi } from '../../testing/orders-screen-harness';
import { OrderBloc } from '../bloc/order-bloc';
import { OrderCard } from './order-card';

/**
 * Overrides use the server's snake_case keys, because they are merged into the JSON fixture before
 * the model turns it into an entity.
 */
const order = (overrides: Record<string, unknown> = {}): Order => orderModel(overrides).toEntity();

/**
 * The provider gives the card the OrderBloc that its accept and decline buttons look up;
 * showActions demands one above the card.
 */
function renderCard(shown: Order, showActions: boolean, options: { configLoaded?: boolean; answers?: (api: OrdersApi) => void } = {}) {
  return renderOrdersScreen({
    ...options,
    page: () => (
      <BlocProvider type={OrderBloc} create={() => getIt.get(OrderBloc)}>
        <OrderCard order={shown} showActions={showActions} />
      </BlocProvider>
    ),
  });
}

/**
 * The whole card is itself a button named by its aria-label. Queries through within(card()) look
 * at its descendants, so the card is not counted among the buttons it offers.
 */
const card = (number = 'RR-10101') => screen.getByRole('button', { name: `Order #${number}` });
/**
 * Paths in the order they were sent. Reads are left out, so a balance lookup before an accept does
 * not disturb the comparisons.
 */
const posts = (api: OrdersApi) => api.calls.filter((call) => call.method === 'POST').map((call) => call.path);

describe('what the card shows', () => {
  it('the number, status, times, route and fee of the order', async () => {
    // The time is given in UTC but printed in local time, so the pattern below leaves the hour and
    // AM or PM open. The distance 3.26 is rounded to 3.3.
    await renderCard(order({ status: 'picked_up', created_at: '2024-03-05T09:07:00Z', distance_to_store: 3.26 }), false);
    const shown = within(card());
    expect(shown.getByRole('heading', { name: 'Order #RR-10101' })).toBeVisible();
    expect(shown.getByText('PICKED UP')).toBeVisible();
    expect(shown.getByText(/^Mar 5 • \d\d:07 (AM|PM)$/)).toBeVisible();
    expect(shown.getByText('3.3 km')).toBeVisible();
    expect(shown.getByText('PICKUP').nextSibling).toHaveTextContent('Fresh Mart');
    expect(shown.getByText('12 Main Blvd')).toBeVisible();
    expect(shown.getByText('DROP').nextSibling).toHaveTextContent('Hina Malik');
    expect(shown.getByText('Rs 150.50')).toBeVisible();
  });

  it('the fee in the server currency once the configuration is loaded', async () => {
    await renderCard(order({ delivery_fee: 80 }), false, { configLoaded: true });
    expect(within(card()).getByText('Rs 80.00')).toBeVisible();
  });

  // With both values null the trip box must be absent altogether, not empty. In the other rows it
  // holds exactly one child, which proves that the missing value leaves no blank element behind.
  it.each([
    ['neither distance nor time', { distance_to_store: null, distance_to_customer: null, estimated_delivery_at: null }, []],
    ['only the time', { distance_to_store: null, distance_to_customer: null }, [/^\d\d:\d\d (AM|PM)$/]],
    ['only the distance to the customer', { distance_to_store: null, estimated_delivery_at: null }, ['3.4 km']],
  ])('with %s, the trip box shows %j', async (_case, overrides, texts) => {
    await renderCard(order(overrides), false);
    // Matched by part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    const box = card().querySelector('[class*="trip"]');
    if (texts.length === 0) expect(box).toBeNull();
    else expect(Array.from(box!.children).map((child) => child.textContent)).toEqual([expect.stringMatching(texts[0])]);
  });

  // The pair of buttons needs both showActions and a status that can still be accepted:
  // "available" fails the second condition and the last row fails the first. Labels are compared
  // in document order, so Decline must stay before Accept.
  it.each([
    ['new', true, ['Decline', 'Accept']],
    ['confirmed', true, ['Decline', 'Accept']],
    ['available', true, ['Open delivery']],
    ['delivered', true, ['Open delivery']],
    ['new', false, ['Open delivery']],
  ])('a %s order with actions %s offers %j', async (status, showActions, labels) => {
    await renderCard(order({ status }), showActions);
    expect(within(card()).getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  // The button's label follows the cash settlement, not the status: a delivered order without it
  // still reads "Open delivery" in the table above.
  it('a delivered order with its cash settled is COMPLETE and opens as a completed order', async () => {
    await renderCard(order({ status: 'delivered', cash_settlement_confirmed: true }), true);
    expect(within(card()).getByText('COMPLETE')).toBeVisible();
    expect(within(card()).getByRole('button', { name: 'View completed order' })).toBeVisible();
  });
});

describe('opening the order', () => {
  it.each(['the card', 'its button'])('a tap on %s opens the delivery page with the order', async (target) => {
    const { user, navigator } = await renderCard(order({ status: 'delivered' }), false);
    await user.click(target === 'the card' ? screen.getByText('Fresh Mart') : screen.getByRole('button', { name: 'Open delivery' }));
    expect(await screen.findByRole('heading', { name: 'Delivery of #RR-10101' })).toBeInTheDocument();
    expect(navigator.location).toBe('/delivery');
  });

  // The accept buttons replace the open button, so here the card's own tap is the way to the
  // delivery page.
  it('a card that offers the accept opens on a tap too', async () => {
    const { user } = await renderCard(order({ status: 'new' }), true);
    await user.click(screen.getByText('Hina Malik'));
    expect(await screen.findByRole('heading', { name: 'Delivery of #RR-10101' })).toBeInTheDocument();
  });
});

describe('accept and decline', () => {
  const acceptPath = `${ORDERS_PATH}/101/accept`;
  const rejectPath = `${ORDERS_PATH}/101/reject`;

  // The deferred answer holds the accept halfway: the request has gone out but has not succeeded,
  // and at that point the fee list must still be empty. Only after the answer resolves may the fee
  // of 10 appear.
  it('charges the fee only after the accept has succeeded, and does not navigate', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    const { api, user, navigator } = await renderCard(order({ status: 'new' }), true, {
      answers: (server) => server.on('POST', acceptPath, () => answer.promise),
    });
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(posts(api)).toEqual([acceptPath]));
    expect(api.fees).toEqual([]);
    answer.resolve(ok({ data: orderJson({ status: 'confirmed' }) }));
    await waitFor(() => expect(api.fees).toEqual([{ order_id: '101', fee: 10 }]));
    expect(navigator.location).toBe('/screen');
  });

  it('a refused accept charges nothing', async () => {
    const { api, user } = await renderCard(order({ status: 'new' }), true, {
      answers: (server) => server.on('POST', acceptPath, new ValidationException('This order has already been taken.')),
    });
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    // While the accept runs, the button is named "Accepting", so an exact search for "Accept"
    // finds nothing. Waiting for it therefore means the refusal has been handled and the card is
    // idle again before the fees are checked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled());
    expect(posts(api)).toEqual([acceptPath]);
    expect(api.fees).toEqual([]);
  });

  // A balance of 4 does not cover the fee of 10, so the wallet guard must stop before the accept
  // request, not merely skip the charge.
  it('with a low balance it offers a top-up and sends nothing', async () => {
    const { api, user } = await renderCard(order({ status: 'new' }), true, {
      answers: (server) => server.on('GET', WALLET_PATH, ok({ data: { balance: 4 } })),
    });
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeVisible();
    expect(posts(api)).toEqual([]);
  });

  it.each([
    ['Accept', acceptPath, ok({ data: orderJson({ status: 'confirmed' }) })],
    ['Decline', rejectPath, ok({ success: true })],
  ])('a second tap on %s while the first runs sends nothing more', async (label, path, result) => {
    // Without a held answer the first action could finish before the second tap, and the test
    // would prove nothing.
    const answer = deferred<ReturnType<typeof ok>>();
    const { api, user } = await renderCard(order({ status: 'new' }), true, {
      answers: (server) => server.on('POST', path, (() => answer.promise) as ScriptedAnswer),
    });
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(posts(api)).toEqual([path]));
    for (const button of within(card()).getAllByRole('button')) expect(button).toBeDisabled();
    // The button is picked by position, 0 for Decline and 1 for Accept, because its name has
    // changed to the busy label by now.
    await user.click(within(card()).getAllByRole('button')[label === 'Accept' ? 1 : 0]);
    answer.resolve(result);
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());
    // Filtered by path, so another POST that follows a successful accept does not count as a
    // repeat.
    expect(posts(api).filter((sent) => sent === path)).toEqual([path]);
  });

  // The card sends just the order id and the action; the reason in the request body is filled in
  // further down. No confirmation comes first, and a decline costs no fee.
  it('a decline goes at once with the default reason', async () => {
    const { api, user } = await renderCard(order({ status: 'new' }), true, {
      answers: (server) => server.on('POST', rejectPath, ok({ success: true })),
    });
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(api.callsTo('POST', rejectPath).map((call) => call.data)).toEqual([{ reason: 'Declined by driver' }]));
    expect(api.fees).toEqual([]);
  });
});
