import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ok as okResult } from 'neverthrow';
import { BlocProvider } from '../../../../core/bloc/react';
import { emptyOperatorSettings, setOperatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken, HapticsToken, TopUpSheetToken, UrlLauncherToken } from '../../../../core/di/tokens';
import { NetworkException, ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { ApiClient } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { FakeAppLifecycle } from '../../../../core/platform/app-lifecycle-fake';
import { FakeHaptics } from '../../../../core/platform/haptics-fake';
import { FakeUrlLauncher } from '../../../../core/platform/url-launcher-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { deferred, ok, ScriptedApi, type ScriptedAnswer } from '../../../../core/testing/scripted-api';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../../core/utils/wallet-guard';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import { AppConfigRepository } from '../../../app-config/domain/repositories/app-config-repository';
import { GetAppConfig } from '../../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { LoadAppConfig } from '../../../app-config/presentation/bloc/app-config-event';
import { COD_SETTLEMENTS_PATH } from '../../../orders/data/datasources/confirmed-settlements';
import { ORDERS_PATH } from '../../../orders/data/datasources/order-remote-data-source';
import { orderJson, orderModel } from '../../../orders/testing/order-fixtures';
import { createOrderStack } from '../../../orders/testing/order-stack';
import { OrderBloc } from '../../../orders/presentation/bloc/order-bloc';
import { ActiveDeliveryPage } from './active-delivery-page';

// The map draws nothing these tests look at; Leaflet needs a real layout.
vi.mock('../widgets/delivery-map-view', async (original) => ({
  ...(await original<typeof import('../widgets/delivery-map-view')>()),
  DeliveryMapView: () => <div data-testid="delivery-map" />,
}));

const DETAILS = `${ORDERS_PATH}/101`;
const answer = (overrides: Record<string, unknown>) => ok({ success: true, data: orderJson(overrides) });
const unpaidCash = { payment: { method: 'cod', status: 'pending', amount: '550.50' } };

interface SetupOptions {
  order?: Record<string, unknown>;
  currency?: string;
  paymentChatUrl?: string;
  routes?: Array<[method: 'GET' | 'POST', path: string, ...answers: ScriptedAnswer[]]>;
}

async function setup({ order = {}, currency = 'PKR', paymentChatUrl = 'https://wa.me/923001234567', routes = [] }: SetupOptions = {}) {
  const api = new ScriptedApi().on('GET', COD_SETTLEMENTS_PATH, ok({ data: [] })).on('GET', WALLET_PATH, ok({ data: { balance: 100 } }));
  api.on('POST', ACCEPTANCE_FEE_PATH, ok({ success: true }));
  for (const [method, path, ...answers] of routes) api.on(method, path, ...answers);
  const launcher = new FakeUrlLauncher();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeAppLifecycle();
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(UrlLauncherToken, launcher);
  getIt.registerSingleton(HapticsToken, haptics);
  getIt.registerSingleton(AppLifecycleToken, lifecycle);
  getIt.registerSingleton(TopUpSheetToken, () => {});
  setOperatorSettings({ ...emptyOperatorSettings, serverUrl: 'https://api.example', paymentChatUrl });

  const config = AppConfigModel.fromJson({ currency: { default: currency, symbol: currency === 'INR' ? '₹' : 'Rs ' } });
  const appConfig = new AppConfigBloc(
    new GetAppConfig(
      new (class extends AppConfigRepository {
        async getAppConfig() {
          return okResult(config);
        }
      })(),
    ),
  );
  await appConfig.add(new LoadAppConfig());
  const { bloc } = createOrderStack(api);
  const shown = orderModel(order).toEntity();
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>Main screen</p> },
      {
        path: '/active-delivery',
        build: () => (
          <BlocProvider type={AppConfigBloc} value={appConfig}>
            <BlocProvider type={OrderBloc} value={bloc}>
              <ActiveDeliveryPage order={shown} />
            </BlocProvider>
          </BlocProvider>
        ),
      },
    ],
    initialLocation: '/',
  });
  act(() => void navigator.push('/active-delivery'));
  render(<NavigatorView navigator={navigator} />);
  const page = within(document.querySelector<HTMLElement>('[data-path="/active-delivery"]')!);
  return { api, launcher, haptics, lifecycle, navigator, page, bloc };
}

