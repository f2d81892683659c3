/*
 * Runs one delivery on a single screen and keeps the shown order in step with the server.
 * OrderBloc carries the accept, decline, pickup, out-for-delivery and deliver steps, while a
 * DeliveryPaymentCubit follows the online payment. Status changes pass through runAction, which
 * lets one run at a time, and the orders they bring back go through replaceOrder, as do those of
 * the periodic refresh and the payment re-read. Delivering takes a longer path: a paid order goes
 * straight to the code dialog, an unpaid one through cash or UPI collection first. Async callbacks
 * read refs rather than render state, because the order may have changed or the page gone while
 * they waited.
 */
import { err, ok, type Result } from 'neverthrow';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { operatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken, HapticsToken, UrlLauncherToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { orderRequestKey } from '../../../../core/services/incoming-request-notification';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { AppColors } from '../../../../core/theme/app-colors';
import { notifyWalletChanged } from '../../../../core/utils/wallet-changes';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { bottomActionArea } from '../../../../core/widgets/bottom-action-area';
import { NavigationIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { useMoney } from '../../../app-config/presentation/money';
import { CodSettlementPanel } from '../../../wallet/presentation/widgets/cod-settlement-panel';
import { PaymentEvidenceCard } from '../../../wallet/presentation/widgets/payment-evidence-card';
import { OrderRemoteDataSourceImpl } from '../../../orders/data/datasources/order-remote-data-source';
import type { Order } from '../../../orders/domain/entities/order';
import { OrderStatus } from '../../../orders/domain/entities/order-status';
import { DeliveryPaymentCubit } from '../bloc/delivery-payment-cubit';
import { OrderBloc } from '../../../orders/presentation/bloc/order-bloc';
import { UpdateOrderStatusEvent, type OrderAction } from '../../../orders/presentation/bloc/order-event';
import { OrderActionSuccess, OrderError, type OrderState } from '../../../orders/presentation/bloc/order-state';
import { askCashCollection } from '../widgets/cash-collection-dialog';
import { CodCollectionCard } from '../widgets/cod-collection-card';
import { DeliveryHeader } from '../widgets/delivery-header';
import { AccountBankIcon } from '../widgets/delivery-icons';
import { DeliveryItemsSection } from '../widgets/delivery-items-section';
import { DeliveryMainAction } from '../widgets/delivery-main-action';
import { deliveryMapKind, DeliveryMapView, MAP_ATTRIBUTION } from '../widgets/delivery-map-view';
import { askDeliveryCode } from '../widgets/delivery-otp-dialog';
import { DeliveryProgress } from '../widgets/delivery-progress';
import { DeliveryRouteTimeline } from '../widgets/delivery-route-timeline';
import { DeliveryTitleRow } from '../widgets/delivery-title-row';
import { DraggableSheet } from '../widgets/draggable-sheet';
import { askUpiPaymentCollection } from '../widgets/upi-payment-dialog';
import styles from './active-delivery-page.module.css';
import {
  ActiveDeliveryTexts,
  directionsTargetOf,
  directionsUrl,
  isManualAccountPayment,
  paymentEntryFor,
  paymentProofLink,
  PaymentTexts,
  progressOf,
  qrImageSource,
  receivingAccountLines,
  showsCollectionCard,
  showsEvidenceCard,
  showsSettlementCard,
  showsTransferSwitch,
  statusText,
  telLink,
} from './active-delivery-rules';
import { useStatusRefresh } from './use-status-refresh';

/** Shares of the screen's height the sheet starts at and may be dragged between. */
const SHEET_START = 0.48;
/**
 * The sheet can be dragged from 22 % to 95 % of the height: on an 800 px high screen, from 176 px
 * to 760 px, starting at 384 px. The start share must stay between these two.
 */
const SHEET_MIN = 0.22;
const SHEET_MAX = 0.95;

/** The page with a state holder of its own, as the delivery routes open it. */
export function ActiveDeliveryRoute({ order }: { order: Order }) {
  // ActiveDeliveryPage looks its OrderBloc up from the surrounding provider, so the provider has
  // to sit above the page and not inside it.
  return (
    <BlocProvider type={OrderBloc} create={() => getIt.get(OrderBloc)}>
      <ActiveDeliveryPage order={order} />
    </BlocProvider>
  );
}

function showError(message: string): void {
  showSnackBar({ message, backgroundColor: AppColors.error, floating: false });
}

/**
 * Used for replies about an order action: the state holder's successes and refusals, and a decline
 * stopped on the phone. Problems the page meets by itself, such as a call that cannot start, go
 * through showError.
 */
function showAnswer(message: string, kind: 'success' | 'error'): void {
  showSnackBar({ message, kind, radius: 12 });
}

/**
 * Where a partner runs one delivery, from the pickup code to the hand-over: the map, the header
 * and the sheet with the order, its payment and the step that moves it on. The shown order is
 * refreshed every 4 s and replaced by every answer of the page's state holder.
 */
export function ActiveDeliveryPage({ order }: { order: Order }) {
  const bloc = useBloc(OrderBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const money = useMoney();
  const navigator = useNavigator();
  const isCurrentRoute = useIsCurrentRoute();
  // The OrderBloc listener runs outside rendering, so it reads this ref to learn whether the page
  // is on top at that moment and not when the callback was created.
  const onTop = useRef(isCurrentRoute);
  useEffect(() => {
    onTop.current = isCurrentRoute;
  }, [isCurrentRoute]);
  const screen = useScreenContext();
  // The lazy initializer looks the services up once per mount, so each later render works with the
  // same objects.
  const [ports] = useState(() => ({
    api: getIt.get(ApiClient),
    launcher: getIt.get(UrlLauncherToken),
    haptics: getIt.get(HapticsToken),
    lifecycle: getIt.get(AppLifecycleToken),
  }));

  // The prop only seeds this state. Later versions of the order arrive through replaceOrder, and a
  // changed prop on a mounted page is not read.
  const [currentOrder, setCurrentOrder] = useState(order);
  // What the settlement card last reported; none until it has loaded.
  const [settlementConfirmed, setSettlementConfirmed] = useState<boolean | null>(null);
  // Reported by the evidence card and fed back into two decisions: whether that card shows, and
  // whether collectPayment stops with a notice instead of opening a dialog.
  const [awaitingVerification, setAwaitingVerification] = useState(false);
  const [showTransferEvidence, setShowTransferEvidence] = useState(false);
  const [busy, setBusy] = useState(false);

  // Checked after awaits and in late callbacks, so that a finished call does not set state or show
  // an error for a page that has gone.
  const mounted = useRef(false);
  const orderRef = useRef(order);
  // Twin of the busy state. The ref changes at once and so stops a second tap that comes before
  // React has rendered again; the state is what the action buttons are drawn from.
  const busyRef = useRef(false);
  // Goes up by one for each action that starts and is never reset. useStatusRefresh reads it next
  // to the busy flag, which alone would not show an action that both started and ended between two
  // looks.
  const actionsStarted = useRef(0);
  const codeDialogOpen = useRef(false);
  // A code being checked in the code dialog: its refusal shows in the dialog, not as a snack bar.
  const codeBeingChecked = useRef(false);
  const paymentDialogOpen = useRef(false);
  // The paidAnswers count already handled. The payment listener compares against it to tell a new
  // paid answer from other payment state changes.
  const paidAnswersSeen = useRef(0);
  // Created once and bound to the id of the order the page was opened with; the effect below
  // closes it when the page goes.
  const [payment] = useState(() => new DeliveryPaymentCubit(order.id, ports.api));
  const paymentState = useBlocState(payment);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void payment.close();
    };
  }, [payment]);

  const replaceOrder = (next: Order) => {
    // The ref is written first and takes effect at once, so code resuming from an await sees the
    // new order even before the next render.
    orderRef.current = next;
    setCurrentOrder(next);
  };

  // With no page below this one, as when the route was opened directly, a pop has nowhere to go,
  // so the root route is opened instead.
  const leave = () => (navigator.canPop() ? navigator.pop() : navigator.go('/'));

  useStatusRefresh({
    bloc,
    lifecycle: ports.lifecycle,
    order: () => orderRef.current,
    busy: () => busyRef.current,
    actionsStarted: () => actionsStarted.current,
    onOrder: (fresh) => {
      // An answer for another order changes nothing.
      if (fresh.id === orderRef.current.id) replaceOrder(fresh);
    },
  });

  useBlocListener<OrderState>(bloc, (state) => {
    if (state instanceof OrderActionSuccess) {
      showAnswer(state.message, 'success');
      // An answer that carries an order replaces the shown one. Without an order the page closes,
      // but only while it is on top, since a pop would otherwise remove whatever lies above it.
      if (state.order) {
        replaceOrder(state.order);
      } else if (mounted.current && onTop.current) {
        // A decline answers without an order: the order is no longer the partner's, so the page goes.
        leave();
      }
    } else if (state instanceof OrderError) {
      if (!codeBeingChecked.current) showAnswer(state.message, 'error');
    }
  });

  // A delivered order has nothing left to collect. (A paid order's check goes on to its paid
  // answer, which opens the code dialog.)
  useEffect(() => {
    if (currentOrder.status === OrderStatus.delivered) payment.stopChecking();
  }, [currentOrder.status, payment]);

  const config = appConfigBloc.currentConfig;
  // Until the configuration is there, the comparison is with undefined and gives false, so UPI
  // counts as not supported.
  const supportsUpi = config?.currency.defaultCurrency === 'INR';

  /**
   * One status change at a time: a second tap while one runs sends nothing. Settles with
   * whether the server took it (ok) or refused it (err, with the refusal's text).
   */
  const runAction = async (action: OrderAction, otp?: string): Promise<Result<void, string> | null> => {
    if (busyRef.current) return null;
    busyRef.current = true;
    actionsStarted.current += 1;
    setBusy(true);
    // Stands as a refusal until a state says otherwise, so an action that ends with neither a
    // success nor an error is not taken for a success.
    let outcome: Result<void, string> = err('');
    const stopWatching = bloc.subscribe((state) => {
      if (state instanceof OrderActionSuccess) outcome = ok(undefined);
      else if (state instanceof OrderError) outcome = err(state.message);
    });
    try {
      // The subscription above is in place before the event is added, so no answer is missed. The
      // outcome is read after the await, which relies on add settling only once the event has been
      // handled.
      await bloc.add(new UpdateOrderStatusEvent(orderRef.current.id, action, { otp }));
      return outcome;
    } finally {
      // Runs on a throw as well, since a busy flag left set would block all further actions on
      // this page.
      stopWatching();
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /** The balance check, the accept, and the acceptance fee once the accept has gone through. */
  const acceptOrder = async () => {
    if (busyRef.current) return;
    // Another action may start while the guard is still at its balance check. runAction then
    // returns null, which is turned into an err so that no fee follows an accept that was never
    // sent.
    await WalletGuard.acceptWithFee(screen, { kind: 'order', id: orderRef.current.id }, async () => (await runAction('accept')) ?? err(''));
  };

  /**
   * A decline, unless this order's offer was accepted on this phone or its accept is under way
   * (in the bubble or the dialog, say): a reject would undo the partner's own accept. A decline
   * that goes through ends the offer everywhere, so its bubble and dialog close.
   */
  const declineOrder = async () => {
    if (busyRef.current) return;
    const key = orderRequestKey(orderRef.current.id);
    if (RequestAlerts.isAcceptedOrAccepting(key)) {
      const accepted = RequestAlerts.outcomeOf(key) === 'accepted';
      showAnswer(accepted ? ActiveDeliveryTexts.declineAfterAccept : ActiveDeliveryTexts.declineDuringAccept, 'error');
      return;
    }
    const outcome = await runAction('decline');
    // Only a decline the server took settles the offer. After a refusal, or a null because another
    // action was running, it stays open.
    if (outcome?.isOk()) RequestAlerts.settle(key, 'declined');
  };

  /** The evidence card reports the transfer verified: the order is read again for its payment. */
  const refreshPaymentOrder = async () => {
    const id = orderRef.current.id;
    try {
      const fresh = await new OrderRemoteDataSourceImpl(ports.api).getOrderDetails(id);
      // The id was noted before the request, so an answer that comes after the shown order changed
      // is dropped.
      if (mounted.current && orderRef.current.id === id) replaceOrder(fresh.toEntity());
    } catch {
      if (mounted.current) showError(PaymentTexts.orderRefreshFailed);
    }
  };

  /** Sends a code from the dialog: null once the server took it, else its refusal for the dialog. */
  const deliverWithCode = async (code: string): Promise<string | null> => {
    void ports.haptics.impact('medium');
    // Must be set before runAction, because the refusal reaches the OrderBloc listener during that
    // call. A success message still shows as a snack bar.
    codeBeingChecked.current = true;
    try {
      const outcome = await runAction('deliver', code);
      // Null means another action was running and no code was sent. A string goes back because
      // null would tell the dialog that the server took the code.
      if (outcome === null) return '';
      if (outcome.isErr()) return outcome.error;
      // The cash of the order is now in the partner's hand.
      notifyWalletChanged();
      return null;
    } finally {
      codeBeingChecked.current = false;
    }
  };

  /** The delivery code and the hand-over, in one dialog; never two code dialogs at once. */
  const openCodeDialog = async () => {
    // The payment listener and the collection flow can both get here for the same payment. The
    // second call returns at once and leaves the first dialog as it is.
    if (codeDialogOpen.current || busyRef.current) return;
    codeDialogOpen.current = true;
    try {
      await askDeliveryCode(navigator, orderRef.current.orderNumber, deliverWithCode);
    } finally {
      codeDialogOpen.current = false;
    }
  };

  useBlocListener(payment, (state) => {
    if (state.paidAnswers === paidAnswersSeen.current) return;
    // Noted before the dialog opens, so that a further state with the same count does not open it
    // again.
    paidAnswersSeen.current = state.paidAnswers;
    showSnackBar({ message: PaymentTexts.upiReceived });
    void openCodeDialog();
  });

  /** Opens the payment-proof chat; false when there is no chat address or nothing opened it. */
  const sendPaymentProofToWhatsApp = async (): Promise<boolean> => {
    const link = paymentProofLink(operatorSettings().paymentChatUrl, orderRef.current);
    return link !== null && (await ports.launcher.open(link));
  };

  const collectByUpiDialog = async () => {
    const shown = orderRef.current;
    const mode = await askUpiPaymentCollection(navigator, {
      order: shown,
      manual: isManualAccountPayment(shown.payment),
      accountLines: receivingAccountLines(operatorSettings()),
      payment,
      qrImageSource,
    });
    if (mode === null || !mounted.current) return;
    void ports.haptics.impact('medium');
    // Cash skips the chat. Any other mode has to open it first, and if that fails the code dialog
    // stays shut and the partner can try again.
    if (mode !== 'cash' && !(await sendPaymentProofToWhatsApp())) {
      if (mounted.current) showError(PaymentTexts.whatsAppFailed);
      return;
    }
    if (mounted.current) await openCodeDialog();
  };

  const collectPayment = async () => {
    if (paymentDialogOpen.current) return;
    const shown = orderRef.current;
    const entry = paymentEntryFor(shown, supportsUpi, awaitingVerification);
    if (entry === 'awaitVerification') {
      showError(PaymentTexts.awaitVerification);
      return;
    }
    // Held until the whole chain ends, including a code dialog opened from it, so repeated taps
    // cannot stack payment dialogs.
    paymentDialogOpen.current = true;
    try {
      if (entry === 'upiDialog') {
        await collectByUpiDialog();
        return;
      }
      const answer = await askCashCollection(navigator, shown.totalAmount);
      if (!mounted.current) return;
      // Paying another way only reveals the transfer evidence card and leaves the order
      // undelivered; cash goes on to the code. Any other answer changes nothing.
      if (answer === 'other') setShowTransferEvidence(true);
      else if (answer === 'cash') await openCodeDialog();
    } finally {
      paymentDialogOpen.current = false;
    }
  };

  const handOver = () => {
    if (busyRef.current) return;
    // Reads the newest order, so a payment completed since the last render skips collection.
    if (orderRef.current.payment.isCompleted) void openCodeDialog();
    else void collectPayment();
  };

  const onStep = (action: 'pickup' | 'out-for-delivery' | 'deliver') => {
    void ports.haptics.impact('medium');
    // Delivering is not sent directly like the other two steps, because it needs the customer's
    // code, which deliverWithCode passes on.
    if (action === 'deliver') handOver();
    else void runAction(action);
  };

  const makePhoneCall = async (phone: string) => {
    const link = telLink(phone);
    if (link === null) {
      showError(ActiveDeliveryTexts.phoneMissing);
      return;
    }
    // The bare number for the error text: "tel:12345" becomes "12345".
    const number = link.slice('tel:'.length);
    if (!(await ports.launcher.canOpen(link))) {
      if (mounted.current) showError(ActiveDeliveryTexts.cannotCall + number);
      return;
    }
    // Opening can still fail after canOpen said yes, so this has a message of its own.
    if (!(await ports.launcher.open(link)) && mounted.current) showError(ActiveDeliveryTexts.callFailed);
  };

  const openExternalDirections = async () => {
    const target = directionsTargetOf(orderRef.current);
    if (!(await ports.launcher.open(directionsUrl(target))) && mounted.current) {
      showError(ActiveDeliveryTexts.directionsFailed + target.name);
    }
  };

  // The status text and the progress steps are worked out from the same order and settlement
  // report, so the header, the title row and the bar agree.
  const status = statusText(currentOrder, settlementConfirmed);
  const progress = progressOf(currentOrder, settlementConfirmed);
  const directions = directionsTargetOf(currentOrder);
  const mapKind = deliveryMapKind(config);
  // Measured once per mount from the sheet's starting share: a window 800 px high gives 384.
  // Dragging the sheet or resizing the window does not change it.
  const [mapBottomInset] = useState(() => Math.round(window.innerHeight * SHEET_START));

  return (
    <div className={styles.page}>
      <DeliveryMapView order={currentOrder} kind={mapKind} bottomInset={mapBottomInset} />
      <DeliveryHeader statusText={status} onBack={leave} />
      <DraggableSheet
        initial={SHEET_START}
        min={SHEET_MIN}
        max={SHEET_MAX}
        label={`${ActiveDeliveryTexts.orderNumber}${currentOrder.orderNumber}`}
        aboveEdge={mapKind.kind === 'osm' ? <span className={styles.attribution}>{MAP_ATTRIBUTION}</span> : null}
      >
        <DeliveryProgress labels={progress.labels} current={progress.current} />
        <div className={styles.titleRow}>
          <DeliveryTitleRow order={currentOrder} statusText={status} onCall={(phone) => void makePhoneCall(phone)} />
        </div>
        <hr className={styles.divider} />
        <DeliveryRouteTimeline order={currentOrder} />
        <button type="button" className={styles.directions} onClick={() => void openExternalDirections()}>
          <NavigationIcon size={16} color="#FFFFFF" />
          {directions.label}
        </button>
        <DeliveryItemsSection order={currentOrder} />
        {showsSettlementCard(currentOrder) ? (
          <div className={styles.block}>
            <CodSettlementPanel
              key={`cash-${currentOrder.id}`}
              kind="orders"
              targetId={currentOrder.id}
              orderNumber={currentOrder.orderNumber}
              amountLabel={money.amount(currentOrder.totalAmount)}
              settledWithoutRecord={currentOrder.cashSettlementConfirmed}
              onStatus={(confirmed) => {
                // A new value renders the page again and so updates the status text and progress
                // worked out above.
                if (mounted.current) setSettlementConfirmed(confirmed);
              }}
            />
          </div>
        ) : null}
        {showsCollectionCard(currentOrder, supportsUpi) ? (
          <div className={styles.block}>
            <CodCollectionCard
              totalAmount={currentOrder.totalAmount}
              payment={paymentState}
              qrImageSource={qrImageSource(paymentState.qrImageUrl)}
              onCash={() => payment.chooseCash()}
              onQr={() => payment.chooseQr()}
            />
          </div>
        ) : null}
        {showsTransferSwitch(currentOrder) ? (
          <button type="button" className={styles.transferSwitch} aria-pressed={showTransferEvidence} onClick={() => setShowTransferEvidence((shown) => !shown)}>
            <AccountBankIcon size={18} />
            {PaymentTexts.accountTransferSwitch}
          </button>
        ) : null}
        {showsEvidenceCard(currentOrder, showTransferEvidence, awaitingVerification) ? (
          <div className={styles.block}>
            <PaymentEvidenceCard
              kind="orders"
              id={currentOrder.id}
              onPaid={() => void refreshPaymentOrder()}
              onAwaitingVerification={(awaiting) => {
                if (mounted.current) setAwaitingVerification(awaiting);
              }}
            />
          </div>
        ) : null}
        <div className={styles.mainAction} {...bottomActionArea}>
          <DeliveryMainAction
            order={currentOrder}
            busy={busy}
            onStep={onStep}
            onWaitForStore={() => {
              void ports.haptics.impact('medium');
              showSnackBar({ message: ActiveDeliveryTexts.waitForStore, backgroundColor: AppColors.warning });
            }}
            onAccept={() => {
              void ports.haptics.impact('medium');
              void acceptOrder();
            }}
            onDecline={() => {
              void ports.haptics.impact('medium');
              void declineOrder();
            }}
          />
        </div>
      </DraggableSheet>
    </div>
  );
}
