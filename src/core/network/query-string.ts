/**
 * Query parameters as the web's HTTP libraries write them, so the server reads them the same way:
 * "key=value&..." in the map's order; nothing for undefined, an empty value for null, dates as
 * ISO text, lists as "key[]" once per element (without null and undefined elements), maps as
 * "key[inner]". Names and values are percent-encoded, keeping ":", "$" and "," and writing a
 * space as "+".
 */
export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(scalar(value))}`);
  const visit = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const element of value) if (element !== null && element !== undefined) add(`${key}[]`, element);
    } else if (isPlainObject(value)) {
      for (const [inner, innerValue] of Object.entries(value)) visit(`${key}[${inner}]`, innerValue);
    } else {
      add(key, value);
    }
  };
  for (const [key, value] of Object.entries(params)) visit(key, value);
  return pairs.join('&');
}

/** `url` with the parameters added (after its own query, if any); a fragment is dropped once there are parameters. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = queryString(params);
  if (query === '') return url;
  const base = url.includes('#') ? url.slice(0, url.indexOf('#')) : url;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

function scalar(value: unknown): string {
  if (value === null) return '';
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}