/** The message of the last snack bar asked for. */
const snack = () => vi.mocked(snackBars.show).mock.calls.at(-1)?.[0].message;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const codeDialogs = () => screen.queryAllByRole('dialog', { name: 'Enter Delivery OTP' });

async function enterCode(code: string) {
  const [dialog] = codeDialogs();
  [...code].forEach((digit, index) => fireEvent.change(within(dialog).getByLabelText(`Digit ${index + 1} of 4`), { target: { value: digit } }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'VERIFY & DELIVER' }));
  await tick(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(snackBars, 'show');
});

afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
  getIt.reset();
  setOperatorSettings(null);
  WalletGuard.resetForTests();
  RequestAlerts.resetForTests();
  vi.useRealTimers();
});

describe('the status refresh', () => {
  it('asks again every 4 s while the app is in the foreground, and stops for good once delivered and when the page goes', async () => {
    const { api, lifecycle, page, navigator } = await setup({
      order: { status: 'out_for_delivery', pickup_verified: true },
      routes: [['GET', DETAILS, answer({ status: 'out_for_delivery', pickup_verified: true }), answer({ status: 'delivered', pickup_verified: true })]],
    });
    const refreshes = () => api.callsTo('GET', DETAILS).length;
    await tick(3_999);
    expect(refreshes()).toBe(0);
    await tick(1);
    expect(refreshes()).toBe(1);
    lifecycle.setResumed(false);
    await tick(8_000);
    expect(refreshes()).toBe(1);
    lifecycle.setResumed(true);
    await tick(4_000);
    expect(refreshes()).toBe(2);
    expect(page.getByRole('status')).toHaveTextContent('DELIVERED');
    await tick(12_000);
    expect(refreshes()).toBe(2);
    act(() => navigator.pop());
    await tick(12_000);
    expect(refreshes()).toBe(2);
  });

  it('refreshes with one attempt each, and less often while they fail', async () => {
    const { api } = await setup({
      order: { status: 'out_for_delivery', pickup_verified: true },
      routes: [
        ['GET', DETAILS, new ServerException('Server error. Please try again later.'), new NetworkException('No internet connection.'), answer({ status: 'out_for_delivery', pickup_verified: true })],
      ],
    });
    const refreshTimes: number[] = [];
    for (let second = 4; second <= 48; second += 4) {
      const before = api.callsTo('GET', DETAILS).length;
      await tick(4_000);
      if (api.callsTo('GET', DETAILS).length > before) refreshTimes.push(second);
    }
    // Failures at 4 and 12 s (offline, with no saved copy), then answers every 4 s from 28 s on.
    expect(refreshTimes).toEqual([4, 12, 28, 32, 36, 40, 44, 48]);
    expect(api.callsTo('GET', DETAILS).every((call) => call.options?.retry === false)).toBe(true);
  });

  it('an order opened as delivered is never asked for; another order\'s answer changes nothing', async () => {
    const delivered = await setup({ order: { status: 'delivered' } });
    await tick(12_000);
    expect(delivered.api.callsTo('GET', DETAILS)).toEqual([]);
    cleanup();
    getIt.reset();
    const other = await setup({ order: { status: 'confirmed' }, routes: [['GET', DETAILS, answer({ id: 999, status: 'delivered' })]] });
    await tick(4_000);
    expect(other.api.callsTo('GET', DETAILS)).toHaveLength(1);
    expect(other.page.getByRole('status')).toHaveTextContent('CONFIRMED');
  });

  it('shows the pickup code until a refresh brings the store\'s verification, and "Loading…" without a code', async () => {
    const { page } = await setup({
      order: { status: 'confirmed', pickup_otp: null },
      routes: [['GET', DETAILS, answer({ status: 'confirmed', pickup_otp: 4821 }), answer({ status: 'confirmed', pickup_otp: 4821, pickup_verified: true })]],
    });
    const panel = () => page.queryByRole('region', { name: 'Pickup OTP' });
    expect(panel()).toHaveTextContent('Loading…');
    expect(page.queryByRole('button', { name: /CONFIRM PICKUP/ })).not.toBeInTheDocument();
    await tick(4_000);
    expect(within(panel()!).getByTestId('pickup-code')).toHaveTextContent('4821');
    await tick(4_000);
    expect(panel()).not.toBeInTheDocument();
    expect(page.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ })).toBeInTheDocument();
  });
});

