import { reportError } from '../errors/error-reporter';
import { BroadcastStream } from '../utils/broadcast-stream';
import { IncomingRequestAlarm } from './incoming-request-alarm';

/** Where a request is shown: over other apps, in the app (its dialog or sheet), or in the shade. */
export type AlertSurfaceKind = 'bubble' | 'dialog' | 'sheet' | 'notification';

/** How a request ended for this partner. */
export type RequestOutcome = 'accepted' | 'declined' | 'timedOut';

export interface AlertSurfaceOptions {
  /** How long the alert counts down; the request's ring lasts at least that long. Null for none (a notification). */
  countdownMs: number | null;
  /** Takes the alert away; called at most once, when its request is answered elsewhere or ends. */
  close: () => void;
}

/** One alert of a request, as its owner holds it. */
export interface AlertHandle {
  readonly key: string;
  readonly kind: AlertSurfaceKind;
  /** Still shown: neither ended by its owner nor closed for its request. */
  readonly open: boolean;
  /** The alert went away without answering (replaced, or gone with its page). */
  end(): void;
  /** Takes the alert away (its close runs) without ending its request: an answer that did not go through. */
  dismiss(): void;
}

export interface SettledRequest {
  key: string;
  outcome: RequestOutcome;
}

/** The in-app alerts: the partner is looking at the app, so the bubble of their request goes. */
const inApp: ReadonlySet<AlertSurfaceKind> = new Set(['dialog', 'sheet']);
/** Keys remembered with their outcome; the oldest are forgotten beyond this. */
const MAX_REMEMBERED = 500;

class Surface implements AlertHandle {
  open = true;

  constructor(
    readonly key: string,
    readonly kind: AlertSurfaceKind,
    readonly countsDown: boolean,
    private readonly closeSurface: () => void,
    private readonly onEnd: (surface: Surface) => void,
  ) {}

  end(): void {
    if (!this.open) return;
    this.open = false;
    this.onEnd(this);
  }

  dismiss(): void {
    if (!this.open) return;
    this.end();
    this.runClose();
  }

  /** Closes it for its request; its owner hears nothing more of it. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.runClose();
  }

  private runClose(): void {
    try {
      this.closeSurface();
    } catch (error) {
      reportError(error, `RequestAlerts: closing the ${this.kind} of ${this.key}`);
    }
  }
}

/**
 * One request, one alert. Every alert of an incoming request (the bubble, the incoming-order
 * dialog, the ride request sheet, the notification) is registered here under the request's key
 * ("order:<id>" or "ride:<id>"), beside the ring of that key. When the request is answered
 * anywhere, or runs out of time, every alert of the key closes and its ring stops; the ring
 * also stops when the last alert that counts down has gone. A settled request is remembered,
 * so no alert of it opens again and nothing declines a request this partner has accepted.
 * Process-wide, like the alarm it drives.
 */
export class RequestAlerts {
  private static surfaces = new Map<string, Set<Surface>>();
  private static outcomes = new Map<string, RequestOutcome>();
  private static answering = new Set<string>();
  private static readonly settled = new BroadcastStream<SettledRequest>();
  private static inAppOffers: ((key: string) => Promise<boolean> | null) | null = null;

  /**
   * Registers an alert of `key` that is about to show. Null when it must not show: the request
   * is settled or being answered, or (for the bubble) the partner already sees it in the app.
   * An in-app alert takes over from the key's bubble, which closes.
   */
  static show(key: string, kind: AlertSurfaceKind, options: AlertSurfaceOptions): AlertHandle | null {
    if (RequestAlerts.outcomes.has(key) || RequestAlerts.answering.has(key)) return null;
    const current = RequestAlerts.surfaces.get(key) ?? new Set<Surface>();
    if (kind === 'bubble' && [...current].some((surface) => inApp.has(surface.kind))) return null;
    const surface = new Surface(key, kind, options.countdownMs !== null, options.close, (ended) => RequestAlerts.ended(ended));
    if (inApp.has(kind)) {
      for (const other of current) {
        if (other.kind !== 'bubble') continue;
        current.delete(other);
        other.close();
      }
    }
    current.add(surface);
    RequestAlerts.surfaces.set(key, current);
    if (options.countdownMs !== null) IncomingRequestAlarm.holdAtLeast(key, options.countdownMs);
    return surface;
  }

  /**
   * The partner answered the request (an accept is on its way): its other alerts close and its
   * ring stops. `by`, the alert that was answered, stays for its owner to close, and so do the
   * in-app alerts, which close when the answer has its outcome (`settle`) or stay (`release`).
   */
  static answer(key: string, by: AlertHandle | null = null): void {
    RequestAlerts.answering.add(key);
    RequestAlerts.closeWhere(key, (surface) => surface !== by && !inApp.has(surface.kind));
    RequestAlerts.stopRing(key);
  }

