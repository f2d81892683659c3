/*
 * Answers which zones cover a point, lists vehicle types and turns a sign-up form into a stored
 * partner. The zone check and the sign-up read the same zone list, so zones replaced through the
 * control route count for both. A sign-up gathers its field errors first (422), then looks for a
 * taken phone or e-mail (409), and only then stores the partner and answers 201, after a delay if
 * one is set. Partners live in the shared partnerStore, so this module's own reset restores zones,
 * contract version and delay but does not touch them.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { partnerStore } from './auth';

/**
 * Sign-up of a new partner: the working zones that cover a point, the vehicle types, and the
 * registration itself, which stores the partner "pending" in the auth module's store so that it
 * can sign in once `POST /__sandbox/partners/:id/approve` has approved it.
 */

export interface SandboxWorkingZone {
  id: number;
  name: string;
  city: string;
  latitude: number;
  longitude: number;
  /** The zone covers every point within this distance of its centre. */
  radiusKm: number;
}

export interface SandboxVehicleType {
  id: number;
  name: string;
  slug: string;
}

/** The registration contract the sandbox speaks unless told otherwise. */
export const SANDBOX_CONTRACT_VERSION = 1;

export const DUPLICATE_PHONE_MESSAGE = 'An account with this phone number already exists. Please sign in instead.';
export const DUPLICATE_EMAIL_MESSAGE = 'An account with this email address already exists. Please sign in instead.';
export const REGISTERED_MESSAGE = 'Registration received. Your account is in review.';

/** Around the centres of Lahore and Karachi, and the map's starting area. */
export const seedZones: readonly SandboxWorkingZone[] = Object.freeze([
  { id: 11, name: 'Gulberg', city: 'Lahore', latitude: 31.5204, longitude: 74.3587, radiusKm: 6 },
  { id: 12, name: 'Model Town', city: 'Lahore', latitude: 31.4834, longitude: 74.3222, radiusKm: 6 },
  { id: 13, name: 'Walled City', city: 'Lahore', latitude: 31.5820, longitude: 74.3294, radiusKm: 4 },
  { id: 21, name: 'Saddar', city: 'Karachi', latitude: 24.8607, longitude: 67.0011, radiusKm: 6 },
  { id: 22, name: 'Clifton', city: 'Karachi', latitude: 24.8138, longitude: 67.0300, radiusKm: 5 },
  { id: 31, name: 'Saray Muhajir', city: 'Bhakkar', latitude: 31.502433, longitude: 71.240307, radiusKm: 5 },
]);

/**
 * Freezing covers the list and not the objects in it, so the route that answers it sends copies.
 */
export const seedVehicleTypes: readonly SandboxVehicleType[] = Object.freeze([
  { id: 1, name: 'Bike', slug: 'bike' },
  { id: 2, name: 'Car', slug: 'car' },
  { id: 3, name: 'Rickshaw', slug: 'rickshaw' },
  { id: 4, name: 'Mini Car (AC)', slug: 'mini-car' },
]);

/** What `POST /__sandbox/zones` may change; each key is optional. */
export interface ZonesControl {
  /** Any JSON value: the zone check answers it as "registration_contract_version". */
  contractVersion?: unknown;
  zones?: SandboxWorkingZone[];
}