describe('the status steps', () => {
  it('a double tap sends one pickup; the answer shows the next step and its message', async () => {
    const pickup = deferred<ReturnType<typeof ok>>();
    const { api, page, haptics } = await setup({
      order: { status: 'packed', pickup_verified: true },
      routes: [['POST', ApiEndpoints.markAsPickedUp('101'), () => pickup.promise]],
    });
    const button = page.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await tick(0);
    expect(api.callsTo('POST', ApiEndpoints.markAsPickedUp('101'))).toHaveLength(1);
    expect(button).toBeDisabled();
    // No refresh while the step runs.
    await tick(4_000);
    expect(api.callsTo('GET', DETAILS)).toEqual([]);
    pickup.resolve(answer({ status: 'picked_up', pickup_verified: true }));
    await tick(0);
    expect(page.getByRole('button', { name: /START DELIVERY/ })).toBeEnabled();
    expect(snack()).toBe('Order picked up from store');
    expect(haptics.events).toEqual([{ kind: 'impact', style: 'medium' }]);
  });

  it('a refresh answer sent before a step began does not put back the old status', async () => {
    const refresh = deferred<ReturnType<typeof ok>>();
    const { page } = await setup({
      order: { status: 'packed', pickup_verified: true },
      routes: [
        ['GET', DETAILS, () => refresh.promise],
        ['POST', ApiEndpoints.markAsPickedUp('101'), answer({ status: 'picked_up', pickup_verified: true })],
      ],
    });
    await tick(4_000);
    fireEvent.click(page.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ }));
    await tick(0);
    expect(page.getByRole('button', { name: /START DELIVERY/ })).toBeInTheDocument();
    refresh.resolve(answer({ status: 'packed', pickup_verified: true }));
    await tick(0);
    expect(page.getByRole('button', { name: /START DELIVERY/ })).toBeInTheDocument();
  });

  it('a refused step shows the server\'s text and keeps the order', async () => {
    const { page } = await setup({
      order: { status: 'confirmed', pickup_verified: true },
      routes: [['POST', ApiEndpoints.markAsPickedUp('101'), new ValidationException('The store has not verified the pickup code yet.')]],
    });
    fireEvent.click(page.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ }));
    await tick(0);
    expect(snack()).toBe('The store has not verified the pickup code yet.');
    expect(page.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ })).toBeEnabled();
  });

  it('"processing" only asks to wait for the store', async () => {
    const { api, page } = await setup({ order: { status: 'processing' } });
    fireEvent.click(page.getByRole('button', { name: /STORE PREPARING ORDER/ }));
    expect(snack()).toBe('Store is currently preparing the order. Please wait until store marks order as Ready for Pickup.');
    expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('"ACCEPT ORDER" with a low balance sends nothing; with enough it accepts and charges the fee once', async () => {
    const accept = ApiEndpoints.acceptOrder('101');
    const low = await setup({ order: { status: 'new' }, routes: [['GET', WALLET_PATH, ok({ data: { balance: 4 } })]] });
    fireEvent.click(low.page.getByRole('button', { name: 'ACCEPT ORDER' }));
    await tick(0);
    expect(screen.getByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeInTheDocument();
    expect(low.api.callsTo('POST', accept)).toEqual([]);
    cleanup();
    getIt.reset();
    const { api, page } = await setup({ order: { status: 'new' }, routes: [['POST', accept, answer({ status: 'confirmed' })]] });
    fireEvent.click(page.getByRole('button', { name: 'ACCEPT ORDER' }));
    fireEvent.click(page.getByRole('button', { name: 'ACCEPT ORDER' }));
    await tick(0);
    expect(api.callsTo('POST', accept)).toHaveLength(1);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '101', fee: 10 }]);
    expect(page.getByRole('region', { name: 'Pickup OTP' })).toBeInTheDocument();
  });
});

