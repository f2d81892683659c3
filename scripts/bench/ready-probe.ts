/**
 * What counts as a usable first screen:
 * - "button": the blank page's button;
 * - "sign-in": the login page's "SIGN IN" button;
 * - "work-home": the page of "/" drawn (not the stand-in shown while its code loads), and, once
 *   the work home marks its first data with the attribute `data-first-data` ("pending" from its
 *   first frame, "loaded" when the data has arrived), that marker at "loaded".
 */
export type ReadyCheck = 'button' | 'sign-in' | 'work-home';

/** The attribute the work home sets on its root element; see `ReadyCheck`. */
export const FIRST_DATA_ATTRIBUTE = 'data-first-data';

/**
 * Runs in the page before its own scripts (an init script, so it cannot use anything from outside
 * its body). It checks the screen after every change of the document, in the frame that draws
 * the change, and keeps the time of the first frame that shows a ready screen in `benchReadyAt`.
 */
export function readyProbe(check: ReadyCheck): void {
  // The work home may be inert under the offer dialog that its first data opens: it is drawn all the same.
  const shown = (element: Element | null, under = '[hidden], [inert]'): element is HTMLElement => {
    if (!(element instanceof HTMLElement) || element.closest(under)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const buttonShown = (text: string) =>
    [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === text && shown(button));
  const checks: Record<ReadyCheck, () => boolean> = {
    button: () => buttonShown('SIGN IN'),
    'sign-in': () => buttonShown('SIGN IN'),
    'work-home': () => {
      const home = document.querySelector('[data-path="/"]');
      if (!shown(home, '[hidden]') || !shown(home.firstElementChild, '[hidden]')) return false;
      // The stand-in of a page whose code is still loading is not the page.
      if (home.querySelector('[data-page-code="loading"]')) return false;
      const marker = home.querySelector('[data-first-data]');
      return marker === null || marker.getAttribute('data-first-data') === 'loaded';
    },
  };
  const target = window as { benchReadyAt?: number };
  let scheduled = false;
  const inspect = () => {
    scheduled = false;
    if (target.benchReadyAt === undefined && checks[check]()) {
      target.benchReadyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(inspect);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}
