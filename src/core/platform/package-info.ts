import { isNativePlatform } from './native-platform';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
}

/** The installed app's package information: the native app's on a phone, the build's own in a browser. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version };
  }
  return { appName: 'Ravelo Reror', packageName: webPackageName, version: __APP_VERSION__ };
}

/** The application id the browser build stands in for. */
export const webPackageName = 'com.ravelo.reror.partner';
