import { parseIsoDateTime } from '../../../auth/data/models/date-time';
import { Wallet } from '../../domain/entities/wallet';
import { WalletTransaction } from '../../domain/entities/wallet-transaction';

/**
 * Strict readers of the wallet answers: a required key that is missing, or a value of another
 * JSON type (an amount sent as text, say), fails the read with a `TypeError`. Numbers are never
 * parsed from text; JSON.parse cannot tell 2 from 2.0, so an integral number is an integer.
 */
type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

/** Throws unless `value` is a JSON object; `what` names it in the error. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer, got ${kindOf(value)}`);
  return value;
}

function number(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number, got ${kindOf(value)}`);
  return value;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** A text that may be missing or null, then `fallback`. */
function textOr(json: JsonMap, key: string, fallback: string): string {
  return json[key] === undefined || json[key] === null ? fallback : text(json, key);
}

export function walletFromJson(value: unknown): Wallet {
  const json = requireObject(value, 'The wallet');
  return new Wallet(integer(json, 'id'), number(json, 'balance'), textOr(json, 'currency', 'PKR'));
}

export function walletTransactionFromJson(value: unknown): WalletTransaction {
  const json = requireObject(value, 'A wallet transaction');
  return new WalletTransaction(
    integer(json, 'id'),
    number(json, 'amount'),
    text(json, 'type'),
    textOr(json, 'description', ''),
    parseIsoDateTime(text(json, 'created_at')),
    textOr(json, 'status', 'completed'),
  );
}