  /** The answer did not go through (refused, or it failed): the request may be offered again. */
  static release(key: string): void {
    RequestAlerts.answering.delete(key);
  }

  /** The request is over for this partner: every alert of it closes and its ring stops, for good. */
  static settle(key: string, outcome: RequestOutcome): void {
    RequestAlerts.answering.delete(key);
    if (!RequestAlerts.outcomes.has(key)) {
      RequestAlerts.outcomes.set(key, outcome);
      if (RequestAlerts.outcomes.size > MAX_REMEMBERED) RequestAlerts.outcomes.delete(RequestAlerts.outcomes.keys().next().value!);
    }
    RequestAlerts.closeWhere(key, () => true);
    RequestAlerts.surfaces.delete(key);
    RequestAlerts.stopRing(key);
    RequestAlerts.settled.add({ key, outcome });
  }

  /**
   * The partner came to the app for the request (a tap on its notification): the alerts meant
   * for someone elsewhere (bubble, notification) close and its ring stops; the app offers it.
   */
  static seen(key: string): void {
    RequestAlerts.closeWhere(key, (surface) => !inApp.has(surface.kind));
    RequestAlerts.stopRing(key);
  }

  /** Closes the alerts of every key that `matches` (the partner went off duty); nothing is settled. */
  static withdraw(matches: (key: string) => boolean): void {
    for (const key of [...RequestAlerts.surfaces.keys()]) {
      if (!matches(key)) continue;
      RequestAlerts.closeWhere(key, () => true);
      RequestAlerts.stopRing(key);
    }
  }

  /**
   * A screen that offers requests in the app itself (the main screen's offer dialog, while the
   * partner looks at it) says, per key, whether it is about to offer it: a promise of whether it
   * did, or null when it will not look. The bubble of such a request waits for that answer, so
   * the partner gets one alert, not a bubble that the dialog replaces a moment later.
   */
  static offerInApp(offers: (key: string) => Promise<boolean> | null): () => void {
    RequestAlerts.inAppOffers = offers;
    return () => {
      if (RequestAlerts.inAppOffers === offers) RequestAlerts.inAppOffers = null;
    };
  }

  /** Whether the app is about to offer the request itself, once it knows; null when nothing will look. */
  static inAppOfferFor(key: string): Promise<boolean> | null {
    try {
      return RequestAlerts.inAppOffers?.(key) ?? null;
    } catch (error) {
      reportError(error, 'RequestAlerts: the in-app offer');
      return null;
    }
  }

  static outcomeOf(key: string): RequestOutcome | null {
    return RequestAlerts.outcomes.get(key) ?? null;
  }

  static isAnswering(key: string): boolean {
    return RequestAlerts.answering.has(key);
  }

  /** The partner accepted the request here, or an accept of it is under way: no decline may go for it. */
  static isAcceptedOrAccepting(key: string): boolean {
    return RequestAlerts.outcomeOf(key) === 'accepted' || RequestAlerts.isAnswering(key);
  }

  /** The request has settled or is being answered: nothing alerts for it again. */
  static isSettledOrAnswering(key: string): boolean {
    return RequestAlerts.outcomeOf(key) !== null || RequestAlerts.isAnswering(key);
  }

  /** Whether an alert of the key is up (of that kind, when given). */
  static isShowing(key: string, kind?: AlertSurfaceKind): boolean {
    return [...(RequestAlerts.surfaces.get(key) ?? [])].some((surface) => kind === undefined || surface.kind === kind);
  }

  /** Every request that has settled, as it settles. */
  static get onSettled(): BroadcastStream<SettledRequest> {
    return RequestAlerts.settled;
  }

  /** Forgets every alert and outcome; for tests. */
  static resetForTests(): void {
    RequestAlerts.surfaces = new Map();
    RequestAlerts.outcomes = new Map();
    RequestAlerts.answering = new Set();
    RequestAlerts.inAppOffers = null;
  }

  private static ended(surface: Surface): void {
    const current = RequestAlerts.surfaces.get(surface.key);
    if (!current) return;
    current.delete(surface);
    if (current.size === 0) RequestAlerts.surfaces.delete(surface.key);
    // The ring of a request lasts while one of its alerts counts down.
    if (surface.countsDown && ![...current].some((other) => other.countsDown)) RequestAlerts.stopRing(surface.key);
  }

  private static closeWhere(key: string, which: (surface: Surface) => boolean): void {
    const current = RequestAlerts.surfaces.get(key);
    if (!current) return;
    for (const surface of [...current]) {
      if (!which(surface)) continue;
      current.delete(surface);
      surface.close();
    }
    if (current.size === 0) RequestAlerts.surfaces.delete(key);
  }

  private static stopRing(key: string): void {
    let stopping: Promise<void>;
    try {
      stopping = IncomingRequestAlarm.stop({ owner: key });
    } catch (error) {
      reportError(error, 'RequestAlerts: stopping the ring');
      return;
    }
    stopping.catch(() => undefined);
  }
}
