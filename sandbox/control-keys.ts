import type { MiddlewareHandler } from 'hono';

/** The keys a sandbox control takes: in its JSON body (each element's, for a list) and in its query. */
export interface ControlKeys {
  body?: readonly string[];
  query?: readonly string[];
}

/**
 * Guards one control under /__sandbox/: a key it does not take (a guessed `delivery_fee` for
 * `deliveryFee`) would otherwise be ignored without a word, so it is answered 400 with the keys
 * the control does take. Give it before the control's handler:
 * `app.post(path, takes({ body: ['partner'] }), handler)`. A body that is not JSON is left to the
 * handler; Hono keeps the parsed body, so the handler reads it again for free.
 */
export function takes(keys: ControlKeys): MiddlewareHandler & { controlKeys: ControlKeys } {
  const bodyKeys = keys.body ?? [];
  const queryKeys = keys.query ?? [];
  const check: MiddlewareHandler = async (c, next) => {
    const unknownQuery = Object.keys(c.req.query()).filter((key) => !queryKeys.includes(key));
    const unknownBody = bodyKeysOf(await jsonOrNull(() => c.req.json())).filter((key) => !bodyKeys.includes(key));
    if (unknownQuery.length === 0 && unknownBody.length === 0) return next();
    const parts = [
      unknownBody.length > 0 ? `the body key${unknownBody.length > 1 ? 's' : ''} ${quoted(unknownBody)}` : null,
      unknownQuery.length > 0 ? `the query key${unknownQuery.length > 1 ? 's' : ''} ${quoted(unknownQuery)}` : null,
    ].filter((part) => part !== null);
    const message =
      `${c.req.method} ${c.req.path} does not take ${parts.join(' or ')}. ` +
      `Body keys: ${listed(bodyKeys)}. Query keys: ${listed(queryKeys)}.`;
    return c.json({ ok: false, message, unknown: { body: unknownBody, query: unknownQuery }, takes: { body: bodyKeys, query: queryKeys } }, 400);
  };
  // The keys stay readable on the guard, so the README's table of controls can be checked against them.
  return Object.assign(check, { controlKeys: { body: bodyKeys, query: queryKeys } });
}

async function jsonOrNull(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** The keys of a JSON object body, or of every object in a list body, in order and once each. */
function bodyKeysOf(body: unknown): string[] {
  const objects = Array.isArray(body) ? body : [body];
  const keys = objects.flatMap((entry) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? Object.keys(entry) : []));
  return [...new Set(keys)];
}

function quoted(keys: readonly string[]): string {
  return keys.map((key) => `"${key}"`).join(', ');
}

function listed(keys: readonly string[]): string {
  return keys.length === 0 ? 'none' : keys.join(', ');
}
