import { reportError } from '../errors/error-reporter';
import type { OverlayWindow, OverlayWindowOptions } from '../platform/overlay-window';
import type { PreferencesStore } from '../platform/preferences';
import { BroadcastStream } from '../utils/broadcast-stream';
import { orderMessageText, readBubbleReply, validAnswer, type OrderSummary } from './overlay-messages';

/** The partner's switch for the bubble; absent means on. */
export const OVERLAY_BUBBLE_ENABLED_KEY = 'overlay_bubble_enabled';

/**
 * The order goes to the bubble as soon as the window shows (a bubble waiting in a kept window
 * takes it at once), and again when the bubble says it listens (one whose engine had to start),
 * and then again at this pace until the bubble confirms it…
 */
const RESEND_EVERY_MS = 400;
/** …at most this many times (about five seconds); the bubble closes itself when it never gets one. */
const MAX_SENDS = 12;

export interface OverlayServiceDependencies {
  window: OverlayWindow;
  /** Asked on each use, so a store that is not there yet is asked again later. */
  preferences: () => PreferencesStore;
  log?: (line: string) => void;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function windowOptions(summary: OrderSummary): OverlayWindowOptions {
  return {
    height: 620,
    width: 'matchParent',
    alignment: 'center',
    title: 'New Order Request',
    content: `Order #${summary.orderNumber} - ${summary.currencySymbol}${summary.amount.toFixed(2)}`,
    draggable: false,
    visibility: 'public',
    positionGravity: 'none',
  };
}

/**
 * The incoming-order bubble from the app's side: the partner's switch, the draw-over-other-apps
 * permission, opening the bubble with an order, and the bubble's answers on `responseStream`.
 * Only answers to the order last sent, with one of the three actions, get through, once each.
 */
export class OverlayService {
  private static deps: OverlayServiceDependencies | null = null;
  private static readonly responses = new BroadcastStream<Record<string, unknown>>();
  private static stopListening: (() => void) | null = null;
  /** The order the open bubble answers for; cleared by its first valid answer. */
  private static answering: string | null = null;
  /** Bumped by every show, so a replaced show stops sending. */
  private static generation = 0;
  private static receipt: { orderId: string; confirm: () => void } | null = null;
  /** The request of the open bubble, from its show until it is closed or replaced. */
  private static shownKey: string | null = null;
  /** Hears the bubble's next word that it listens, for the show under way. */
  private static readyWaiter: (() => void) | null = null;

  static configure(deps: OverlayServiceDependencies): void {
    OverlayService.stopListening?.();
    OverlayService.stopListening = null;
    OverlayService.deps = deps;
    OverlayService.forgetShow();
    OverlayService.generation += 1;
  }

  static async isOverlayEnabled(): Promise<boolean> {
    return OverlayService.dependencies().preferences().getBool(OVERLAY_BUBBLE_ENABLED_KEY) ?? true;
  }

  static async setOverlayEnabled(enabled: boolean): Promise<void> {
    await OverlayService.dependencies().preferences().setBool(OVERLAY_BUBBLE_ENABLED_KEY, enabled);
  }

  static isPermissionGranted(): Promise<boolean> {
    return OverlayService.dependencies().window.isPermissionGranted();
  }

  static async requestPermission(): Promise<boolean> {
    return (await OverlayService.dependencies().window.requestPermission()) ?? false;
  }

  /**
   * Opens the bubble with the order (closing one that may still be open) and sends it the order
   * at once and whenever the bubble says it listens, then again until the bubble confirms it. Answers false, doing
   * nothing, when the bubble is off or not permitted; true once the bubble has its order or a
   * later show or close took over. Fails when the window does not open, a send fails, or the
   * bubble never confirms (the window is closed then).
   */
  static async showOrderOverlay(summary: OrderSummary): Promise<boolean> {
    if (!(await OverlayService.isOverlayEnabled())) return false;
    if (!(await OverlayService.isPermissionGranted())) return false;
    const { window, wait = defaultWait } = OverlayService.dependencies();
    const generation = ++OverlayService.generation;
    OverlayService.listen();
    OverlayService.answering = null;
    OverlayService.receipt = null;
    OverlayService.shownKey = summary.requestKey;
    try {
      await window.closeOverlay();
    } catch {
      // A window that is already gone cannot be closed; nothing is lost.
    }
    let ready = OverlayService.nextReady();
    await window.showOverlay(windowOptions(summary));
    if (generation !== OverlayService.generation) return true;

    let confirmed = false;
    const receipt = new Promise<void>((resolve) => {
      OverlayService.receipt = {
        orderId: summary.orderId,
        confirm: () => {
          confirmed = true;
          resolve();
        },
      };
    });
    OverlayService.answering = summary.orderId;
    const text = orderMessageText(summary);
    for (let sends = 0; sends < MAX_SENDS; sends++) {
      if (generation !== OverlayService.generation) return true;
      await window.shareData(text);
      const listening = await Promise.race([receipt.then(() => false), ready.then(() => true), wait(RESEND_EVERY_MS).then(() => false)]);
      if (confirmed || generation !== OverlayService.generation) return true;
      if (listening) ready = OverlayService.nextReady();
    }
    OverlayService.forgetShow();
    await window.closeOverlay().catch(() => undefined);
    throw new Error(`The bubble did not confirm order "${summary.orderId}"; it was closed.`);
  }

