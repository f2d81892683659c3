import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { evidenceAccounts } from '../receiving-accounts';
import { signedInPartner, UNAUTHENTICATED_MESSAGE } from './auth';
import { partnerFromRef } from './partner-ref';

/**
 * Payment evidence: the record of a transfer to one of the operator's receiving accounts, for an
 * order, a ride, a cash settlement or a wallet top-up, and the receipts uploaded to it. Records
 * belong to one partner; other modules create them (`paymentEvidenceStore.put`), tests steer
 * them through `/__sandbox/payment-evidence`.
 */

export type EvidenceKind = 'orders' | 'rides' | 'cod-settlements' | 'wallet-topups';
export const evidenceKinds: readonly EvidenceKind[] = ['orders', 'rides', 'cod-settlements', 'wallet-topups'];

export const RECORD_NOT_FOUND_MESSAGE = 'Payment record not found.';
export const ALREADY_PAID_MESSAGE = 'This payment is already confirmed.';
export const UPLOADS_CLOSED_MESSAGE = 'Uploads are closed for this payment record.';
export const REFERENCE_USED_MESSAGE = 'This transaction reference has already been used.';
export const EVIDENCE_SAVED_MESSAGE = 'Payment evidence saved. It will be verified shortly.';

/** The largest receipt the sandbox takes, as the app's own limit. */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

export interface EvidenceProof {
  id: number;
  paymentMethod: string;
  reference: string;
  status: 'pending' | 'verified';
  currency: string;
  amount: number;
  file: { name: string; type: string; bytes: Uint8Array };
}

export interface EvidenceRecord {
  partnerId: number;
  kind: EvidenceKind;
  id: string;
  recordReference: string | null;
  orderNumber: string | null;
  currency: string;
  amount: number;
  paymentStatus: 'pending' | 'paid';
  canUpload: boolean;
  accounts: Array<Record<string, string | null>>;
  proofs: EvidenceProof[];
}

/** What a module or a test may set on a record; absent keys keep their value (or the default). */
export type EvidenceFields = Partial<Pick<EvidenceRecord, 'recordReference' | 'orderNumber' | 'currency' | 'amount' | 'paymentStatus' | 'canUpload' | 'accounts'>>;

/** The keys of `EvidenceFields`, which the evidence control takes beside the record's name. */
const evidenceFieldKeys: ReadonlyArray<keyof EvidenceFields> = ['recordReference', 'orderNumber', 'currency', 'amount', 'paymentStatus', 'canUpload', 'accounts'];

/** The id of the partner a control names (a demo account's kind or an id), or null. */
export function partnerIdOf(value: unknown): number | null {
  return partnerFromRef(value)?.id ?? null;
}

export class PaymentEvidenceStore {
  private records: EvidenceRecord[] = [];
  private nextProofId = 1;
  private readonly paidHandlers = new Map<EvidenceKind, (record: EvidenceRecord) => void>();

  reset(): void {
    this.records = [];
    this.nextProofId = 1;
  }

  find(partnerId: number, kind: EvidenceKind, id: string): EvidenceRecord | null {
    return this.records.find((r) => r.partnerId === partnerId && r.kind === kind && r.id === id) ?? null;
  }

  /** Creates the record or changes the given fields of an existing one. */
  put(partnerId: number, kind: EvidenceKind, id: string, fields: EvidenceFields = {}): EvidenceRecord {
    let record = this.find(partnerId, kind, id);
    if (!record) {
      record = {
        partnerId,
        kind,
        id,
        recordReference: null,
        orderNumber: null,
        currency: 'PKR',
        amount: 0,
        paymentStatus: 'pending',
        canUpload: true,
        accounts: evidenceAccounts(),
        proofs: [],
      };
      this.records.push(record);
    }
    Object.assign(record, Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)));
    return record;
  }

  addProof(record: EvidenceRecord, proof: Omit<EvidenceProof, 'id' | 'status' | 'currency' | 'amount'>): EvidenceProof {
    const saved: EvidenceProof = { ...proof, id: this.nextProofId++, status: 'pending', currency: record.currency, amount: record.amount };
    record.proofs.push(saved);
    return saved;
  }

  /** A proof of the partner's, with its record. */
  proof(partnerId: number, proofId: number): { record: EvidenceRecord; proof: EvidenceProof } | null {
    for (const record of this.records) {
      if (record.partnerId !== partnerId) continue;
      const proof = record.proofs.find((p) => p.id === proofId);
      if (proof) return { record, proof };
    }
    return null;
  }

  /** The record of the partner's that already carries this reference, if any. */
  withReference(partnerId: number, reference: string): EvidenceRecord | null {
    const wanted = reference.toLowerCase();
    return this.records.find((r) => r.partnerId === partnerId && r.proofs.some((p) => p.reference.toLowerCase() === wanted)) ?? null;
  }

  /** An administrator's check: the transfer arrived. The record is paid and its module hears of it. */
  verify(record: EvidenceRecord): void {
    record.paymentStatus = 'paid';
    for (const proof of record.proofs) proof.status = 'verified';
    this.paidHandlers.get(record.kind)?.(record);
  }

  /** Who hears that a record of this kind was paid (the settlement module, for its records). */
  onPaid(kind: EvidenceKind, handler: (record: EvidenceRecord) => void): void {
    this.paidHandlers.set(kind, handler);
  }

  all(): EvidenceRecord[] {
    return [...this.records];
  }
}

