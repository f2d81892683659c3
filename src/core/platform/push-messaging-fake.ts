/*
 * Stands in for the push platform with plain fields and listener sets held in memory. A test sets
 * the fields to decide what the next calls return or throw, and calls the driving methods to send
 * messages, tokens or permission changes to whoever has subscribed. Permission is shared state:
 * requests, answered prompts and outside changes all write it, but only changePermission tells the
 * permission listeners.
 */
import type { PushAuthorization, PushMessage, PushMessaging } from './push-messaging';

/** A push platform that tests drive by hand: `deliver`, `open`, `refreshToken`, `changePermission`. */
export class FakePushMessaging implements PushMessaging {
  permission: PushAuthorization = 'authorized';
  /** The answer of the next permission requests; the current permission when null. */
  answer: PushAuthorization | null = null;
  token: string | null = 'fake-device-token';
  tokenError: Error | null = null;
  topicError: Error | null = null;
  initialMessage: PushMessage | null = null;
  readonly topics: string[] = [];
  permissionRequests = 0;
  /** When set, permission requests wait until `answerPrompt`. */
  promptOpen = false;
  private readonly prompts: Array<(status: PushAuthorization) => void> = [];
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly permissionListeners = new Set<(status: PushAuthorization) => void>();

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests += 1;
    // With promptOpen set, the call stays pending and its resolver is queued; answer is not
    // consulted, though the request has already been counted.
    if (this.promptOpen) return new Promise((resolve) => this.prompts.push(resolve));
    if (this.answer !== null) this.permission = this.answer;
    return this.permission;
  }

  /** The partner answers the open prompts. */
  answerPrompt(status: PushAuthorization): void {
    this.promptOpen = false;
    this.permission = status;
    // splice(0) empties the queue as it hands the resolvers over, so a later answer cannot settle
    // the same requests again.
    for (const resolve of this.prompts.splice(0)) resolve(status);
  }

  async getPermission(): Promise<PushAuthorization> {
    return this.permission;
  }

  onPermissionChange(listener: (status: PushAuthorization) => void): () => void {
    return add(this.permissionListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return add(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return add(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call gives null, as the interface asks for a launch message.
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return add(this.tokenListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // A failing subscription throws before the topic is recorded; a repeated successful one is
    // recorded twice.
    if (this.topicError) throw this.topicError;
    this.topics.push(topic);
  }

  get listenerCounts(): { messages: number; opened: number; tokens: number; permission: number } {
    return {
      messages: this.messageListeners.size,
      opened: this.openedListeners.size,
      tokens: this.tokenListeners.size,
      permission: this.permissionListeners.size,
    };
  }

  deliver(message: PushMessage): void {
    // Iterates over a copy, so listeners added or removed during delivery change the next round,
    // not this one.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token, unless
    // tokenError is set.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  changePermission(status: PushAuthorization): void {
    this.permission = status;
    for (const listener of [...this.permissionListeners]) listener(status);
  }
}

/**
 * A set holds the same function once, so adding it twice counts as one listener and either stop
 * function removes it.
 */
function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
