/*
 * Runs the road that answers a ride request from its bubble, with a scripted API, a fake ride
 * repository, an in-memory store and a real navigator. Each test answers ride 7 through `answer`,
 * then reads what reached the repository, the fee endpoint, the navigator, the snack bar and the
 * declined list. The wallet guard, request alerts, snack bars and dashboard registry are shared
 * across tests, so `setup` resets the first three, and a test that registers with the dashboards
 * unregisters itself.
 */
import { err, ok as okResult } from 'neverthrow';
import { getIt } from '../../../../core/di/get-it';
import { ServerFailure } from '../../../../core/errors/failures';
import { ApiClient } from '../../../../core/network/api-client';
import { InMemoryPreferencesStore } from '../../../../core/platform/in-memory-preferences-store';
import type { ScreenContext } from '../../../../core/router/screen-context';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import type { RequestAnswer } from '../../../../core/services/request-answer-roads';
import { ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../../core/utils/wallet-guard';
import { snackBars } from '../../../../core/widgets/snack-bar';
import { DECLINED_RIDES_KEY, DeclinedRidesStore } from '../../data/datasources/declined-rides-store';
import { RIDE_DASHBOARD_PATH } from '../../ride-dashboard-path';
import { FakeDriverRideRepository, rideOf } from '../../testing/fake-driver-ride-repository';
import { RideDashboards } from './ride-alerts';
import { rideAnswerRoad } from './ride-answer-road';

function setup() {
  getIt.reset();
  WalletGuard.resetForTests();
  RequestAlerts.resetForTests();
  snackBars.clear();
  const api = new ScriptedApi();
  // A balance of 100 lets the wallet check pass, so an accept gets as far as the repository; the
  // fee charged afterwards is 10.
  api.on('GET', WALLET_PATH, ok({ data: { balance: 100 } }));
  api.on('POST', ACCEPTANCE_FEE_PATH, ok({ success: true }));
  // The wallet guard's balance and fee requests land in this scripted client, which is how the
  // tests can count the charges.
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  const repository = new FakeDriverRideRepository();
  const preferences = new InMemoryPreferencesStore();
  const navigator = new StackNavigator({
    routes: [
      { path: '/wallet', build: () => null },
      { path: RIDE_DASHBOARD_PATH, build: () => null },
    ],
    initialLocation: '/wallet',
  });
  const context: ScreenContext = { navigator, mounted: true };
  const road = rideAnswerRoad({ repository: () => repository, declined: () => new DeclinedRidesStore(preferences) });
  const bubble = vi.fn();
  // The request must be showing before it is answered: the returned handle travels in the answer
  // as `by`, and the `bubble` spy records when the road gets the bubble closed.
  const by = RequestAlerts.show('ride:7', 'bubble', { countdownMs: 30_000, close: bubble });
  const answer = (action: RequestAnswer['action']) => road({ kind: 'ride', id: '7', key: 'ride:7', action, by }, context);
  return { api, repository, preferences, navigator, answer, bubble };
}

describe("the bubble's answers of a ride, on any screen", () => {
  it('an accept takes the ride (never an order), charges its fee once and shows the ride dashboard', async () => {
    const { api, repository, navigator, answer, bubble } = setup();
    repository.answer('acceptRide', () => okResult(rideOf({ status: 'accepted' })));
    const heard: string[] = [];
    // Listening starts before the answer because the settled notice is sent while the accept runs
    // and is not replayed by the road.
    const stop = RideDashboards.onRequestSettled((id) => heard.push(id));
    await answer('accept');
    stop();
    expect(repository.calls.filter((call) => call.operation === 'acceptRide').map((call) => call.args)).toEqual([['7']]);
    // A ride id must not be sent to an order endpoint, where the same number could belong to an
    // order.
    expect(api.calls.filter((call) => call.path.includes('/orders/'))).toEqual([]);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '7', fee: 10 }]);
    expect(navigator.location).toBe(RIDE_DASHBOARD_PATH);
    expect(bubble).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['7']);
  });

  it('on a dashboard already shown, it only tells the dashboard to look again', async () => {
    const { repository, navigator, answer } = setup();
    repository.answer('acceptRide', () => okResult(rideOf({ status: 'accepted' })));
    void navigator.push(RIDE_DASHBOARD_PATH);
    // Registers the entry on top of the stack as a dashboard, which is what the road checks before
    // it pushes one. The stack holds the wallet and this dashboard, so a length of 2 afterwards
    // proves no second dashboard was opened.
    const gone = RideDashboards.shownIn(navigator.top.key);
    await answer('accept');
    gone();
    expect(navigator.entries).toHaveLength(2);
  });

  it('a refused accept says why, charges nothing, and the bubble goes', async () => {
    const { api, repository, answer, bubble } = setup();
    // The wallet check passes here and the repository refuses, so the guard's outcome is done but
    // carries an error. That path dismisses the bubble, shows the failure's message and returns
    // before any dashboard is told or opened.
    repository.answer('acceptRide', () => err(new ServerFailure('This ride is no longer available.')));
    await answer('accept');
    expect(snackBars.current?.options.message).toBe('This ride is no longer available.');
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH)).toHaveLength(0);
    expect(bubble).toHaveBeenCalledTimes(1);
  });

  it('a decline goes to the server and keeps the request off the dashboard; a timeout only the latter', async () => {
    const { repository, preferences, answer } = setup();
    await answer('reject');
    expect(repository.calls.filter((call) => call.operation === 'rejectRide')).toHaveLength(1);
    expect(preferences.getStringList(DECLINED_RIDES_KEY)).toEqual(['7']);
    expect(RequestAlerts.outcomeOf('ride:7')).toBe('declined');

    // A second setup gives a new repository and store and clears the decline settled above, so the
    // zero rejections and the stored id come from the timeout alone.
    const next = setup();
    await next.answer('timeout');
    expect(next.repository.calls.filter((call) => call.operation === 'rejectRide')).toHaveLength(0);
    expect(next.preferences.getStringList(DECLINED_RIDES_KEY)).toEqual(['7']);
  });

  it('never declines a ride this partner has accepted', async () => {
    const { repository, answer } = setup();
    // Settled as accepted beforehand, so a late decline stops at the road's first check, before it
    // can overwrite the outcome, store the id or call the server.
    RequestAlerts.settle('ride:7', 'accepted');
    await answer('reject');
    expect(repository.calls.filter((call) => call.operation === 'rejectRide')).toHaveLength(0);
  });
});
