/**
 * Opens links outside the app: the dialler, SMS, e-mail, map directions and messenger links. Only
 * the schemes in `launchableSchemes` are ever opened; anything else answers false.
 */
export interface UrlLauncher {
  /** Whether something on this device opens the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in the app that handles it; false when nothing opened it. Never throws. */
  open(url: string): Promise<boolean>;
}

export const launchableSchemes = ['tel:', 'sms:', 'mailto:', 'https:'] as const;

/** The link as a URL when its scheme is one the app opens, else null. */
export function launchableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return (launchableSchemes as readonly string[]).includes(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A phone number as a dialler or SMS link may carry it: digits only, with one leading "+" kept, so
 * text from the server cannot add parameters or another scheme to the link. Empty when no digit is left.
 */
export function dialableNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}
