/*
 * Serves partner settings, partner feedback and content pages from three values held in the
 * closure of one factory call. The partner routes first resolve the caller from the request and
 * answer 401 without one; a settings PUT is then validated as a whole before it is stored.
 * Settings start as an empty map and fall back to the defaults on reading, whereas feedback and
 * pages start from seeds. Control routes under /__sandbox replace feedback and pages or show what
 * is stored, and a reset rebuilds the three values.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, type SandboxPartner } from './auth';

/**
 * The profile area's settings and texts: each partner's notification preferences and customer
 * feedback, and the operator's content pages (terms and privacy), which need no sign-in because
 * the location disclosure links to them before one.
 */

export const SETTINGS_PATH = '/api/v1/delivery-partner/settings';
export const FEEDBACK_PATH = '/api/v1/delivery-partner/feedback';
export const PAGES_PATH = '/api/v1/config/pages';

/** The seven server-side notification preferences, in the order the app sends them. */
export const notificationKeys = [
  'new_orders',
  'order_updates',
  'payment_alerts',
  'chat_messages',
  'promotions',
  'sound_enabled',
  'vibration_enabled',
] as const;

/**
 * Derived from the list above, so a key added there makes the defaults fail to compile until they
 * give it a value, and readSettings starts to require it.
 */
export type NotificationKey = (typeof notificationKeys)[number];
export type NotificationSettings = Record<NotificationKey, boolean>;

/**
 * Frozen because one object is shared by every reader; code that needs a changeable set spreads it
 * into a copy first.
 */
export const defaultNotificationSettings: Readonly<NotificationSettings> = Object.freeze({
  new_orders: true,
  order_updates: true,
  payment_alerts: true,
  chat_messages: true,
  promotions: false,
  sound_enabled: true,
  vibration_enabled: true,
});

export interface SandboxReview {
  rating: number;
  comment: string | null;
  created_at: string | null;
}

export interface SandboxFeedback {
  average_rating: number;
  review_count: number;
  reviews: SandboxReview[];
}

export interface SandboxContentPage {
  slug: string;
  title: string;
  content: string;
  updated_at: string | null;
}

export const SETTINGS_SAVED_MESSAGE = 'Notification settings updated successfully.';

/**
 * The readonly type protects the list but not the page objects in it, so the module copies each
 * page before it holds them.
 */
const seedPages: readonly SandboxContentPage[] = [
  {
    slug: 'terms',
    title: 'Terms of Service',
    content:
      'Ravelo Reror Partner Terms\n\n1. Working with Ravelo\nPartners accept orders and rides through the app and deliver them with care.\n\n2. Payments\nEarnings are credited to the partner wallet after each completed delivery.\n',
    updated_at: '2025-03-10T08:00:00Z',
  },
  {
    slug: 'privacy',
    title: 'Privacy Policy',
    content:
      'Ravelo Reror Partner Privacy\n\nWe keep your profile, your documents and your trips to run deliveries and to pay you. We never sell them.\n',
    updated_at: '2025-02-01T09:30:00Z',
  },
];

/** Reviews of the seeded accounts by partner id (the ids of the auth module's seed). */
function seedFeedback(): Map<number, SandboxFeedback> {
  // A new map is built on each call because the control route writes into it; a shared one would
  // carry those changes past a reset. The averages are fixed values and not computed from the
  // listed reviews: 5, 4 and 5 stand beside 4.8.
  return new Map([
    [
      1,
      {
        average_rating: 4.8,
        review_count: 3,
        reviews: [
          { rating: 5, comment: 'Very quick and polite, food was still hot.', created_at: '2025-03-10T08:00:00Z' },
          { rating: 4, comment: 'Called ahead when the gate was closed.', created_at: '2025-03-08T19:15:00Z' },
          { rating: 5, comment: null, created_at: null },
        ],
      },
    ],
    [
      2,
      {
        average_rating: 4.6,
        review_count: 1,
        reviews: [{ rating: 5, comment: 'Smooth ride, clean car.', created_at: '2025-03-09T12:40:00Z' }],
      },
    ],
  ]);
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: 'Unauthenticated.' }, 401);
}

