import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';

/**
 * Sign-in and the partner's profile, and stand-ins for the two
 * IP-to-country services. Sandbox data only: passwords are kept in plain text.
 */

export type PartnerStatus = 'approved' | 'pending' | 'rejected';

export interface SandboxZone {
  id: number;
  name: string;
}

export interface SandboxPartner {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  status: PartnerStatus;
  avatarUrl: string | null;
  city: string | null;
  zones: SandboxZone[];
  kycStatus: string;
  isActive: boolean;
  isDeliveryEnabled: boolean;
  isRideEnabled: boolean;
  /** On duty, as the partner's last status change left it. */
  isOnline: boolean;
  joiningDate: string;
  stats: { totalDeliveries: number; averageRating: number; totalEarnings: number; completedToday: number };
}

/** What a new partner brings (the registration endpoint stores one this way). */
export interface NewPartner {
  name: string;
  email: string;
  phone: string;
  password: string;
  /** "pending" unless given: a new account signs in once approved. */
  status?: PartnerStatus;
  city?: string | null;
  zones?: SandboxZone[];
  isDeliveryEnabled?: boolean;
  isRideEnabled?: boolean;
  kycStatus?: string;
}

/** The seeded accounts, by what they may do; every one signs in with the same password. */
export const demoPartners = {
  /** Delivery orders only. */
  delivery: { name: 'Ali Raza', phone: '+923001234567', email: 'delivery@ravelo.test', password: 'password123' },
  /** Ride requests only. */
  ride: { name: 'Bilal Ahmed', phone: '+923001234568', email: 'ride@ravelo.test', password: 'password123' },
  /** Both delivery orders and rides. */
  both: { name: 'Sara Khan', phone: '+923001234569', email: 'both@ravelo.test', password: 'password123' },
  /** An application still in review: sign-in is refused with a message that says so. */
  inReview: { name: 'Usman Tariq', phone: '+923001234570', email: 'review@ravelo.test', password: 'password123' },
} as const;

export const IN_REVIEW_MESSAGE = 'Your account is in review. Our team will update you soon.';
export const REJECTED_MESSAGE = 'Your application was not accepted. Please contact support.';
export const INVALID_LOGIN_MESSAGE = 'Invalid phone/email or password.';
export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated.';
export const EMAIL_TAKEN_MESSAGE = 'The email has already been taken.';
export const INVALID_PHONE_MESSAGE = 'The phone format is invalid.';

const seedZones: SandboxZone[] = [
  { id: 1, name: 'Gulberg' },
  { id: 2, name: 'Model Town' },
];

function seed(): NewPartner[] {
  return [
    { ...demoPartners.delivery, status: 'approved', city: 'Lahore', isDeliveryEnabled: true, isRideEnabled: false },
    { ...demoPartners.ride, status: 'approved', city: 'Lahore', isDeliveryEnabled: false, isRideEnabled: true },
    { ...demoPartners.both, status: 'approved', city: 'Lahore', isDeliveryEnabled: true, isRideEnabled: true },
    { ...demoPartners.inReview, status: 'pending', city: 'Lahore', isDeliveryEnabled: true, isRideEnabled: false },
  ];
}

