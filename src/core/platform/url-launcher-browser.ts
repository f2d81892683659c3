import { launchableUrl, type UrlLauncher } from './url-launcher';

/**
 * A browser opens web links in a new tab and hands "tel:", "sms:" and "mailto:" links to whatever
 * the system registered for them; it cannot tell beforehand whether anything is, so `canOpen` only
 * checks the scheme.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      // With "noopener" the browser answers null even when the tab opened, so there is nothing to read.
      if (parsed.protocol === 'https:') this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
      else this.win.location.assign(parsed.href);
      return true;
    } catch {
      return false;
    }
  }
}
