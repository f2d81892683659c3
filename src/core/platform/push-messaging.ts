/**
 * The push platform as the push-message service uses it: the notification permission, the
 * device token and its refreshes, the topic, and the messages that arrive while the app runs
 * or that the partner opened by a tap. Listener methods return the function that stops listening.
 */
export interface PushMessaging {
  /** Asks for permission to show alerts, badges and sounds; resolves with the answer, once given. */
  requestPermission(): Promise<PushAuthorization>;
  /** The current authorisation, without asking. */
  getPermission(): Promise<PushAuthorization>;
  /** A change of the authorisation made outside the app's own request (system or browser settings). */
  onPermissionChange(listener: (status: PushAuthorization) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device token; null when the platform has none to give. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
}

/**
 * "notDetermined": not answered yet (a browser prompt still open, or no prompt possible);
 * only "denied" stops the push set-up.
 */
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A push message: its data map (text keys, values normally texts), an optional notification part and its id. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, unknown>;
  notification: PushNotificationPart | null;
}

export function isAllowed(status: PushAuthorization): boolean {
  return status === 'authorized' || status === 'provisional';
}

/** Reads one message as a platform delivers it (an object with "data", "notification" and an id). */
export function pushMessageFrom(raw: unknown, fallbackId: string | null = null): PushMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const data = isPlainObject(source.data) ? { ...source.data } : {};
  const part = isPlainObject(source.notification) ? source.notification : null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const id = text(source.messageId) ?? text(source.id) ?? fallbackId;
  const notification = part && (text(part.title) !== null || text(part.body) !== null)
    ? { title: text(part.title), body: text(part.body) }
    : null;
  return { messageId: id, data, notification };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
