import { getIt } from '../di/get-it';
import { TopUpSheetToken } from '../di/tokens';
import { reportError } from '../errors/error-reporter';
import { ServerException } from '../errors/exceptions';
import { actionRefusalOf, ApiClient } from '../network/api-client';
import { IntentKeys, isServerRefusal } from '../network/intent-keys';
import type { ScreenContext } from '../router/screen-context';
import { RequestAlerts, type AlertHandle } from '../services/request-alerts';
import { isJsonObject } from './json-values';
import { openLowBalanceDialog } from './low-balance-dialog';
import { notifyWalletChanged } from './wallet-changes';

/** Below this the partner cannot accept; exactly this passes. */
export const MINIMUM_WALLET_BALANCE = 10;
/** What the service takes from the wallet for each accepted order or ride. */
export const ACCEPTANCE_FEE = 10;

export const WALLET_PATH = '/api/v1/delivery-partner/wallet';
export const ACCEPTANCE_FEE_PATH = '/api/v1/delivery-partner/wallet/acceptance-fee';
/** Offers shown in a row within this long share one balance read. */
const BALANCE_READ_REPEAT_MS = 2_000;

/** A decimal number written as text, with optional sign, fraction and exponent. */
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The balance in a wallet answer: the body's "data" when it is there and not null, else the
 * body; its "balance" as a number, or as decimal text; 0 for anything else.
 */
export function walletBalanceOf(body: unknown): number {
  const wallet = isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body;
  if (!isJsonObject(wallet)) return 0;
  const balance = wallet.balance;
  if (typeof balance === 'number') return balance;
  if (balance === null || balance === undefined) return 0;
  const text = String(balance).trim();
  return decimalText.test(text) ? Number(text) : 0;
}

/** Which kind of request an accept is for; an order and a ride may share an id. */
export type AcceptRequestKind = 'order' | 'ride';

export type GuardedAcceptOutcome<T> =
  /** The accept ran; `succeeded` is false when it answered with a failed `Result`. */
  | { readonly kind: 'done'; readonly value: T; readonly succeeded: boolean }
  /**
   * The accept did not run: the balance is too low (the dialog was offered), an accept of the
   * same request is already running, or the asking screen went away during the balance check.
   */
  | { readonly kind: 'notAccepted'; readonly reason: 'lowBalance' | 'busy' | 'screenGone' };

/** Accepts under way and requests already charged, by "kind:id". Process-wide, like the fee. */
const acceptsRunning = new Set<string>();
const feesCharged = new Set<string>();

/**
 * A fee whose outcome is unknown (no answer, a server error, an answer that cannot be read) is
 * sent again after each of these waits in turn, with the key it was first sent with, so the
 * server charges it exactly once.
 */
export const FEE_RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];
const feeKeys = new IntentKeys();
const feeRetries = new Set<ReturnType<typeof setTimeout>>();

/** Sends the fee; on an unknown outcome, schedules the next round. Settles after this round. */
async function sendFee(kind: AcceptRequestKind, id: string, round: number): Promise<void> {
  const body = { order_id: id, fee: ACCEPTANCE_FEE };
  try {
    await feeKeys.send({ kind, ...body }, async (idempotencyKey) => {
      const response = await getIt.get(ApiClient).post(ACCEPTANCE_FEE_PATH, body, { idempotencyKey });
      const answer = response.data;
      if (isJsonObject(answer) && answer.success === true) {
        notifyWalletChanged();
        return;
      }
      // Only a plain "success": false is the server's no; any other answer (a proxy's page, a
      // cut or odd body) says nothing of the fee, which the same key may safely ask again.
      if (isJsonObject(answer) && answer.success === false) throw actionRefusalOf(response, 'The acceptance fee was refused.');
      throw new ServerException('The acceptance fee answer could not be read.');
    });
  } catch (error) {
    // A refusal is the server's decision on the fee; nothing is to be sent again.
    if (isServerRefusal(error)) return;
    if (round >= FEE_RETRY_DELAYS_MS.length) {
      reportError(error, `acceptance fee of ${kind} ${id}: no answer after every retry`);
      return;
    }
    const timer = setTimeout(() => {
      feeRetries.delete(timer);
      void sendFee(kind, id, round + 1);
    }, FEE_RETRY_DELAYS_MS[round]);
    feeRetries.add(timer);
  }
}

/** A balance read ahead of the accept (when its offer was shown), or null when it failed. */
let balanceAhead: { at: number; balance: Promise<number | null> } | null = null;

export interface BalanceCheckOptions {
  /**
   * A balance read ahead within this many milliseconds will do (the countdown of the offer it was
   * read for): the accept then waits for no round trip. A low one is read again before it refuses.
   */
  freshWithinMs?: number;
}

export interface GuardedAcceptOptions extends BalanceCheckOptions {
  /** The alert the partner answered; it stays (for its owner to close) while the others of its request go. */
  by?: AlertHandle | null;
}

async function readBalance(): Promise<number> {
  const response = await getIt.get(ApiClient).get(WALLET_PATH);
  return walletBalanceOf(response.data);
}

