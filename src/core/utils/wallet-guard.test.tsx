/*
 * Runs the wallet guard against a scripted API client and a real navigator, then judges it by the
 * requests logged, the dialog on screen and the outcome returned. `setup` registers the fake
 * client and the top-up opener in `getIt`, where the guard looks them up at call time, and hands
 * back the context of a rendered screen. A test usually sets the wallet or fee answer first, then
 * calls the guard, then counts requests. The guard keeps running accepts, charged ids, retry
 * timers and the balance read ahead at module level, so they are cleared after each test;
 * otherwise ids used again would change later results.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from 'neverthrow';
import { walletChanges } from './wallet-changes';
import { useEffect } from 'react';
import { getIt } from '../di/get-it';
import { MoneyTextToken, TopUpSheetToken } from '../di/tokens';
import { NetworkException, ServerException } from '../errors/exceptions';
import { ApiClient } from '../network/api-client';
import { NavigatorView } from '../router/navigator-view';
import { useScreenContext, type ScreenContext } from '../router/screen-context';
import { StackNavigator } from '../router/stack-navigator';
import { ok as answer, ScriptedApi } from '../testing/scripted-api';
import { createHttpClient } from '../network/http-client';
import { RequestAlerts } from '../services/request-alerts';
import { ACCEPTANCE_FEE_PATH, FEE_RETRY_DELAYS_MS, WALLET_PATH, WalletGuard, walletBalanceOf } from './wallet-guard';

/** The wallet answers `wallet` (a body, or an error to throw); the fee requests are logged. */
class FakeApi extends ScriptedApi {
  /**
   * Well above the minimum of 10, so a test that does not set a wallet gets past the balance
   * check.
   */
  wallet: unknown = { data: { balance: 100 } };
  /**
   * Null stands for a charge that went through; an error set here is thrown for every fee request
   * until the test changes it.
   */
  feeAnswer: Error | null = null;
  /** Answers of the next fee requests, in turn, before `feeAnswer` takes over: a body, or an error to throw. */
  feeAnswers: unknown[] = [];

  constructor() {
    super();
    // The field is read at each request, not when the handler is registered, so a test can change
    // the balance between two calls.
    this.on('GET', WALLET_PATH, () => (this.wallet instanceof Error ? Promise.reject(this.wallet) : Promise.resolve(answer(this.wallet))));
    this.on('POST', ACCEPTANCE_FEE_PATH, () => {
      // Queued answers go first, one per request. With the queue empty, `feeAnswer` decides, and
      // null there becomes `{ success: true }`.
      const next = this.feeAnswers.length > 0 ? this.feeAnswers.shift() : (this.feeAnswer ?? { success: true });
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(answer(next));
    });
  }

  get fees(): unknown[] {
    return this.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data);
  }

  /**
   * The idempotency keys in the order sent; the size of a `Set` over them tells how many distinct
   * charges the server would see.
   */
  get feeKeys(): unknown[] {
    return this.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.options?.idempotencyKey);
  }
}

