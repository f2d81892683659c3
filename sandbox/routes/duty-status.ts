import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';
import { jsonObjectBody, numberFrom, partnerFromRef } from './partner-ref';

/**
 * The partner's duty status: POST "/api/v1/delivery-partner/status" puts them on or off duty
 * (the profile's "is_online" follows) and keeps the position they sent. A test makes the next
 * change fail through "/__sandbox/faults"; "/__sandbox/duty" reads or sets what the server holds.
 */

export const DUTY_STATUS_PATH = '/api/v1/delivery-partner/status';
export const DUTY_UPDATED_ONLINE = 'You are now online.';
export const DUTY_UPDATED_OFFLINE = 'You are now offline.';

interface DutyPosition {
  latitude: number;
  longitude: number;
}

/** The last position a partner sent with a status change, by partner id. */
const positions = new Map<number, DutyPosition>();

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

function dutyJson(partner: SandboxPartner): Record<string, unknown> {
  return { is_online: partner.isOnline, status: partner.isOnline ? 1 : 0, position: positions.get(partner.id) ?? null };
}

/** The position of a status body ("latitude"/"longitude", else "lat"/"lng"); null when it has none, an error text when it is half or out of range. */
function positionOf(body: Record<string, unknown>): DutyPosition | null | string {
  const latitude = numberFrom(body.latitude ?? body.lat);
  const longitude = numberFrom(body.longitude ?? body.lng);
  const given = [body.latitude, body.lat, body.longitude, body.lng].some((value) => value !== undefined && value !== null);
  if (!given) return null;
  if (latitude === null || longitude === null) return 'The latitude and longitude must be numbers.';
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'The latitude or longitude is out of range.';
  return { latitude, longitude };
}

export function dutyStatusModule(): SandboxModule {
  positions.clear();
  return {
    reset() {
      // The partners' flags go back with the partner store's seed.
      positions.clear();
    },
    register(app: Hono) {
      app.post(DUTY_STATUS_PATH, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const body = await jsonObjectBody(c);
        if (typeof body.is_online !== 'boolean') {
          const message = 'The is online field must be true or false.';
          return c.json({ success: false, message, errors: { is_online: [message] } }, 422);
        }
        if (body.status !== undefined && body.status !== (body.is_online ? 1 : 0)) {
          const message = 'The status must match is online.';
          return c.json({ success: false, message, errors: { status: [message] } }, 422);
        }
        const position = positionOf(body);
        if (typeof position === 'string') return c.json({ success: false, message: position, errors: { latitude: [position] } }, 422);
        partner.isOnline = body.is_online;
        if (position) positions.set(partner.id, position);
        return c.json({ success: true, message: partner.isOnline ? DUTY_UPDATED_ONLINE : DUTY_UPDATED_OFFLINE, data: dutyJson(partner) });
      });

      // Control for tests: what the server holds for a partner, and setting the flag directly.
      app.get('/__sandbox/duty', takes({ query: ['partner'] }), (c) => {
        const partner = partnerFromRef(c.req.query('partner'));
        if (!partner) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
        return c.json({ ok: true, ...dutyJson(partner) });
      });
      app.post('/__sandbox/duty', takes({ body: ['partner', 'is_online'] }), async (c) => {
        const body = await jsonObjectBody(c);
        const partner = partnerFromRef(body.partner);
        if (!partner) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
        if (typeof body.is_online !== 'boolean') return c.json({ ok: false, message: 'Give "is_online" as true or false.' }, 422);
        partner.isOnline = body.is_online;
        return c.json({ ok: true, ...dutyJson(partner) });
      });
    },
  };
}
