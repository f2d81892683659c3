/**
 * Readers of the ride server's JSON. Numbers are lenient (a number, a numeric text or nothing,
 * never a failure); texts are strict (a present value that is not a text fails the whole read
 * with a `TypeError`). JSON.parse cannot tell 2 from 2.0, so an integral number is an integer.
 */
import { textFormOf } from '../../../../core/utils/json-values';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not null. */
export function isPresent(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

/** The value of the first key that is present and not null, or null when none is. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (isPresent(map, key)) return map[key];
  return null;
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A real number: numbers as they are, numeric text parsed, everything else 0. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return REAL_TEXT.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** An integer: a real truncated toward zero, integer text parsed ("12.5" is not one), else 0. */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return INTEGER_TEXT.test(text) ? Number(text) : 0;
  }
  return 0;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** A text member: absent or null gives `fallback`; any other kind of value fails. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** Any JSON value as text, for logs and error messages: lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The readable text form of a member; null when it is absent, null, a list or an object. */
export function optionalTextForm(map: JsonMap, key: string): string | null {
  return textFormOf(map[key]);
}

/** An object member chosen from a chain of keys, or null; a present value that is no object fails. */
export function optionalObject(map: JsonMap, ...keys: string[]): JsonMap | null {
  const value = firstPresent(map, ...keys);
  if (value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${keys.join('" or "')}" must be an object, got ${kindOf(value)}`);
  return value;
}

/** Throws unless `value` is a JSON object; `what` names it in the error. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${value === null ? 'null' : kindOf(value)}`);
  return value;
}

/** Throws unless `value` is a JSON list; `what` names it in the error. */
export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list, got ${value === null ? 'null' : kindOf(value)}`);
  return value;
}

