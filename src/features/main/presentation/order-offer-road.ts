import { errorMessage } from '../../../core/errors/error-message';
import { reportError } from '../../../core/errors/error-reporter';
import type { ScreenContext } from '../../../core/router/screen-context';
import { orderRequestKey } from '../../../core/services/incoming-request-notification';
import { RequestAlerts, type AlertHandle } from '../../../core/services/request-alerts';
import type { RequestAnswer } from '../../../core/services/request-answer-roads';
import { WalletGuard } from '../../../core/utils/wallet-guard';
import { showSnackBar } from '../../../core/widgets/snack-bar-controller';
import type { OrderRemoteDataSource } from '../../orders/data/datasources/order-remote-data-source';
import type { DeclinedOffersStore } from '../data/declined-offers-store';

export const ACTIVE_DELIVERY_PATH = '/active-delivery';
export const ACCEPT_FAILED_PREFIX = 'Failed to accept order: ';
/** The reason sent with a decline from the bubble. */
export const OVERLAY_DECLINE_REASON = 'Declined via overlay';
/** Seconds the partner has to answer an offer in the app; a balance read within them serves its accept. */
export const OFFER_ANSWER_SECONDS = 35;

export interface OrderOfferRoadDependencies {
  orders: () => OrderRemoteDataSource;
  declined: DeclinedOffersStore;
}

export interface AcceptOfferOptions {
  /** The alert the partner answered (the bubble); it shows the accept running until its outcome. */
  by?: AlertHandle | null;
  /** How old a balance read ahead for this offer may be. */
  balanceFreshWithinMs?: number;
}

/** Gets an accept of an order ready while its offer is shown: the balance and the delivery page's code. */
export function prepareOrderAccept(context: ScreenContext): void {
  WalletGuard.readBalanceAhead();
  context.navigator.preload(ACTIVE_DELIVERY_PATH);
}

/**
 * The accept of an offered order, from its dialog or its bubble: the balance check, the accept
 * and, once it succeeded, the fee and the delivery page. A low balance leaves the order
 * offerable (the guard offers a top-up); a failed accept says why. Answers whether it accepted.
 */
export async function acceptOfferedOrder(
  context: ScreenContext,
  orderId: string,
  deps: OrderOfferRoadDependencies,
  options: AcceptOfferOptions = {},
): Promise<boolean> {
  try {
    const outcome = await WalletGuard.acceptWithFee(context, { kind: 'order', id: orderId }, () => deps.orders().acceptOrder(orderId), {
      by: options.by,
      freshWithinMs: options.balanceFreshWithinMs,
    });
    if (outcome.kind !== 'done' || !outcome.succeeded) {
      options.by?.dismiss();
      return false;
    }
    if (context.mounted) void context.navigator.push(ACTIVE_DELIVERY_PATH, outcome.value);
    return true;
  } catch (error) {
    options.by?.dismiss();
    if (context.mounted) {
      const text = errorMessage(error);
      showSnackBar({ message: text.startsWith(ACCEPT_FAILED_PREFIX) ? text : ACCEPT_FAILED_PREFIX + text, kind: 'error' });
    }
    return false;
  }
}

/**
 * The partner let an offer go (declined it, or its time ran out): every alert of it closes, and
 * the phone remembers it so that it is not offered again. With `tellServer`, the decline goes to
 * the server too (the bubble's "DECLINE"). Nothing is declined that this partner has accepted
 * or is accepting.
 */
export async function letOfferGo(
  context: ScreenContext,
  orderId: string,
  how: 'declined' | 'timedOut',
  deps: OrderOfferRoadDependencies,
  tellServer: boolean,
): Promise<void> {
  const key = orderRequestKey(orderId);
  if (RequestAlerts.isAcceptedOrAccepting(key)) {
    console.warn(`Alerts: ${key} is accepted, so its decline is dropped.`);
    return;
  }
  RequestAlerts.settle(key, how);
  await deps.declined.add(orderId).catch((error: unknown) => reportError(error, 'declined offers'));
  if (!tellServer) return;
  try {
    await deps.orders().rejectOrder(orderId, OVERLAY_DECLINE_REASON);
  } catch (error) {
    if (context.mounted) showSnackBar({ message: errorMessage(error), kind: 'error' });
  }
}

/** The bubble's answers of an order, on whatever screen the partner is. */
export function orderAnswerRoad(deps: OrderOfferRoadDependencies) {
  return async (answer: RequestAnswer, context: ScreenContext): Promise<void> => {
    if (answer.action === 'accept') {
      await acceptOfferedOrder(context, answer.id, deps, { by: answer.by, balanceFreshWithinMs: OFFER_ANSWER_SECONDS * 1000 });
    } else {
      await letOfferGo(context, answer.id, answer.action === 'reject' ? 'declined' : 'timedOut', deps, answer.action === 'reject');
    }
  };
}
