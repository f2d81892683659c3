/*
 * Mounts the hub's home cards at the root of a real navigator and checks what the partner sees and
 * where taps lead. A scripted client answers the summary request and a fake launcher records
 * opened links, both placed in the service container where the cards look them up. Answers are
 * used up in order, one per load, so each test lists them in the order its loads start. Held
 * answers leave a load pending until the test releases it, which exposes the skeleton and lets
 * loads overlap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { ServerException } from '../../../../core/errors/exceptions';
import { ApiClient } from '../../../../core/network/api-client';
import { FakeUrlLauncher } from '../../../../core/platform/url-launcher-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { HubApi, HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok, type ScriptedAnswer } from '../../../../core/testing/scripted-api';
import { heldAnswer } from '../../testing/held-answer';
import { HubHomeCards } from './hub-home-cards';

/**
 * The numbers are picked to work together: 15 delivered orders lie between the tiers of 10 and 20,
 * so one tier is reached and the track stands at 15 / 20. The phone has spaces in it so that the
 * dialling test can see them removed.
 */
const fullSummary = {
  data: {
    live_offer: { headline: 'Evening surge is live', subtitle: 'Book the 7 PM slot' },
    guarantee: {
      title: 'Daily Bumper Guarantee',
      guaranteed_amount: 1500.0,
      delivered_orders: 15,
      tiers: [
        { orders: 10, amount: 200 },
        { orders: 20, amount: 500 },
      ],
    },
    fleet_captain: { name: 'Imran Qureshi', hours: '9AM to 9PM', phone: '+92 300 7654321' },
  },
};

/**
 * Pass one answer for the load on mount and one for each reload or retry the test causes.
 */
function setup(...answers: ScriptedAnswer[]) {
  const client = new ScriptedApi().on('GET', HubPaths.summary, ...answers);
  const launcher = new FakeUrlLauncher();
  // Both registrations must come before the render, because the first load starts in the mount
  // effect and asks the container for its client there.
  getIt.registerSingleton(ApiClient, client as unknown as ApiClient);
  getIt.registerSingleton(UrlLauncherToken, launcher);
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <HubHomeCards /> },
      { path: '/offers', build: () => <h1>Offers</h1> },
      { path: '/shifts', build: () => <h1>Shifts</h1> },
    ],
    initialLocation: '/',
  });
  const view = render(<NavigatorView navigator={navigator} />);
  return { client, launcher, navigator, view };
}

/** The cards, once the first load has ended. */
const shownCards = async () => within(await screen.findByRole('region', { name: 'Partner hub' }));

// Clears the previous test's client and launcher, so that each setup registers its own in an empty
// container.
beforeEach(() => getIt.reset());

