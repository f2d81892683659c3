/**
 * What the alerts benchmark records in the page, in milliseconds since the epoch (the app's page
 * and the bubble's frame have clocks of their own, so times are kept on one scale): when a push
 * reached the page, when the ring's sound was asked to play, when the bubble's card, the
 * incoming-order dialog and the delivery page were first drawn, and when the partner tapped.
 */
export interface AlertTimes {
  pushes: number[];
  plays: number[];
  taps: number[];
  bubbleCards: number[];
  dialogs: number[];
  deliveryPages: number[];
}

/**
 * Runs in every frame before its own scripts (an init script, so it uses nothing from outside its
 * body). "Drawn" is the animation frame that follows the change of the document that shows it.
 */
export function alertProbe(): void {
  const now = () => performance.timeOrigin + performance.now();
  const watch = (isShown: () => boolean, record: (at: number) => void) => {
    let was = false;
    let scheduled = false;
    const inspect = () => {
      scheduled = false;
      const shown = isShown();
      if (shown && !was) record(now());
      was = shown;
    };
    new MutationObserver(() => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(inspect);
    }).observe(document, { childList: true, subtree: true });
  };

  if (window !== window.top) {
    // The bubble's frame: its card appears once it has its order.
    const top = window.top as unknown as { benchAlerts?: AlertTimes };
    const watchCard = () =>
      watch(
        () => document.querySelector('[data-testid="order-bubble"] [role="dialog"]') !== null,
        (at) => top.benchAlerts?.bubbleCards.push(at),
      );
    // A frame's first window is kept for the page it loads, whose document is a new one.
    if (location.href === 'about:blank') window.addEventListener('DOMContentLoaded', watchCard, { once: true });
    else watchCard();
    return;
  }
  const times: AlertTimes = { pushes: [], plays: [], taps: [], bubbleCards: [], dialogs: [], deliveryPages: [] };
  (window as unknown as { benchAlerts: AlertTimes }).benchAlerts = times;

  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      // Added before the app's own listener, so it hears the push first.
      this.addEventListener('push', () => times.pushes.push(now()));
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    times.plays.push(now());
    return play.call(this);
  };
  document.addEventListener('pointerdown', () => times.taps.push(now()), true);
  watch(
    () => [...document.querySelectorAll('[role="alertdialog"] h2')].some((title) => title.textContent === 'Incoming Delivery Order'),
    (at) => times.dialogs.push(at),
  );
  watch(
    () => {
      const page = document.querySelector('[data-path="/active-delivery"]:not([hidden])');
      return page !== null && /#\S+/.test(page.textContent ?? '');
    },
    (at) => times.deliveryPages.push(at),
  );
}
