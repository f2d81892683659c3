/*
 * Exercises the ride bookings list from the outside: each test scripts the answers to the
 * pending-rides and current-ride requests, renders the list on the orders screen harness, and
 * checks visible text, navigation and the calls that were made. A small wrapper with a button
 * stands in for the tab switch, so a test can hide the list without unmounting it. The number of
 * pending-rides calls serves as the count of loads, since one load asks for them exactly once.
 * Refresh tests run on a fake clock that is moved one interval at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { ServerException } from '../../../../core/errors/exceptions';
import { deferred, ok } from '../../../../core/testing/scripted-api';
import { WALLET_PATH } from '../../../../core/utils/wallet-guard';
import { RidePaths } from '../../../../plugins/ride-sharing/data/datasources/driver-ride-data-source';
import { renderOrdersScreen, type OrdersApi } from '../../testing/orders-screen-harness';
import { RIDE_BOOKINGS_REFRESH_MS, RideBookingList } from './ride-booking-list';

const acceptPath = (id: number) => `/api/v1/driver/rides/${id}/accept`;
const rejectPath = (id: number) => `/api/v1/driver/rides/${id}/reject`;

/**
 * A ride as the server sends it, searching and without a phone unless told otherwise. The
 * overrides are spread last and replace whole fields, so a test that passes `rider` must give the
 * complete object.
 */
function rideJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: 'searching',
    payment_method: 'cash',
    pickup_address: 'Liberty Market, Gulberg',
    dropoff_address: 'Allama Iqbal Airport',
    total_fare: 350,
    rider: { name: 'Hamza Iqbal', phone: null },
    ...overrides,
  };
}

/**
 * Called without arguments it answers with an empty list, which is a success and not a failure.
 */
const rides = (...list: Array<Record<string, unknown>>) => ok({ success: true, data: list });
const noActiveRide = ok({ success: true, data: null });
const offline = new ServerException('No internet connection. Please check your network settings.');
/**
 * The first load on mount is included, so a test that expects one refresh expects 2 here.
 */
const pendingLoads = (api: OrdersApi) => api.callsTo('GET', RidePaths.pending).length;
/**
 * The cards are found by their "Ride #" label, which the buttons inside them do not match. The
 * result follows document order, so comparing it with an array also checks the sorting.
 */
const rideCards = () => screen.queryAllByRole('button', { name: /^Ride #/ }).map((card) => card.getAttribute('aria-label'));

/** The list under a switch that says whether its tab is on screen. */
function ShownSwitch() {
  // Hiding only changes the prop; the list stays mounted and keeps its rides.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((now) => !now)}>
        {shown ? 'Hide tab' : 'Show tab'}
      </button>
      <RideBookingList shown={shown} />
    </>
  );
}

function renderList(answers: (api: OrdersApi) => void) {
  return renderOrdersScreen({ page: () => <ShownSwitch />, answers });
}

afterEach(() => {
  // Some tests install fake timers; putting the real ones back keeps them from leaking into the
  // next test.
  vi.useRealTimers();
});

describe('what the list shows', () => {
  it('the current ride first and once, then the other requests in order', async () => {
    await renderList((server) => {
      // Ride 5 is also the current ride. The merge starts with [5], adds 7, skips the second 5 and
      // adds 8, giving 5, 7, 8.
      server.on('GET', RidePaths.pending, rides(rideJson(7), rideJson(5), rideJson(8)));
      server.on('GET', RidePaths.active, ok({ data: rideJson(5, { status: 'accepted' }) }));
    });
    await waitFor(() => expect(rideCards()).toEqual(['Ride #5', 'Ride #7', 'Ride #8']));
  });

  // One failed request must not hide what the other one brought. The pending failure becomes an
  // error only when the merged list is empty, and a current-ride failure is not shown at all.
  it.each([
    ['pending rides fail with a current ride', offline, ok({ data: rideJson(5, { status: 'arrived' }) }), ['Ride #5']],
    ['the current ride fails', rides(rideJson(7)), new ServerException('Server error. Please try again later.'), ['Ride #7']],
  ])('when %s, the rest is listed and nothing is reported', async (_case, pending, active, listed) => {
    await renderList((server) => {
      server.on('GET', RidePaths.pending, pending);
      server.on('GET', RidePaths.active, active);
    });
    await waitFor(() => expect(rideCards()).toEqual(listed));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('an empty answer says there are no ride bookings', async () => {
    await renderList((server) => {
      server.on('GET', RidePaths.pending, rides());
      server.on('GET', RidePaths.active, noActiveRide);
    });
    expect(await screen.findByText('No Ride Bookings')).toBeVisible();
  });

  it('failing pending rides with no current ride show the error until "Retry", whatever the refreshes bring', async () => {
    // The fake clock also advances with real time, so `findBy` and `waitFor` can still poll while
    // the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { api } = await renderList((server) => {
      // Answers are used in order and the last one repeats: the first load fails, while the silent
      // refresh and the retry both get ride 7.
      server.on('GET', RidePaths.pending, offline, rides(rideJson(7)));
      server.on('GET', RidePaths.active, noActiveRide);
    });
    expect(await screen.findByText(offline.message)).toBeVisible();
    // After a failure the refresh lets one tick pass.
    await act(() => vi.advanceTimersByTimeAsync(RIDE_BOOKINGS_REFRESH_MS * 2));
    await waitFor(() => expect(pendingLoads(api)).toBe(2));
    // The silent refresh has already brought ride 7, yet the error stays, because only a full load
    // clears it.
    expect(screen.getByText(offline.message)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rideCards()).toEqual(['Ride #7']));
  });
});

