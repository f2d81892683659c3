/**
 * Strict readers of JSON members for the configuration models. A member that is missing or
 * null takes the given default; a member of the wrong JSON type throws `JsonTypeError`, which
 * makes the whole read fail.
 */
export type JsonObject = Record<string, unknown>;

/** A member of the configuration answer had the wrong JSON type. */
export class JsonTypeError extends Error {
  constructor(readonly key: string, readonly expected: string, readonly actual: unknown) {
    super(`"${key}" must be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws unless `value` is a JSON object; `key` names it in the error. */
export function asJsonObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== null && json[key] !== undefined;
}

export function readString(json: JsonObject, key: string, fallback: string): string;
export function readString(json: JsonObject, key: string, fallback: null): string | null;
export function readString(json: JsonObject, key: string, fallback: string | null): string | null {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

/**
 * An integer member. `JSON.parse` cannot tell 2 from 2.0, so every integral number counts as
 * an integer; 2.5, text and every other type are wrong.
 */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** An object member; missing or null gives an empty object. */
export function readObject(json: JsonObject, key: string): JsonObject {
  if (!present(json, key)) return {};
  return asJsonObject(json[key], key);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}
