import { act, fireEvent, render, screen } from '@testing-library/react';
import { err, ok as okResult } from 'neverthrow';
import { Cubit } from '../../../../core/bloc/cubit';
import { BlocProvider } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken, HapticsToken, PreferencesStoreToken } from '../../../../core/di/tokens';
import { ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failures';
import { ApiClient } from '../../../../core/network/api-client';
import { FakeAppLifecycle } from '../../../../core/platform/app-lifecycle-fake';
import { FakeHaptics } from '../../../../core/platform/haptics-fake';
import type { PushMessage } from '../../../../core/platform/push-messaging';
import { useRouteExtra } from '../../../../core/router/navigator-hooks';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { InMemoryPreferencesStore } from '../../../../core/platform/in-memory-preferences-store';
import { DeliveryDuty } from '../../../../core/services/delivery-duty';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { installFakeAlarm, type FakeAlarm } from '../../../../core/services/testing/alert-fakes';
import { deferred, ok, ScriptedApi, type ScriptedAnswer } from '../../../../core/testing/scripted-api';
import { BroadcastStream } from '../../../../core/utils/broadcast-stream';
import { setDebugSink } from '../../../../core/utils/debug-print';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../../core/utils/wallet-guard';
import { SnackBarHost, snackBars } from '../../../../core/widgets/snack-bar';
import { DriverRideRepository } from '../../../../plugins/ride-sharing/domain/repositories/driver-ride-repository';
import { FakeDriverRideRepository, rideOf } from '../../../../plugins/ride-sharing/testing/fake-driver-ride-repository';
import { partnerModel } from '../../../auth/testing/auth-fakes';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/bloc/auth-state';
import { OrderRemoteDataSource, OrderRemoteDataSourceImpl } from '../../../orders/data/datasources/order-remote-data-source';
import type { Order } from '../../../orders/domain/entities/order';
import { useLaterLoadsAllowed } from '../../../dashboard/presentation/widgets/later-loads-gate';
import { orderJson } from '../../../orders/testing/order-fixtures';
import { DECLINED_OFFERS_KEY } from '../../data/declined-offers-store';
import { LATER_LOADS_MAX_WAIT_MS } from './main-screen';
import { FirstOffersPoll } from './first-offers-poll';
import { AVAILABLE_ORDERS_PATH, OFFERS_POLL_MS } from './main-screen-discovery';
import { WorkHomePage } from './work-home-page';

/** What the Home tab's stand-in saw: how often it was drawn and how many polls had gone out before its first draw. */
const homeTab = vi.hoisted(() => ({ draws: 0, pollsBeforeFirstDraw: -1, pollsSoFar: () => 0 }));

// The tab pages are other features' screens; here they only show which tab is drawn.
vi.mock('../../../dashboard/presentation/pages/dashboard-page', () => ({
  DashboardPage: ({ onViewAll }: { onViewAll: () => void }) => {
    homeTab.draws += 1;
    // The -1 marks "not drawn yet": the poll count is taken at the first draw and later draws
    // leave it alone.
    if (homeTab.pollsBeforeFirstDraw < 0) homeTab.pollsBeforeFirstDraw = homeTab.pollsSoFar();
    return (
      <button type="button" onClick={onViewAll} data-later-loads={String(useLaterLoadsAllowed())}>
        View all
      </button>
    );
  },
}));
// The "shown" flag is written out as text, because the page stays in the document when its tab is
// left and its presence alone proves nothing.
vi.mock('../../../orders/presentation/pages/orders-page', () => ({
  OrdersPage: ({ shown }: { shown: boolean }) => <p>Orders list {shown ? 'shown' : 'hidden'}</p>,
}));
vi.mock('../../../wallet/presentation/pages/wallet-page', () => ({ WalletPage: () => <p>Wallet tab</p> }));
vi.mock('../../../profile/presentation/pages/profile-page', () => ({ ProfilePage: () => <p>Profile tab</p> }));
vi.mock('../../../../plugins/ride-sharing/ride-dashboard-screen', () => ({ RideDashboardScreen: () => <h1>Ride dashboard home</h1> }));

/**
 * Reads the order from the route's extra, so the heading proves that the accept handed its order
 * on to the delivery page and did not merely open the path.
 */
function DeliveryStandIn() {
  return <h1>Delivery of #{useRouteExtra<Order>()?.orderNumber}</h1>;
}

/**
 * Stands in for the push pipeline with the four members discovery uses. The two streams are real
 * broadcast streams, so a case can push a message in and can also check that the listeners were
 * removed.
 */
class FakePushService {
  readonly onMessage = new BroadcastStream<PushMessage>();
  readonly messageOpenedStream = new BroadcastStream<PushMessage>();
  initial: PushMessage | null = null;
  alertsPrepared = 0;
  prepareAlerts() {
    this.alertsPrepared += 1;
  }
  getInitialMessage() {
    // Handed out once and then cleared, so a second reader would not handle the same launch
    // notification again.
    const message = this.initial;
    this.initial = null;
    return message;
  }
}

const message = (type: string): PushMessage => ({ messageId: 'm1', data: { type }, notification: null });
/**
 * The extra fields are spread last and win over the defaults: offer(5, { status: 'confirmed' }) is
 * the same order after its accept.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) => orderJson({ id, order_number: `RR-${id}`, status: 'pending', ...extra });

/**
 * What a case may vary. The order answers are used up one per poll, and the last one has to serve
 * the polls after it: several cases script a single answer and poll many times.
 */
interface Setup {
  orders?: ScriptedAnswer[];
  partner?: Record<string, unknown>;
  rides?: (repository: FakeDriverRideRepository) => void;
  initial?: PushMessage;
  /** The phone's preferences, kept across a restart when given again. */
  preferences?: InMemoryPreferencesStore;
  /**
   * Compared with the acceptance fee, which is 10 in these cases: the default of 100 lets an
   * accept through, 5 opens the low-balance dialog.
   */
  balance?: number;
  /** The duty flag the server has told the app; unknown when not given. */
  onDuty?: boolean;
}

/**
 * Replaced at each render, so rings are counted from the latest render on.
 */
let alarm: FakeAlarm;

/**
 * Builds a fresh app around the work home and returns its fakes once the first poll has been sent
 * and, unless its answer is held back, answered. Calling it twice in one case with the same
 * preferences plays a restart of the app.
 */
async function renderMainScreen({
  orders = [ok({ data: [] })],
  partner = {},
  rides,
  initial,
  preferences = new InMemoryPreferencesStore(),
  balance = 100,
  onDuty,
}: Setup = {}) {
  // These hold state outside the React tree, so a settled request or a duty flag from an earlier
  // case would otherwise decide what this one offers.
  getIt.reset();
  WalletGuard.resetForTests();
  RequestAlerts.resetForTests();
  DeliveryDuty.resetForTests();
  // Reported after the reset and before the render: discovery reads the flag when it starts, and a
  // later change from off to on duty counts only against that starting value.
  if (onDuty !== undefined) DeliveryDuty.report(onDuty);
  snackBars.clear();
  alarm = installFakeAlarm();
  const api = new ScriptedApi();
  api.on('GET', AVAILABLE_ORDERS_PATH, ...orders);
  // The counter is tied to this render's api before anything is drawn, since the first draw of the
  // Home tab already reads it.
  Object.assign(homeTab, { draws: 0, pollsBeforeFirstDraw: -1, pollsSoFar: () => polls(api) });
  api.on('GET', WALLET_PATH, ok({ data: { balance } }));
  api.on('POST', ACCEPTANCE_FEE_PATH, ok({ success: true }));
  const lifecycle = new FakeAppLifecycle();
  const push = new FakePushService();
  if (initial) push.initial = initial;
  const repository = new FakeDriverRideRepository();
  rides?.(repository);
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(AppLifecycleToken, lifecycle);
  getIt.registerSingleton(HapticsToken, new FakeHaptics());
  getIt.registerSingleton(PreferencesStoreToken, preferences);
  getIt.registerSingleton(FirebaseMessagingService, push as unknown as FirebaseMessagingService);
  getIt.registerSingleton(DriverRideRepository, repository);
  // The real data source over the scripted api, so accepts and rejects show up as HTTP calls that
  // a case can count.
  getIt.registerSingleton(OrderRemoteDataSource, new OrderRemoteDataSourceImpl(api as unknown as ApiClient));
  const auth = new Cubit<AuthState>(new AuthAuthenticated(partnerModel(partner)));
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <WorkHomePage /> },
      { path: '/other', build: () => <h1>Other page</h1> },
      { path: '/active-delivery', build: () => <DeliveryStandIn /> },
      { path: '/ride-sharing-dashboard', build: () => <h1>Ride dashboard</h1> },
    ],
    initialLocation: '/',
  });
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </BlocProvider>,
  );
  // Discovery sends its first polls from a zero-delay timer, so without this step a case would
  // start before any request had gone out.
  await settle(0);
  return { api, lifecycle, push, repository, navigator, auth };
}

