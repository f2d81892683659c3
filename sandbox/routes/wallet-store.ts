/*
 * Keeps wallets in memory, keyed by partner id, and hands callers the live objects, so a change to
 * a wallet's fields changes the stored one. A balance and its list of movements are separate
 * values: `credit` and `debit` change both, `add` only the list, and nothing recomputes one from
 * the other. `withdraw` records a request and then goes through `debit`. `reset` empties the map
 * and rebuilds the seeded wallets, so an object fetched before a reset no longer belongs to the
 * store.
 */
import { demoPartners, partnerStore, type SandboxPartner } from './auth';
import { daysAgoAt, round2 } from './partner-ref';

/**
 * The sandbox's wallets, one per partner: the balance, the movements, the withdrawal requests
 * and the acceptance fees charged. Other modules move money through `credit` and `debit`.
 */

export interface SandboxWalletTransaction {
  id: number;
  amount: number;
  /**
   * The sign of a movement lies here, not in `amount`: a debit of 10 is stored as 10 with type
   * "debit".
   */
  type: 'credit' | 'order_payment' | 'debit';
  description: string;
  status: string;
  createdAt: Date;
  /** When set, answered in place of the row's fields (a test's malformed row). */
  raw?: Record<string, unknown>;
}

export interface SandboxWithdrawal {
  id: number;
  amount: number;
  bankDetails: Record<string, unknown>;
  /**
   * A request has no other state in this store. The matching debit movement carries its own
   * "pending" status.
   */
  status: 'pending';
  createdAt: Date;
}

export interface SandboxFee {
  /**
   * Kept as text: the fee route turns a numeric id such as 77 into "77" before storing it.
   */
  orderId: string;
  fee: number;
  at: Date;
}

export interface SandboxWallet {
  id: number;
  balance: number;
  currency: string;
  transactions: SandboxWalletTransaction[];
  withdrawals: SandboxWithdrawal[];
  fees: SandboxFee[];
}

/**
 * A movement dated relative to the reset, so the rows keep their age whatever day the sandbox
 * runs. Rows are listed newest first; `status` falls back to "completed".
 */
interface SeedRow {
  daysAgo: number;
  hour: number;
  amount: number;
  type: SandboxWalletTransaction['type'];
  description: string;
  status?: string;
}

const deliverySeed: SeedRow[] = [
  { daysAgo: 0, hour: 9, amount: 180, type: 'order_payment', description: 'Delivery earnings for order #ORD-1042' },
  { daysAgo: 0, hour: 9, amount: 10, type: 'debit', description: 'Acceptance fee for order #1042' },
  { daysAgo: 1, hour: 14, amount: 250.5, type: 'credit', description: 'Delivery earnings for order #ORD-1039' },
  { daysAgo: 2, hour: 19, amount: 50, type: 'credit', description: 'Tip from customer on order #ORD-1037' },
  { daysAgo: 8, hour: 11, amount: 1000, type: 'debit', description: 'Withdrawal to Easypaisa 0300****567' },
  { daysAgo: 9, hour: 16, amount: 1500, type: 'credit', description: 'Wallet top-up via Easypaisa (verified)' },
  { daysAgo: 15, hour: 12, amount: 320, type: 'credit', description: 'Delivery earnings for order #ORD-1011', status: 'completed' },
];

const rideSeed: SeedRow[] = [
  { daysAgo: 0, hour: 9, amount: 314.55, type: 'credit', description: 'Ride earnings for trip #RD-5004' },
  { daysAgo: 0, hour: 9, amount: 10, type: 'debit', description: 'Acceptance fee for ride #5004' },
  { daysAgo: 2, hour: 13, amount: 504.68, type: 'credit', description: 'Ride earnings for trip #RD-5003', status: 'pending' },
  { daysAgo: 3, hour: 10, amount: 100, type: 'credit', description: 'Weekly bonus: 20 rides completed' },
  { daysAgo: 9, hour: 18, amount: 378, type: 'credit', description: 'Ride earnings for trip #RD-5001' },
  { daysAgo: 10, hour: 12, amount: 500, type: 'debit', description: 'Payout to JazzCash 0321****233' },
];

const bothSeed: SeedRow[] = [
  { daysAgo: 0, hour: 10, amount: 220, type: 'order_payment', description: 'Delivery earnings for order #ORD-2051' },
  { daysAgo: 1, hour: 18, amount: 314.55, type: 'credit', description: 'Taxi fare share for trip #RD-5007' },
  { daysAgo: 1, hour: 18, amount: 10, type: 'debit', description: 'Acceptance fee for ride #5007' },
  { daysAgo: 4, hour: 21, amount: 75, type: 'credit', description: 'Incentive: evening rush hour' },
  { daysAgo: 12, hour: 15, amount: 2000, type: 'credit', description: 'Wallet top-up via JazzCash (verified)' },
];

