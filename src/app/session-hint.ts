import { reportError } from '../core/errors/error-reporter';
import type { PreferencesStore } from '../core/platform/preferences';

/**
 * Whether a partner was signed in at the last start (or signed in since). With it, the page
 * fetches the work home's code from its first moment (see `preloadWhenSignedIn` in the build);
 * the session itself stays in the encrypted store, so the mark tells nothing more than that.
 */
export const SIGNED_IN_HINT_KEY = 'signed_in_hint';

export function noteSignedIn(preferences: PreferencesStore, signedIn: boolean): void {
  if (preferences.getBool(SIGNED_IN_HINT_KEY) === signedIn) return;
  preferences.setBool(SIGNED_IN_HINT_KEY, signedIn).catch((error: unknown) => reportError(error, 'signed-in hint'));
}