function Host({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // The context exists only inside a rendered screen, so an effect passes it out to the test.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <p>Main screen</p>;
}

function setup() {
  const api = new FakeApi();
  const openTopUp = vi.fn<(context: ScreenContext) => void>();
  // The guard asks `getIt` for `ApiClient` on each request, so this has to be registered before
  // the first guard call.
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(TopUpSheetToken, openTopUp);
  let context!: ScreenContext;
  const navigator = new StackNavigator({
    routes: [{ path: '/', build: () => <Host onContext={(c) => (context = c)} /> }],
    initialLocation: '/',
  });
  const view = render(<NavigatorView navigator={navigator} />);
  // `context` is a function so that a test reads the variable at the time of use, whatever the
  // effect assigned last.
  return { api, openTopUp, navigator, view, context: () => context };
}

afterEach(() => {
  cleanup();
  getIt.reset();
  // Without this, order 1 charged in one test would still count as charged in the next, and a fee
  // retry left waiting could fire there.
  WalletGuard.resetForTests();
});

/**
 * `queryByRole` gives null when there is no dialog, where `getByRole` would throw, so the same
 * helper serves to assert absence.
 */
const dialog = () => screen.queryByRole('alertdialog', { name: 'Low Wallet Balance' });

describe('walletBalanceOf', () => {
  // The rows cover both places of the balance: a null "data" falls back to the body (50), while an
  // empty "data" object does not and reads as 0. Text counts only when it is a whole decimal
  // number, so '25.50' gives 25.5 and 'twelve' gives 0.
  it.each([
    [{ data: { balance: 10 } }, 10],
    [{ data: { balance: '25.50' } }, 25.5],
    [{ data: { balance: 'twelve' } }, 0],
    [{ data: null, balance: 50 }, 50],
    [{ balance: 7 }, 7],
    [{ data: { balance: null } }, 0],
    [{ data: {} }, 0],
    [{ data: [1, 2] }, 0],
    ['wallet', 0],
    [null, 0],
  ])('reads %j as %d', (body, balance) => {
    expect(walletBalanceOf(body)).toBe(balance);
  });
});

describe('WalletGuard.ensureSufficientBalance', () => {
  // The limit is inclusive: 10 passes and 9.99 does not. Text that is no number reads as 0 and is
  // therefore refused.
  it.each([
    [{ data: { balance: 10 } }, true],
    [{ data: { balance: '25.50' } }, true],
    [{ data: null, balance: 50 }, true],
    [{ data: { balance: 9.99 } }, false],
    [{ data: { balance: 'n/a' } }, false],
    [{ data: {} }, false],
  ])('answers %j with %s, with the dialog only when false', async (wallet, expected) => {
    const { api, context } = setup();
    api.wallet = wallet;
    // Opening the dialog updates the rendered navigator, so the call runs inside `act` to have
    // that update applied before the assertion.
    await act(async () => {
      expect(await WalletGuard.ensureSufficientBalance(context())).toBe(expected);
    });
    expect(dialog() !== null).toBe(!expected);
  });

  it('writes the balance and the minimum as whole rupees', async () => {
    const { api, context } = setup();
    // The check compares the unrounded 9.99 with 10 and refuses, while the text rounds it, so both
    // figures in the message read "Rs 10".
    api.wallet = { data: { balance: 9.99 } };
    await act(() => WalletGuard.ensureSufficientBalance(context()));
    expect(dialog()).toHaveTextContent(
      'Your prepaid balance is Rs 10. A minimum balance of Rs 10 is required to accept new delivery orders and rides.',
    );
    expect(dialog()).toHaveTextContent('Please Top Up via Easypaisa to accept orders.');
  });

  it('writes them in the configured currency when the app provides its money format', async () => {
    const { api, context } = setup();
    // Registered after `setup` but before the dialog opens; 4.6 is then written as ₹5 and the
    // minimum as ₹10.
    getIt.registerSingleton(MoneyTextToken, { symbol: '₹', whole: (value: number) => `₹${Math.round(value)}` });
    api.wallet = { data: { balance: 4.6 } };
    await act(() => WalletGuard.ensureSufficientBalance(context()));
    expect(dialog()).toHaveTextContent('Your prepaid balance is ₹5. A minimum balance of ₹10 is required');
    expect(dialog()).not.toHaveTextContent('Rs');
  });

  it.each([new NetworkException('No internet connection.'), new ServerException('Server error.')])(
    'lets the accept through when the wallet cannot be read (%s)',
    async (error) => {
      const { api, context } = setup();
      api.wallet = error;
      await act(async () => {
        expect(await WalletGuard.ensureSufficientBalance(context())).toBe(true);
      });
      expect(dialog()).toBeNull();
    },
  );

  it('shows no dialog for a screen that went away during the check, and still answers false', async () => {
    const { api, context, view } = setup();
    api.wallet = { data: { balance: 2 } };
    // Left unawaited so that the unmount happens while the wallet read is pending. When the read
    // comes back with 2, `context.mounted` is false: the dialog is skipped, the answer is not.
    const asked = WalletGuard.ensureSufficientBalance(context());
    view.unmount();
    await expect(asked).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  it('"Top Up via Easypaisa" closes the dialog, then opens the top-up on the asking screen; "Cancel" only closes', async () => {
    const { api, context, openTopUp, navigator } = setup();
    const user = userEvent.setup();
    api.wallet = { data: { balance: 3 } };
    await act(() => WalletGuard.ensureSufficientBalance(context()));
    // The assertion runs at the moment the sheet is opened: one entry on the stack means the
    // dialog has already been popped.
    openTopUp.mockImplementation(() => expect(navigator.entries).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Top Up via Easypaisa' }));
    expect(dialog()).toBeNull();
    expect(openTopUp).toHaveBeenCalledWith(context());

    await act(() => WalletGuard.ensureSufficientBalance(context()));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    // Still the one call from the first dialog, so "Cancel" added none.
    expect(openTopUp).toHaveBeenCalledTimes(1);
  });
});

describe('WalletGuard.acceptWithFee', () => {
  it('charges the fee of 10 for the id only after the accept succeeded, without waiting for it', async () => {
    const { api, context } = setup();
    let finishAccept!: (order: { id: string }) => void;
    const outcome = WalletGuard.acceptWithFee(context(), { kind: 'order', id: '42' }, () => new Promise((resolve) => (finishAccept = resolve)));
    // The balance is read before `accept` is called, so `finishAccept` is assigned only some
    // microtasks later.
    await vi.waitFor(() => expect(finishAccept).toBeDefined());
    expect(api.fees).toEqual([]);
    finishAccept({ id: '42' });
    await expect(outcome).resolves.toEqual({ kind: 'done', value: { id: '42' }, succeeded: true });
    expect(api.fees).toEqual([{ order_id: '42', fee: 10 }]);
  });

  it('charges nothing when the accept throws or answers a failed Result', async () => {
    const { api, context } = setup();
    const refused = new ServerException('Order already taken');
    // `toBe` asks for the very same error object: the guard cleans up in `finally` but neither
    // wraps nor swallows it.
    await expect(WalletGuard.acceptWithFee(context(), { kind: 'order', id: '1' }, () => Promise.reject(refused))).rejects.toBe(refused);
    // A failed `Result` is a normal return value, so the outcome is still 'done'; only its
    // `isErr()` makes `succeeded` false and holds back the fee.
    await expect(WalletGuard.acceptWithFee(context(), { kind: 'ride', id: '2' }, async () => err('taken'))).resolves.toMatchObject({
      kind: 'done',
      succeeded: false,
    });
    expect(api.fees).toEqual([]);
    // A later accept of the same order that succeeds is charged.
    await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '1' }, async () => ok('accepted'));
    expect(api.fees).toEqual([{ order_id: '1', fee: 10 }]);
  });

  it('charges an order once whatever road accepts it again, and keeps orders and rides apart', async () => {
    const { api, context } = setup();
    const accept = vi.fn(async () => 'accepted');
    await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '7' }, accept);
    await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '7' }, accept);
    await WalletGuard.acceptWithFee(context(), { kind: 'ride', id: '7' }, accept);
    // The record of charged requests stops only the fee, not the accept, so all three run. The
    // keys are "order:7" and "ride:7", which gives two fees with equal bodies, as the body does
    // not carry the kind.
    expect(accept).toHaveBeenCalledTimes(3);
    expect(api.fees).toEqual([
      { order_id: '7', fee: 10 },
      { order_id: '7', fee: 10 },
    ]);
  });

  it('a second tap while the first accept runs sends nothing', async () => {
    const { context } = setup();
    let finish!: () => void;
    const accept = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = WalletGuard.acceptWithFee(context(), { kind: 'order', id: '9' }, accept);
    // The first call marks "order:9" as running before its first await, so this one is turned away
    // at once, before any balance read.
    await expect(WalletGuard.acceptWithFee(context(), { kind: 'order', id: '9' }, accept)).resolves.toEqual({ kind: 'notAccepted', reason: 'busy' });
    await vi.waitFor(() => expect(accept).toHaveBeenCalledTimes(1));
    finish();
    await expect(first).resolves.toMatchObject({ kind: 'done' });
  });

  it('does not accept on a low balance, nor for a screen that went away during the check', async () => {
    const { api, context, view } = setup();
    const accept = vi.fn(async () => 'accepted');
    api.wallet = { data: { balance: 0 } };
    await act(async () => {
      expect(await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '3' }, accept)).toEqual({ kind: 'notAccepted', reason: 'lowBalance' });
    });
    // The refusal above released the request, so the same id can be tried again. With 50 in the
    // wallet only the mounted check can stop this accept.
    api.wallet = { data: { balance: 50 } };
    const gone = WalletGuard.acceptWithFee(context(), { kind: 'order', id: '3' }, accept);
    view.unmount();
    await expect(gone).resolves.toEqual({ kind: 'notAccepted', reason: 'screenGone' });
    expect(accept).not.toHaveBeenCalled();
    expect(api.fees).toEqual([]);
  });
});