/** Lets `ms` pass on the fake clock, with every answer and render it brings. */
async function settle(ms: number) {
  // The async advance also runs the promise callbacks between timers, so settle(0) is enough for a
  // zero-delay timer, its answer and the render that follows. The act wrapper makes React apply
  // those updates before the case looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const polls = (api: ScriptedApi) => api.callsTo('GET', AVAILABLE_ORDERS_PATH).length;
/**
 * Matches by role alone, so a low-balance dialog would count too; cases where both can appear ask
 * for the dialog by name.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * Counts the starts sent to the alarm channel, not whether it is ringing now.
 */
const rings = () => alarm.channel.methods.filter((method) => method === 'start').length;

beforeEach(() => {
  // The fake clock also covers Date, so ages such as that of an early poll's answer follow the
  // same time as the timers.
  vi.useFakeTimers();
  setDebugSink(() => {});
});
afterEach(() => {
  // Real timers come back after each case, so one that failed half way does not leave the fake
  // clock to the next.
  vi.useRealTimers();
  setDebugSink(null);
});

describe('the work home', () => {
  it.each([
    ['a ride-only partner gets the ride dashboard', { is_ride_enabled: true, is_delivery_enabled: false }, 'Ride dashboard home'],
    ['a partner for both gets the main screen', { is_ride_enabled: true, is_delivery_enabled: true }, 'View all'],
    ['a delivery partner gets the main screen', {}, 'View all'],
  ])('%s', async (_case, partner, text) => {
    await renderMainScreen({ partner });
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the tabs', () => {
  // Three states are told apart: not made yet, made and shown, and made but hidden. A page pushed
  // over the screen hides the Orders page as well, although its tab is still the selected one.
  it('makes each tab on first use, keeps it, and tells the Orders page whether it is shown', async () => {
    const { navigator } = await renderMainScreen();
    expect(screen.queryByText(/Orders list/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    await settle(0);
    expect(screen.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Orders list shown')).toBeVisible();
    await act(async () => void navigator.push('/other'));
    expect(screen.getByText('Orders list hidden', { selector: 'p' })).toBeInTheDocument();
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByRole('tab', { name: 'More' }));
    await settle(0);
    expect(screen.getByText('Profile tab')).toBeVisible();
    // Still in the document but not visible: changing tabs hides the page and does not remove it.
    expect(screen.getByText('Orders list hidden')).not.toBeVisible();
  });
});

describe('the Home tab', () => {
  it('is drawn after the first poll went out, and not again for the screen\'s own updates', async () => {
    await renderMainScreen({
      partner: { is_ride_enabled: true },
      rides: (repository) => repository.answer('getPendingRides', () => okResult([rideOf({ id: 4 })])),
    });
    expect(homeTab.pollsBeforeFirstDraw).toBe(1);
    expect(document.querySelector('[data-first-data]')).toHaveAttribute('data-first-data', 'loaded');
    expect(screen.getByText(/^New Ride/)).toBeVisible();
    const draws = homeTab.draws;
    // These 8 s bring a ride poll at 5 s and an offers poll at 8 s. Both update the main screen's
    // state, and neither may draw the Home tab again.
    await settle(OFFERS_POLL_MS);
    expect(homeTab.draws).toBe(draws);
  });
});

describe('the tab pages\' later loads', () => {
  const laterLoads = () => screen.getByRole('button', { name: 'View all' }).dataset.laterLoads;

  it('start once the first poll has answered', async () => {
    // Holding the answer back keeps the first poll under way, which is the only state in which the
    // gate can be seen closed.
    const answer = deferred<ReturnType<typeof ok>>();
    await renderMainScreen({ orders: [() => answer.promise] });
    expect(laterLoads()).toBe('false');
    answer.resolve(ok({ data: [] }));
    await settle(0);
    expect(laterLoads()).toBe('true');
  });

  it('start after a few seconds when that answer does not come', async () => {
    await renderMainScreen({ orders: [() => new Promise(() => {})] });
    // One millisecond before the limit the gate is still closed, and the next one opens it, which
    // pins the wait to exactly LATER_LOADS_MAX_WAIT_MS.
    await settle(LATER_LOADS_MAX_WAIT_MS - 1);
    expect(laterLoads()).toBe('false');
    await settle(1);
    expect(laterLoads()).toBe('true');
    // Waiting too long opens the gate for the other loads, but does not count as the first data
    // having arrived.
    expect(document.querySelector('[data-first-data]')).toHaveAttribute('data-first-data', 'pending');
  });
});

describe('available-order discovery', () => {
  it("takes its first poll's answer from the one start-up sent early, then polls itself", async () => {
    const early = new ScriptedApi();
    early.on('GET', AVAILABLE_ORDERS_PATH, ok({ data: [offer(7)] }));
    // Sent before the render, because the first discovery is the one that takes it. Order 7 exists
    // only in this api, so the dialog below can only come from the early answer.
    FirstOffersPoll.sendEarly(early as unknown as ApiClient);
    const { api } = await renderMainScreen();
    expect(polls(api)).toBe(0);
    expect(early.callsTo('GET', AVAILABLE_ORDERS_PATH)[0].data).toEqual({ status: 'available' });
    expect(dialog()).not.toBeNull();
    // The first answer has been marked by now, so the next tick asks the screen's own api. The
    // open offer dialog does not hold that poll back.
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(1);
  });

  it('polls every 8 s on Home only, with the screen on top and the app resumed', async () => {
    const { api, lifecycle, navigator } = await renderMainScreen();
    expect(polls(api)).toBe(1);
    expect(api.callsTo('GET', AVAILABLE_ORDERS_PATH)[0].data).toEqual({ status: 'available' });
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(2);

    // Both ticks that fall on the Orders tab are dropped at the gate, so the count stays at 2.
    // Returning to Home does not poll by itself; the next tick makes it 3.
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    await settle(OFFERS_POLL_MS * 2);
    expect(polls(api)).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(3);

    // The pushed page becomes the navigator's top entry, so the screen no longer counts as current
    // although it is still mounted beneath.
    await act(async () => void navigator.push('/other'));
    await settle(OFFERS_POLL_MS * 2);
    expect(polls(api)).toBe(3);
    await act(async () => navigator.pop());
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(4);

    act(() => lifecycle.setResumed(false));
    await settle(OFFERS_POLL_MS * 2);
    expect(polls(api)).toBe(4);
    // Resuming polls straight away, so the count reaches 5 with no time passing.
    act(() => lifecycle.setResumed(true));
    await settle(0);
    expect(polls(api)).toBe(5);
  });

  it('stops every timer and subscription when the screen goes', async () => {
    const { api, navigator, lifecycle, push, repository } = await renderMainScreen({ partner: { is_ride_enabled: true } });
    const rideCalls = repository.calls.length;
    // Here go takes the main screen off the stack, where push would leave it mounted and merely
    // covered. Its discovery is disposed, and three poll periods and a resume must then bring no
    // request.
    await act(async () => navigator.go('/other'));
    await settle(OFFERS_POLL_MS * 3);
    act(() => lifecycle.setResumed(false));
    act(() => lifecycle.setResumed(true));
    expect(polls(api)).toBe(1);
    expect(repository.calls.length).toBe(rideCalls);
    expect(lifecycle.listenerCount).toBe(0);
    expect(push.messageOpenedStream.hasListener || push.onMessage.hasListener).toBe(false);
  });

  it('makes one attempt per poll and asks less often while the polls fail, then every 8 s again', async () => {
    const failing = new ServerException('Server error. Please try again later.');
    // The fourth answer arrives with a success status but a body that is no order list. It has to
    // count as a failure, or the gap would fall back to 8 s too early.
    const { api } = await renderMainScreen({
      orders: [failing, failing, failing, ok('<html>Bad gateway</html>'), ok({ data: [] })],
    });
    expect(api.callsTo('GET', AVAILABLE_ORDERS_PATH)[0].options).toEqual({ retry: false });
    // Failures at 0, 16 and 48 s, an answer that cannot be read at 104 s (the gap stops growing
    // below a minute), then an answer at 160 s and a poll every 8 s from then on.
    const pollTimes: number[] = [];
    // Steps one tick at a time and notes the second at which the count grew. The gaps come out as
    // 16, 32, 56 and 56 s, then 8 s after the first readable answer.
    for (let second = 8; second <= 196; second += 8) {
      const before = polls(api);
      await settle(OFFERS_POLL_MS);
      if (polls(api) > before) pollTimes.push(second);
    }
    expect(pollTimes).toEqual([16, 48, 104, 160, 168, 176, 184, 192]);
  });

  // After one failure the timer would wait until 16 s. Resuming calls discovery directly and does
  // not ask the backoff, so the second poll goes out with no time passing.
  it('polls at once when the partner comes back, whatever the failures before', async () => {
    const { api, lifecycle } = await renderMainScreen({ orders: [new Error('offline'), ok({ data: [] })] });
    act(() => lifecycle.setResumed(false));
    act(() => lifecycle.setResumed(true));
    await settle(0);
    expect(polls(api)).toBe(2);
  });

  it('marks its first data loaded once the first poll has answered, and has the alerts\' code loaded then', async () => {
    const { push } = await renderMainScreen({ orders: [new Error('offline')] });
    expect(document.querySelector('[data-first-data]')).toHaveAttribute('data-first-data', 'loaded');
    // The preparation waits for a drawn frame and one more timer, so it has not run yet after
    // settle(0); 100 ms cover both.
    expect(push.alertsPrepared).toBe(0);
    await settle(100);
    expect(push.alertsPrepared).toBe(1);
  });

  // The second answer lists 1, 2 and 3. Order 1 was rejected and is skipped, order 2 rings and
  // opens the dialog, and the loop stops there, so order 3 stays silent until the next poll.
  it('skips a dismissed order, offers the next and rings the rest while that dialog is open', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(1)] }), ok({ data: [offer(1), offer(2), offer(3)] })] });
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    await settle(0);
    expect(dialog()).toBeNull();

    await settle(OFFERS_POLL_MS);
    expect(dialog()).not.toBeNull();
    const ownersRung = () => ['order:1', 'order:2', 'order:3'].filter((key) => IncomingRequestAlarm.hasAlerted(key));
    expect(ownersRung()).toEqual(['order:1', 'order:2']);
    // The dialog is open over the screen; the next poll still runs and rings the third.
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(3);
    expect(ownersRung()).toEqual(['order:1', 'order:2', 'order:3']);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('keeps a timed-out order out for the life of the screen', async () => {
    await renderMainScreen({ orders: [ok({ data: [offer(1)] })] });
    expect(dialog()).not.toBeNull();
    // 35 s outlast the dialog's answer time. The three polls after that still list order 1, and
    // none may open it again.
    await settle(35_000);
    expect(dialog()).toBeNull();
    await settle(OFFERS_POLL_MS * 3);
    expect(dialog()).toBeNull();
  });

  it('accepts through the wallet guard: one accept, one fee, then the delivery page with that order', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(5)] })] });
    // Scripted after the render, since the accept is sent on the click and not before.
    api.on('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`, ok({ data: offer(5, { status: 'confirmed' }) }));
    const accept = screen.getByRole('button', { name: 'ACCEPT NOW' });
    fireEvent.click(accept);
    // The second click lands while the first accept is running and must not send another one, nor
    // a second fee.
    fireEvent.click(accept);
    await settle(0);
    expect(screen.getByRole('heading', { name: 'Delivery of #RR-5' })).toBeVisible();
    expect(api.callsTo('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`)).toHaveLength(1);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '5', fee: 10 }]);
  });

  it('shows the accept running in its dialog until it has its outcome, and offers nothing meanwhile', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(5)] })] });
    const answer = deferred<ReturnType<typeof ok>>();
    api.on('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`, () => answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    // One tick passes during the accept, and its answer still lists order 5. The poll runs, but
    // with the dialog open nothing more is offered.
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(2);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Accepting' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'REJECT' })).toBeDisabled();
    answer.resolve(ok({ data: offer(5, { status: 'confirmed' }) }));
    await settle(0);
    expect(screen.getByRole('heading', { name: 'Delivery of #RR-5' })).toBeVisible();
  });

  it('a failed accept shows the red message and charges no fee', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(5)] })] });
    api.on('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`, new ValidationException('This order has already been taken.'));
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    await settle(0);
    expect(screen.getByText('Failed to accept order: This order has already been taken.')).toBeVisible();
    expect(document.querySelector('[data-kind="error"]')).not.toBeNull();
    // The fee is charged after a successful accept, so an order taken by someone else must cost
    // nothing.
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH)).toHaveLength(0);
  });

  // With a balance of 5 the guard stops before the accept is sent. That is no answer to the offer,
  // so the order is not marked dismissed and comes back once the way is clear.
  it('a low balance opens the low-balance dialog and the same order is offered again later', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(5)] })], balance: 5 });
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    await settle(0);
    expect(screen.getByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeVisible();
    expect(api.callsTo('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`)).toHaveLength(0);
    // No poll while the low-balance dialog lies over the screen.
    await settle(OFFERS_POLL_MS);
    expect(screen.queryByRole('alertdialog', { name: 'Incoming Delivery Order' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle(OFFERS_POLL_MS);
    expect(screen.getByRole('alertdialog', { name: 'Incoming Delivery Order' })).toBeVisible();
  });

  it('clears its dialog flag when the dialog is closed without an answer; the order stays offerable', async () => {
    const { navigator } = await renderMainScreen({ orders: [ok({ data: [offer(1)] })] });
    expect(dialog()).not.toBeNull();
    // Popping the entry plays a dialog removed from outside, with neither button pressed. If the
    // flag stayed set, discovery would take the dialog for open and never offer again.
    await act(async () => navigator.pop());
    expect(dialog()).toBeNull();
    await settle(OFFERS_POLL_MS);
    expect(dialog()).not.toBeNull();
  });
});

describe('one alert per order', () => {
  it('reads the balance when the offer shows, so its accept waits for no wallet read', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(5)] })] });
    api.on('POST', `${AVAILABLE_ORDERS_PATH}/5/accept`, ok({ data: offer(5, { status: 'confirmed' }) }));
    // Read once the dialog has been drawn.
    expect(api.callsTo('GET', WALLET_PATH)).toHaveLength(0);
    await settle(100);
    const walletReads = api.callsTo('GET', WALLET_PATH).length;
    expect(walletReads).toBe(1);
    // 20 s later the offer is still open and the balance read at its start still counts as fresh,
    // so the accept goes through without a second wallet read.
    await settle(20_000);
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    await settle(0);
    expect(screen.getByRole('heading', { name: 'Delivery of #RR-5' })).toBeVisible();
    expect(api.callsTo('GET', WALLET_PATH)).toHaveLength(walletReads);
  });

  it('remembers a declined offer across a restart, until it has left the available list', async () => {
    const preferences = new InMemoryPreferencesStore();
    await renderMainScreen({ orders: [ok({ data: [offer(1)] })], preferences });
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    await settle(0);
    expect(preferences.getStringList(DECLINED_OFFERS_KEY)).toEqual(['1']);

    // The render resets the in-memory record of answered requests, and the new screen has its own
    // dismissed set, so the decline can come from the preferences alone.
    await renderMainScreen({ orders: [ok({ data: [offer(1)] }), ok({ data: [] })], preferences });
    expect(dialog()).toBeNull();
    expect(rings()).toBe(0);
    await settle(OFFERS_POLL_MS);
    // The second answer is empty, so no declined id is still on offer and the stored list is
    // emptied instead of growing for ever.
    expect(preferences.getStringList(DECLINED_OFFERS_KEY)).toEqual([]);
  });

  // Off duty does not stop the polls; their answers are dropped before anything rings. The change
  // to on duty then sends one extra poll between two ticks, which is why the count is compared
  // with the one just before it.
  it('offers nothing while the partner is off duty, and looks again at once when back on duty', async () => {
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(3)] })], onDuty: false });
    await settle(OFFERS_POLL_MS);
    expect(dialog()).toBeNull();
    expect(rings()).toBe(0);
    const before = polls(api);
    act(() => DeliveryDuty.report(true));
    await settle(0);
    expect(polls(api)).toBe(before + 1);
    expect(dialog()).not.toBeNull();
  });

  it('a pushed offer is looked for at once; during a poll, right after it', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    const { api, push } = await renderMainScreen({ orders: [ok({ data: [] }), () => answer.promise, ok({ data: [offer(8)] })] });
    act(() => push.onMessage.add(message('new_delivery_request')));
    await settle(0);
    expect(polls(api)).toBe(2);
    // This push arrives while the second poll is held open, so it starts no request of its own. It
    // is remembered, and the third poll goes out as soon as the second is answered.
    act(() => push.onMessage.add(message('new_delivery_request')));
    await settle(0);
    expect(polls(api)).toBe(2);
    answer.resolve(ok({ data: [] }));
    await settle(0);
    expect(polls(api)).toBe(3);
    expect(dialog()).not.toBeNull();
  });

  it('tells a pushed order\'s bubble whether its dialog offers it: looking at once, on Home only', async () => {
    // The answers are for the first poll, the one asked for by order 8, and the follow-up asked
    // for by order 9. Order 8 gets its dialog in the second, so the follow-up finds it open and
    // order 9 is told false.
    const { api } = await renderMainScreen({ orders: [ok({ data: [] }), ok({ data: [offer(8)] }), ok({ data: [offer(8)] })] });
    const offered = RequestAlerts.inAppOfferFor('order:8');
    const missing = RequestAlerts.inAppOfferFor('order:9');
    expect(RequestAlerts.inAppOfferFor('ride:8')).toBeNull();
    await settle(0);
    // The second asked during the first one's poll, so it waits for one more.
    expect(polls(api)).toBe(3);
    await expect(offered).resolves.toBe(true);
    await expect(missing).resolves.toBe(false);
    // With its dialog open, or on another tab, the screen offers nothing more: the bubble goes ahead.
    expect(RequestAlerts.inAppOfferFor('order:10')).toBeNull();
    // Rejecting first removes the open dialog as a reason, so the null below is due to the Orders
    // tab alone.
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    expect(RequestAlerts.inAppOfferFor('order:10')).toBeNull();
  });

  it('a request answered elsewhere is not offered, and its open dialog closes without an answer', async () => {
    // Order 2 is listed from the start but neither shown nor rung while order 1 has the dialog.
    // Its turn comes in the second poll, where the settled order 1 is skipped.
    const { api } = await renderMainScreen({ orders: [ok({ data: [offer(1), offer(2)] }), ok({ data: [offer(1), offer(2)] })] });
    act(() => RequestAlerts.settle('order:1', 'accepted'));
    await settle(0);
    expect(dialog()).toBeNull();
    await settle(OFFERS_POLL_MS);
    expect(polls(api)).toBe(2);
    expect(dialog()).not.toBeNull();
    expect(IncomingRequestAlarm.hasAlerted('order:2')).toBe(true);
    // Closing because of an answer given elsewhere is not a decline, so no reject may reach the
    // server.
    expect(api.callsTo('POST', `${AVAILABLE_ORDERS_PATH}/1/reject`)).toHaveLength(0);
  });

  it('a page pushed over the dialog closes it, and the order stays offerable', async () => {
    const { navigator } = await renderMainScreen({ orders: [ok({ data: [offer(1)] })] });
    await act(async () => void navigator.push('/other'));
    expect(dialog()).toBeNull();
    // The dialog had its own entry on the stack. It must be gone and not left beneath the new
    // page, or going back would land on a stale offer.
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/', '/other']);
    await act(async () => navigator.pop());
    await settle(OFFERS_POLL_MS);
    expect(dialog()).not.toBeNull();
  });
});