/** The one store of the sandbox process; `paymentEvidenceModule().reset()` restores its seed. */
export const paymentEvidenceStore = new PaymentEvidenceStore();

function proofJson(proof: EvidenceProof) {
  return {
    id: proof.id,
    payment_method: proof.paymentMethod,
    reference: proof.reference,
    status: proof.status,
    currency: proof.currency,
    amount: proof.amount,
  };
}

export function evidenceRecordJson(record: EvidenceRecord) {
  const paid = record.paymentStatus === 'paid';
  return {
    record_reference: record.recordReference,
    order_number: record.orderNumber,
    currency: record.currency,
    amount: record.amount,
    payment_status: record.paymentStatus,
    awaiting_verification: !paid && record.proofs.some((proof) => proof.status === 'pending'),
    can_upload: !paid && record.canUpload,
    accounts: record.accounts.map((account) => ({ ...account })),
    proofs: record.proofs.map(proofJson),
  };
}

/** Whether the bytes start like a JPEG, PNG, GIF, WebP or HEIC/HEIF picture. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  const ascii = (from: number, text: string) => [...text].every((char, index) => bytes[from + index] === char.charCodeAt(0));
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(4, 'ftyp')
  );
}

function seed(): void {
  const delivery = partnerIdOf('delivery');
  const both = partnerIdOf('both');
  // An order of the delivery partner paid by account transfer, still waiting for its receipt.
  if (delivery !== null) paymentEvidenceStore.put(delivery, 'orders', '9004', { orderNumber: 'ORD-9004', amount: 1480, recordReference: 'PAY-9004' });
  // A started ride of the partner who does both, paid by account transfer.
  if (both !== null) paymentEvidenceStore.put(both, 'rides', '7002', { orderNumber: 'RIDE-7002', amount: 520, recordReference: 'PAY-R7002' });
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

function refuse(c: Context, field: string, message: string) {
  return c.json({ success: false, message, errors: { [field]: [message] } }, 422);
}

function isKind(value: string): value is EvidenceKind {
  return (evidenceKinds as readonly string[]).includes(value);
}

/** Checks and stores one uploaded receipt; the refusals are the ones a real server gives. */
async function upload(c: Context, record: EvidenceRecord) {
  if (record.paymentStatus === 'paid') return c.json({ success: false, message: ALREADY_PAID_MESSAGE }, 422);
  if (!record.canUpload) return c.json({ success: false, message: UPLOADS_CLOSED_MESSAGE }, 422);
  const form = await c.req.formData().catch(() => null);
  const method = form?.get('payment_method');
  const reference = form?.get('reference');
  const screenshot = form?.get('screenshot');
  if (typeof method !== 'string' || method.trim() === '') return refuse(c, 'payment_method', 'The payment method field is required.');
  if (!record.accounts.some((account) => account.method === method)) {
    return refuse(c, 'payment_method', 'The selected payment method is invalid.');
  }
  if (typeof reference !== 'string' || reference.trim() === '') return refuse(c, 'reference', 'The reference field is required.');
  const trimmed = reference.trim();
  if (trimmed.length > 100) return refuse(c, 'reference', 'The reference may not be greater than 100 characters.');
  if (!screenshot || typeof screenshot === 'string') return refuse(c, 'screenshot', 'The screenshot field is required.');
  const bytes = new Uint8Array(await screenshot.arrayBuffer());
  if (bytes.length > MAX_RECEIPT_BYTES) return refuse(c, 'screenshot', 'The screenshot may not be greater than 5120 kilobytes.');
  if (!looksLikeImage(bytes)) return refuse(c, 'screenshot', 'The screenshot must be an image.');

  const holder = paymentEvidenceStore.withReference(record.partnerId, trimmed);
  if (holder && holder !== record) return refuse(c, 'reference', REFERENCE_USED_MESSAGE);
  const earlier = holder ? record.proofs.find((p) => p.reference.toLowerCase() === trimmed.toLowerCase()) : undefined;
  if (earlier) {
    // The same receipt sent again (a retry after a lost answer): the new picture replaces it.
    earlier.file = { name: screenshot.name, type: screenshot.type || 'application/octet-stream', bytes };
    return c.json({ success: true, message: EVIDENCE_SAVED_MESSAGE, data: { proof: proofJson(earlier) } });
  }
  const proof = paymentEvidenceStore.addProof(record, {
    paymentMethod: method,
    reference: trimmed,
    file: { name: screenshot.name, type: screenshot.type || 'application/octet-stream', bytes },
  });
  return c.json({ success: true, message: EVIDENCE_SAVED_MESSAGE, data: { proof: proofJson(proof) } }, 201);
}