describe('the balance read ahead of an accept', () => {
  const walletReads = (api: FakeApi) => api.callsTo('GET', WALLET_PATH).length;

  it('serves an accept within its time: no wallet read after the tap', async () => {
    // The fake clock also moves along with real time, so waits inside the test still finish while
    // it jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { api, context } = setup();
      WalletGuard.readBalanceAhead();
      // Within two seconds of the first call, so it shares that read instead of starting another.
      WalletGuard.readBalanceAhead();
      expect(walletReads(api)).toBe(1);
      await vi.advanceTimersByTimeAsync(20_000);
      // 20 s is within the 35 s allowed, so the balance read ahead is used. The fee charged
      // afterwards discards it, as the charge changes the balance.
      await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '1' }, async () => 'accepted', { freshWithinMs: 35_000 });
      expect(walletReads(api)).toBe(1);
      // Older than the offer's time, or without a time given: read afresh.
      WalletGuard.readBalanceAhead();
      await vi.advanceTimersByTimeAsync(36_000);
      await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '2' }, async () => 'accepted', { freshWithinMs: 35_000 });
      await WalletGuard.acceptWithFee(context(), { kind: 'order', id: '3' }, async () => 'accepted');
      // One read from the first half, one ahead, one because 36 s is past 35 s, and one because no
      // time was given: four.
      expect(walletReads(api)).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a low balance read ahead is read again before it refuses: a top-up meanwhile counts', async () => {
    const { api, context } = setup();
    api.wallet = { data: { balance: 2 } };
    WalletGuard.readBalanceAhead();
    // Waits until the low balance has really arrived, so that the top-up below cannot slip into
    // the first read.
    await vi.waitFor(async () => expect(await WalletGuard.balanceReadWithin(10_000)).toBe(2));
    api.wallet = { data: { balance: 500 } };
    await expect(WalletGuard.acceptWithFee(context(), { kind: 'order', id: '4' }, async () => 'accepted', { freshWithinMs: 35_000 })).resolves.toMatchObject({
      kind: 'done',
    });
    expect(walletReads(api)).toBe(2);
  });
});