/** The notifications object of a PUT body, or the validation errors that refuse it. */
function readSettings(body: unknown): { settings: NotificationSettings } | { errors: Record<string, string[]> } {
  // Arrays are ruled out by name because their typeof is also "object". A body that is null or not
  // an object yields undefined here and is refused by the next check.
  const notifications =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).notifications : undefined;
  if (typeof notifications !== 'object' || notifications === null || Array.isArray(notifications)) {
    return { errors: { notifications: ['The notifications field is required.'] } };
  }
  const given = notifications as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  // A copy is needed because the defaults are frozen. On success each key has been overwritten by
  // the loop, so no default slips into a saved set.
  const settings = { ...defaultNotificationSettings };
  // Walking the known keys, not the given ones, makes a missing key an error and drops unknown
  // keys. With all seven sent and promotions set to 1, the result is one error,
  // "notifications.promotions"; an empty object gives seven.
  for (const key of notificationKeys) {
    const value = given[key];
    if (typeof value === 'boolean') settings[key] = value;
    else errors[`notifications.${key}`] = [`The notifications.${key} field must be true or false.`];
  }
  return Object.keys(errors).length > 0 ? { errors } : { settings };
}

/** What POST "/__sandbox/profile" may change for the next answers; a reset restores the seed. */
export interface ProfileControl {
  /** Replaces the content pages (an empty list: the server has none). */
  pages?: SandboxContentPage[];
  /** Replaces one partner's feedback, by partner id. */
  feedback?: { partnerId: number; summary: SandboxFeedback };
}

export function profileModule(): SandboxModule {
  // These are reassigned by reset, so the handlers must read the variables at request time and not
  // keep a reference to an earlier map or list.
  let settings = new Map<number, NotificationSettings>();
  let feedback = seedFeedback();
  let pages: SandboxContentPage[] = seedPages.map((page) => ({ ...page }));

  // Falls back without storing anything, so reading the settings does not make a partner look as
  // if it had saved some.
  const settingsOf = (partner: SandboxPartner) => settings.get(partner.id) ?? { ...defaultNotificationSettings };

  return {
    reset() {
      settings = new Map();
      feedback = seedFeedback();
      pages = seedPages.map((page) => ({ ...page }));
    },
    register(app: Hono) {
      app.get(SETTINGS_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: { notifications: settingsOf(partner) } });
      });

      app.put(SETTINGS_PATH, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        // Text that is not JSON becomes null, which readSettings refuses, so the caller gets a 422
        // and not a server error.
        const read = readSettings(await c.req.json().catch(() => null));
        if ('errors' in read) {
          // Reading the first entry is sound because readSettings returns errors only when there
          // is at least one. Their order follows notificationKeys, so a bad new_orders is named
          // before a bad promotions.
          const first = Object.values(read.errors)[0][0];
          return c.json({ success: false, message: first, errors: read.errors }, 422);
        }
        // The whole set is replaced, with no merging, which is why the PUT must name every key.
        settings.set(partner.id, read.settings);
        return c.json({ success: true, message: SETTINGS_SAVED_MESSAGE, data: { notifications: read.settings } });
      });

      app.get(FEEDBACK_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        // A partner without an entry gets a zero summary, so the answer keeps the same shape for
        // everyone.
        const summary = feedback.get(partner.id) ?? { average_rating: 0, review_count: 0, reviews: [] };
        return c.json({ success: true, data: summary });
      });

      app.get(PAGES_PATH, (c) => c.json({ success: true, data: pages }));

      app.post('/__sandbox/profile', takes({ body: ['pages', 'feedback'] }), async (c) => {
        const change = ((await c.req.json().catch(() => null)) ?? {}) as ProfileControl;
        if (change.pages !== undefined) {
          // Returning here comes before the feedback step, so a request with a bad pages value
          // changes nothing at all.
          if (!Array.isArray(change.pages)) return c.json({ ok: false, message: 'pages must be a list.' }, 400);
          pages = change.pages;
        }
        if (change.feedback !== undefined) feedback.set(change.feedback.partnerId, change.feedback.summary);
        return c.json({ ok: true });
      });

      // For tests: what the server holds for a partner.
      app.get('/__sandbox/profile/settings/:id', takes({}), (c) => {
        // The map's keys are numbers, so the path text "1" has to become 1 to match. Null means
        // the partner never saved settings, which the partner's own GET cannot show because it
        // answers the defaults.
        const stored = settings.get(Number(c.req.param('id')));
        return c.json({ stored: stored ?? null });
      });
    },
  };
}
