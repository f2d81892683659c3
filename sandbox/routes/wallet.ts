/*
 * Answers the wallet requests of the signed-in partner and gives tests a way to inspect and alter
 * the same wallets. Each partner route first resolves the wallet from the session, or answers 401,
 * then validates its input and only then changes anything through `walletStore`, so a refused
 * request leaves the wallet as it was. Control routes name the partner in the request instead and
 * skip the partner routes' rules on amounts. Both kinds build their answers with `walletJson` and
 * `transactionJson`, and share state with the bank details store, which learns of a pending
 * withdrawal here.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE } from './auth';
import { bankDetailsStore } from './bank-details';
import { jsonObjectBody, localDate, numberFrom, partnerFromRef, rupees } from './partner-ref';
import { walletStore, type SandboxWallet, type SandboxWalletTransaction } from './wallet-store';

export { walletStore } from './wallet-store';

/**
 * The partner's wallet: the balance, the movements by date range (paged, newest first),
 * withdrawal requests with the refusals a real server gives, and the acceptance fee charged
 * for each accepted order or ride. Control routes under "/__sandbox/wallet".
 */

export const MINIMUM_WITHDRAWAL = 100;
export const MINIMUM_WITHDRAWAL_MESSAGE = `The minimum withdrawal amount is Rs ${MINIMUM_WITHDRAWAL}.`;
export const WITHDRAWAL_SUBMITTED_MESSAGE = 'Withdrawal request submitted successfully.';
export const FEE_INSUFFICIENT_MESSAGE = 'Insufficient wallet balance for the acceptance fee.';
/**
 * The page size is fixed; a request can choose the page but not its length.
 */
const PER_PAGE = 20;

export function insufficientMessage(balance: number): string {
  // "available" in lower case: the app shows such a refusal as it stands.
  return `Insufficient balance. You have ${rupees(balance)} available for withdrawal.`;
}

/**
 * A `raw` row replaces the whole answer, without even the id the store gave it. Filtering and
 * sorting still use the stored `createdAt`.
 */
function transactionJson(row: SandboxWalletTransaction): Record<string, unknown> {
  return (
    row.raw ?? {
      id: row.id,
      amount: row.amount,
      type: row.type,
      description: row.description,
      status: row.status,
      created_at: row.createdAt.toISOString(),
    }
  );
}

/**
 * Leaves out the movements, withdrawals and fees; the control route adds them itself.
 */
function walletJson(wallet: SandboxWallet): Record<string, unknown> {
  return { id: wallet.id, balance: wallet.balance, currency: wallet.currency };
}

/**
 * Null means that nobody is signed in, never that a wallet is missing: `forPartner` makes one on
 * first use.
 */
function walletOf(c: Context): SandboxWallet | null {
  const partner = signedInPartner(c);
  return partner ? walletStore.forPartner(partner) : null;
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

/** A Laravel-style field refusal: "Validation failed" and the field's first error. */
function invalid(c: Context, field: string, message: string) {
  // `field` is used as one flat key, so "bank_details.method" stays a dotted name and is not
  // nested.
  return c.json({ success: false, message: 'Validation failed', errors: { [field]: [message] } }, 422);
}

/**
 * Tests the shape only. Zero-padded year, month and day let the range filter compare dates as
 * plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What is wrong with the payout account, or null: the field and its message. */
function bankDetailsProblem(details: unknown): [string, string] | null {
  // `typeof` also says "object" for null and for arrays, so both are ruled out by hand.
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    return ['bank_details', 'The bank details field is required.'];
  }
  const account = details as Record<string, unknown>;
  // A missing field, a value that isn't a string and a blank string all become '', so one
  // comparison covers the three.
  const text = (key: string) => (typeof account[key] === 'string' ? (account[key] as string).trim() : '');
  const method = text('method');
  if (method !== 'mobile_wallet' && method !== 'bank_account') return ['bank_details.method', 'The selected bank details method is invalid.'];
  if (text('bank_name') === '') return ['bank_details.bank_name', 'The bank details bank name field is required.'];
  if (text('account_holder_name') === '') return ['bank_details.account_holder_name', 'The bank details account holder name field is required.'];
  // Spaces and hyphens are dropped for the check only: "0300-123 4567" is tested as "03001234567"
  // and passes, but the request's own spelling is what gets stored.
  const number = text('account_number').replace(/[\s-]/g, '');
  if (method === 'mobile_wallet' && !/^03\d{9}$/.test(number)) {
    return ['bank_details.account_number', 'The bank details account number must be a mobile account number like 03xxxxxxxxx.'];
  }
  // Eight to 24 letters or digits: "PK36!" fails on both its length and the exclamation mark.
  if (method === 'bank_account' && !/^[A-Za-z0-9]{8,24}$/.test(number)) {
    return ['bank_details.account_number', 'The bank details account number must be a valid account number or IBAN.'];
  }
  return null;
}

