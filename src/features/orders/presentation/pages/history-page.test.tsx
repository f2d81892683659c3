/*
 * Renders the trip history page against a scripted order server and checks what a driver sees: the
 * cards, the empty text, the failure with its retry, and the pull to refresh. Each test passes its
 * answers to `renderOrdersScreen`, and several answers for one path are served in the order given.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { deferred, ok } from '../../../../core/testing/scripted-api';
import { pullThreshold } from '../../../../core/widgets/pull-to-refresh';
import { ORDERS_PATH } from '../../data/datasources/order-remote-data-source';
import { orderJson } from '../../testing/order-fixtures';
import { renderOrdersScreen, type OrdersApi } from '../../testing/orders-screen-harness';
import { HistoryPage } from './history-page';

/**
 * The order number ends up in the card's accessible name, so id 1 is found as "Order #RR-1".
 */
const delivered = (id: number) => orderJson({ id, order_number: `RR-${id}`, status: 'delivered' });
const listQueries = (api: OrdersApi) => api.callsTo('GET', ORDERS_PATH).map((call) => call.data);

/**
 * Drags well past the threshold, since a shorter pull would not refresh. Touch events bubble, so
 * the gesture can start on a card inside the list.
 */
function pullDown(element: Element) {
  fireEvent.touchStart(element, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: pullThreshold * 3 }] });
  fireEvent.touchEnd(element);
}

it('lists the delivered orders as cards without actions', async () => {
  const { api } = await renderOrdersScreen({
    page: () => <HistoryPage />,
    answers: (server) => server.on('GET', ORDERS_PATH, ok({ data: [delivered(1), delivered(2)] })),
  });
  expect(screen.getByRole('heading', { name: 'Trip History' })).toBeVisible();
  // `findByRole` waits for the answer; after it the list is complete, so the next checks can look
  // at once.
  expect(await screen.findByRole('button', { name: 'Order #RR-1' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'Order #RR-2' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  // Exact equality also proves that opening the page sends a single list request.
  expect(listQueries(api)).toEqual([{ status: 'delivered' }]);
});

it('an empty answer says there are no completed trips', async () => {
  await renderOrdersScreen({ page: () => <HistoryPage />, answers: (server) => server.on('GET', ORDERS_PATH, ok({ data: [] })) });
  expect(await screen.findByText('No completed trips')).toBeVisible();
  expect(screen.getByText('Finished deliveries will appear here.')).toBeVisible();
});

it('a failed load shows its message, and "Retry" loads again', async () => {
  const { api, user } = await renderOrdersScreen({
    page: () => <HistoryPage />,
    answers: (server) =>
      server.on('GET', ORDERS_PATH, new ServerException('Server error. Please try again later.'), ok({ data: [delivered(1)] })),
  });
  expect(await screen.findByText('Could not load history')).toBeVisible();
  expect(screen.getByText('Server error. Please try again later.')).toBeVisible();
  await user.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Order #RR-1' })).toBeVisible();
  // One request for the failed load and one for the button.
  expect(listQueries(api)).toHaveLength(2);
});

it('a pull shows the loading placeholder until the answer replaces the list', async () => {
  // Holds the second answer back, so the placeholder stays long enough to be checked.
  const second = deferred<ReturnType<typeof ok>>();
  await renderOrdersScreen({
    page: () => <HistoryPage />,
    answers: (server) => server.on('GET', ORDERS_PATH, ok({ data: [delivered(1)] }), () => second.promise),
  });
  const first = await screen.findByRole('button', { name: 'Order #RR-1' });
  pullDown(first);
  expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
  // The placeholder takes the list's place instead of appearing above the old cards.
  expect(screen.queryByRole('button', { name: 'Order #RR-1' })).toBeNull();
  // A different id proves that the new card comes from the second answer.
  second.resolve(ok({ data: [delivered(3)] }));
  expect(await screen.findByRole('button', { name: 'Order #RR-3' })).toBeVisible();
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
});
