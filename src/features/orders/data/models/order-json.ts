/**
 * The value readers of the order models. Amounts and distances are read leniently (a number, a
 * numeric text, or nothing); texts, objects and integer counters strictly, where a value of the
 * wrong JSON kind fails the whole read with a `TypeError`; a flag counts only when it is the
 * JSON boolean true. JSON.parse cannot tell 2 from 2.0, so an integral number is an integer.
 */

import { decimalTextValue } from '../../../../core/utils/json-values';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The value under `key`; absent and null both give null. */
export function valueOf(map: JsonMap, key: string): unknown {
  const value = hasKey(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return 'object';
}

function wrongKind(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** A number, or null where there is none: absent, null, a text that is no number, any other kind. */
export function parseDoubleNullable(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return decimalTextValue(value);
  return null;
}

/** A number, or 0 where there is none. */
export function parseDouble(value: unknown): number {
  return parseDoubleNullable(value) ?? 0;
}

/** A text, or `fallback` when absent or null; any other kind fails. */
export function strictText(map: JsonMap, key: string, fallback: string): string;
export function strictText(map: JsonMap, key: string, fallback: null): string | null;
export function strictText(map: JsonMap, key: string, fallback: string | null): string | null {
  const value = valueOf(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw wrongKind(key, value, 'text');
  return value;
}

/** Any value as text: a text unchanged, a number in its digits, true and false as words, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/**
 * The text form of a code under `key` (a text, or a number in its digits), or null when absent,
 * null, or of a kind no code is written in (a list, an object, a flag, a number not finite).
 */
export function optionalTextForm(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** True only for the JSON boolean true. */
export function strictFlag(map: JsonMap, key: string): boolean {
  return valueOf(map, key) === true;
}

/** An object; absent or null gives an empty one, so every key inside takes its default. */
export function strictObject(map: JsonMap, key: string): JsonMap {
  const value = valueOf(map, key);
  if (value === null) return {};
  if (!isJsonMap(value)) throw wrongKind(key, value, 'an object');
  return value;
}

/** A list, or an empty one when absent or null; any other kind fails. */
export function strictList(map: JsonMap, key: string): unknown[] {
  const value = valueOf(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, value, 'a list');
  return value;
}

/** An integer, or `fallback` when absent or null; a fraction or a numeric text fails. */
export function strictInt(map: JsonMap, key: string, fallback: number): number {
  const value = valueOf(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, value, 'an integer');
  return value;
}

/** Any JSON number, or `fallback` when absent or null; a text fails. */
export function strictNumber(map: JsonMap, key: string, fallback: number): number {
  const value = valueOf(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'number') throw wrongKind(key, value, 'a number');
  return value;
}

/** The value as an object, for an element of a list or a whole answer; anything else fails. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}
