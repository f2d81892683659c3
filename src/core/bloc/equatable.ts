import { dequal } from 'dequal';

/**
 * Value equality for states, events and failures: two values are equal when they are of the
 * same class and their own fields are deeply equal.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return dequal(a, b);
}

/** Base for value types that compare by class and fields. */
export abstract class Equatable {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
