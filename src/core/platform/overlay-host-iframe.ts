import type { OverlayHost } from './overlay-host';
import { isOverlayWindowNotice, type OverlayWindowRequest } from './overlay-window';

/**
 * The bubble inside the app's iframe: messages count only when they come from the app's window
 * (the frame's parent) on the app's own origin, and go only there. Opened on its own (not in a
 * frame) the bubble has nobody to talk to and sends nothing.
 */
export class IframeOverlayHost implements OverlayHost {
  constructor(private readonly win: Window = window) {}

  onData(listener: (text: string) => void): () => void {
    return this.fromApp((data) => {
      if (typeof data === 'string') listener(data);
    });
  }

  onWindowChange(listener: (shown: boolean) => void): () => void {
    return this.fromApp((data) => {
      if (isOverlayWindowNotice(data)) listener(data.overlayWindow === 'shown');
    });
  }

  shareData(text: string): void {
    this.post(text);
  }

  closeOverlay(): void {
    this.post({ overlayWindow: 'close' } satisfies OverlayWindowRequest);
  }

  reportHeight(height: number): void {
    this.post({ overlayWindow: 'height', height } satisfies OverlayWindowRequest);
  }

  private fromApp(receive: (data: unknown) => void): () => void {
    const handler = (event: MessageEvent) => {
      if (!this.framed || event.source !== this.win.parent || event.origin !== this.win.location.origin) return;
      receive(event.data);
    };
    this.win.addEventListener('message', handler);
    return () => this.win.removeEventListener('message', handler);
  }

  private get framed(): boolean {
    return this.win.parent !== this.win;
  }

  private post(message: string | OverlayWindowRequest): void {
    if (this.framed) this.win.parent.postMessage(message, this.win.location.origin);
  }
}