/**
 * Looked up by login email. The balance is set on its own and is not the sum of the rows: the
 * delivery rows add up to 1290.5, while the balance is 1250.5.
 */
const seeds: Record<string, { balance: number; rows: SeedRow[] }> = {
  [demoPartners.delivery.email]: { balance: 1250.5, rows: deliverySeed },
  [demoPartners.ride.email]: { balance: 850, rows: rideSeed },
  [demoPartners.both.email]: { balance: 2400, rows: bothSeed },
};

export class WalletStore {
  private wallets = new Map<number, SandboxWallet>();
  /**
   * One counter for all wallets, so a movement id is unique across partners and a higher id means
   * a later insertion.
   */
  private nextTransactionId = 1;
  private nextWithdrawalId = 1;

  constructor() {
    this.reset();
  }

  /** Back to the seed: the demo partners' balances and a few weeks of movements. */
  reset(now: Date = new Date()): void {
    this.wallets.clear();
    this.nextTransactionId = 1;
    this.nextWithdrawalId = 1;
    for (const partner of partnerStore.all()) {
      const seed = seeds[partner.email];
      // Partners without a seed are skipped; `forPartner` gives them an empty wallet when it is
      // first asked for.
      if (!seed) continue;
      const wallet = this.forPartner(partner);
      wallet.balance = seed.balance;
      // Inserts oldest first, so ids rise with time. Rows of the same hour keep their listed order
      // when sorted by descending id. The copy matters, because `reverse` works in place and would
      // flip the seed at every reset.
      for (const row of [...seed.rows].reverse()) {
        this.add(wallet, {
          amount: row.amount,
          type: row.type,
          description: row.description,
          status: row.status ?? 'completed',
          createdAt: daysAgoAt(now, row.daysAgo, row.hour),
        });
      }
    }
  }

  /** The partner's wallet, made empty on first use. */
  forPartner(partner: SandboxPartner): SandboxWallet {
    let wallet = this.wallets.get(partner.id);
    if (!wallet) {
      wallet = { id: 100 + partner.id, balance: 0, currency: 'PKR', transactions: [], withdrawals: [], fees: [] };
      this.wallets.set(partner.id, wallet);
    }
    return wallet;
  }

  /** Records a movement without touching the balance (seeds and tests' own rows). */
  add(wallet: SandboxWallet, row: Omit<SandboxWalletTransaction, 'id'>): SandboxWalletTransaction {
    // Only the id is supplied here; the caller chooses the date, which may be in the past, so list
    // order is insertion order and not date order.
    const transaction = { id: this.nextTransactionId++, ...row };
    wallet.transactions.push(transaction);
    return transaction;
  }

  /** Money in: the balance grows and the movement is recorded. */
  credit(wallet: SandboxWallet, amount: number, description: string, type: 'credit' | 'order_payment' = 'credit'): SandboxWalletTransaction {
    wallet.balance = round2(wallet.balance + amount);
    return this.add(wallet, { amount, type, description, status: 'completed', createdAt: new Date() });
  }

  /** Money out: the balance shrinks and the movement is recorded. */
  debit(wallet: SandboxWallet, amount: number, description: string, status = 'completed'): SandboxWalletTransaction {
    // No check that the balance covers the amount: the withdrawal and fee routes compare the two
    // before they call.
    wallet.balance = round2(wallet.balance - amount);
    return this.add(wallet, { amount, type: 'debit', description, status, createdAt: new Date() });
  }

  /** A withdrawal request: the amount is held at once and paid out later. */
  withdraw(wallet: SandboxWallet, amount: number, bankDetails: Record<string, unknown>): SandboxWithdrawal {
    const withdrawal: SandboxWithdrawal = { id: this.nextWithdrawalId++, amount, bankDetails, status: 'pending', createdAt: new Date() };
    wallet.withdrawals.push(withdrawal);
    const account = String(bankDetails.account_number ?? '');
    // Keeps the first four and last three characters: "03001234567" becomes "0300****567". Seven
    // characters or fewer are shown whole, since the two slices would cover them anyway.
    const masked = account.length > 7 ? `${account.slice(0, 4)}****${account.slice(-3)}` : account;
    // Takes the amount off the balance now, so a second request can't spend it again; "pending"
    // marks the movement as not yet paid out.
    this.debit(wallet, amount, `Withdrawal request to ${String(bankDetails.bank_name ?? 'account')} ${masked}`.trim(), 'pending');
    return withdrawal;
  }
}

/** The one wallet store of the sandbox process; `walletModule().reset()` restores its seed. */
export const walletStore = new WalletStore();