describe('declining the order', () => {
  it('a declined order says so and the page goes back; a refused decline keeps the page', async () => {
    const decline = ApiEndpoints.rejectOrder('101');
    const { api, navigator, page } = await setup({
      order: { status: 'new' },
      routes: [['POST', decline, new ValidationException('This order can no longer be declined.'), ok({ success: true })]],
    });
    fireEvent.click(page.getByRole('button', { name: 'DECLINE' }));
    await tick(0);
    expect(snack()).toBe('This order can no longer be declined.');
    expect(navigator.location).toBe('/active-delivery');
    fireEvent.click(page.getByRole('button', { name: 'DECLINE' }));
    await tick(0);
    expect(api.callsTo('POST', decline)).toHaveLength(2);
    expect(snack()).toBe('Order declined');
    expect(navigator.location).toBe('/');
  });

  it.each([
    ['accepted elsewhere', () => RequestAlerts.settle('order:101', 'accepted'), 'You have accepted this order; it cannot be declined.'],
    ['being accepted elsewhere', () => RequestAlerts.answer('order:101'), 'This order is being accepted; it cannot be declined.'],
  ])('sends no decline for an order %s', async (_case, answered, text) => {
    const decline = ApiEndpoints.rejectOrder('101');
    const { api, navigator, page } = await setup({ order: { status: 'new' }, routes: [['POST', decline, ok({ success: true })]] });
    answered();
    fireEvent.click(page.getByRole('button', { name: 'DECLINE' }));
    await tick(0);
    expect(api.callsTo('POST', decline)).toHaveLength(0);
    expect(snack()).toBe(text);
    expect(navigator.location).toBe('/active-delivery');
  });

  it("a decline here ends the order's offer everywhere: its bubble closes", async () => {
    const decline = ApiEndpoints.rejectOrder('101');
    const { page } = await setup({ order: { status: 'new' }, routes: [['POST', decline, ok({ success: true })]] });
    const closeBubble = vi.fn();
    RequestAlerts.show('order:101', 'bubble', { countdownMs: 60_000, close: closeBubble });
    fireEvent.click(page.getByRole('button', { name: 'DECLINE' }));
    await tick(0);
    expect(closeBubble).toHaveBeenCalled();
    expect(RequestAlerts.outcomeOf('order:101')).toBe('declined');
  });
});