/** What `POST /__sandbox/registration` may change. */
export interface RegistrationControl {
  /** How long the registration waits after storing the partner and before it answers. */
  delayMs?: number;
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians and 6371 km as
 * the Earth's radius. From the centre of Gulberg to that of Model Town it gives about 5.4 km.
 * Rounding could push the root slightly above 1, where asin yields NaN, hence the Math.min.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The edge counts as covered: a point at exactly radiusKm is inside.
 */
function covers(zone: SandboxWorkingZone, lat: number, lng: number): boolean {
  return distanceKm(zone.latitude, zone.longitude, lat, lng) <= zone.radiusKm;
}

/**
 * Coordinates and radius are left out, so callers learn whether a zone covers the point but not
 * its shape.
 */
function zoneJson(zone: SandboxWorkingZone, covered: boolean) {
  return { id: zone.id, name: zone.name, city: zone.city, is_covered: covered };
}

/** A decimal number written as text, or null. */
function decimal(text: string | undefined): number | null {
  // The pattern is stricter than Number, which would turn an empty text into 0 and accept "1e3".
  // Spaces around the digits are allowed, and Number ignores them too.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * Brings differently written numbers to one form for comparing: "+92 311-1234567" becomes
 * "+923111234567". The plus is kept, so a number without one stays different.
 */
function normalizePhone(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

/**
 * Needs at least one error, since the first one supplies the top-level message.
 */
function fieldErrors(c: Context, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0][0];
  return c.json({ success: false, message: first, errors }, 422);
}

/**
 * The sign-up returns plain data and leaves the response to its route, so each outcome, an
 * unreadable form included, is sent from one place.
 */
interface Answer {
  status: 200 | 201 | 409 | 422;
  body: Record<string, unknown>;
}

export function registrationModule(): SandboxModule {
  let zones: SandboxWorkingZone[] = [...seedZones];
  let contractVersion: unknown = SANDBOX_CONTRACT_VERSION;
  let delayMs = 0;

  const register = async (form: FormData): Promise<Answer> => {
    // A missing field and an uploaded file both read as empty text, so the checks below need no
    // case for null.
    const text = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const errors: Record<string, string[]> = {};
    const name = text('name').trim();
    const email = text('email').trim();
    const phone = text('phone').trim();
    const password = text('password');
    // Checked first because the earliest entry becomes the top-level message, so an outdated form
    // is told to update before anything else. The comparison uses the constant, not the version
    // set through the control route.
    if (text('registration_contract_version') !== String(SANDBOX_CONTRACT_VERSION)) {
      errors.registration_contract_version = ['This registration form is out of date. Please update the app.'];
    }
    if (name === '') errors.name = ['The name field is required.'];
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    // Tested as typed, without normalising: a plus, then 7 to 15 digits that do not start with 0.
    // "0300" fails for lack of the plus, and spaces inside the number fail too.
    if (!/^\+[1-9]\d{6,14}$/.test(phone)) errors.phone = ['The phone must be an international number.'];
    if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
    for (const [field, label] of [
      ['full_address', 'full address'],
      ['tehsil', 'tehsil'],
      ['district', 'district'],
      ['province', 'province'],
    ] as const) {
      if (text(field).trim() === '') errors[field] = [`The ${label} field is required.`];
    }
    const postal = text('postal_code').trim();
    // The postal code is optional, so a blank one passes.
    if (postal !== '' && !/^\d{5}$/.test(postal)) errors.postal_code = ['The postal code must be 5 digits.'];
    const latitude = decimal(text('latitude'));
    const longitude = decimal(text('longitude'));
    if (latitude === null || Math.abs(latitude) > 90) errors.latitude = ['The latitude must be a number.'];
    if (longitude === null || Math.abs(longitude) > 180) errors.longitude = ['The longitude must be a number.'];
    // Ids are compared as text, so "1" matches but "01" does not.
    const vehicle = seedVehicleTypes.find((v) => String(v.id) === text('vehicle_type_id')) ?? null;
    if (!vehicle) errors.vehicle_type_id = ['The selected vehicle type is invalid.'];
    const delivery = text('is_delivery_enabled') === '1';
    const ride = text('is_ride_enabled') === '1';
    // The bike rule is tried only when a work type is chosen and the vehicle is known, so an
    // unknown vehicle is reported once and not also as the wrong kind.
    if (!delivery && !ride) errors.is_ride_enabled = ['Choose at least one work type.'];
    else if (delivery && vehicle && vehicle.slug !== 'bike') errors.is_delivery_enabled = ['Deliveries need a bike.'];
    const chosen: SandboxWorkingZone[] = [];
    // Indexes must run from 0 without gaps, as the loop stops at the first one missing: with 0 and
    // 2 sent, only 0 is read.
    for (let index = 0; form.has(`zone_ids[${index}]`); index++) {
      // A zone sent twice is found as the same object both times, so the identity check in
      // includes keeps it once.
      const zone = zones.find((z) => String(z.id) === text(`zone_ids[${index}]`));
      if (!zone) errors[`zone_ids.${index}`] = ['The selected working zone is invalid.'];
      else if (!chosen.includes(zone)) chosen.push(zone);
    }
    // Added only when no single zone was refused: an unknown id 999 alone gives "zone_ids.0" and
    // not this message as well.
    if (chosen.length === 0 && !Object.keys(errors).some((key) => key.startsWith('zone_ids'))) {
      errors.zone_ids = ['Select at least one working zone.'];
    }
    if (Object.keys(errors).length > 0) {
      return { status: 422, body: { success: false, message: Object.values(errors)[0][0], errors } };
    }
    const all = partnerStore.all();
    // Both sides are normalised, since stored numbers may be written with spaces. The phone goes
    // first, so a form that clashes on both gets the phone message.
    if (all.some((p) => normalizePhone(p.phone) === normalizePhone(phone))) {
      return { status: 409, body: { success: false, message: DUPLICATE_PHONE_MESSAGE } };
    }
    if (all.some((p) => p.email.toLowerCase() === email.toLowerCase())) {
      return { status: 409, body: { success: false, message: DUPLICATE_EMAIL_MESSAGE } };
    }
    // No await stands between the duplicate checks and this call, so two sign-ups in progress at
    // once cannot both pass with the same phone.
    const partner = partnerStore.add({
      name,
      email,
      phone,
      password,
      city: text('tehsil').trim(),
      zones: chosen.map((zone) => ({ id: zone.id, name: zone.name })),
      isDeliveryEnabled: delivery,
      isRideEnabled: ride,
    });
    // The wait must come after the partner is stored: it lets a client time out although its
    // account already exists, the case a retry has to survive.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return {
      status: 201,
      body: {
        success: true,
        registration_contract_version: SANDBOX_CONTRACT_VERSION,
        message: REGISTERED_MESSAGE,
        data: { id: partner.id, status: partner.status },
      },
    };
  };

  return {
    reset() {
      zones = [...seedZones];
      contractVersion = SANDBOX_CONTRACT_VERSION;
      delayMs = 0;
    },
    register(app: Hono) {
      app.get('/api/v1/zones/check-location', (c) => {
        const lat = decimal(c.req.query('lat'));
        const lng = decimal(c.req.query('lng'));
        const errors: Record<string, string[]> = {};
        if (lat === null || Math.abs(lat) > 90) errors.lat = ['The lat field must be a latitude.'];
        if (lng === null || Math.abs(lng) > 180) errors.lng = ['The lng field must be a longitude.'];
        // The null tests add no new case, as both are already among the errors, but they let
        // TypeScript treat lat and lng as numbers below.
        if (lat === null || lng === null || Object.keys(errors).length > 0) return fieldErrors(c, errors);
        const listed = zones.map((zone) => zoneJson(zone, covers(zone, lat, lng)));
        // Picks the nearest of the covering zones: at Gulberg's centre, Gulberg at 0 km wins over
        // Model Town at 5.4 km. The filter creates a new list, so sorting leaves the order of
        // zones alone. With no covering zone the result is undefined.
        const matched = zones
          .filter((zone) => covers(zone, lat, lng))
          .sort((a, b) => distanceKm(a.latitude, a.longitude, lat, lng) - distanceKm(b.latitude, b.longitude, lat, lng))[0];
        return c.json({
          success: true,
          is_in_zone: matched !== undefined,
          matched_zone: matched ? zoneJson(matched, true) : null,
          zones: listed,
          registration_contract_version: contractVersion,
        });
      });

      app.get('/api/v1/rides/vehicle-types', (c) =>
        c.json({ success: true, data: seedVehicleTypes.map((vehicle) => ({ ...vehicle })) }),
      );

      app.post('/api/v1/delivery-partner/register', async (c) => {
        // The second handler deals only with a body that cannot be read as a form; an exception
        // inside register is not turned into that 422.
        const answer = await c.req.formData().then(
          (form) => register(form),
          (): Answer => ({ status: 422, body: { success: false, message: 'The registration must be sent as a form.' } }),
        );
        const { status, body } = answer;
        return c.json(body, status);
      });

      app.post('/__sandbox/zones', takes({ body: ['contractVersion', 'zones'] }), async (c) => {
        const body = ((await c.req.json().catch(() => null)) ?? {}) as ZonesControl;
        // Tested with "in" so that null can be set as a version, while a body without the key
        // leaves the current one.
        if ('contractVersion' in body) contractVersion = body.contractVersion;
        // An empty list is accepted and leaves no zone to match. Anything that is not a list is
        // passed over.
        if (Array.isArray(body.zones)) zones = body.zones.map((zone) => ({ ...zone }));
        return c.json({ ok: true, contractVersion, zones });
      });

      app.post('/__sandbox/registration', takes({ body: ['delayMs'] }), async (c) => {
        const body = ((await c.req.json().catch(() => null)) ?? {}) as RegistrationControl;
        // A negative or non-numeric value keeps the earlier delay, and 0 turns it off; the answer
        // shows the value now in force.
        if (typeof body.delayMs === 'number' && body.delayMs >= 0) delayMs = body.delayMs;
        return c.json({ ok: true, delayMs });
      });
    },
  };
}
