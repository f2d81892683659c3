/*
 * Keeps payout accounts in memory and serves them over Hono routes. A request is first resolved to
 * a partner, a saved body goes through readPayoutAccount, which yields either an account or field
 * errors, and accountJson turns the stored camelCase form into the snake_case reply. The partner
 * routes, the control route and hasCompletePayoutAccount share bankDetailsStore, so a change made
 * by a test shows in the next request. Creating the module empties that store.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { partnerStore, signedInPartner } from './auth';

/**
 * The partner's payout account (a mobile wallet or a Pakistani bank account): read, save
 * (create or replace) and remove, one per partner. An account cannot be removed while a
 * withdrawal waits to be paid into it; tests set that through `POST /__sandbox/bank-details`.
 */

export const BANK_DETAILS_PATH = '/api/v1/delivery-partner/bank-details';

export const SAVED_MESSAGE = 'Bank details saved successfully.';
export const REMOVED_MESSAGE = 'Bank details removed successfully.';
export const NO_ACCOUNT_MESSAGE = 'No bank details found for your account.';
export const PENDING_WITHDRAWAL_MESSAGE =
  'You cannot remove your withdrawal account while a withdrawal request is pending. Please wait until it is paid.';

/**
 * Names are compared exactly, so "easypaisa" is refused. Only mobile wallets are held to this
 * list; a bank account may carry any non-empty bank name.
 */
export const sandboxWalletProviders = ['Easypaisa', 'JazzCash', 'SadaPay', 'NayaPay'];

export interface PayoutAccount {
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  payoutMethod: 'mobile_wallet' | 'bank_account';
}

/** What `POST /__sandbox/bank-details` may change for the partner with this e-mail. */
export interface BankDetailsControl {
  email: string;
  /** A withdrawal waits to be paid: removal is refused. */
  pendingWithdrawal?: boolean;
  /** Stores this account as if the partner had saved it (null removes it). */
  account?: PayoutAccount | null;
}

/** The payout accounts of the sandbox, by partner id. */
export class BankDetailsStore {
  /**
   * Keyed by partner id, which is what makes a second save replace the first account.
   */
  private accounts = new Map<number, PayoutAccount>();
  /**
   * Kept apart from the accounts: saving or removing an account leaves the flag as it was.
   */
  private pendingWithdrawals = new Set<number>();

  reset(): void {
    this.accounts.clear();
    this.pendingWithdrawals.clear();
  }

  /**
   * Hands out the stored object itself, not a copy, so callers must treat it as read-only.
   */
  get(partnerId: number): PayoutAccount | null {
    return this.accounts.get(partnerId) ?? null;
  }

  /**
   * Stores a copy; the fields are flat, so later changes to the caller's object do not reach the
   * store.
   */
  save(partnerId: number, account: PayoutAccount): void {
    this.accounts.set(partnerId, { ...account });
  }

  remove(partnerId: number): void {
    this.accounts.delete(partnerId);
  }

  hasPendingWithdrawal(partnerId: number): boolean {
    return this.pendingWithdrawals.has(partnerId);
  }

  setPendingWithdrawal(partnerId: number, pending: boolean): void {
    if (pending) this.pendingWithdrawals.add(partnerId);
    else this.pendingWithdrawals.delete(partnerId);
  }
}

/** The one store of the sandbox process; `bankDetailsModule().reset()` empties it. */
export const bankDetailsStore = new BankDetailsStore();

/**
 * Whether the partner has a payout account that a withdrawal can be paid into: a holder, a
 * bank or wallet name and an account number. For the wallet's withdrawal checks.
 */
export function hasCompletePayoutAccount(partnerId: number): boolean {
  // Accounts from the partner's own save have these fields filled, but one stored through the
  // control route does not pass readPayoutAccount and may hold empty strings.
  const account = bankDetailsStore.get(partnerId);
  return account !== null && account.accountHolderName !== '' && account.bankName !== '' && account.accountNumber !== '';
}

/**
 * Without an account the reply holds the flag alone, so readers must test has_bank_details before
 * the other keys.
 */
function accountJson(account: PayoutAccount | null): Record<string, unknown> {
  if (!account) return { has_bank_details: false };
  return {
    has_bank_details: true,
    account_holder_name: account.accountHolderName,
    bank_name: account.bankName,
    account_number: account.accountNumber,
    ifsc_code: account.ifscCode,
    payout_method: account.payoutMethod,
  };
}

/**
 * Anything but a string counts as empty: an account_number sent as a JSON number is reported as
 * missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The account of a save's body, or the field errors that refuse it. */
