import type { Context } from 'hono';
import { demoPartners, partnerStore, type SandboxPartner } from './auth';

/**
 * The partner a control request names: a demo account's kind ("delivery", "ride", "both",
 * "inReview") or a partner id (number or numeric text). Null when there is no such partner.
 */
export function partnerFromRef(ref: unknown): SandboxPartner | null {
  if (typeof ref === 'string' && Object.prototype.hasOwnProperty.call(demoPartners, ref)) {
    return partnerStore.findByLogin(demoPartners[ref as keyof typeof demoPartners].email);
  }
  const id = typeof ref === 'number' ? ref : typeof ref === 'string' && /^\d+$/.test(ref) ? Number(ref) : NaN;
  return Number.isInteger(id) ? partnerStore.findById(id) : null;
}

/** A JSON object body, or an empty object for anything else. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A JSON number, or a numeric text; null for anything else. */
export function numberFrom(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** Money as the server writes it in messages: "Rs 1,250.50". */
export function rupees(amount: number): string {
  return `Rs ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The local calendar date "YYYY-MM-DD" of a moment. */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `daysAgo` days before `now`, plus the given time of day, never later than `now`. */
export function daysAgoAt(now: Date, daysAgo: number, hours: number, minutes = 0): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes);
  return at.getTime() > now.getTime() ? new Date(now.getTime() - (daysAgo + 1) * 60_000) : at;
}