/** A neverthrow `Result` answers `isErr`; any other value counts as a success. */
function failedResult(value: unknown): boolean {
  return isJsonObject(value) && typeof value.isErr === 'function' && (value.isErr as () => boolean).call(value) === true;
}

/**
 * The accept guard that every accept road goes through: the wallet balance before the accept,
 * and the acceptance fee after it.
 */
export const WalletGuard = {
  /**
   * True to go on with the accept. A balance below the minimum answers false, after offering a
   * top-up in a dialog when the asking screen is still there. When the wallet cannot be read
   * the accept goes on: the server enforces the rule.
   */
  async ensureSufficientBalance(context: ScreenContext, options: BalanceCheckOptions = {}): Promise<boolean> {
    const ahead = options.freshWithinMs !== undefined ? await WalletGuard.balanceReadWithin(options.freshWithinMs) : null;
    let balance: number;
    if (ahead !== null && ahead >= MINIMUM_WALLET_BALANCE) {
      balance = ahead;
    } else {
      try {
        balance = await readBalance();
      } catch {
        return true;
      }
    }
    if (balance >= MINIMUM_WALLET_BALANCE) return true;
    if (context.mounted) WalletGuard.showLowBalanceDialog(context, balance);
    return false;
  },

  /**
   * Reads the balance now, for an accept that may follow (an offer has just been shown), so that
   * the accept needs no round trip for it. A read still under way is not repeated.
   */
  readBalanceAhead(): void {
    if (balanceAhead && Date.now() - balanceAhead.at < BALANCE_READ_REPEAT_MS) return;
    const balance = readBalance().then(
      (value) => value,
      () => null,
    );
    balanceAhead = { at: Date.now(), balance };
  },

  /** The balance read ahead within `ms`, once it has come; null when there is none or it failed. */
  async balanceReadWithin(ms: number): Promise<number | null> {
    const ahead = balanceAhead;
    if (!ahead || Date.now() - ahead.at > ms) return null;
    return ahead.balance;
  },

  /** Opens the low-balance dialog and returns at once; its top-up action opens the top-up sheet. */
  showLowBalanceDialog(context: ScreenContext, balance: number): void {
    openLowBalanceDialog(context.navigator, {
      balance,
      minimum: MINIMUM_WALLET_BALANCE,
      onTopUp: () => {
        if (getIt.isRegistered(TopUpSheetToken)) getIt.get(TopUpSheetToken)(context);
      },
    });
  },

  /**
   * Asks the server to charge the fee for this order or ride id. Never fails and shows nothing:
   * the server decides what it charges. When the answer does not come, the fee is sent again
   * later, in the background, with the same key (see `FEE_RETRY_DELAYS_MS`); the promise settles
   * after the first round.
   */
  async deductAcceptanceFee(id: string, kind: AcceptRequestKind = 'order'): Promise<void> {
    await sendFee(kind, id, 0);
  },

  /**
   * The one road of an accept: checks the balance, runs `accept`, and only when it succeeded
   * charges the fee, without waiting for it, once per request in this process. A second accept
   * of the same request while one runs does nothing. An error thrown by `accept` reaches the
   * caller and charges nothing. The request's alerts follow: while the accept runs the others
   * close and the ring stops; an accept that succeeded closes them all for good, and one that
   * did not leaves the request to be offered again.
   */
  async acceptWithFee<T>(
    context: ScreenContext,
    request: { kind: AcceptRequestKind; id: string },
    accept: () => Promise<T>,
    options: GuardedAcceptOptions = {},
  ): Promise<GuardedAcceptOutcome<T>> {
    const key = `${request.kind}:${request.id}`;
    if (acceptsRunning.has(key)) return { kind: 'notAccepted', reason: 'busy' };
    acceptsRunning.add(key);
    RequestAlerts.answer(key, options.by ?? null);
    let succeeded = false;
    try {
      if (!(await WalletGuard.ensureSufficientBalance(context, options))) return { kind: 'notAccepted', reason: 'lowBalance' };
      if (!context.mounted) return { kind: 'notAccepted', reason: 'screenGone' };
      const value = await accept();
      succeeded = !failedResult(value);
      if (succeeded && !feesCharged.has(key)) {
        feesCharged.add(key);
        // The fee changes the balance: the next accept reads it afresh.
        balanceAhead = null;
        void WalletGuard.deductAcceptanceFee(request.id, request.kind);
      }
      return { kind: 'done', value, succeeded };
    } finally {
      acceptsRunning.delete(key);
      if (succeeded) RequestAlerts.settle(key, 'accepted');
      else RequestAlerts.release(key);
    }
  },

  /** An accept of this request is under way (between the balance check and the accept's answer). */
  isAccepting(request: { kind: AcceptRequestKind; id: string }): boolean {
    return acceptsRunning.has(`${request.kind}:${request.id}`);
  },

  /** Forgets the accepts under way and the fees charged, and stops the fee retries; for tests. */
  resetForTests(): void {
    acceptsRunning.clear();
    feesCharged.clear();
    for (const timer of feeRetries) clearTimeout(timer);
    feeRetries.clear();
    balanceAhead = null;
  },
};
