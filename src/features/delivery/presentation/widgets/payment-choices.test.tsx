/*
 * Covers the ways a partner records a payment: the card on the page, the cash dialog and the
 * transfer dialog. The card is rendered directly with a fixed payment state, while the dialogs
 * open through a navigator and are judged by the value their promise settles with. All of them
 * format money from the shared `configuration`, which is loaded before each test and read at
 * render time, so a test that wants another currency has to change it before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok as okResult } from 'neverthrow';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../../core/bloc/react';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { ok, ScriptedApi } from '../../../../core/testing/scripted-api';
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import type { GetAppConfig } from '../../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { LoadAppConfig } from '../../../app-config/presentation/bloc/app-config-event';
import { orderModel } from '../../../orders/testing/order-fixtures';
import { DeliveryPaymentCubit, DeliveryPaymentState, type PaymentMode } from '../bloc/delivery-payment-cubit';
import { askCashCollection, type CashCollectionAnswer } from './cash-collection-dialog';
import { CodCollectionCard } from './cod-collection-card';
import { askUpiPaymentCollection } from './upi-payment-dialog';

afterEach(cleanup);

/** The app configuration of the test: rupees of India, "₹", or none loaded (the built-in "Rs "). */
let configuration: AppConfigBloc | null = null;

/**
 * With null no bloc is made at all, which is how the tests reach the built-in currency. Otherwise
 * a stub with just a `call` method stands for the use case, hence the double cast, and the event
 * is awaited so that rendering comes after it.
 */
async function loadCurrency(json: Record<string, unknown> | null) {
  if (json === null) {
    configuration = null;
    return;
  }
  configuration = new AppConfigBloc({ call: async () => okResult(AppConfigModel.fromJson({ currency: json })) } as unknown as GetAppConfig);
  await configuration.add(new LoadAppConfig());
}

// Runs before each test, so the cash dialog tests can drop the configuration without affecting
// those after them.
beforeEach(() => loadCurrency({ default: 'INR', symbol: '₹' }));

/**
 * Reads `configuration` at the moment of the call; loading another currency later does not change
 * which provider a rendered view has.
 */
function withCurrency(view: ReactNode) {
  return configuration ? (
    <BlocProvider type={AppConfigBloc} value={configuration}>
      {view}
    </BlocProvider>
  ) : (
    view
  );
}

/**
 * The provider goes around the navigator's view, not just the page, so that dialogs opened through
 * the navigator find the currency too.
 */
function navigatorOnPage() {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>Delivery page</p> }], initialLocation: '/' });
  render(withCurrency(<NavigatorView navigator={navigator} />));
  return navigator;
}

describe('CodCollectionCard', () => {
  // `source` is passed apart from the payment state, so a test showing a code has to give the
  // address in both places. Queries are limited to the card's region.
  function renderCard(payment: DeliveryPaymentState, source: string | null = null) {
    const onCash = vi.fn();
    const onQr = vi.fn();
    render(withCurrency(<CodCollectionCard totalAmount={1570} payment={payment} qrImageSource={source} onCash={onCash} onQr={onQr} />));
    const card = within(screen.getByRole('region', { name: 'COLLECT FROM CUSTOMER' }));
    return { card, onCash, onQr };
  }

  it('shows the amount in the money format, the badge, and the chosen way', async () => {
    const { card, onCash, onQr } = renderCard(new DeliveryPaymentState('cash'));
    expect(card.getByText('₹1,570.00')).toBeInTheDocument();
    expect(card.getByText('COD ORDER')).toBeInTheDocument();
    expect(card.getByRole('radio', { name: 'Collected Cash' })).toBeChecked();
    expect(card.getByRole('radio', { name: 'Pay via UPI QR' })).not.toBeChecked();
    expect(card.queryByRole('img')).not.toBeInTheDocument();
    // The payment state is fixed, so cash remains the chosen way after this click. The next click
    // therefore lands on the option already chosen and still has to call back.
    await userEvent.click(card.getByRole('radio', { name: 'Pay via UPI QR' }));
    await userEvent.click(card.getByRole('radio', { name: 'Collected Cash' }));
    expect(onQr).toHaveBeenCalledTimes(1);
    expect(onCash).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while the code is made, then the code with its line in the same money format', () => {
    renderCard(new DeliveryPaymentState('qr', null, true));
    expect(screen.getByRole('progressbar', { name: 'Generating UPI QR code' })).toBeInTheDocument();
    // Removes the first card; otherwise `renderCard` would find two regions of the same name and
    // throw.
    cleanup();
    const { card } = renderCard(new DeliveryPaymentState('qr', 'https://pay.example/qr.png'), 'https://pay.example/qr.png');
    expect(card.getByRole('img', { name: 'UPI QR code' })).toHaveAttribute('src', 'https://pay.example/qr.png');
    expect(card.getByText('Scan & Pay ₹1,570.00')).toBeInTheDocument();
    expect(card.getByText('Auto-verifying payment...')).toBeInTheDocument();
  });

  it('puts a stand-in in place of a code image that does not load', () => {
    const { card } = renderCard(new DeliveryPaymentState('qr', 'https://pay.example/qr.png'), 'https://pay.example/qr.png');
    // The failure is fired by hand, so the outcome does not depend on any network request.
    fireEvent.error(card.getByRole('img', { name: 'UPI QR code' }));
    expect(card.queryByRole('img', { name: 'UPI QR code' })).not.toBeInTheDocument();
    expect(card.getByText('Scan with GPay / PhonePe / Paytm')).toBeInTheDocument();
  });
});

