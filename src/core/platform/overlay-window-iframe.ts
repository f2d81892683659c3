import { isOverlayWindowRequest, type OverlayWindow, type OverlayWindowOptions } from './overlay-window';

/** The bubble's entry point, beside the app's page. */
const BUBBLE_PAGE = 'overlay.html';

/** Above every layer of the app, its dialogs included. */
const TOP_LAYER = '2147483600';

/**
 * The bubble as an iframe of `overlay.html` laid over the top of the app's page. Only texts
 * travel, by `postMessage`; a message counts only when it comes from the bubble's own frame on
 * the app's own origin, and goes only to that frame and origin. The frame takes the height the
 * bubble's card needs (at most the window's height), so the app below stays usable. Inside
 * its own page the app needs no permission to draw.
 */
export class IframeOverlayWindow implements OverlayWindow {
  private frame: HTMLIFrameElement | null = null;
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

  async showOverlay(options: OverlayWindowOptions): Promise<void> {
    await this.closeOverlay();
    this.listen();
    const doc = this.win.document;
    const frame = doc.createElement('iframe');
    frame.src = new URL(BUBBLE_PAGE, doc.baseURI).href;
    frame.title = options.title;
    frame.dataset.overlayContent = options.content;
    this.maxHeight = options.height;
    Object.assign(frame.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100%',
      height: `min(${options.height}px, 100%)`,
      border: '0',
      background: 'transparent',
      // The same scheme as the bubble's page, or the browser paints that page opaque.
      colorScheme: 'light dark',
      zIndex: TOP_LAYER,
    });
    doc.body.append(frame);
    this.frame = frame;
  }

  async closeOverlay(): Promise<void> {
    this.frame?.remove();
    this.frame = null;
  }

  async shareData(text: string): Promise<void> {
    const target = this.frame?.contentWindow;
    if (!target) throw new Error('The bubble is not open.');
    target.postMessage(text, this.win.location.origin);
  }

  onData(listener: (data: unknown) => void): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
      else frame.style.height = `${Math.min(Math.max(0, Math.ceil(event.data.height)), this.maxHeight)}px`;
      return;
    }
    for (const listener of [...this.listeners]) listener(event.data);
  }
}
