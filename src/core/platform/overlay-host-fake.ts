import type { OverlayHost } from './overlay-host';

/** The bubble's host in tests: `appSends` plays a text from the app; answers and closes are recorded. */
export class FakeOverlayHost implements OverlayHost {
  readonly sent: string[] = [];
  closed = 0;
  heights: number[] = [];
  private readonly listeners = new Set<(text: string) => void>();
  private readonly windowListeners = new Set<(shown: boolean) => void>();

  onData(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  shareData(text: string): void {
    this.sent.push(text);
  }

  closeOverlay(): void {
    this.closed += 1;
  }

  reportHeight(height: number): void {
    this.heights.push(height);
  }

  onWindowChange(listener: (shown: boolean) => void): () => void {
    this.windowListeners.add(listener);
    return () => {
      this.windowListeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size + this.windowListeners.size;
  }

  /** The window puts the bubble away (false) or shows it again (true). */
  windowChanges(shown: boolean): void {
    for (const listener of [...this.windowListeners]) listener(shown);
  }

  appSends(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
