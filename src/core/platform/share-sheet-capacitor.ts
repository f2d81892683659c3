/*
 * Both methods import the plug-in when called and inside the `try`, so a failed import ends as
 * false, just like a failing plug-in call.
 */
import type { ShareContent, ShareSheet } from './share-sheet';

/** Android's share sheet through the Capacitor plug-in. */
export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      const { Share } = await import('@capacitor/share');
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<boolean> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(content);
      return true;
    } catch {
      return false;
    }
  }
}
