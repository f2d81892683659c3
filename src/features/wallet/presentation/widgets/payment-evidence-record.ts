import { AppException } from '../../../../core/errors/exceptions';
import { textFormOf } from '../../../../core/utils/json-values';

/** Readers of the server's payment evidence record, as the evidence card shows it. */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record families that hold payment evidence; top-ups are posted to, never loaded. */
export type PaymentEvidenceKind = 'orders' | 'rides' | 'cod-settlements';

export const PaymentEvidenceTexts = {
  fallbackError: 'Unable to save or load payment evidence. Please retry.',
  incomplete: 'Choose an account, enter the transaction reference and attach an image.',
  tooLarge: 'Image must be 5 MB or smaller.',
  pickerFailed: 'Camera or gallery could not be opened.',
  saved: 'Evidence saved. Awaiting account verification.',
  awaiting: 'Transfer receipt saved. Awaiting account verification before completion.',
  instructions: 'Transfer to the configured receiving account, then attach the receipt. A screenshot alone does not confirm payment.',
  noAccounts: 'No receiving account configured. Contact Admin before transferring.',
  receiptFailed: 'Receipt could not be loaded. Please retry.',
  receiptUnavailable: 'Receipt image is unavailable.',
  qrUnavailable: 'Account QR image is unavailable. Use the account number above.',
  qrFailed: 'QR image could not be loaded.',
} as const;

/** The largest receipt picture accepted, in bytes (5 MB). */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

/** The longest transaction reference the card sends. */
export const MAX_REFERENCE_LENGTH = 100;

/**
 * A value as text, the way the server sent it; nothing for a missing value or one that cannot
 * stand as text (a list, an object, a number that is not finite).
 */
export function displayText(value: unknown): string {
  return textFormOf(value) ?? '';
}

/** One receiving account that the server offers for the transfer. */
export interface OfferedAccount {
  method: string;
  name: string;
  accountName: string;
  accountNumber: string;
  /** Only an absolute https address; null otherwise. */
  qrImageUrl: string | null;
}

/** One proof already uploaded. */
export interface UploadedProof {
  /** The receipt file's id, or null when it has none that reads as an integer. */
  id: number | null;
  paymentMethod: string;
  reference: string;
  status: string;
  currency: string;
  amount: string;
}

/** An address used for a QR image only when it parses and its scheme is exactly "https". */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An integer, or text holding only one; else null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function listOf(record: JsonMap, key: string): JsonMap[] {
  const value = record[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The accounts a transfer may go to; one without a "method" cannot be chosen and is left out. */
export function offeredAccounts(record: JsonMap): OfferedAccount[] {
  return listOf(record, 'accounts')
    .filter((account) => typeof account.method === 'string' && account.method !== '')
    .map((account) => ({
      method: account.method as string,
      name: displayText(account.name) || (account.method as string),
      accountName: displayText(account.account_name),
      accountNumber: displayText(account.account_number),
      qrImageUrl: httpsAddress(account.qr_image_url),
    }));
}

export function uploadedProofs(record: JsonMap): UploadedProof[] {
  return listOf(record, 'proofs').map((proof) => ({
    id: integerOf(proof.id),
    paymentMethod: displayText(proof.payment_method),
    reference: displayText(proof.reference),
    status: displayText(proof.status),
    currency: displayText(proof.currency),
    amount: displayText(proof.amount),
  }));
}

export function isPaid(record: JsonMap): boolean {
  return record.payment_status === 'paid';
}

export function isAwaitingVerification(record: JsonMap): boolean {
  return record.awaiting_verification === true;
}

/** The form shows while the payment is not "paid" and "can_upload" is not false. */
export function canUpload(record: JsonMap): boolean {
  return !isPaid(record) && record.can_upload !== false;
}

/** What a failure shows: an app exception's own message, else the card's fixed text. */
export function evidenceErrorText(error: unknown): string {
  return error instanceof AppException && error.message !== '' ? error.message : PaymentEvidenceTexts.fallbackError;
}