export function paymentEvidenceModule(): SandboxModule {
  paymentEvidenceStore.reset();
  seed();
  return {
    reset() {
      paymentEvidenceStore.reset();
      seed();
    },
    register(app: Hono) {
      app.get('/api/v1/payment-evidence/files/:proofId', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const id = Number(c.req.param('proofId'));
        const found = Number.isInteger(id) ? paymentEvidenceStore.proof(partner.id, id) : null;
        if (!found) return c.json({ success: false, message: 'Receipt not found.' }, 404);
        const { file } = found.proof;
        return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, { 'Content-Type': file.type });
      });

      app.get('/api/v1/payment-evidence/:kind/:id', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const kind = c.req.param('kind');
        const record = isKind(kind) ? paymentEvidenceStore.find(partner.id, kind, c.req.param('id')) : null;
        if (!record) return c.json({ success: false, message: RECORD_NOT_FOUND_MESSAGE }, 404);
        return c.json({ success: true, data: evidenceRecordJson(record) });
      });

      app.post('/api/v1/payment-evidence/:kind/:id', async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const kind = c.req.param('kind');
        const record = isKind(kind) ? paymentEvidenceStore.find(partner.id, kind, c.req.param('id')) : null;
        if (!record) return c.json({ success: false, message: RECORD_NOT_FOUND_MESSAGE }, 404);
        return upload(c, record);
      });

      // Control for tests: create or change a record, verify its transfer, read every record.
      app.post('/__sandbox/payment-evidence', takes({ body: ['partner', 'kind', 'id', ...evidenceFieldKeys] }), async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as { partner?: unknown; kind?: string; id?: unknown } & EvidenceFields;
        const partnerId = partnerIdOf(body.partner);
        if (partnerId === null || !body.kind || !isKind(body.kind) || body.id === undefined) {
          return c.json({ ok: false, message: 'Give "partner", "kind" and "id".' }, 400);
        }
        const { partner: _p, kind, id, ...fields } = body;
        const record = paymentEvidenceStore.put(partnerId, kind, String(id), fields);
        return c.json({ ok: true, record: evidenceRecordJson(record) });
      });
      app.post('/__sandbox/payment-evidence/verify', takes({ body: ['partner', 'kind', 'id'] }), async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as { partner?: unknown; kind?: string; id?: unknown };
        const partnerId = partnerIdOf(body.partner);
        const record =
          partnerId !== null && body.kind && isKind(body.kind) ? paymentEvidenceStore.find(partnerId, body.kind, String(body.id)) : null;
        if (!record) return c.json({ ok: false, message: RECORD_NOT_FOUND_MESSAGE }, 404);
        paymentEvidenceStore.verify(record);
        return c.json({ ok: true, record: evidenceRecordJson(record) });
      });
      app.get('/__sandbox/payment-evidence', takes({}), (c) =>
        c.json(paymentEvidenceStore.all().map((record) => ({ partnerId: record.partnerId, kind: record.kind, id: record.id, ...evidenceRecordJson(record) }))),
      );
    },
  };
}
