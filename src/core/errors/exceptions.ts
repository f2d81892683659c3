/** Exceptions thrown by data sources and services; repositories turn them into failures. */
export abstract class AppException extends Error {
  readonly code: string | null;
  readonly data: unknown;

  constructor(message: string, options: { code?: string | null; data?: unknown } = {}) {
    super(message);
    // `new.target` is the class actually constructed, so a subclass gets its own name without
    // setting it. This name follows the class identifier at run time while `kindName` is a
    // literal, so a build that renames classes changes the first and not the second.
    this.name = new.target.name;
    // Left-out options become null, so readers test for one empty value and the printed form says
    // `code: null`.
    this.code = options.code ?? null;
    this.data = options.data ?? null;
  }

  /** The kind's name, the message and the code, the same for every kind but two. */
  override toString(): string {
    return `${this.kindName}: ${this.message} (code: ${this.code})`;
  }

  /**
   * Read by the base `toString` only. The two kinds that override `toString` write their name out
   * there as well, so renaming one of them means changing both places.
   */
  protected abstract get kindName(): string;
}

export class ServerException extends AppException {
  protected get kindName() {
    return 'ServerException';
  }
}

export class CacheException extends AppException {
  protected get kindName() {
    return 'CacheException';
  }
}

export class NetworkException extends AppException {
  protected get kindName() {
    return 'NetworkException';
  }
}

export class AuthenticationException extends AppException {
  protected get kindName() {
    return 'AuthenticationException';
  }
}

export class ValidationException extends AppException {
  readonly fields: Record<string, unknown> | null;

  constructor(
    message: string,
    options: { code?: string | null; data?: unknown; fields?: Record<string, unknown> | null } = {},
  ) {
    super(message, options);
    this.fields = options.fields ?? null;
  }

  protected get kindName() {
    return 'ValidationException';
  }

  override toString(): string {
    const fields = this.fields === null ? 'null' : formatMap(this.fields);
    return `ValidationException: ${this.message} (code: ${this.code}, fields: ${fields})`;
  }
}

export class LocationException extends AppException {
  protected get kindName() {
    return 'LocationException';
  }
}

export class PermissionException extends AppException {
  readonly type: string | null;

  constructor(message: string, options: { code?: string | null; data?: unknown; type?: string | null } = {}) {
    super(message, options);
    this.type = options.type ?? null;
  }

  protected get kindName() {
    return 'PermissionException';
  }

  override toString(): string {
    return `PermissionException: ${this.message} (type: ${this.type}, code: ${this.code})`;
  }
}

/** A map printed as `{key: value, ...}`, the way field errors read in logs. */
function formatMap(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${textOf(value)}`);
  return `{${entries.join(', ')}}`;
}

function textOf(value: unknown): string {
  // The order counts: arrays and null are also of type "object", so both must be caught before the
  // object branch. Nested values recurse, as in `{phone: [taken]}`, and undefined prints as
  // `null`.
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return formatMap(value as Record<string, unknown>);
  return String(value);
}

/** The text form of any thrown value, as it would be printed. */
export function errorText(error: unknown): string {
  // Tested first because an `AppException` is an `Error` too, and the next line would lose its
  // code. An error without a message prints its name alone, with no dangling colon.
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return textOf(error);
}