describe('HubHomeCards', () => {
  it('shows the skeleton until the first answer, then every card of a full summary', async () => {
    // Kept pending so that the skeleton can be seen before any answer arrives.
    const held = heldAnswer();
    setup(held.answer);
    expect(screen.getByRole('status', { name: 'Loading partner hub' })).toBeInTheDocument();
    // Released inside act, so the state update that follows the answer is applied before the cards
    // are looked up.
    await act(async () => held.release(fullSummary));

    const cards = await shownCards();
    expect(cards.getByText('Evening surge is live')).toBeInTheDocument();
    expect(cards.getByText('High earning shift Live!')).toBeInTheDocument();
    expect(cards.getByText('Book the 7 PM slot')).toBeInTheDocument();
    expect(cards.getByText('Minimum Rs 1,500 guaranteed')).toBeInTheDocument();
    expect(cards.getByText('Your delivered orders: 15')).toBeInTheDocument();
    const track = cards.getByRole('meter', { name: 'Guarantee progress' });
    // The share is measured against the last tier: 15 / 20 = 0.75, announced as 75.
    expect(track).toHaveAttribute('aria-valuenow', '75');
    expect(within(track).getByText('Rs 200')).toBeInTheDocument();
    expect(within(track).getByText('Rs 500')).toBeInTheDocument();
    expect(within(track).getByText('20')).toBeInTheDocument();
    // 15 reaches the tier of 10 but not the one of 20, so a single dot is filled.
    expect(track.querySelectorAll('[data-reached="true"]')).toHaveLength(1);
    expect(cards.getByText('FC: Imran Qureshi')).toBeInTheDocument();
    expect(cards.getByText('Available: 9AM to 9PM')).toBeInTheDocument();
  });

  it('says what failed in place of the cards after a failed first load, never their defaults, and retries', async () => {
    const held = heldAnswer();
    // The load on mount takes the exception and the retry takes the held answer.
    setup(new ServerException('Server error. Please try again later.'), held.answer);
    const hub = within(await screen.findByRole('region', { name: 'Partner hub' }));
    expect(hub.getByRole('alert')).toHaveTextContent('Partner hub could not be loadedServer error. Please try again later.');
    // Drawn defaults would read as real figures, such as 0 delivered orders, so neither they nor
    // the default captain may appear.
    expect(hub.queryByText(/Your delivered orders/)).not.toBeInTheDocument();
    expect(hub.queryByText('FC: Fleet Captain')).not.toBeInTheDocument();

    fireEvent.click(hub.getByRole('button', { name: 'RETRY' }));
    // With no summary to keep, a retry sets loaded back to false, which brings the skeleton back
    // until the answer comes.
    expect(screen.getByRole('status', { name: 'Loading partner hub' })).toBeInTheDocument();
    await act(async () => held.release(fullSummary));
    const cards = await shownCards();
    expect(cards.getByText('Your delivered orders: 15')).toBeInTheDocument();
    expect(cards.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('draws the defaults of a summary that has none of its keys', async () => {
    // An empty object is still a summary, so the cards are drawn with defaults instead of the
    // failure view.
    setup(ok({ data: {} }));
    const cards = await shownCards();
    expect(await cards.findByText('Extra earning offers are live for you')).toBeInTheDocument();
    expect(cards.getByText('Book a slot and go online')).toBeInTheDocument();
    expect(cards.getByText('Daily Bumper Guarantee')).toBeInTheDocument();
    expect(cards.queryByText(/^Minimum/)).not.toBeInTheDocument();
    expect(cards.queryByRole('meter')).not.toBeInTheDocument();
    expect(cards.getByText('Your delivered orders: 0')).toBeInTheDocument();
    expect(cards.getByText('FC: Fleet Captain')).toBeInTheDocument();
    expect(cards.getByText('Available: 10AM to 6PM')).toBeInTheDocument();
    // A missing phone is read as empty text, for which the card is given no call handler.
    expect(cards.getByRole('button', { name: 'Get Call' })).toBeDisabled();
  });

  it('leaves the shift card out once a shift is booked', async () => {
    setup(ok({ data: { has_booked_shift: true } }));
    const cards = await shownCards();
    // Waits for another card first; otherwise the missing shift card could just mean that nothing
    // has been drawn yet.
    await cards.findByText('Daily Bumper Guarantee');
    expect(cards.queryByText('High earning shift Live!')).not.toBeInTheDocument();
  });

  it('dials the fleet captain and opens the offers and the shifts', async () => {
    const { launcher, navigator } = setup(ok(fullSummary));
    const cards = await shownCards();
    fireEvent.click(await cards.findByRole('button', { name: 'Get Call' }));
    // The spaces of the summary's number are gone and its leading plus is kept.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+923007654321']));

    fireEvent.click(cards.getByRole('button', { name: "Let's book and go online" }));
    expect(navigator.location).toBe('/shifts');
    // Back to the cards, so that the next location is the result of the next tap alone.
    act(() => navigator.pop());
    fireEvent.click(cards.getByRole('button', { name: 'See all offers' }));
    expect(navigator.location).toBe('/offers');
    act(() => navigator.pop());
    fireEvent.click(cards.getByRole('button', { name: /Evening surge is live/ }));
    expect(navigator.location).toBe('/offers');
  });

  it('reloads on every change of the counter and shows the newest answer, even when an older one comes last', async () => {
    const older = heldAnswer();
    const newer = heldAnswer();
    // The mount takes the first answer; the two notifications below take the older and the newer
    // one, in that order.
    const { client } = setup(ok({ data: { guarantee: { title: 'First' } } }), older.answer, newer.answer);
    const cards = await shownCards();
    await cards.findByText('First');

    // Two changes in a row start two loads at once, since a reload does not wait for the one
    // before it.
    act(() => {
      HubApi.notifyChanged();
      HubApi.notifyChanged();
    });
    expect(client.callsTo('GET', HubPaths.summary)).toHaveLength(3);
    await act(async () => newer.release({ data: { guarantee: { title: 'Newest' } } }));
    // The older load is request 2 while the newest is 3, so its late answer is dropped instead of
    // replacing the newer title.
    await act(async () => older.release({ data: { guarantee: { title: 'Superseded' } } }));
    expect(cards.getByText('Newest')).toBeInTheDocument();
    expect(cards.queryByText('Superseded')).not.toBeInTheDocument();
  });

  it('keeps the cards under a note when a reload fails, clears it on the next success, and stops listening when it goes', async () => {
    const { client, view } = setup(
      ok({ data: { guarantee: { title: 'Kept', delivered_orders: 4 } } }),
      new ServerException('Server error. Please try again later.'),
      ok({ data: { guarantee: { title: 'Fresh' } } }),
    );
    const cards = await shownCards();
    await cards.findByText('Kept');
    // A failed reload changes only the failure text and leaves the last summary in the state, so
    // title and count stay.
    await act(async () => HubApi.notifyChanged());
    expect(cards.getByText('Kept')).toBeInTheDocument();
    expect(cards.getByText('Your delivered orders: 4')).toBeInTheDocument();
    expect(cards.getByRole('status')).toHaveTextContent('Partner hub not updated: Server error. Please try again later.');

    // This retry has cards to keep, so no skeleton replaces them while it runs, and its success
    // sets the failure back to null.
    fireEvent.click(within(cards.getByRole('status')).getByRole('button', { name: 'Retry' }));
    await cards.findByText('Fresh');
    expect(cards.queryByRole('status')).not.toBeInTheDocument();

    view.unmount();
    // The listener went with the component, so the count stays at 3: the mount, the failed reload
    // and the retry.
    HubApi.notifyChanged();
    expect(client.callsTo('GET', HubPaths.summary)).toHaveLength(3);
  });
});
