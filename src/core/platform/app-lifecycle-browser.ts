import type { AppLifecycle } from './app-lifecycle';

/** A page counts as resumed while it is visible (a hidden tab or a locked phone is paused). */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  isResumed(): boolean {
    return this.doc.visibilityState === 'visible';
  }

  onChange(listener: (resumed: boolean) => void): () => void {
    const handler = () => listener(this.isResumed());
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