describe('push hooks', () => {
  it('a tapped "order_status" notification polls at once; the same push in the foreground does not', async () => {
    const { api, push } = await renderMainScreen();
    expect(polls(api)).toBe(1);
    // In the foreground only pushes that announce an offer trigger a look, and "order_status" is
    // not one of them; a tapped notification is checked against a wider list.
    act(() => push.onMessage.add(message('order_status')));
    await settle(0);
    expect(polls(api)).toBe(1);
    act(() => push.messageOpenedStream.add(message('order_status')));
    await settle(0);
    expect(polls(api)).toBe(2);
  });

  it('a tapped "new_ride_request" opens the ride dashboard once, also when a notification waited for the screen', async () => {
    const { navigator, push } = await renderMainScreen({ initial: message('new_ride_request') });
    expect(navigator.location).toBe('/ride-sharing-dashboard');
    // Lets the short lock set while the dashboard opens run out, so what stops the second tap is
    // that the dashboard is already the current location.
    await settle(100);
    act(() => push.messageOpenedStream.add(message('new_ride_request')));
    await settle(0);
    expect(navigator.entries.filter((entry) => entry.path === '/ride-sharing-dashboard')).toHaveLength(1);
  });
});

describe('ride discovery', () => {
  it('shows a pending ride in the banner and rings it once', async () => {
    await renderMainScreen({
      partner: { is_ride_enabled: true },
      rides: (repository) => repository.answer('getPendingRides', () => okResult([rideOf({ id: 9, total_fare: 349.6 })])),
    });
    expect(screen.getByText('New Ride · Rs350')).toBeVisible();
    expect(screen.getByText('Pickup: Liberty Market')).toBeVisible();
    expect(screen.getByText('Drop: Emporium Mall')).toBeVisible();
    expect(IncomingRequestAlarm.hasAlerted('ride:9')).toBe(true);
    const ringsBefore = rings();
    // Brings one more ride poll with the same ride in its answer; a ride that has already rung
    // must not start the alarm again.
    await settle(5000);
    expect(rings()).toBe(ringsBefore);
  });

  it('an active ride turns the banner to "Active Ride" and silences pending-ride rings', async () => {
    await renderMainScreen({
      partner: { is_ride_enabled: true },
      // The first poll finds no active ride and rings the pending one. The second, at 5 s, finds
      // ride 9 accepted, which clears the pending alerts and stops the alarm without asking for
      // pending rides.
      rides: (repository) =>
        repository
          .answer('getActiveRide', () => okResult(null), () => okResult(rideOf({ id: 9, status: 'accepted' })))
          .answer('getPendingRides', () => okResult([rideOf({ id: 9 })])),
    });
    expect(alarm.channel.ringing).toBe(true);
    await settle(5000);
    expect(screen.getByText('Active Ride — return to your trip')).toBeVisible();
    expect(alarm.channel.ringing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'VIEW RIDE' }));
    await settle(0);
    expect(screen.getByRole('heading', { name: 'Ride dashboard' })).toBeVisible();
  });

  // The second ride poll fails at 5 s and returns before it reports a banner, so the ride from the
  // first answer stays on screen.
  it('a failed ride poll keeps the banner as it was', async () => {
    await renderMainScreen({
      partner: { is_ride_enabled: true },
      rides: (repository) =>
        repository.answer(
          'getPendingRides',
          () => okResult([rideOf({ id: 9 })]),
          () => err(new ServerFailure('Server error. Please try again later.')),
        ),
    });
    await settle(10_000);
    expect(screen.getByText('Pickup: Liberty Market')).toBeVisible();
  });

  it('makes one attempt per ride poll and asks less often while the server fails', async () => {
    const { repository } = await renderMainScreen({
      partner: { is_ride_enabled: true },
      rides: (fake) => fake.answer('getPendingRides', () => err(new ServerFailure('Server error. Please try again later.'))),
    });
    await settle(20_000);
    // A failure at once, then 10 s later: two asks in 20 s, not one per 5 s tick.
    expect(repository.callsOf('getPendingRides')).toEqual([[{ retry: false }], [{ retry: false }]]);
    // The active ride is asked for ahead of the pending ones in the same poll, so that request
    // must do without retries as well.
    expect(repository.callsOf('getActiveRide').every(([options]) => (options as { retry?: boolean }).retry === false)).toBe(true);
  });

  it('a delivery-only partner sends no ride requests, sees no banner, and "Pick & Drop" still opens the dashboard', async () => {
    const { repository, navigator } = await renderMainScreen();
    // Three ride ticks pass; the check on ride access comes before any request, so not even the
    // active ride is asked for.
    await settle(15_000);
    expect(repository.calls).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Pick & Drop/ }));
    await settle(0);
    expect(navigator.location).toBe('/ride-sharing-dashboard');
    // The dashboard lies on top of the main screen and does not replace it, so going back returns
    // to the work home.
    expect(navigator.entries).toHaveLength(2);
  });
});