describe('the hand-over', () => {
  const deliver = ApiEndpoints.markAsDelivered('101');

  it('a paid order goes straight to the code, whatever the letter case of "PAID"', async () => {
    const { api, page } = await setup({
      order: { status: 'out_for_delivery', pickup_verified: true, payment: { method: 'card', status: 'PAID', amount: 10 } },
      routes: [['POST', deliver, answer({ status: 'delivered' })]],
    });
    fireEvent.click(page.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    await enterCode('4821');
    expect(api.callsTo('POST', deliver).map((call) => call.data)).toEqual([{ otp: '4821' }]);
    expect(page.getByRole('status')).toHaveTextContent('DELIVERED');
  });

  it('cash: the cash dialog, then the code; "OTHER PAYMENT" shows the evidence card instead', async () => {
    const evidence = ApiEndpoints.paymentEvidence('orders', '101');
    const { api, page } = await setup({
      order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash },
      routes: [
        ['POST', deliver, answer({ status: 'delivered', payment: { method: 'cod', status: 'paid', amount: 550.5 } })],
        ['GET', evidence, ok({ success: true, data: { payment_status: 'pending', awaiting_verification: false } })],
      ],
    });
    const complete = page.getByRole('button', { name: /COMPLETE DELIVERY/ });
    fireEvent.click(complete);
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'OTHER PAYMENT' }));
    await tick(0);
    expect(api.callsTo('GET', evidence)).toHaveLength(1);
    expect(codeDialogs()).toEqual([]);
    fireEvent.click(complete);
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'CASH RECEIVED' }));
    await tick(0);
    expect(api.callsTo('POST', deliver)).toEqual([]);
    await enterCode('1234');
    expect(api.callsTo('POST', deliver).map((call) => call.data)).toEqual([{ otp: '1234' }]);
  });

  it('a wrong code keeps the code dialog open with the server\'s refusal; the steps do not start again', async () => {
    const { api, page } = await setup({
      order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash },
      routes: [['POST', deliver, new ValidationException('The delivery OTP is incorrect.'), answer({ status: 'delivered', payment: { method: 'cod', status: 'paid', amount: 550.5 } })]],
    });
    fireEvent.click(page.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'CASH RECEIVED' }));
    await tick(0);
    const shownBefore = vi.mocked(snackBars.show).mock.calls.length;
    await enterCode('1111');
    const [dialog] = codeDialogs();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('The delivery OTP is incorrect.');
    expect([1, 2, 3, 4].map((n) => (within(dialog).getByLabelText(`Digit ${n} of 4`) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    // Said once, in the dialog, not again in a snack bar under it.
    expect(vi.mocked(snackBars.show).mock.calls.length).toBe(shownBefore);
    await enterCode('4821');
    expect(api.callsTo('POST', deliver).map((call) => call.data)).toEqual([{ otp: '1111' }, { otp: '4821' }]);
    expect(codeDialogs()).toEqual([]);
    expect(snack()).toBe('Order delivered successfully');
    expect(page.getByRole('status')).toHaveTextContent('DELIVERED');
  });

  it('an unpaid manual transfer is refused with the message; no dialog opens', async () => {
    await setup({ order: { status: 'out_for_delivery', pickup_verified: true, payment: { method: 'sadapay_manual', status: 'pending', amount: 1 } }, routes: [['GET', ApiEndpoints.paymentEvidence('orders', '101'), ok({ data: {} })]] });
    fireEvent.click(screen.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    expect(snack()).toBe('Save payment evidence and wait for account verification. Then refresh the payment record.');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('UPI: a paid answer goes on to the code, but never opens a second code dialog', async () => {
    const check = ApiEndpoints.checkQrPayment('101');
    const { api, page, navigator } = await setup({
      currency: 'INR',
      order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash },
      routes: [
        ['POST', ApiEndpoints.generateUpiQr('101'), ok({ success: true, data: { qr_image_url: 'https://pay.example/101.png' } })],
        ['GET', check, ok({ success: true, data: { is_paid: false } }), ok({ success: true, data: { is_paid: true } })],
        ['GET', DETAILS, answer({ status: 'out_for_delivery', pickup_verified: true, ...unpaidCash })],
      ],
    });
    fireEvent.click(page.getByRole('radio', { name: 'Pay via UPI QR' }));
    await tick(0);
    expect(page.getByRole('img', { name: 'UPI QR code' })).toHaveAttribute('src', 'https://pay.example/101.png');
    // The partner confirms a transfer meanwhile: the code dialog opens while the check goes on.
    fireEvent.click(page.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM TRANSFER → ENTER OTP' }));
    await tick(0);
    expect(codeDialogs()).toHaveLength(1);
    await tick(6_000);
    expect(api.callsTo('GET', check)).toHaveLength(2);
    expect(snack()).toBe('UPI QR Payment Received! Completing delivery...');
    // One dialog on the stack: the one already open.
    expect(navigator.entries.filter((entry) => entry.overlay)).toHaveLength(1);
    await tick(9_000);
    expect(api.callsTo('GET', check)).toHaveLength(2);
  });

  it.each([['delivered', { status: 'delivered', pickup_verified: true, ...unpaidCash }]])('UPI: the order %s by a refresh stops the check', async (_case, refreshed) => {
    const check = ApiEndpoints.checkQrPayment('101');
    const { api, page } = await setup({
      currency: 'INR',
      order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash },
      routes: [
        ['POST', ApiEndpoints.generateUpiQr('101'), ok({ success: true, data: { qr_image_url: 'https://pay.example/101.png' } })],
        ['GET', check, ok({ success: true, data: { is_paid: false } })],
        ['GET', DETAILS, answer(refreshed)],
      ],
    });
    fireEvent.click(page.getByRole('radio', { name: 'Pay via UPI QR' }));
    await tick(3_000);
    expect(api.callsTo('GET', check)).toHaveLength(1);
    await tick(1_000);
    expect(api.callsTo('GET', DETAILS)).toHaveLength(1);
    await tick(9_000);
    expect(api.callsTo('GET', check)).toHaveLength(1);
  });

  it('UPI: after "Collected Cash" a later paid answer still opens the code dialog', async () => {
    const check = ApiEndpoints.checkQrPayment('101');
    const { api, page } = await setup({
      currency: 'INR',
      order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash },
      routes: [
        ['POST', ApiEndpoints.generateUpiQr('101'), ok({ success: true, data: { qr_image_url: 'https://pay.example/101.png' } })],
        ['GET', check, ok({ success: true, data: { is_paid: false } }), ok({ success: true, data: { is_paid: true } })],
        ['GET', DETAILS, answer({ status: 'out_for_delivery', pickup_verified: true, ...unpaidCash })],
      ],
    });
    fireEvent.click(page.getByRole('radio', { name: 'Pay via UPI QR' }));
    await tick(3_000);
    fireEvent.click(page.getByRole('radio', { name: 'Collected Cash' }));
    await tick(3_000);
    expect(api.callsTo('GET', check)).toHaveLength(2);
    expect(snack()).toBe('UPI QR Payment Received! Completing delivery...');
    expect(codeDialogs()).toHaveLength(1);
  });

  it('a transfer whose payment-proof chat cannot be opened says so and asks for no code', async () => {
    const { launcher } = await setup({ currency: 'INR', order: { status: 'out_for_delivery', pickup_verified: true, ...unpaidCash } });
    launcher.refuseAll = true;
    fireEvent.click(screen.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    fireEvent.click(screen.getByRole('radio', { name: /Easypaisa \/ SadaPay Transfer/ }));
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM TRANSFER → ENTER OTP' }));
    await tick(0);
    expect(snack()).toBe('Could not open WhatsApp');
    expect(codeDialogs()).toEqual([]);
    launcher.refuseAll = false;
    fireEvent.click(screen.getByRole('button', { name: /COMPLETE DELIVERY/ }));
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM TRANSFER → ENTER OTP' }));
    await tick(0);
    expect(launcher.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/923001234567\?text=Payment%20proof%20for%20Order%20%23RR-10101/)]);
    expect(codeDialogs()).toHaveLength(1);
  });
});