export function walletModule(): SandboxModule {
  // Seeds the shared store again when the module is built, so a new sandbox in the same process
  // doesn't inherit earlier movements.
  walletStore.reset();
  return {
    reset() {
      walletStore.reset();
    },
    register(app: Hono) {
      app.get('/api/v1/delivery-partner/wallet', (c) => {
        const wallet = walletOf(c);
        if (!wallet) return unauthenticated(c);
        return c.json({ success: true, data: walletJson(wallet) });
      });

      app.get('/api/v1/delivery-partner/wallet/transactions', (c) => {
        const wallet = walletOf(c);
        if (!wallet) return unauthenticated(c);
        const start = c.req.query('start_date');
        const end = c.req.query('end_date');
        if (start !== undefined && !DATE.test(start)) return invalid(c, 'start_date', 'The start date is not a valid date.');
        if (end !== undefined && !DATE.test(end)) return invalid(c, 'end_date', 'The end date is not a valid date.');
        // Both ends of the range are inclusive, by local calendar day. `filter` returns a new
        // array, so the sort leaves the wallet's insertion order alone. Rows with the same time
        // fall back to the higher id first, which keeps paging stable.
        const inRange = wallet.transactions
          .filter((row) => (start === undefined || localDate(row.createdAt) >= start) && (end === undefined || localDate(row.createdAt) <= end))
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
        // At least 1, so an empty list is page 1 of 1. With 31 rows it is ceil(31 / 20) = 2.
        const lastPage = Math.max(1, Math.ceil(inRange.length / PER_PAGE));
        // Text that isn't a number, zero and negative pages become 1, and a page past the end
        // becomes the last one. Page 2 of 31 rows slices from 20 to 40 and yields 11.
        const page = Math.min(Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1), lastPage);
        return c.json({
          success: true,
          data: inRange.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(transactionJson),
          meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: inRange.length },
        });
      });

      app.post('/api/v1/delivery-partner/wallet/withdraw', async (c) => {
        const wallet = walletOf(c);
        if (!wallet) return unauthenticated(c);
        const body = await jsonObjectBody(c);
        // Only a JSON number will do: "500" as text is refused, whereas the fee route passes its
        // value through `numberFrom`.
        const amount = typeof body.amount === 'number' && Number.isFinite(body.amount) ? body.amount : null;
        if (amount === null) return invalid(c, 'amount', 'The amount must be a number.');
        if (amount <= 0) return invalid(c, 'amount', 'The amount must be greater than 0.');
        // Checked before the minimum and the balance, so 50 with a bad account is answered with
        // the account's error. Passing it also makes the cast to an object below valid.
        const problem = bankDetailsProblem(body.bank_details);
        if (problem) return invalid(c, ...problem);
        if (amount < MINIMUM_WITHDRAWAL) return c.json({ success: false, message: MINIMUM_WITHDRAWAL_MESSAGE }, 422);
        // The whole balance may be withdrawn. Nothing is awaited between this comparison and the
        // debit, so two requests can't both pass on the same money; keep it that way.
        if (amount > wallet.balance) return c.json({ success: false, message: insufficientMessage(wallet.balance) }, 422);
        const withdrawal = walletStore.withdraw(wallet, amount, body.bank_details as Record<string, unknown>);
        // Until it is paid out, the payout account cannot be removed.
        bankDetailsStore.setPendingWithdrawal(signedInPartner(c)!.id, true);
        return c.json({
          success: true,
          message: WITHDRAWAL_SUBMITTED_MESSAGE,
          data: { id: withdrawal.id, amount, status: withdrawal.status, balance: wallet.balance },
        });
      });

      app.post('/api/v1/delivery-partner/wallet/acceptance-fee', async (c) => {
        const wallet = walletOf(c);
        if (!wallet) return unauthenticated(c);
        const body = await jsonObjectBody(c);
        // Accepts text or a number, as 77 becomes "77"; anything else, or only spaces, counts as
        // missing.
        const orderId = typeof body.order_id === 'string' || typeof body.order_id === 'number' ? String(body.order_id).trim() : '';
        if (orderId === '') return invalid(c, 'order_id', 'The order id field is required.');
        const fee = numberFrom(body.fee);
        if (fee === null || fee <= 0) return invalid(c, 'fee', 'The fee must be greater than 0.');
        // A fee equal to the balance is accepted and leaves 0. As with withdrawals, no `await`
        // stands between this check and the debit.
        if (wallet.balance < fee) return c.json({ success: false, message: FEE_INSUFFICIENT_MESSAGE }, 422);
        // The fee is recorded twice: here for tests to read by order id, and as a debit movement
        // in the partner's list.
        wallet.fees.push({ orderId, fee, at: new Date() });
        walletStore.debit(wallet, fee, `Acceptance fee for order #${orderId}`);
        return c.json({ success: true, message: 'Acceptance fee deducted.', data: { balance: wallet.balance } });
      });

      registerControls(app);
    },
  };
}

