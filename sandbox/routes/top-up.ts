/*
 * Records reported wallet transfers and credits the wallet once their receipts are verified. A
 * valid post creates a pending top-up in the in-memory store and a payment evidence record under
 * the same partner and id, with the id written as text. Verification comes back through the
 * handler registered with the evidence store, which uses those two keys to find the top-up again.
 * The routes and that handler share the one module-level store.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { partnerStore, signedInPartner, UNAUTHENTICATED_MESSAGE } from './auth';
import { paymentEvidenceStore, type EvidenceRecord } from './payment-evidence';
import { walletStore } from './wallet-store';

/**
 * Manual wallet top-ups: the partner reports a transfer to the operator's account, which creates
 * a pending top-up record; its receipt goes to "/api/v1/payment-evidence/wallet-topups/" + id.
 * It stays pending until an administrator verifies the transfer (in the sandbox
 * `/__sandbox/payment-evidence/verify` with kind "wallet-topups"), which credits the wallet.
 */

export type TopUpGateway = 'easypaisa_manual' | 'sadapay_manual';

export interface SandboxTopUp {
  id: number;
  partnerId: number;
  amount: number;
  gateway: TopUpGateway;
  /**
   * Moves one way, from pending to approved, and only `creditVerifiedTopUp` moves it.
   */
  status: 'pending' | 'approved';
  createdAt: string;
}

export const TOP_UP_CREATED_MESSAGE = 'Top-up request created. Upload the payment receipt to finish.';
/** The most one manual top-up may carry. */
export const MAX_TOP_UP_AMOUNT = 100_000;

/**
 * The keys also decide which accounts each evidence record lists. The type forces a name for a new
 * gateway, but `isGateway` has to be extended by hand.
 */
const gatewayNames: Record<TopUpGateway, string> = { easypaisa_manual: 'Easypaisa', sadapay_manual: 'SadaPay' };

class TopUpStore {
  private topUps: SandboxTopUp[] = [];
  private nextId = 1;

  reset(): void {
    this.topUps = [];
    this.nextId = 1;
  }

  add(partnerId: number, amount: number, gateway: TopUpGateway): SandboxTopUp {
    // Ids run in one sequence across partners: if one partner gets 1, the next top-up gets 2,
    // whoever makes it.
    const topUp: SandboxTopUp = { id: this.nextId++, partnerId, amount, gateway, status: 'pending', createdAt: new Date().toISOString() };
    this.topUps.push(topUp);
    return topUp;
  }

  find(partnerId: number, id: number): SandboxTopUp | null {
    // Both must match, so another partner's id gives null just as an unknown id does.
    return this.topUps.find((topUp) => topUp.partnerId === partnerId && topUp.id === id) ?? null;
  }

  all(): SandboxTopUp[] {
    // The array is a copy but the records are not: sorting the result is harmless, changing a
    // record changes the store.
    return [...this.topUps];
  }
}

export const topUpStore = new TopUpStore();

function refuse(c: Context, field: string, message: string) {
  return c.json({ success: false, message, errors: { [field]: [message] } }, 422);
}

function isGateway(value: unknown): value is TopUpGateway {
  return value === 'easypaisa_manual' || value === 'sadapay_manual';
}

/** A verified transfer: the top-up is approved and its amount reaches the wallet, once. */
function creditVerifiedTopUp(record: EvidenceRecord): void {
  // Evidence ids are text. The digit test keeps `Number` from turning '' into 0 or '1e3' into
  // 1000; such ids find no top-up.
  const topUp = /^\d+$/.test(record.id) ? topUpStore.find(record.partnerId, Number(record.id)) : null;
  const partner = partnerStore.findById(record.partnerId);
  if (!topUp || topUp.status === 'approved' || !partner) return;
  // Approval is what makes a repeated verification stop at the check above, so it must be set
  // whenever the credit is made.
  topUp.status = 'approved';
  walletStore.credit(walletStore.forPartner(partner), topUp.amount, `Wallet top-up via ${gatewayNames[topUp.gateway]} (verified)`);
}

export function topUpModule(): SandboxModule {
  topUpStore.reset();
  // The kind must be the same string the route passes to `put`, or verified receipts would never
  // reach this handler.
  paymentEvidenceStore.onPaid('wallet-topups', creditVerifiedTopUp);
  return {
    reset() {
      topUpStore.reset();
    },
    register(app: Hono) {
      app.post('/api/v1/wallet/top-up', async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
        // A body that is not valid JSON becomes null and is then refused as a missing amount, with
        // 422.
        const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
        const amount = body?.amount;
        const gateway = body?.gateway;
        if (amount === undefined || amount === null) return refuse(c, 'amount', 'The amount field is required.');
        // The finite check matters even for JSON, where 1e999 parses to Infinity.
        if (typeof amount !== 'number' || !Number.isFinite(amount)) return refuse(c, 'amount', 'The amount must be a number.');
        if (amount <= 0) return refuse(c, 'amount', 'The amount must be greater than 0.');
        // The limit itself is accepted: 100000 passes and 100000.5 does not.
        if (amount > MAX_TOP_UP_AMOUNT) return refuse(c, 'amount', `The amount may not be greater than ${MAX_TOP_UP_AMOUNT}.`);
        if (gateway === undefined || gateway === null || gateway === '') return refuse(c, 'gateway', 'The gateway field is required.');
        if (!isGateway(gateway)) return refuse(c, 'gateway', 'The selected gateway is invalid.');

        // Nothing is stored until every check has passed. The id is also padded into the
        // reference, so top-up 7 becomes TOPUP-000007.
        const topUp = topUpStore.add(partner.id, amount, gateway);
        // Its receipt is payment evidence of its own kind; the gateway is the receipt's method.
        paymentEvidenceStore.put(partner.id, 'wallet-topups', String(topUp.id), {
          recordReference: `TOPUP-${String(topUp.id).padStart(6, '0')}`,
          amount,
          accounts: (Object.keys(gatewayNames) as TopUpGateway[]).map((method) => ({
            method,
            name: gatewayNames[method],
            account_name: null,
            account_number: null,
            qr_image_url: null,
          })),
        });
        return c.json(
          { success: true, message: TOP_UP_CREATED_MESSAGE, data: { manual_topup_id: topUp.id, amount, gateway, status: topUp.status } },
          201,
        );
      });

      // Control for tests: every top-up record.
      app.get('/__sandbox/top-ups', takes({}), (c) => c.json(topUpStore.all()));
    },
  };
}
