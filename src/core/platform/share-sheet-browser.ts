/*
 * Shares through the browser's own `navigator.share`, answering false both when that function is
 * absent and when its promise rejects, as it does on a dismissed sheet.
 */
import type { ShareContent, ShareSheet } from './share-sheet';

/** The Web Share API, where the browser has it. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async canShare(): Promise<boolean> {
    return typeof this.nav.share === 'function';
  }

  async share(content: ShareContent): Promise<boolean> {
    if (typeof this.nav.share !== 'function') return false;
    try {
      await this.nav.share(content);
      return true;
    } catch {
      return false;
    }
  }
}
