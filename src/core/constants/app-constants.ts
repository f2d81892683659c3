import { readPackageInfo } from '../platform/package-info';
import { operatorSettings } from './operator-settings';

let packageNameValue: string | null = null;

export const AppConstants = {
  /** The installed app's package name; set once at start-up. */
  get packageName(): string {
    if (packageNameValue === null) throw new Error('AppConstants.packageName is read before initPackageInfo() has run.');
    return packageNameValue;
  },

  /** The operator's server address, without a trailing "/". */
  get serverUrl(): string {
    return operatorSettings().serverUrl;
  },

  async initPackageInfo(): Promise<void> {
    if (packageNameValue !== null) throw new Error('AppConstants.packageName is set once, at start-up.');
    packageNameValue = (await readPackageInfo()).packageName;
  },

  /** An avatar or media path from the server as an address the app can load. */
  getFullMediaUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (path.startsWith('http')) return path;
    const base = AppConstants.serverUrl;
    return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
  },

  /** For tests. */
  resetForTests(): void {
    packageNameValue = null;
  },
};
