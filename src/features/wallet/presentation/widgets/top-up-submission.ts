import { decimalTextValue, isJsonObject } from '../../../../core/utils/json-values';
import { errorMessage } from '../../../../core/errors/error-message';
import { AppException, ServerException } from '../../../../core/errors/exceptions';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { actionRefusalOf, type ApiClient } from '../../../../core/network/api-client';
import { IntentKeys } from '../../../../core/network/intent-keys';
import type { PickedImage } from '../../../../core/platform/image-picker';
import { receiptForm } from './receipt-form';

export const TOP_UP_PATH = '/api/v1/wallet/top-up';

/** The manual-transfer providers, as the server names them. */
export type TopUpGateway = 'easypaisa_manual' | 'sadapay_manual';

export const TopUpTexts = {
  invalidAmount: 'Please enter a valid deposit amount.',
  missingReference: 'Please enter the transaction reference / TID.',
  missingReceipt: 'Please attach screenshot or photo of payment receipt.',
  noRecord: 'Failed to create manual top-up record.',
  topUpRefused: 'The top-up was not accepted.',
  receiptRefused: 'The receipt was not accepted.',
  receiptUnconfirmed: 'The receipt upload could not be confirmed. Please try again.',
  submitted: 'Top-up proof submitted successfully! Awaiting Admin verification.',
} as const;

/** What the partner entered, before it is checked. */
export interface TopUpEntry {
  gateway: TopUpGateway;
  amountText: string;
  referenceText: string;
  receipt: PickedImage | null;
}

/** An entry that passed the checks. */
export interface CheckedTopUp {
  gateway: TopUpGateway;
  amount: number;
  reference: string;
  receipt: PickedImage;
}

/** A top-up record the server created for an earlier attempt whose receipt upload failed. */
export interface CreatedTopUp {
  id: string | number;
  gateway: TopUpGateway;
  amount: number;
}

/** The amount of the typed text, or null when it is no decimal number. */
export function parseAmount(text: string): number | null {
  const amount = decimalTextValue(text);
  return amount !== null && Number.isFinite(amount) ? amount : null;
}

/** The entry ready to send, or the text of the first check it fails. */
export function checkTopUp(entry: TopUpEntry): CheckedTopUp | string {
  const amount = parseAmount(entry.amountText);
  const reference = entry.referenceText.trim();
  if (amount === null || amount <= 0) return TopUpTexts.invalidAmount;
  if (reference === '') return TopUpTexts.missingReference;
  if (!entry.receipt) return TopUpTexts.missingReceipt;
  return { gateway: entry.gateway, amount, reference, receipt: entry.receipt };
}

/** The "manual_topup_id" of a top-up answer: a number or a non-empty text under "data"; else null. */
export function manualTopUpIdOf(body: unknown): string | number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const data = (body as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const id = (data as Record<string, unknown>).manual_topup_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/**
 * The keys of top-ups and receipt uploads whose outcome is not known yet, for the whole app: the
 * same transfer reported again (in this sheet or a new one) carries the key it was first sent
 * with, so the server records it once.
 */
const topUpIntents = new IntentKeys();

/** What tells one receipt picture from another, without reading its bytes. */
function receiptIdentity(image: PickedImage) {
  return { name: image.name, type: image.type, size: image.blob.size, width: image.width, height: image.height };
}

/**
 * Creates the manual top-up record and uploads the receipt to it. When an earlier attempt
 * already created a record for the same gateway and amount, only the upload is retried, against
 * that record, so a failed upload never leaves a second record behind. `onCreated` hears of a
 * new record before its upload starts. A transfer sent again after an unknown outcome carries
 * its first key; an answer whose "success" is not true is a refusal with its text.
 */
export async function submitTopUp(
  api: Pick<ApiClient, 'post'>,
  topUp: CheckedTopUp,
  earlier: CreatedTopUp | null,
  onCreated: (created: CreatedTopUp) => void,
  intents: IntentKeys = topUpIntents,
): Promise<void> {
  let record = earlier !== null && earlier.gateway === topUp.gateway && earlier.amount === topUp.amount ? earlier : null;
  if (record === null) {
    const body = { amount: topUp.amount, gateway: topUp.gateway };
    const transfer = { path: TOP_UP_PATH, ...body, reference: topUp.reference };
    const id = await intents.send(transfer, async (idempotencyKey) => {
      const answer = await api.post(TOP_UP_PATH, body, { idempotencyKey });
      const refusal = actionRefusalOf(answer, TopUpTexts.topUpRefused);
      if (refusal) throw refusal;
      const created = manualTopUpIdOf(answer.data);
      if (created === null) throw new Error(TopUpTexts.noRecord);
      return created;
    });
    record = { id, gateway: topUp.gateway, amount: topUp.amount };
    onCreated(record);
  }
  const path = ApiEndpoints.paymentEvidence('wallet-topups', record.id);
  const upload = { path, gateway: topUp.gateway, reference: topUp.reference, receipt: receiptIdentity(topUp.receipt) };
  await intents.send(upload, async (idempotencyKey) => {
    const answer = await api.post(path, receiptForm(topUp.gateway, topUp.reference, topUp.receipt), { idempotencyKey });
    const refusal = actionRefusalOf(answer, TopUpTexts.receiptRefused);
    if (refusal) throw refusal;
    if (!isJsonObject(answer.data)) throw new ServerException(TopUpTexts.receiptUnconfirmed);
  });
}

/**
 * The text a failed submission shows: an app exception's message, else the error's text without
 * "Exception: "; an unreadable answer reads as the unknown failure's text.
 */
export function topUpErrorText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  return errorMessage(error).replace(/^Exception: /, '');
}