describe('the ride card', () => {
  async function showRide(overrides: Record<string, unknown>) {
    const harness = await renderList((server) => {
      server.on('GET', RidePaths.pending, rides(rideJson(7, overrides)));
      server.on('GET', RidePaths.active, noActiveRide);
    });
    // Queries on `card` are limited to the inside of the card, so its own button role is not among
    // the results.
    return { ...harness, card: within(await screen.findByRole('button', { name: 'Ride #7' })) };
  }

  it('an accepted ride shows the rider\'s phone with a call button, and still offers reject and accept', async () => {
    const { card, urls, user } = await showRide({ status: 'accepted', rider: { name: 'Hamza Iqbal', phone: '+92 300 1112233' } });
    expect(card.getByText('ACCEPTED')).toBeVisible();
    expect(card.getByText('+92 300 1112233')).toBeVisible();
    expect(card.getByRole('button', { name: 'Reject ride' })).toBeVisible();
    expect(card.getByRole('button', { name: 'ACCEPT RIDE' })).toBeVisible();
    await user.click(card.getByRole('button', { name: 'Call Hamza Iqbal' }));
    // The launcher is asked asynchronously whether it can open the link, so the opened link has to
    // be waited for. The spaces shown on the card are gone from it.
    await waitFor(() => expect(urls.opened).toEqual(['tel:+923001112233']));
  });

  it('a searching ride hides the contact', async () => {
    // The server does send a phone here, which proves that the card withholds it and that it is
    // not simply absent.
    const { card } = await showRide({ rider: { name: 'Hamza Iqbal', phone: '+923001112233' } });
    expect(card.getByText('Contact hidden until accepted')).toBeVisible();
    expect(card.queryByText('+923001112233')).toBeNull();
    expect(card.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(card.getByText('Payment: CASH')).toBeVisible();
    expect(card.getByText('Rs 350.00')).toBeVisible();
  });

  it('a ride under way offers only "VIEW RIDE", which opens the ride dashboard, as does a tap on the card', async () => {
    const { card, user, navigator } = await showRide({ status: 'arrived', rider: null });
    expect(card.getAllByRole('button').map((button) => button.textContent)).toEqual(['VIEW RIDE']);
    expect(card.queryByText('Hamza Iqbal')).toBeNull();
    await user.click(card.getByRole('button', { name: 'VIEW RIDE' }));
    expect(await screen.findByRole('heading', { name: 'Ride dashboard' })).toBeInTheDocument();
    act(() => navigator.pop());
    // The address has no handler of its own; the click reaches the card around it.
    await user.click(await screen.findByText('Allama Iqbal Airport'));
    expect(await screen.findByRole('heading', { name: 'Ride dashboard' })).toBeInTheDocument();
  });
});

describe('accept and reject', () => {
  function renderOffer(answers: (api: OrdersApi) => void) {
    return renderList((server) => {
      server.on('GET', RidePaths.pending, rides(rideJson(7)));
      server.on('GET', RidePaths.active, noActiveRide);
      answers(server);
    });
  }

  it('an accept charges the fee once it has succeeded, says so and opens the ride dashboard', async () => {
    // Holding the answer back makes the time between tap and reply observable: the button is
    // disabled and no fee has been charged yet.
    const answer = deferred<ReturnType<typeof ok>>();
    const { api, user, navigator } = await renderOffer((server) => server.on('POST', acceptPath(7), () => answer.promise));
    await user.click(await screen.findByRole('button', { name: 'ACCEPT RIDE' }));
    await waitFor(() => expect(api.callsTo('POST', acceptPath(7))).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Accepting ride' })).toBeDisabled();
    expect(api.fees).toEqual([]);
    answer.resolve(ok({ data: rideJson(7, { status: 'accepted' }) }));
    expect(await screen.findByText('Ride Accepted! Navigating to pickup...')).toBeVisible();
    // The fee is recorded under the ride's id as a string, although the JSON carries the number 7.
    expect(api.fees).toEqual([{ order_id: '7', fee: 10 }]);
    await waitFor(() => expect(navigator.location).toBe('/ride-sharing-dashboard'));
  });

  it('a refused accept shows the server\'s message on red and charges nothing', async () => {
    const { api, user, navigator } = await renderOffer((server) =>
      server.on('POST', acceptPath(7), new ServerException('This ride is no longer available.')),
    );
    await user.click(await screen.findByRole('button', { name: 'ACCEPT RIDE' }));
    expect(await screen.findByText('This ride is no longer available.')).toBeVisible();
    expect(document.querySelector('[data-kind]')).toHaveAttribute('data-kind', 'error');
    expect(api.fees).toEqual([]);
    // The driver stays on the page of the list, and the ride is still there to act on.
    expect(navigator.location).toBe('/screen');
    expect(screen.getByRole('button', { name: 'Ride #7' })).toBeInTheDocument();
  });

  it('with a low balance nothing is sent', async () => {
    const { api, user } = await renderOffer((server) => server.on('GET', WALLET_PATH, ok({ data: { balance: 2 } })));
    await user.click(await screen.findByRole('button', { name: 'ACCEPT RIDE' }));
    expect(await screen.findByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeVisible();
    // Filtering by method and not by path means no POST of any kind may go out, neither an accept
    // nor a fee.
    expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it.each([
    ['succeeds', ok({ success: true })],
    ['fails', new ServerException('Ride not found.')],
  ])('when a reject %s, the list loads again in full and says nothing', async (_case, answer) => {
    const { api, user } = await renderOffer((server) => server.on('POST', rejectPath(7), answer));
    await user.click(await screen.findByRole('button', { name: 'Reject ride' }));
    // Load 1 is the one on mount, load 2 follows the reject. The list ignores the outcome of the
    // reject, so both cases end the same way.
    await waitFor(() => expect(pendingLoads(api)).toBe(2));
    expect(screen.queryByText('Ride not found.')).toBeNull();
  });
});

describe('the 5-second refresh', () => {
  async function renderRefreshing() {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await renderList((server) => {
      server.on('GET', RidePaths.pending, rides(rideJson(7)));
      server.on('GET', RidePaths.active, noActiveRide);
    });
    // The first load has to be finished before the clock moves, because a tick during a running
    // load is skipped and the counts would be off.
    await screen.findByRole('button', { name: 'Ride #7' });
    // Moves the clock by exactly one interval inside `act`, so the state updates the refresh
    // causes are applied before the next check.
    const tick = () => act(() => vi.advanceTimersByTimeAsync(RIDE_BOOKINGS_REFRESH_MS));
    return { ...harness, tick };
  }

  it('loads silently every 5 s while the list is on screen', async () => {
    const { api, tick } = await renderRefreshing();
    await tick();
    await tick();
    // One load on mount and one for each of the two ticks.
    expect(pendingLoads(api)).toBe(3);
    expect(screen.getByRole('button', { name: 'Ride #7' })).toBeInTheDocument();
  });

  it('stops while another page is on top and loads at once when the list is back', async () => {
    const { api, tick, navigator } = await renderRefreshing();
    act(() => void navigator.push('/ride-sharing-dashboard'));
    await tick();
    await tick();
    expect(pendingLoads(api)).toBe(1);
    act(() => navigator.pop());
    // No tick is needed for this load: returning to the top triggers it directly, and a new
    // interval starts from that moment, which gives the third load one tick later.
    await waitFor(() => expect(pendingLoads(api)).toBe(2));
    await tick();
    expect(pendingLoads(api)).toBe(3);
  });

  it('stops while its tab is not shown, and when it goes', async () => {
    const { api, tick, view } = await renderRefreshing();
    fireEvent.click(screen.getByRole('button', { name: 'Hide tab' }));
    await tick();
    expect(pendingLoads(api)).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show tab' }));
    await waitFor(() => expect(pendingLoads(api)).toBe(2));
    // Unmounting while the tab is shown checks the effect's cleanup: a timer left behind would
    // make a third load on the next tick.
    view.unmount();
    await tick();
    expect(pendingLoads(api)).toBe(2);
  });

  it('loads at once on every refresh event of the push service while on screen, whatever its type', async () => {
    const { api, navigator, pushService } = await renderRefreshing();
    // The type passed along plays no part; the two events differ in it and each brings one load.
    act(() => pushService.orderRefreshStream.add('order_status'));
    await waitFor(() => expect(pendingLoads(api)).toBe(2));
    act(() => pushService.orderRefreshStream.add(''));
    await waitFor(() => expect(pendingLoads(api)).toBe(3));
    act(() => void navigator.push('/ride-sharing-dashboard'));
    act(() => pushService.orderRefreshStream.add('new_ride_request'));
    // 100 ms is far below the 5 s interval, so an extra load in this time could only come from the
    // event.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pendingLoads(api)).toBe(3);
    // The list has really unsubscribed while covered, and does not merely ignore what arrives.
    expect(pushService.orderRefreshStream.hasListener).toBe(false);
  });

  it('refreshes with one attempt each and asks less often while the server fails', async () => {
    const { api, tick } = await renderRefreshing();
    // Scripted only after the first load has succeeded, so the failures begin with the first
    // refresh.
    api.on('GET', RidePaths.pending, offline);
    // Ticks at 5, 10, 15 and 20 s: the first loads and fails, the second is skipped, the third
    // fails again and the fourth is skipped.
    for (let i = 0; i < 4; i++) await tick();
    // Failures at 5 and 15 s; the next one is due at 35 s.
    expect(api.callsTo('GET', RidePaths.pending).slice(1).map((call) => call.options)).toEqual([{ retry: false }, { retry: false }]);
    // The server recovers, but the ticks at 25 and 30 s are still skipped. The load at 35 s
    // succeeds and resets the pace, so 40 s loads as well: 1 + 2 + 2 = 5.
    api.on('GET', RidePaths.pending, rides(rideJson(7)));
    for (let i = 0; i < 4; i++) await tick();
    expect(pendingLoads(api)).toBe(5);
    await tick();
    expect(pendingLoads(api)).toBe(6);
  });

  it('skips a tick while a load still runs, so loads never overlap', async () => {
    const slow = deferred<ReturnType<typeof ok>>();
    const { api, tick } = await renderRefreshing();
    // The current ride is requested only after the pending rides have answered, so holding this
    // one answer keeps the whole load running.
    api.on('GET', RidePaths.pending, () => slow.promise, rides(rideJson(8)));
    await tick();
    await tick();
    // The mount and the first tick make two; the second tick found a load running and sent
    // nothing.
    expect(pendingLoads(api)).toBe(2);
    slow.resolve(rides(rideJson(9)));
    await waitFor(() => expect(rideCards()).toEqual(['Ride #9']));
    // With the slow load finished, ticks load again, and this one receives the second scripted
    // answer, ride 8.
    await tick();
    await waitFor(() => expect(rideCards()).toEqual(['Ride #8']));
  });
});