describe('the cash dialog', () => {
  // Each row pairs a button with the answer it gives; cancelling is null, which keeps it apart
  // from both kinds of payment.
  it.each([
    ['CASH RECEIVED', 'cash'],
    ['OTHER PAYMENT', 'other'],
    ['CANCEL', null],
  ] as const)('"%s" answers %s', async (button, expected: CashCollectionAnswer | null) => {
    // Has to come before `navigatorOnPage`, which picks the provider as it renders. Without a
    // configuration 150 appears as "Rs 150.00".
    await loadCurrency(null);
    const navigator = navigatorOnPage();
    let answer!: Promise<CashCollectionAnswer | null>;
    act(() => {
      answer = askCashCollection(navigator, 150);
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Confirm cash collection' });
    // An element's text content joins title and question without a space, hence "collectionHave".
    expect(dialog).toHaveTextContent(/^Confirm cash collectionHave you received Rs 150\.00 in cash\?/);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('the UPI payment dialog', () => {
  // Ready-made lines that the dialog shows as they are, so a test can look one up by its exact
  // text.
  const accountLines = ['Easypaisa: Ravelo Payments - 03451234567', 'SadaPay: Ravelo Payments - 03009876543'];

  // The default cubit is created anew for each call, with an API that has no scripted replies; a
  // test that needs a QR code brings its own.
  function openDialog(method: string, payment = new DeliveryPaymentCubit('101', new ScriptedApi())) {
    const navigator = navigatorOnPage();
    const order = orderModel({ payment: { method, status: 'pending', amount: '550.50' } }).toEntity();
    let answer!: Promise<PaymentMode | null>;
    // `manual` follows from the method's ending: 'easypaisa_manual' gives true, 'cod' gives false.
    // `act` lets the dialog render before it is looked up below.
    act(() => {
      answer = askUpiPaymentCollection(navigator, {
        order,
        manual: method.endsWith('_manual'),
        accountLines,
        payment,
        // Returns the address unchanged, so the image's `src` can be compared with what the API
        // replied.
        qrImageSource: (url) => url,
      });
    });
    // Found by the order number, since the heading differs between collecting and verifying.
    return { answer, payment, dialog: within(screen.getByRole('dialog', { name: /Order #RR-10101/ })) };
  }

  it('collects cash or a transfer and records the choice on the page', async () => {
    const { answer, payment, dialog } = openDialog('cod');
    expect(dialog.getByText('Collect Payment First')).toBeInTheDocument();
    expect(dialog.getByText('AMOUNT TO COLLECT')).toBeInTheDocument();
    expect(dialog.getByText('₹550.50')).toBeInTheDocument();
    expect(dialog.getByRole('radio', { name: /Cash Collected/ })).toBeChecked();
    await userEvent.click(dialog.getByRole('radio', { name: /Easypaisa \/ SadaPay Transfer/ }));
    // The choice reaches the page's cubit as soon as the option is clicked, before the confirm
    // button closes the dialog.
    expect(payment.state.paymentMode).toBe('qr');
    expect(dialog.getByText(accountLines[1])).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'CONFIRM TRANSFER → ENTER OTP' }));
    await expect(answer).resolves.toBe('qr');
  });

  it('verifies a manual transfer: no cash option, the transfer chosen, and the QR code the card obtained', async () => {
    // The first reply supplies the code's address; the second reports the payment as not yet made,
    // so the order stays unpaid during the test.
    const api = new ScriptedApi()
      .on('POST', '/api/v1/delivery-partner/orders/101/generate-upi-qr', ok({ success: true, data: { qr_image_url: 'https://pay.example/101.png' } }))
      .on('GET', '/api/v1/delivery-partner/orders/101/check-qr-payment', ok({ success: true, data: { is_paid: false } }));
    const payment = new DeliveryPaymentCubit('101', api);
    // Awaited before the dialog opens, so the address is already in the cubit and the dialog only
    // has to show it.
    await payment.generateQr();
    const { answer, dialog } = openDialog('easypaisa_manual', payment);
    expect(dialog.getByText('Verify Manual Payment')).toBeInTheDocument();
    expect(dialog.getByText('PAYMENT AMOUNT TO VERIFY')).toBeInTheDocument();
    expect(dialog.queryByRole('radio', { name: /Cash Collected/ })).not.toBeInTheDocument();
    expect(dialog.getByRole('radio', { name: /Transfer/ })).toBeChecked();
    expect(dialog.getByRole('img', { name: 'UPI QR code' })).toHaveAttribute('src', 'https://pay.example/101.png');
    await userEvent.click(dialog.getByRole('button', { name: 'CANCEL' }));
    // Null means no payment was confirmed, even though the transfer option was already chosen when
    // the dialog opened.
    await expect(answer).resolves.toBeNull();
    // This test created the cubit itself, so it also closes it.
    await payment.close();
  });

  it('is not closed by a tap outside', async () => {
    const { dialog } = openDialog('cod');
    // The answer is left pending here; the proof is that the dialog's content is still there after
    // the tap.
    await userEvent.click(screen.getByTestId('barrier'));
    expect(dialog.getByText('Collect Payment First')).toBeInTheDocument();
  });
});
