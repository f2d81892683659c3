import { isOverlayWindowRequest, type OverlayWindow, type OverlayWindowNotice, type OverlayWindowOptions } from './overlay-window';

/** The bubble's entry point, beside the app's page. */
const BUBBLE_PAGE = 'overlay.html';

/** Above every layer of the app, its dialogs included. */
const TOP_LAYER = '2147483600';

/** A frame put away between shows: it covers nothing, takes no taps and is named nothing. */
const parkedStyle = { visibility: 'hidden', pointerEvents: 'none', height: '0px' } as const;

/**
 * The bubble as an iframe of `overlay.html` laid over the top of the app's page. Only texts
 * travel, by `postMessage`; a message counts only when it comes from the bubble's own frame on
 * the app's own origin, and goes only to that frame and origin. The frame takes the height the
 * bubble's card needs (at most the window's height), so the app below stays usable. Inside
 * its own page the app needs no permission to draw. One frame serves every show: prepared
 * ahead (or made by the first show), it is put away on close, so a later show draws at once
 * instead of loading the bubble's page again.
 */
export class IframeOverlayWindow implements OverlayWindow {
  private frame: HTMLIFrameElement | null = null;
  private shown = false;
  private maxHeight = 0;
  private readonly listeners = new Set<(data: unknown) => void>();
  private listening = false;

  constructor(private readonly win: Window = window) {}

  async isPermissionGranted(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean | null> {
    return true;
  }

  prepare(): void {
    if (!this.frame) this.park(this.makeFrame());
  }

  async showOverlay(options: OverlayWindowOptions): Promise<void> {
    await this.closeOverlay();
    const frame = this.frame ?? this.makeFrame();
    frame.title = options.title;
    frame.dataset.overlayContent = options.content;
    frame.removeAttribute('aria-hidden');
    this.maxHeight = options.height;
    Object.assign(frame.style, { visibility: 'visible', pointerEvents: 'auto', height: `min(${options.height}px, 100%)` });
    this.shown = true;
    this.notify({ overlayWindow: 'shown' });
  }

  async closeOverlay(): Promise<void> {
    if (this.frame && this.shown) this.park(this.frame);
  }

  async shareData(text: string): Promise<void> {
    const target = this.frame?.contentWindow;
    if (!target || !this.shown) throw new Error('The bubble is not open.');
    target.postMessage(text, this.win.location.origin);
  }

  onData(listener: (data: unknown) => void): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private makeFrame(): HTMLIFrameElement {
    this.listen();
    const doc = this.win.document;
    const frame = doc.createElement('iframe');
    frame.src = new URL(BUBBLE_PAGE, doc.baseURI).href;
    Object.assign(frame.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100%',
      border: '0',
      background: 'transparent',
      // The same scheme as the bubble's page, or the browser paints that page opaque.
      colorScheme: 'light dark',
      zIndex: TOP_LAYER,
    });
    doc.body.append(frame);
    this.frame = frame;
    return frame;
  }

  private park(frame: HTMLIFrameElement): void {
    this.shown = false;
    frame.removeAttribute('title');
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, parkedStyle);
    this.notify({ overlayWindow: 'parked' });
  }

  private notify(notice: OverlayWindowNotice): void {
    this.frame?.contentWindow?.postMessage(notice, this.win.location.origin);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (event) => this.receive(event));
  }

  private receive(event: MessageEvent): void {
    const frame = this.frame;
    if (!frame || event.source !== frame.contentWindow || event.origin !== this.win.location.origin) return;
    if (isOverlayWindowRequest(event.data)) {
      if (event.data.overlayWindow === 'close') void this.closeOverlay();
      else if (this.shown) frame.style.height = `${Math.min(Math.max(0, Math.ceil(event.data.height)), this.maxHeight)}px`;
      return;
    }
    for (const listener of [...this.listeners]) listener(event.data);
  }
}