describe('the alerts of the request an accept is for', () => {
  // Alert outcomes are kept outside the component tree, so they need their own reset.
  afterEach(() => RequestAlerts.resetForTests());

  it('go while it runs (but the one answered), all of them once it succeeded; a refused one may be offered again', async () => {
    const { api, context } = setup();
    const bubble = vi.fn();
    const notification = vi.fn();
    const by = RequestAlerts.show('order:6', 'bubble', { countdownMs: 30_000, close: bubble });
    RequestAlerts.show('order:6', 'notification', { countdownMs: null, close: notification });
    let finish!: (value: string) => void;
    const outcome = WalletGuard.acceptWithFee(context(), { kind: 'order', id: '6' }, () => new Promise<string>((resolve) => (finish = resolve)), { by });
    // Asserted with no await in between: the other alerts close in the synchronous part of the
    // accept, before the balance is read.
    expect(notification).toHaveBeenCalledTimes(1);
    expect(bubble).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish('accepted');
    await outcome;
    expect(bubble).toHaveBeenCalledTimes(1);
    expect(RequestAlerts.outcomeOf('order:6')).toBe('accepted');

    api.wallet = { data: { balance: 1 } };
    await act(async () => {
      await WalletGuard.acceptWithFee(context(), { kind: 'ride', id: '6' }, async () => 'accepted');
    });
    // The low balance ends the accept through the release path, which records no outcome and
    // leaves "ride:6" free to be offered again.
    expect(RequestAlerts.outcomeOf('ride:6')).toBeNull();
    expect(RequestAlerts.isAnswering('ride:6')).toBe(false);
  });
});

