/*
 * Keeps device tokens, stream tickets and open streams in the closure of one module factory. A
 * ticket leads back to a partner id; the stream route uses it up and lists a client under that id,
 * and the control route walks the clients and writes to those matching a partner or a topic.
 * Device tokens are only recorded and listed, and sending does not consult them. Nothing is
 * queued, so a message reaches only the streams open at that moment.
 */
import { randomBytes } from 'node:crypto';
import { takes } from '../control-keys';
import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { SandboxModule } from '../module';
import { demoPartners, partnerStore, signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';

/**
 * Push messages without Firebase. The app registers its device token, asks for a short-lived,
 * single-use ticket with its sign-in token, and opens the partner's event stream with that
 * ticket (EventSource sends no headers, and the sign-in token never goes into an address).
 * Tests send a data message to a partner's open streams through /__sandbox/push.
 */

export const FCM_TOKEN_PATH = '/api/v1/delivery-partner/fcm-token';
export const PUSH_STREAM_PATH = '/api/v1/delivery-partner/push-stream';
export const PUSH_STREAM_TICKET_PATH = '/api/v1/delivery-partner/push-stream/ticket';

const TICKET_LIFETIME_MS = 30_000;
const KEEP_ALIVE_MS = 15_000;

/** One message as the stream carries it. */
export interface PushEnvelope {
  messageId: string;
  data: Record<string, unknown>;
  notification: { title?: string; body?: string } | null;
}

/**
 * There is one of these per open connection and not per partner: a partner with two pages open has
 * two, gets a message on both, and the control route reports 2 delivered.
 */
interface StreamClient {
  partnerId: number;
  topics: Set<string>;
  send(message: PushEnvelope): void;
}

/** What /__sandbox/push takes: a partner (a demo account's name, an e-mail or an id) or a topic. */
interface PushRequest {
  partner?: unknown;
  topic?: unknown;
  data?: unknown;
  notification?: unknown;
  messageId?: unknown;
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

/** A demo account's name ("delivery", "both" …), an e-mail or a phone, or a partner id. */
export function findPartner(which: unknown): SandboxPartner | null {
  // Only a real number is looked up as an id. Text goes to findByLogin, after a demo account's
  // name has been turned into its e-mail.
  if (typeof which === 'number') return partnerStore.findById(which);
  if (typeof which !== 'string' || which === '') return null;
  const demo = demoPartners[which as keyof typeof demoPartners];
  return partnerStore.findByLogin(demo ? demo.email : which);
}

/**
 * Null and arrays both have the typeof "object", so they are excluded by name.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function pushModule(): SandboxModule {
  const tokens = new Map<number, string[]>();
  const tickets = new Map<string, { partnerId: number; expiresAt: number }>();
  // Open streams belong to the pages that opened them, not to the seed, so a reset keeps them.
  const clients = new Set<StreamClient>();
  // Numbers the messages that come without an id. It restarts on reset, so the first message after
  // one is predictably "sandbox-message-1".
  let sent = 0;

  function register(app: Hono) {
    app.post(FCM_TOKEN_PATH, async (c) => {
      const partner = signedInPartner(c);
      if (!partner) return unauthenticated(c);
      // A body that cannot be parsed becomes an empty object and ends in the 422 below.
      const body = (await c.req.json().catch(() => ({}))) as { fcm_token?: unknown };
      if (typeof body.fcm_token !== 'string' || body.fcm_token === '') {
        return c.json({ success: false, message: 'The fcm token field is required.' }, 422);
      }
      const list = tokens.get(partner.id) ?? [];
      // An app may register the same token on every start; the check keeps it listed once.
      if (!list.includes(body.fcm_token)) list.push(body.fcm_token);
      tokens.set(partner.id, list);
      return c.json({ success: true, message: 'Device token registered.' });
    });

    app.post(PUSH_STREAM_TICKET_PATH, (c) => {
      const partner = signedInPartner(c);
      if (!partner) return unauthenticated(c);
      // The 24 random bytes become 48 hex characters, which need no escaping in a query string.
      const ticket = randomBytes(24).toString('hex');
      tickets.set(ticket, { partnerId: partner.id, expiresAt: Date.now() + TICKET_LIFETIME_MS });
      return c.json({ success: true, data: { ticket, expires_in: TICKET_LIFETIME_MS / 1000 } });
    });

    app.get(PUSH_STREAM_PATH, (c) => {
      const ticket = c.req.query('ticket') ?? '';
      const entry = tickets.get(ticket);
      // Removed before it is checked, so an expired ticket is spent as well. No await stands
      // between the lookup and this line, so two requests with one ticket cannot both find it.
      tickets.delete(ticket);
      if (!entry || entry.expiresAt < Date.now()) {
        return c.json({ success: false, message: 'The stream ticket is missing, used or expired.' }, 401);
      }
      // Splitting an empty text gives one empty string, which the filter drops; "a,,b" likewise
      // gives two topics.
      const topics = new Set((c.req.query('topics') ?? '').split(',').filter((topic) => topic !== ''));
      return streamSSE(c, async (stream) => {
        const client: StreamClient = {
          partnerId: entry.partnerId,
          topics,
          // The write is started but not awaited, so a slow stream does not hold up the others or
          // the control route's answer. The delivered count therefore means writes started, not
          // messages received.
          send: (message) => void stream.writeSSE({ event: 'push', id: message.messageId, data: JSON.stringify(message) }),
        };
        // Listed before the greeting is written, so a page that has seen the greeting can already
        // be reached by a push.
        clients.add(client);
        stream.onAbort(() => {
          clients.delete(client);
        });
        // A line that begins with a colon is a comment in an event stream, so EventSource raises
        // no event for it.
        await stream.write(': connected\n\n');
        // The stream closes when this callback returns, so the loop is what keeps it open. The
        // state is tested again after the sleep because the page may have gone away during those
        // 15 seconds.
        while (!stream.aborted && !stream.closed) {
          await stream.sleep(KEEP_ALIVE_MS);
          if (!stream.aborted) await stream.write(': keep-alive\n\n');
        }
        // Covers a stream that ends without an abort; deleting a client that is already gone does
        // nothing.
        clients.delete(client);
      });
    });

    app.post('/__sandbox/push', takes({ body: ['partner', 'topic', 'data', 'notification', 'messageId'] }), async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as PushRequest;
      const topic = typeof body.topic === 'string' && body.topic !== '' ? body.topic : null;
      // A topic takes precedence: when both are given, the partner is not even looked up.
      const partner = topic === null ? findPartner(body.partner) : null;
      if (topic === null && !partner) return c.json({ ok: false, message: 'Name a partner or a topic.' }, 400);
      if (!isPlainObject(body.data)) return c.json({ ok: false, message: 'The data must be an object.' }, 400);
      // Counted after the checks, so refused requests use no number. Messages with their own id do
      // count: if the first brings one, the next without gets "sandbox-message-2".
      sent += 1;
      // Title or body values that are not text are left out, so an empty object stays an empty
      // notification, while anything but an object becomes null.
      const notification = isPlainObject(body.notification)
        ? {
            ...(typeof body.notification.title === 'string' ? { title: body.notification.title } : {}),
            ...(typeof body.notification.body === 'string' ? { body: body.notification.body } : {}),
          }
        : null;
      const message: PushEnvelope = {
        messageId: typeof body.messageId === 'string' && body.messageId !== '' ? body.messageId : `sandbox-message-${sent}`,
        data: body.data,
        notification,
      };
      let delivered = 0;
      for (const client of clients) {
        // A topic reaches its subscribers whoever they are; otherwise the partner id decides. The
        // partner cannot be null in that second case, because the 400 above has already ended such
        // requests.
        if (topic !== null ? !client.topics.has(topic) : client.partnerId !== partner!.id) continue;
        client.send(message);
        delivered += 1;
      }
      return c.json({ ok: true, delivered, messageId: message.messageId });
    });

    app.get('/__sandbox/push/tokens', takes({ query: ['partner'] }), (c) => {
      const partner = findPartner(c.req.query('partner'));
      if (!partner) return c.json({ ok: false, message: 'No such partner.' }, 404);
      return c.json({ ok: true, tokens: tokens.get(partner.id) ?? [] });
    });
  }

  return {
    reset() {
      tokens.clear();
      tickets.clear();
      sent = 0;
    },
    register,
  };
}
