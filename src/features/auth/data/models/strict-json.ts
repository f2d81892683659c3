/**
 * Strict readers of JSON maps for the auth models: a present value of the wrong
 * JSON type fails the whole read with a `TypeError`. JSON.parse cannot tell 2 from 2.0, so an
 * integral number counts as an integer (DESIGN.md).
 */
import { textFormOf } from '../../../../core/utils/json-values';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The value under `key`, with absent and null both given as null. */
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

function wrongType(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** Text required: absent or null fails too. */
export function requireText(map: JsonMap, key: string): string {
  const value = valueOf(map, key);
  if (typeof value !== 'string') throw wrongType(key, value, 'text');
  return value;
}

/** Text or null (absent or null). */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, value, 'text');
  return value;
}

/** An integer or null (absent or null); a fractional number or numeric text fails. */
export function optionalInt(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, value, 'an integer');
  return value;
}

/** A number (integer or not) or null; numeric text fails. */
export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, value, 'a number');
  return value;
}

/** A JSON boolean or null; 1, 0 and "true" fail. */
export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, value, 'a boolean');
  return value;
}

/** An object or null; a list or a scalar fails. */
export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, value, 'an object');
  return value;
}

/**
 * The *text form* of a value: a text unchanged, a number in decimal digits, true and false as
 * those words; fractional numbers as JavaScript prints them, lists and objects as their JSON
 * text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** The readable text form of the value under `key`; null when absent, null, a list or an object. */
export function optionalTextForm(map: JsonMap, key: string): string | null {
  return textFormOf(valueOf(map, key));
}

/** A map required: a value that is not a JSON object fails. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}