export function readPayoutAccount(body: Record<string, unknown>): { account: PayoutAccount } | { errors: Record<string, string[]> } {
  // Collects the errors of all fields instead of stopping at the first. Insertion order matters,
  // because the save route uses the first entry as its message: an unknown wallet provider with a
  // malformed number reports the number first, since the provider is checked last.
  const errors: Record<string, string[]> = {};
  const accountHolderName = text(body.account_holder_name);
  const bankName = text(body.bank_name);
  // Inner spaces go too, so "0300 1234567" is checked and stored as "03001234567".
  const accountNumber = text(body.account_number).replace(/\s+/g, '');
  const method = text(body.payout_method);
  if (accountHolderName === '') errors.account_holder_name = ['The account holder name field is required.'];
  if (bankName === '') errors.bank_name = ['The bank name field is required.'];
  // With an invalid method neither format check below applies, so the account number is then only
  // checked for being empty.
  if (method !== 'mobile_wallet' && method !== 'bank_account') errors.payout_method = ['The selected payout method is invalid.'];
  if (accountNumber === '') {
    errors.account_number = ['The account number field is required.'];
  } else if (method === 'mobile_wallet' && !/^03\d{9}$/.test(accountNumber)) {
    errors.account_number = ['The mobile account number must be an 11-digit number starting with 03.'];
  } else if (method === 'bank_account' && !/^[A-Za-z0-9]{8,34}$/.test(accountNumber)) {
    errors.account_number = ['The account number or IBAN must be 8 to 34 letters and digits.'];
  }
  // The empty-name test keeps the "required" message set above from being overwritten by this one.
  if (method === 'mobile_wallet' && bankName !== '' && !sandboxWalletProviders.includes(bankName)) {
    errors.bank_name = ['The selected mobile wallet provider is invalid.'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  // The cast of the method holds because any other value has returned with errors by now. The
  // ifsc_code is optional; a blank or missing one is stored as "PK0000".
  return {
    account: {
      accountHolderName,
      bankName,
      accountNumber,
      ifscCode: text(body.ifsc_code) || 'PK0000',
      payoutMethod: method as PayoutAccount['payoutMethod'],
    },
  };
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: 'Unauthenticated.' }, 401);
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // Malformed JSON, null and arrays all become an empty object, so a save answers with 422 field
  // errors instead of throwing.
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function bankDetailsModule(): SandboxModule {
  // The store outlives any one module instance, so a new module has to clear what an earlier one
  // left.
  bankDetailsStore.reset();
  return {
    reset() {
      bankDetailsStore.reset();
    },
    register(app: Hono) {
      app.get(BANK_DETAILS_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: accountJson(bankDetailsStore.get(partner.id)) });
      });

      app.post(BANK_DETAILS_PATH, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const read = readPayoutAccount(await jsonBody(c));
        if ('errors' in read) {
          // Safe to index: readPayoutAccount returns errors only when at least one field has a
          // message.
          const first = Object.values(read.errors)[0][0];
          return c.json({ success: false, message: first, errors: read.errors }, 422);
        }
        bankDetailsStore.save(partner.id, read.account);
        return c.json({ success: true, message: SAVED_MESSAGE, data: accountJson(read.account) });
      });

      app.delete(BANK_DETAILS_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        // The missing account is tested first, so a partner with a pending withdrawal but no
        // account gets 404, not 422.
        if (!bankDetailsStore.get(partner.id)) return c.json({ success: false, message: NO_ACCOUNT_MESSAGE }, 404);
        if (bankDetailsStore.hasPendingWithdrawal(partner.id)) {
          return c.json({ success: false, message: PENDING_WITHDRAWAL_MESSAGE }, 422);
        }
        bankDetailsStore.remove(partner.id);
        return c.json({ success: true, message: REMOVED_MESSAGE });
      });

      app.post('/__sandbox/bank-details', takes({ body: ['email', 'pendingWithdrawal', 'account'] }), async (c) => {
        const body = (await jsonBody(c)) as Partial<BankDetailsControl>;
        const partner = typeof body.email === 'string' ? partnerStore.findByLogin(body.email) : null;
        if (!partner) return c.json({ ok: false, message: 'No partner with that e-mail.' }, 404);
        // Leaving the key out keeps the current flag; only true or false changes it.
        if (typeof body.pendingWithdrawal === 'boolean') bankDetailsStore.setPendingWithdrawal(partner.id, body.pendingWithdrawal);
        // Null removes and an absent key leaves the account alone. This removal does not consult
        // the pending withdrawal flag, unlike the partner's own delete.
        if (body.account === null) bankDetailsStore.remove(partner.id);
        else if (body.account) bankDetailsStore.save(partner.id, body.account);
        // Read back from the store, so the reply shows the account even when this call changed
        // only the flag.
        return c.json({ ok: true, account: accountJson(bankDetailsStore.get(partner.id)) });
      });
    },
  };
}
