import type { OverlayHost } from './overlay-host';

/** The bubble's host in tests: `appSends` plays a text from the app; answers and closes are recorded. */
export class FakeOverlayHost implements OverlayHost {
  readonly sent: string[] = [];
  closed = 0;
  heights: number[] = [];
  private readonly listeners = new Set<(text: string) => void>();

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

  get listenerCount(): number {
    return this.listeners.size;
  }

  appSends(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