describe('WalletGuard.deductAcceptanceFee', () => {
  afterEach(() => vi.useRealTimers());

  it('swallows a failed fee request, and says that money moved only once a fee went through', async () => {
    const { api } = setup();
    let changes = 0;
    const stop = walletChanges.listen(() => (changes += 1));
    try {
      api.feeAnswer = new NetworkException('Connection timeout.');
      // The promise settles after the first round; the retry waits on a real 5 s timer, which the
      // reset after the test clears.
      await expect(WalletGuard.deductAcceptanceFee('5')).resolves.toBeUndefined();
      expect(api.fees).toEqual([{ order_id: '5', fee: 10 }]);
      expect(changes).toBe(0);
      api.feeAnswer = null;
      await WalletGuard.deductAcceptanceFee('6');
      expect(changes).toBe(1);
    } finally {
      stop();
    }
  });

  it('sends a fee without an answer again later with its first key, until the server answers', async () => {
    // Has to come before the first fee, so that the retry timers are set on the fake clock.
    vi.useFakeTimers();
    const { api } = setup();
    // What a proxy or a broken server may send: none of it says whether the fee was charged.
    api.feeAnswers = [
      new NetworkException('Connection timeout.'),
      '<html>Bad Gateway</html>',
      new ServerException('Server error.'),
      { success: 'yes', data: 12345 },
      { data: { id: 1 } },
    ];
    await WalletGuard.deductAcceptanceFee('5');
    expect(api.fees).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FEE_RETRY_DELAYS_MS[0]);
    expect(api.fees).toHaveLength(2);
    // Waits of 15, 30 and 60 s bring requests three to five, each using up one of the odd answers.
    for (const wait of FEE_RETRY_DELAYS_MS.slice(1, 4)) await vi.advanceTimersByTimeAsync(wait);
    expect(api.fees).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(FEE_RETRY_DELAYS_MS[4]);
    // The queue of five is empty by now, so the sixth request gets the default success and ends
    // the retries.
    expect(api.fees).toHaveLength(6);
    // Answered: nothing more is sent.
    await vi.advanceTimersByTimeAsync(FEE_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));
    expect(api.fees).toHaveLength(6);
    expect(new Set(api.feeKeys).size).toBe(1);
    // Six missing keys would also make a set of size one, so the key is checked to be a string as
    // well.
    expect(api.feeKeys[0]).toEqual(expect.any(String));
  });

  it.each([
    ['a 200 refusal', { success: false, message: 'Insufficient wallet balance for the acceptance fee.' }],
    ['a 422 refusal', 422],
  ])('after %s the fee is not sent again', async (_name, refusal) => {
    vi.useFakeTimers();
    const { api } = setup();
    // A number in the row is turned into the exception that the real client throws for that
    // status; a body is used as it is.
    api.feeAnswers = [typeof refusal === 'number' ? await statusFailure(refusal) : refusal];
    await WalletGuard.deductAcceptanceFee('6');
    await vi.advanceTimersByTimeAsync(FEE_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));
    expect(api.fees).toHaveLength(1);
  });

  it('gives up after the last retry; an order and a ride of the same id are charged apart', async () => {
    vi.useFakeTimers();
    const { api } = setup();
    api.feeAnswer = new NetworkException('Connection timeout.');
    await WalletGuard.deductAcceptanceFee('7', 'order');
    await WalletGuard.deductAcceptanceFee('7', 'ride');
    await vi.advanceTimersByTimeAsync(FEE_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0) * 2);
    // Each fee is sent once and then after each of the five waits, 2 × 6 = 12. The clock runs
    // twice the total wait, so a seventh send would show.
    expect(api.fees).toHaveLength(2 * (FEE_RETRY_DELAYS_MS.length + 1));
    // The bodies are equal, but the kind is part of what the key is made for, so each request
    // keeps its own key.
    expect(new Set(api.feeKeys).size).toBe(2);
  });
});

/** The exception the client throws for an answer of this status. */
async function statusFailure(status: number): Promise<unknown> {
  const fetcher: typeof fetch = async () => Response.json({ message: `Status ${status}` }, { status });
  // `wait` resolves at once, so a pause inside the client cannot hang on the fake clock.
  const client = new ApiClient(createHttpClient('https://api.operator.test', fetcher), { wait: async () => {} });
  return client.post('/api/v1/anything', {}).catch((error: unknown) => error);
}
