/*
 * Runs the handler for a bubble's answers from end to end, with the real wallet guard, alerts,
 * data source and navigator over a scripted API. Each test calls `setup`, scripts the order's
 * route where a request is expected, sends one answer and then looks at the requests made, the
 * screen, the bubble and the stored ids. The alerts, wallet guard, snack bars and service locator
 * are shared by the whole module, so `setup` resets them first.
 */
import { act, render, screen } from '@testing-library/react';
import { getIt } from '../../../core/di/get-it';
import { ValidationException } from '../../../core/errors/exceptions';
import { ApiClient } from '../../../core/network/api-client';
import { InMemoryPreferencesStore } from '../../../core/platform/in-memory-preferences-store';
import { useRouteExtra } from '../../../core/router/navigator-hooks';
import { NavigatorView } from '../../../core/router/navigator-view';
import type { ScreenContext } from '../../../core/router/screen-context';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { RequestAlerts } from '../../../core/services/request-alerts';
import type { RequestAnswer } from '../../../core/services/request-answer-roads';
import { ok, ScriptedApi } from '../../../core/testing/scripted-api';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../core/utils/wallet-guard';
import { snackBars } from '../../../core/widgets/snack-bar';
import { OrderRemoteDataSourceImpl, ORDERS_PATH } from '../../orders/data/datasources/order-remote-data-source';
import type { Order } from '../../orders/domain/entities/order';
import { orderJson } from '../../orders/testing/order-fixtures';
import { DECLINED_OFFERS_KEY, DeclinedOffersStore } from '../data/declined-offers-store';
import { orderAnswerRoad } from './order-offer-road';

/**
 * Shows the order number from the route's extra, which proves that the accepted order was handed
 * to the delivery page.
 */
function DeliveryStandIn() {
  return <h1>Delivery of #{useRouteExtra<Order>()?.orderNumber}</h1>;
}

/**
 * The default balance of 100 covers the fee of 10; a test passes a smaller one to be refused.
 */
function setup(balance = 100) {
  getIt.reset();
  WalletGuard.resetForTests();
  RequestAlerts.resetForTests();
  snackBars.clear();
  const api = new ScriptedApi();
  api.on('GET', WALLET_PATH, ok({ data: { balance } }));
  api.on('POST', ACCEPTANCE_FEE_PATH, ok({ success: true }));
  // The same scripted API is registered here and given to the data source below, so wallet and
  // order requests land in one call record.
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  const navigator = new StackNavigator({
    routes: [
      { path: '/wallet', build: () => <h1>Wallet</h1> },
      { path: '/active-delivery', build: () => <DeliveryStandIn /> },
    ],
    initialLocation: '/wallet',
  });
  render(<NavigatorView navigator={navigator} />);
  const preferences = new InMemoryPreferencesStore();
  const road = orderAnswerRoad({ orders: () => new OrderRemoteDataSourceImpl(api as unknown as ApiClient), declined: new DeclinedOffersStore(() => preferences) });
  // Must be mounted, since the delivery page and the error snack bars appear only for a mounted
  // context.
  const context: ScreenContext = { navigator, mounted: true };
  const bubble = vi.fn();
  // Raises the alert that is being answered; its key has to match the one in `answer`, or outcomes
  // would be recorded under another request. The mock counts how often the bubble is closed.
  const by = RequestAlerts.show('order:5', 'bubble', { countdownMs: 30_000, close: bubble });
  // Wrapped in `act` so that navigation and dialogs have rendered before a test looks at the
  // screen.
  const answer = (action: RequestAnswer['action']) => act(() => road({ kind: 'order', id: '5', key: 'order:5', action, by }, context));
  return { api, navigator, preferences, answer, bubble };
}

describe("the bubble's answers of an order, on any screen", () => {
  it('an accept: one accept, the fee once it succeeded, the delivery page, and the bubble goes', async () => {
    const { api, answer, bubble } = setup();
    api.on('POST', `${ORDERS_PATH}/5/accept`, ok({ data: orderJson({ id: 5, order_number: 'RR-5', status: 'confirmed' }) }));
    await answer('accept');
    expect(screen.getByRole('heading', { name: 'Delivery of #RR-5' })).toBeVisible();
    expect(api.callsTo('POST', `${ORDERS_PATH}/5/accept`)).toHaveLength(1);
    // Checks the body as well as the count: one charge, with the order id as text.
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '5', fee: 10 }]);
    expect(bubble).toHaveBeenCalledTimes(1);
    expect(RequestAlerts.outcomeOf('order:5')).toBe('accepted');
  });

  // A balance of 5 is below the fee of 10, so the guard stops before the accept is sent.
  it('a low balance offers the top-up, sends no accept, and the bubble goes', async () => {
    const { api, answer, bubble } = setup(5);
    await answer('accept');
    expect(screen.getByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeVisible();
    expect(api.callsTo('POST', `${ORDERS_PATH}/5/accept`)).toHaveLength(0);
    expect(bubble).toHaveBeenCalledTimes(1);
    // The bubble was only dismissed, not settled, so the order can still be offered.
    expect(RequestAlerts.outcomeOf('order:5')).toBeNull();
  });

  it('a refused accept says why and charges nothing', async () => {
    const { api, answer, bubble } = setup();
    api.on('POST', `${ORDERS_PATH}/5/accept`, new ValidationException('This order has already been taken.'));
    await answer('accept');
    expect(snackBars.current?.options.message).toBe('Failed to accept order: This order has already been taken.');
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH)).toHaveLength(0);
    // The failure path closes the bubble too, so it does not stay up showing a running accept.
    expect(bubble).toHaveBeenCalledTimes(1);
  });

  it('a decline goes to the server with its reason and is remembered; a timeout only remembered', async () => {
    const { api, answer, preferences } = setup();
    api.on('POST', `${ORDERS_PATH}/5/reject`, ok({ success: true }));
    await answer('reject');
    expect(api.callsTo('POST', `${ORDERS_PATH}/5/reject`).map((call) => call.data)).toEqual([{ reason: 'Declined via overlay' }]);
    expect(RequestAlerts.outcomeOf('order:5')).toBe('declined');
    expect(preferences.getStringList(DECLINED_OFFERS_KEY)).toEqual(['5']);

    // A second `setup` brings an empty preferences store and a new call record, so the id found
    // below can only come from the timeout.
    const next = setup();
    await next.answer('timeout');
    expect(next.api.calls.filter((call) => call.method === 'POST')).toEqual([]);
    expect(RequestAlerts.outcomeOf('order:5')).toBe('timedOut');
    expect(next.preferences.getStringList(DECLINED_OFFERS_KEY)).toEqual(['5']);
  });

  it('never declines an order this partner has accepted', async () => {
    const { api, answer } = setup();
    // Settled before the answer arrives, as when the order was accepted elsewhere in the app; the
    // late decline is then dropped before it changes the outcome or reaches the server.
    act(() => RequestAlerts.settle('order:5', 'accepted'));
    await answer('reject');
    expect(api.callsTo('POST', `${ORDERS_PATH}/5/reject`)).toHaveLength(0);
    expect(RequestAlerts.outcomeOf('order:5')).toBe('accepted');
  });
});