/** Test controls: read a wallet, set its balance, add a movement (or a malformed row). */
function registerControls(app: Hono): void {
  // Null when the reference matches no partner, which each control route answers with 404. A known
  // partner without a wallet gets an empty one.
  const walletFor = (ref: unknown) => {
    const partner = partnerFromRef(ref);
    return partner ? walletStore.forPartner(partner) : null;
  };

  app.get('/__sandbox/wallet', takes({ query: ['partner'] }), (c) => {
    const wallet = walletFor(c.req.query('partner'));
    if (!wallet) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
    // Gives all rows without paging, latest insertion first. A row added with an old `created_at`
    // therefore comes first here, while the partner's list places it by date.
    return c.json({
      ok: true,
      ...walletJson(wallet),
      transactions: [...wallet.transactions].reverse().map(transactionJson),
      withdrawals: wallet.withdrawals,
      fees: wallet.fees,
    });
  });

  app.post('/__sandbox/wallet/balance', takes({ body: ['partner', 'balance'] }), async (c) => {
    const body = await jsonObjectBody(c);
    const wallet = walletFor(body.partner);
    if (!wallet) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
    const balance = numberFrom(body.balance);
    if (balance === null) return c.json({ ok: false, message: 'Give a numeric "balance".' }, 422);
    // Overwrites the balance without recording a movement, so the list doesn't explain the change.
    wallet.balance = balance;
    return c.json({ ok: true, ...walletJson(wallet) });
  });

  app.post('/__sandbox/wallet/transactions', takes({ body: ['partner', 'amount', 'type', 'description', 'status', 'created_at', 'raw'] }), async (c) => {
    const body = await jsonObjectBody(c);
    const wallet = walletFor(body.partner);
    if (!wallet) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
    // A missing or unreadable date becomes the current time. The other fields fall back too:
    // amount to 0, type to "credit", status to "completed".
    const createdAt = typeof body.created_at === 'string' && !Number.isNaN(Date.parse(body.created_at)) ? new Date(body.created_at) : new Date();
    // Only a plain object counts; null, an array or any other value is ignored and the row is
    // answered from its normal fields.
    const raw = typeof body.raw === 'object' && body.raw !== null && !Array.isArray(body.raw) ? (body.raw as Record<string, unknown>) : undefined;
    const type = body.type === 'debit' || body.type === 'order_payment' ? body.type : 'credit';
    // Uses `add`, not `credit`, so the balance stays as it is; a test that needs both sets the
    // balance separately.
    const row = walletStore.add(wallet, {
      amount: numberFrom(body.amount) ?? 0,
      type,
      description: typeof body.description === 'string' ? body.description : '',
      status: typeof body.status === 'string' ? body.status : 'completed',
      createdAt,
      raw,
    });
    return c.json({ ok: true, transaction: transactionJson(row) });
  });
}
