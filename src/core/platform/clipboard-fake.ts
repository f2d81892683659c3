/*
 * Keeps copied text in memory instead of on a system clipboard, refusing on demand.
 */
import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    // A refused write leaves the earlier text in place.
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
