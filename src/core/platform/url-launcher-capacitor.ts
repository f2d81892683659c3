/*
 * Both methods first pass the link through `launchableUrl`, so unparsable text or an unlisted
 * scheme answers false before the plug-in is even imported. The plug-in receives the parsed
 * `href`, and a failed import or call also ends as false.
 */
import { launchableUrl, type UrlLauncher } from './url-launcher';

/** The Android shell asks the system which app handles a link and opens it there. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  }
}
