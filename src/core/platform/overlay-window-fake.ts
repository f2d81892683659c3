import type { OverlayWindow, OverlayWindowOptions } from './overlay-window';

/** Records what the app shows and sends; `bubbleSends` plays a text from the bubble. */
export class FakeOverlayWindow implements OverlayWindow {
  granted = true;
  permissionAnswer: boolean | null = true;
  open = false;
  readonly shown: OverlayWindowOptions[] = [];
  readonly sent: string[] = [];
  closeCount = 0;
  closeError: Error | null = null;
  /** The bubble's reply to a text the app sends (a receipt, say); none when it returns undefined. */
  respond: ((text: string) => unknown) | null = null;
  private readonly listeners = new Set<(data: unknown) => void>();

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean | null> {
    if (this.permissionAnswer) this.granted = true;
    return this.permissionAnswer;
  }

  async showOverlay(options: OverlayWindowOptions): Promise<void> {
    this.shown.push(options);
    this.open = true;
  }

  async closeOverlay(): Promise<void> {
    this.closeCount += 1;
    if (this.closeError) throw this.closeError;
    this.open = false;
  }

  async shareData(text: string): Promise<void> {
    this.sent.push(text);
    const reply = this.respond?.(text);
    if (reply !== undefined) queueMicrotask(() => this.bubbleSends(reply));
  }

  onData(listener: (data: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  bubbleSends(data: unknown): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