  /**
   * Gets the bubble's window ready ahead of the first push, when the bubble is on and permitted,
   * so that its first show draws at once.
   */
  static async prepareWindow(): Promise<void> {
    if (!(await OverlayService.isOverlayEnabled()) || !(await OverlayService.isPermissionGranted())) return;
    OverlayService.dependencies().window.prepare?.();
  }

  /**
   * Closes the bubble when it shows the request of `requestKey` (answered or over elsewhere, or
   * its accept has an outcome); a bubble of another request stays.
   */
  static async closeOrderOverlay(requestKey: string): Promise<void> {
    if (OverlayService.shownKey !== requestKey) return;
    OverlayService.generation += 1;
    OverlayService.forgetShow();
    await OverlayService.dependencies()
      .window.closeOverlay()
      .catch(() => undefined);
  }

  /** The request whose bubble is open, or null. */
  static get shownRequestKey(): string | null {
    return OverlayService.shownKey;
  }

  /** Makes sure the bubble's answers are listened to; calls after the first change nothing. */
  static attachListener(): void {
    OverlayService.listen();
  }

  /**
   * The bubble's answers, each {"action": "accept" | "reject" | "timeout", "orderId": text,
   * "requestKey": the key of the request the bubble was shown for}.
   */
  static get responseStream(): BroadcastStream<Record<string, unknown>> {
    return OverlayService.responses;
  }

  /** Forgets the open bubble's show: its request, its order, the receipt and readiness it waits for. */
  private static forgetShow(): void {
    OverlayService.answering = null;
    OverlayService.receipt = null;
    OverlayService.shownKey = null;
    OverlayService.readyWaiter = null;
  }

  private static nextReady(): Promise<void> {
    return new Promise<void>((resolve) => {
      OverlayService.readyWaiter = resolve;
    });
  }

  private static dependencies(): OverlayServiceDependencies {
    const deps = OverlayService.deps;
    if (!deps) throw new Error('OverlayService is used before configure() has given it its window.');
    return deps;
  }

  private static listen(): void {
    if (OverlayService.stopListening) return;
    OverlayService.stopListening = OverlayService.dependencies().window.onData((data) => OverlayService.receive(data));
  }

  private static receive(data: unknown): void {
    const reply = readBubbleReply(data);
    if (!reply) {
      OverlayService.log('Overlay: a message from the bubble is not a JSON object and is dropped.');
      return;
    }
    if (reply.kind === 'ready') {
      const waiter = OverlayService.readyWaiter;
      OverlayService.readyWaiter = null;
      waiter?.();
      return;
    }
    if (reply.kind === 'receipt') {
      if (OverlayService.receipt?.orderId === reply.orderId) {
        OverlayService.receipt.confirm();
        OverlayService.receipt = null;
      }
      return;
    }
    const answer = validAnswer(reply.value);
    if (!answer) {
      OverlayService.log(`Overlay: an answer with an unknown action or order id is dropped: ${JSON.stringify(reply.value)}`);
      return;
    }
    const shown = OverlayService.answering;
    if (shown === null || answer.orderId !== shown || (answer.requestKey !== null && answer.requestKey !== OverlayService.shownKey)) {
      const named = answer.requestKey ?? `order "${answer.orderId}"`;
      OverlayService.log(`Overlay: an answer for ${named}, which the bubble is not showing, is dropped.`);
      return;
    }
    // An answer also says the bubble had the order: no more sending.
    OverlayService.receipt?.confirm();
    OverlayService.receipt = null;
    OverlayService.answering = null;
    OverlayService.responses.add({ action: answer.action, orderId: answer.orderId, requestKey: OverlayService.shownKey });
  }

  private static log(line: string): void {
    try {
      (OverlayService.dependencies().log ?? ((text: string) => console.warn(text)))(line);
    } catch (error) {
      reportError(error, 'OverlayService log');
    }
  }
}
