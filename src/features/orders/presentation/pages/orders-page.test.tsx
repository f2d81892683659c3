/*
 * Drives the orders page as a user would, against a scripted server, and checks both what appears
 * on screen and which requests went out. Answers are registered while the page is being rendered,
 * because the first tab loads at once; later answers are reached by clicking tabs and buttons.
 * Small builders make the order JSON and the list replies, and one helper scripts a sequence of
 * replies per status so that a reload can differ from the first load. The last group varies the
 * notification permission instead of the orders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import type { PushAuthorization } from '../../../../core/platform/push-messaging';
import { deferred, ok } from '../../../../core/testing/scripted-api';
import { ORDERS_PATH } from '../../data/datasources/order-remote-data-source';
import { orderJson, orderModel } from '../../testing/order-fixtures';
import { renderOrdersScreen, type OrdersApi } from '../../testing/orders-screen-harness';
import { OrdersPage } from './orders-page';

/**
 * The id also makes the number, so id 2 is found on screen as "Order #RR-2".
 */
const json = (id: number, status: string) => orderJson({ id, order_number: `RR-${id}`, status });
/**
 * Called without orders it is a successful empty answer, not a failure.
 */
const list = (...orders: Array<Record<string, unknown>>) => ok({ data: orders });
/**
 * Keeps the order of the calls, so comparing the whole array checks the sequence and also that no
 * extra request was made.
 */
const listQueries = (api: OrdersApi) => api.callsTo('GET', ORDERS_PATH).map((call) => call.data);
const snack = () => document.querySelector('[data-kind]');

