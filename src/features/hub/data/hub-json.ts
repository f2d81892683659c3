/**
 * Readers of the hub's loose JSON: every hub answer is read key by key with a default, so a
 * missing or mistyped value shows the default instead of breaking the screen.
 */

import { decimalTextValue, textFormOf } from '../../../core/utils/json-values';

export type JsonMap = Record<string, unknown>;

/** A JSON object as it is; anything else (absent, a list, a text, a number) counts as absent. */
export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A list as it is; anything else reads as an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Only the JSON value true counts; the text "true" does not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A number as it is, or a text that holds one (integer or decimal); null otherwise. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return decimalTextValue(value);
}

/** The value's text form (core's rule), under the name the hub's readers use. */
export { textFormOf as textOf };

/** The value's text form, or the fallback when it is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return textFormOf(value) ?? fallback;
}