/** Digits with one leading "+", so "+92 300-1234567" and "+923001234567" are the same login. */
function normalizePhone(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

/** An optional "+", then 7 to 15 digits, which may be grouped by spaces or dashes. */
function isPhoneNumber(phone: string): boolean {
  if (!/^\+?[\d\s-]+$/.test(phone)) return false;
  const digits = phone.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The partners of the sandbox with their tokens; other sandbox modules add partners here. */
export class PartnerStore {
  private partners: SandboxPartner[] = [];
  private tokens = new Map<string, number>();
  private nextId = 1;
  private tokenCounter = 0;
  private readonly avatars = new Map<string, { bytes: Uint8Array; type: string }>();

  constructor() {
    this.reset();
  }

  /**
   * Back to the seed: the four demo partners, no uploaded pictures. The demo partners' sessions
   * survive (their ids are the same after a reset), so a test run can sign in once and reuse it.
   */
  reset(): void {
    this.partners = [];
    const seeded = seed().length;
    for (const [token, owner] of [...this.tokens]) if (owner > seeded) this.tokens.delete(token);
    this.avatars.clear();
    this.nextId = 1;
    for (const partner of seed()) this.add(partner);
    const [delivery, ride, both] = this.partners;
    delivery.stats = { totalDeliveries: 128, averageRating: 4.8, totalEarnings: 45230.5, completedToday: 3 };
    ride.stats = { totalDeliveries: 0, averageRating: 4.6, totalEarnings: 18900, completedToday: 0 };
    both.stats = { totalDeliveries: 57, averageRating: 4.9, totalEarnings: 30110.25, completedToday: 1 };
  }

  /** Stores a new partner ("pending" unless a status is given) and returns it. */
  add(input: NewPartner): SandboxPartner {
    const partner: SandboxPartner = {
      id: this.nextId++,
      name: input.name,
      email: input.email,
      phone: input.phone,
      password: input.password,
      status: input.status ?? 'pending',
      avatarUrl: null,
      city: input.city ?? null,
      zones: input.zones ?? seedZones.map((zone) => ({ ...zone })),
      kycStatus: input.kycStatus ?? (input.status === 'approved' ? 'verified' : 'pending'),
      isActive: true,
      isDeliveryEnabled: input.isDeliveryEnabled ?? true,
      isRideEnabled: input.isRideEnabled ?? false,
      isOnline: false,
      joiningDate: new Date().toISOString().slice(0, 10),
      stats: { totalDeliveries: 0, averageRating: 0, totalEarnings: 0, completedToday: 0 },
    };
    this.partners.push(partner);
    return partner;
  }

  /** Lets a pending partner sign in; null when there is no such partner. */
  approve(id: number): SandboxPartner | null {
    const partner = this.findById(id);
    if (!partner) return null;
    partner.status = 'approved';
    partner.kycStatus = 'verified';
    return partner;
  }

  /** Refuses a partner's application; null when there is no such partner. */
  reject(id: number): SandboxPartner | null {
    const partner = this.findById(id);
    if (!partner) return null;
    partner.status = 'rejected';
    return partner;
  }

  findById(id: number): SandboxPartner | null {
    return this.partners.find((partner) => partner.id === id) ?? null;
  }

  /** By e-mail (any letter case) when the identifier holds "@", otherwise by phone (spaces and dashes ignored). */
  findByLogin(identifier: string): SandboxPartner | null {
    const wanted = identifier.trim();
    if (wanted === '') return null;
    if (wanted.includes('@')) {
      const email = wanted.toLowerCase();
      return this.partners.find((partner) => partner.email.toLowerCase() === email) ?? null;
    }
    const phone = normalizePhone(wanted);
    return this.partners.find((partner) => normalizePhone(partner.phone) === phone) ?? null;
  }

  all(): SandboxPartner[] {
    return [...this.partners];
  }

  issueToken(partner: SandboxPartner): string {
    this.tokenCounter += 1;
    const token = `sandbox-token-${partner.id}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, partner.id);
    return token;
  }

  /** The partner of a live token, or null. */
  partnerForToken(token: string): SandboxPartner | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : this.findById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of a partner (for tests of a session the server ended). */
  revokeAllTokens(id: number): void {
    for (const [token, owner] of [...this.tokens]) if (owner === id) this.tokens.delete(token);
  }

  saveAvatar(partner: SandboxPartner, name: string, bytes: Uint8Array, type: string): string {
    const safe = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'avatar';
    const file = `${partner.id}-${Date.now()}-${safe}`;
    this.avatars.set(file, { bytes, type });
    partner.avatarUrl = `/storage/avatars/${file}`;
    return partner.avatarUrl;
  }

  avatar(file: string): { bytes: Uint8Array; type: string } | null {
    return this.avatars.get(file) ?? null;
  }
}

/** The one store of the sandbox process; `authModule().reset()` restores its seed. */
export const partnerStore = new PartnerStore();

/** A partner as the server answers with it, in the shape `DeliveryPartnerModel.fromJson` reads. */
export function partnerJson(partner: SandboxPartner): Record<string, unknown> {
  const rideOnly = partner.isRideEnabled && !partner.isDeliveryEnabled;
  return {
    id: partner.id,
    name: partner.name,
    email: partner.email,
    phone: partner.phone,
    avatar_url: partner.avatarUrl,
    joining_date: partner.joiningDate,
    city: partner.city,
    service_zones: partner.zones.map((zone) => ({ id: zone.id, name: zone.name })),
    kyc_status: partner.kycStatus,
    status: partner.status,
    is_active: partner.isActive,
    role: rideOnly ? 'ride_driver' : 'delivery',
    is_ride_driver: rideOnly,
    is_ride_enabled: partner.isRideEnabled,
    is_delivery_enabled: partner.isDeliveryEnabled,
    is_online: partner.isOnline,
    stats: {
      total_deliveries: partner.stats.totalDeliveries,
      average_rating: partner.stats.averageRating,
      total_earnings: partner.stats.totalEarnings,
      completed_today: partner.stats.completedToday,
    },
  };
}

/** The bearer token of a request, or null. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in partner of a request (a live bearer token of an approved partner), or null. */
export function signedInPartner(c: Context): SandboxPartner | null {
  const token = bearerToken(c);
  const partner = token === null ? null : partnerStore.partnerForToken(token);
  return partner && partner.status === 'approved' ? partner : null;
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What an IP stand-in answers: a status and the ISO code under its key (null leaves the key out). */
export interface IpAnswer {
  status: number;
  country: string | null;
}

export interface IpControl {
  primary?: Partial<IpAnswer>;
  secondary?: Partial<IpAnswer>;
}

function seedIp(): { primary: IpAnswer; secondary: IpAnswer } {
  return { primary: { status: 200, country: 'PK' }, secondary: { status: 200, country: 'PK' } };
}

export function authModule(): SandboxModule {
  partnerStore.reset();
  let ip = seedIp();
  return {
    reset() {
      partnerStore.reset();
      ip = seedIp();
    },
    register(app: Hono) {
      app.post('/api/v1/delivery-partner/login', async (c) => {
        const body = await jsonBody(c);
        const identifier = text(body.identifier) || text(body.email) || text(body.phone);
        const password = text(body.password);
        if (identifier.trim() === '') {
          return c.json(
            { success: false, message: 'The identifier field is required.', errors: { identifier: ['The identifier field is required.'] } },
            422,
          );
        }
        if (password === '') {
          return c.json(
            { success: false, message: 'The password field is required.', errors: { password: ['The password field is required.'] } },
            422,
          );
        }
        const partner = partnerStore.findByLogin(identifier);
        if (!partner || partner.password !== password) {
          return c.json({ success: false, message: INVALID_LOGIN_MESSAGE }, 401);
        }
        if (partner.status === 'pending') {
          return c.json({ success: false, message: IN_REVIEW_MESSAGE, status: 'pending' }, 403);
        }
        if (partner.status === 'rejected') {
          return c.json({ success: false, message: REJECTED_MESSAGE, status: 'rejected' }, 403);
        }
        const token = partnerStore.issueToken(partner);
        return c.json({
          success: true,
          message: 'Login successful.',
          data: { token, token_type: 'Bearer', partner: partnerJson(partner) },
        });
      });

      app.get('/api/v1/delivery-partner/profile', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: partnerJson(partner) });
      });

      app.put('/api/v1/delivery-partner/profile', async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const body = await jsonBody(c);
        const name = text(body.name).trim();
        const email = text(body.email).trim();
        const phone = text(body.phone).trim();
        const errors: Record<string, string[]> = {};
        if (name === '') errors.name = ['The name field is required.'];
        if (email === '') errors.email = ['The email field is required.'];
        else if (!/^[^@\s]+@[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
        else if (partnerStore.all().some((p) => p.id !== partner.id && p.email.toLowerCase() === email.toLowerCase())) {
          errors.email = [EMAIL_TAKEN_MESSAGE];
        }
        if (phone === '') errors.phone = ['The phone field is required.'];
        else if (!isPhoneNumber(phone)) errors.phone = [INVALID_PHONE_MESSAGE];
        else if (partnerStore.all().some((p) => p.id !== partner.id && normalizePhone(p.phone) === normalizePhone(phone))) {
          errors.phone = ['The phone has already been taken.'];
        }
        const fields = Object.keys(errors);
        if (fields.length > 0) {
          return c.json({ success: false, message: errors[fields[0]][0], errors }, 422);
        }
        partner.name = name;
        partner.email = email;
        partner.phone = phone;
        return c.json({ success: true, message: 'Profile updated successfully.', data: partnerJson(partner) });
      });

      app.post('/api/v1/delivery-partner/logout', (c) => {
        const token = bearerToken(c);
        if (token === null || !partnerStore.partnerForToken(token)) return unauthenticated(c);
        partnerStore.revokeToken(token);
        return c.json({ success: true, message: 'Logged out successfully.' });
      });

      app.post('/api/v1/delivery-partner/avatar', async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const form = await c.req.formData().catch(() => null);
        const file = form?.get('avatar');
        if (!file || typeof file === 'string') {
          return c.json({ success: false, message: 'The avatar field is required.', errors: { avatar: ['The avatar field is required.'] } }, 422);
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (bytes.length === 0) {
          return c.json({ success: false, message: 'The avatar must be an image.', errors: { avatar: ['The avatar must be an image.'] } }, 422);
        }
        const url = partnerStore.saveAvatar(partner, file.name, bytes, file.type || 'image/jpeg');
        return c.json({ success: true, message: 'Avatar updated successfully.', data: { avatar_url: url } });
      });

      app.get('/storage/avatars/:file', (c) => {
        const avatar = partnerStore.avatar(c.req.param('file'));
        if (!avatar) return c.text('Not found', 404);
        return c.body(avatar.bytes.slice().buffer as ArrayBuffer, 200, { 'Content-Type': avatar.type });
      });

      // The two IP-to-country services: the first answers its root address with "country",
      // the second answers "/json/" with "country_code".
      app.get('/__ip/primary', (c) => ipAnswer(c, ip.primary, 'country'));
      app.get('/__ip/secondary/json/', (c) => ipAnswer(c, ip.secondary, 'country_code'));

      // Control for tests: what the IP stand-ins answer, and the partners' review.
      app.post('/__sandbox/ip-country', takes({ body: ['primary', 'secondary'] }), async (c) => {
        const body = (await jsonBody(c)) as IpControl;
        if (body.primary) ip.primary = { ...ip.primary, ...body.primary };
        if (body.secondary) ip.secondary = { ...ip.secondary, ...body.secondary };
        return c.json({ ok: true, ...ip });
      });
      app.get('/__sandbox/partners', takes({}), (c) => c.json(partnerStore.all().map((p) => ({ ...partnerJson(p), password: p.password }))));
      app.post('/__sandbox/partners/:id/approve', takes({}), (c) => {
        const partner = partnerStore.approve(Number(c.req.param('id')));
        return partner ? c.json({ ok: true, partner: partnerJson(partner) }) : c.json({ ok: false }, 404);
      });
      app.post('/__sandbox/partners/:id/revoke-tokens', takes({}), (c) => {
        const id = Number(c.req.param('id'));
        if (!partnerStore.findById(id)) return c.json({ ok: false }, 404);
        partnerStore.revokeAllTokens(id);
        return c.json({ ok: true });
      });
    },
  };
}

function ipAnswer(c: Context, answer: IpAnswer, key: string) {
  const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  if (answer.status !== 200) return c.json({ error: true, reason: 'Sandbox IP fault' }, answer.status as 500, headers);
  return c.json(answer.country === null ? {} : { [key]: answer.country }, 200, headers);
}
