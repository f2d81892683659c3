/*
 * Binds five device ports to their tokens in the service locator. The platform is asked once,
 * during registration, and each factory picks its Capacitor or browser adapter from that single
 * answer. Only factories are handed over, so this function itself constructs no adapter.
 */
import type { ServiceLocator } from '../di/get-it';
import { AppLifecycleToken, ClipboardToken, ImagePickerToken, ShareSheetToken, UrlLauncherToken } from '../di/tokens';
import { BrowserAppLifecycle } from './app-lifecycle-browser';
import { CapacitorAppLifecycle } from './app-lifecycle-capacitor';
import { BrowserClipboard } from './clipboard-browser';
import { CapacitorClipboard } from './clipboard-capacitor';
import { BrowserImagePicker } from './image-picker-browser';
import { CapacitorImagePicker } from './image-picker-capacitor';
import { isNativePlatform } from './native-platform';
import { BrowserShareSheet } from './share-sheet-browser';
import { CapacitorShareSheet } from './share-sheet-capacitor';
import { BrowserUrlLauncher } from './url-launcher-browser';
import { CapacitorUrlLauncher } from './url-launcher-capacitor';

/**
 * The device ports that the screens beyond the login page reach through the locator, each chosen
 * once for the platform (haptics is in `registerHapticsPort`). Tests register fakes under the
 * same tokens instead.
 */
export function registerPlatformPorts(locator: ServiceLocator): void {
  // Captured by the five factories, so the ports agree with one another whenever they are built.
  // The shell's marks must be on the page before this runs: without them the answer is false, and
  // the browser adapters stay chosen even if a bridge appears later.
  const native = isNativePlatform();
  locator.registerLazySingleton(UrlLauncherToken, () => (native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher()));
  locator.registerLazySingleton(ShareSheetToken, () => (native ? new CapacitorShareSheet() : new BrowserShareSheet()));
  locator.registerLazySingleton(ClipboardToken, () => (native ? new CapacitorClipboard() : new BrowserClipboard()));
  locator.registerLazySingleton(AppLifecycleToken, () => (native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle()));
  locator.registerLazySingleton(ImagePickerToken, () => (native ? new CapacitorImagePicker() : new BrowserImagePicker()));
}