describe('calls and directions', () => {
  it('dials only digits and a leading "+", and says when the number cannot be called', async () => {
    const customer = { ...(orderJson().customer as object), phone: '+92 333-111 2233' };
    const { launcher, page } = await setup({ order: { status: 'picked_up', pickup_verified: true, customer } });
    fireEvent.click(page.getByRole('button', { name: 'Call customer' }));
    await tick(0);
    expect(launcher.opened).toEqual(['tel:+923331112233']);
    launcher.unopenable.add('tel:+923331112233');
    fireEvent.click(page.getByRole('button', { name: 'Call customer' }));
    await tick(0);
    expect(snack()).toBe('Cannot place call to +923331112233');
  });

  it.each([
    ['pending', 'NAVIGATE TO STORE IN GOOGLE MAPS', '31.55,74.34'],
    ['processing', 'NAVIGATE TO STORE IN GOOGLE MAPS', '31.55,74.34'],
    ['picked_up', 'NAVIGATE TO CUSTOMER IN GOOGLE MAPS', '31.5204,74.3587'],
  ])('%s: the label and the destination agree (%s)', async (status, label, destination) => {
    const { launcher, page } = await setup({ order: { status, pickup_verified: true } });
    fireEvent.click(page.getByRole('button', { name: label }));
    await tick(0);
    expect(launcher.opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`]);
  });

  it('says when the directions cannot be opened', async () => {
    const { launcher, page } = await setup({ order: { status: 'confirmed' } });
    launcher.refuseAll = true;
    fireEvent.click(page.getByRole('button', { name: 'NAVIGATE TO STORE IN GOOGLE MAPS' }));
    await tick(0);
    expect(snack()).toBe('Could not launch Google Maps for Fresh Mart');
  });
});

describe('the cash settlement of a delivered cash order', () => {
  const delivered = (flag: boolean) => ({
    status: 'delivered',
    pickup_verified: true,
    payment: { method: 'cod', status: 'paid', amount: '550.50' },
    cash_settlement_confirmed: flag,
  });
  const panel = () => screen.getByRole('region', { name: 'Cash settlement' });

  it.each([
    ['no record, the server says settled', true, [], 'COMPLETE', 'Completed', false],
    ['no record, the server says not settled', false, [], 'DELIVERED', 'Pending', true],
    ['a pending record, whatever the flag', true, [{ id: 7, order_id: 101, status: 'pending' }], 'DELIVERED', 'Pending', false],
    ['a confirmed record', false, [{ id: 7, order_id: 101, status: 'confirmed' }], 'COMPLETE', 'Completed', false],
  ])('%s: the header, the steps and the card read one state', async (_name, flag, records, header, pill, offersStart) => {
    const { page } = await setup({ order: delivered(flag), routes: [['GET', COD_SETTLEMENTS_PATH, ok({ data: records })]] });
    await tick(0);
    await tick(0);
    expect(page.getByRole('status')).toHaveTextContent(header);
    expect(within(panel()).getByText(pill)).toBeVisible();
    const currentStep = page.getByRole('list', { name: 'Delivery progress' }).querySelector('[aria-current="step"]');
    expect(currentStep).toHaveTextContent(header === 'COMPLETE' ? 'Complete' : 'Delivered');
    expect(within(panel()).queryByRole('button', { name: 'RETURN CASH TO SELLER' }) !== null).toBe(offersStart);
  });
});