/** Answers the order list per status: each status takes its answers in turn, the last one repeating; others get none. */
function perStatus(answers: Record<string, Array<ReturnType<typeof ok> | Error>>) {
  // The queues are changed in place: [a, b] answers a, then b, then b again, because the last
  // entry is read without being removed. Give each listed status at least one entry, and build the
  // arrays anew for each test. An Error entry becomes a rejection.
  return (call: { data: unknown }) => {
    const queue = answers[(call.data as { status: string }).status] ?? [list()];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
}

/**
 * The default permission keeps the pop-up from opening over tests that are about orders. Passing
 * an Error makes the permission check itself fail.
 */
function renderOrdersPage(answers: (api: OrdersApi) => void, notifications: PushAuthorization | Error = 'authorized') {
  return renderOrdersScreen({ page: () => <OrdersPage />, answers, notifications });
}

/**
 * A query, not a get, so that absence gives null instead of throwing.
 */
const popup = () => screen.queryByRole('dialog', { name: 'Enable Notification Sound & Alerts' });
const noOrders = (server: OrdersApi) => server.on('GET', ORDERS_PATH, list());

describe('the order tabs', () => {
  it('opens on "Active"; each tab asks for its own status, and only "Requests" offers the accept', async () => {
    const { api, user } = await renderOrdersPage((server) =>
      server.on('GET', ORDERS_PATH, (call) => {
        // The id depends on the status asked for, so the card number reveals which query filled
        // the tab. A status outside the three gives RR-9, and the searches below would then fail.
        const status = (call.data as { status: string }).status;
        return list(json({ active: 1, available: 2, delivered: 3 }[status] ?? 9, status === 'available' ? 'new' : 'confirmed'));
      }),
    );
    expect(screen.getByRole('heading', { name: 'My Orders & Rides' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: 'Order #RR-1' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    const request = await screen.findByRole('button', { name: 'Order #RR-2' });
    expect(within(request).getByRole('button', { name: 'Accept' })).toBeVisible();

    await user.click(screen.getByRole('tab', { name: 'Past' }));
    expect(await screen.findByRole('button', { name: 'Order #RR-3' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // The last tab is defined with "completed" but its request carries "delivered". Three entries
    // also show that each chosen tab loaded once.
    expect(listQueries(api)).toEqual([{ status: 'active' }, { status: 'available' }, { status: 'delivered' }]);
  });

  it.each([
    ['Active', 'No active deliveries', 'Accept a request to start delivering'],
    ['Requests', 'No new requests', 'Wait for new delivery requests to appear'],
    ['Past', 'No history yet', 'Your completed deliveries will show here'],
  ])('an empty "%s" tab says "%s"', async (tab, title, message) => {
    // "Active" is already selected when the page opens, so clicking it there changes nothing and
    // the opening load supplies the text.
    const { user } = await renderOrdersPage((server) => server.on('GET', ORDERS_PATH, list()));
    await user.click(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });
});

describe('actions on the Requests tab', () => {
  it('a decline shows the green message and reloads the tab, whose empty answer empties it', async () => {
    const { api, user } = await renderOrdersPage((server) => {
      // The first answer fills the tab and the second serves the reload after the decline.
      // "active" is not listed, so the opening tab gets an empty list.
      server.on('GET', ORDERS_PATH, perStatus({ available: [list(json(2, 'new')), list()] }));
      server.on('POST', `${ORDERS_PATH}/2/reject`, ok({ success: true }));
    });
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    await user.click(within(await screen.findByRole('button', { name: 'Order #RR-2' })).getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Order declined')).toBeVisible();
    expect(snack()).toHaveAttribute('data-kind', 'success');
    expect(await screen.findByText('No new requests')).toBeVisible();
    // The second "available" is the reload; without it the empty text could have come from
    // removing the card locally.
    expect(listQueries(api)).toEqual([{ status: 'active' }, { status: 'available' }, { status: 'available' }]);
  });

  it('during an accept the cards stay under the busy layer; a refusal keeps them and shows the red message', async () => {
    // Holds the accept request open, so the busy layer can be observed before the test settles it.
    const answer = deferred<never>();
    const { user } = await renderOrdersPage((server) => {
      server.on('GET', ORDERS_PATH, perStatus({ available: [list(json(2, 'new'))] }));
      server.on('POST', `${ORDERS_PATH}/2/accept`, () => answer.promise);
    });
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    await user.click(within(await screen.findByRole('button', { name: 'Order #RR-2' })).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByRole('progressbar', { name: 'Working' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Order #RR-2' })).toBeInTheDocument();
    // Must come after the two checks above, since settling the request ends the busy state they
    // look for.
    answer.reject(new ServerException('This order has already been taken.'));
    expect(await screen.findByText('This order has already been taken.')).toBeVisible();
    expect(snack()).toHaveAttribute('data-kind', 'error');
    expect(screen.getByRole('button', { name: 'Order #RR-2' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
  });
});

describe('failed loads', () => {
  it('a failed first load shows the error view and the red message; "Retry" loads again', async () => {
    // The answers are used in turn: the error for the opening load, the list for "Retry".
    const { user } = await renderOrdersPage((server) =>
      server.on('GET', ORDERS_PATH, new ServerException('Server error. Please try again later.'), list(json(1, 'confirmed'))),
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Two matches are expected, one in the error view and one in the red message.
    expect(screen.getAllByText('Server error. Please try again later.')).toHaveLength(2);
    await user.click(retry);
    expect(await screen.findByRole('button', { name: 'Order #RR-1' })).toBeVisible();
  });

  it('a failed reload keeps the orders shown', async () => {
    const { user } = await renderOrdersPage((server) => {
      // The list fills the tab, then the error meets the reload that follows a successful decline.
      server.on('GET', ORDERS_PATH, perStatus({ available: [list(json(2, 'new')), new ServerException('Server error. Please try again later.')] }));
      server.on('POST', `${ORDERS_PATH}/2/reject`, ok({ success: true }));
    });
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    await user.click(within(await screen.findByRole('button', { name: 'Order #RR-2' })).getByRole('button', { name: 'Decline' }));
    // The decline's confirmation is replaced by the reload's failure as soon as that arrives.
    await waitFor(() => expect(snack()).toHaveAttribute('data-kind', 'error'));
    // The match is on an element's full text, so the "Not updated: …" line checked below does not
    // count as a second hit.
    expect(screen.getByText('Server error. Please try again later.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Order #RR-2' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Not updated: Server error. Please try again later.');
  });

  it('offline, a tab lists the saved orders its own rule keeps, and says they are the saved copy', async () => {
    // Kept in a variable because its message is compared with the status line later.
    const offline = new NetworkException('Connection timeout. Please check your internet connection.');
    const { storage, user } = await renderOrdersPage((server) => server.on('GET', ORDERS_PATH, offline));
    // The last list saved: the dashboard's, with every status.
    const saved = ['confirmed', 'packed', 'processing', 'picked_up', 'out_for_delivery', 'delivered', 'new'].map((status, index) =>
      orderModel({ id: index + 1, order_number: `RR-${index + 1}`, status }).toJson(),
    );
    storage.values.set('orders_list', saved);
    // The saved list was written after the page had rendered, and "Active" is already selected, so
    // clicking it directly would load nothing. Going to "Past" and back makes a new list, which
    // reads the saved copy.
    await user.click(screen.getByRole('tab', { name: 'Past' }));
    await user.click(screen.getByRole('tab', { name: 'Active' }));
    await screen.findByRole('button', { name: 'Order #RR-1' });
    // Ids follow the array positions, so the first five statuses give RR-1 to RR-5. RR-6 is
    // "delivered" and RR-7 is "new", and "Active" leaves both out.
    expect(screen.getAllByRole('button', { name: /^Order #/ }).map((card) => card.getAttribute('aria-label'))).toEqual(
      ['RR-1', 'RR-2', 'RR-3', 'RR-4', 'RR-5'].map((number) => `Order #${number}`),
    );
    expect(screen.getByRole('status')).toHaveTextContent(`Showing saved orders: ${offline.message}`);
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    expect(await screen.findByRole('button', { name: 'Order #RR-7' })).toBeVisible();
  });
});

describe('the notification pop-up', () => {
  it('does not open when notifications are allowed, but the bell opens it', async () => {
    const { user } = await renderOrdersPage(noOrders);
    // Waits for the list to settle first, as the absence check would pass trivially before the
    // page had done its work.
    await screen.findByText('No active deliveries');
    expect(popup()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Notification alerts' }));
    expect(await screen.findByRole('dialog', { name: 'Enable Notification Sound & Alerts' })).toBeVisible();
  });

  it('opens on arrival while they are not allowed; "MAYBE LATER" closes it until the page is made again', async () => {
    const { user, navigator, push } = await renderOrdersPage(noOrders, 'notDetermined');
    expect(await screen.findByRole('dialog', { name: 'Enable Notification Sound & Alerts' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(popup()).toBeNull());
    // Closing pops the dialog alone; a second pop would have left the page.
    expect(navigator.location).toBe('/screen');
    expect(push.permissionRequests).toBe(0);

    // Popping and pushing builds a new page, whose once-per-visit marker starts unset, so the
    // permission is checked again.
    act(() => {
      navigator.pop();
      void navigator.push('/screen');
    });
    expect(await screen.findByRole('dialog', { name: 'Enable Notification Sound & Alerts' })).toBeVisible();
  });

  it.each<[PushAuthorization, number]>([
    ['authorized', 0],
    ['denied', 1],
  ])('"ALLOW NOTIFICATIONS" asks for the permission; an answer "%s" opens the settings %d time(s)', async (answer, settings) => {
    const { user, push, geolocation } = await renderOrdersPage(noOrders, 'notDetermined');
    // Set after rendering, so the check on arrival still sees "notDetermined" and this value
    // answers only the request made by the button.
    push.answer = answer;
    await user.click(await screen.findByRole('button', { name: 'ALLOW NOTIFICATIONS' }));
    // Awaited before the settings count, because an expected 0 is already true before anything has
    // happened.
    await waitFor(() => expect(push.permissionRequests).toBe(1));
    await waitFor(() => expect(geolocation.settingsOpened).toBe(settings));
    expect(popup()).toBeNull();
  });

  it('a check that fails shows nothing', async () => {
    // The page opens the pop-up only when the check yields exactly false, and a failed check does
    // not.
    await renderOrdersPage(noOrders, new Error('no push platform'));
    await screen.findByText('No active deliveries');
    expect(popup()).toBeNull();
  });
});
