/*
 * Creates the keys under which interface-typed services are registered and looked up in the
 * service locator. Interfaces do not exist at run time, so each needs an object to stand for it.
 * The locator compares keys by identity, so registration and lookup must import the same constant;
 * a second token with the same name would be a different key. The service imports are type-only
 * and vanish when compiled, so loading these keys does not load the services' modules.
 */
import type { HttpClient } from '../network/http-client';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Clipboard } from '../platform/clipboard';
import type { FirebaseBackend } from '../platform/firebase-backend';
import type { Haptics } from '../platform/haptics';
import type { ImagePicker } from '../platform/image-picker';
import type { IncomingAlarmChannel } from '../platform/incoming-alarm-channel';
import type { LocalNotifications } from '../platform/local-notifications';
import type { OverlayWindow } from '../platform/overlay-window';
import type { PreferencesStore } from '../platform/preferences';
import type { PushMessaging } from '../platform/push-messaging';
import type { ShareSheet } from '../platform/share-sheet';
import type { SystemSound } from '../platform/system-sound';
import type { UrlLauncher } from '../platform/url-launcher';
import type { MoneyText } from '../utils/money-text';
import type { TopUpSheetOpener } from '../utils/top-up-sheet-opener';
import { InjectionToken } from './get-it';

/** Locator keys of the types that are interfaces rather than classes. */
export const PreferencesStoreToken = new InjectionToken<PreferencesStore>('PreferencesStore');
/**
 * The type argument makes `get` return an `HttpClient` without a cast. The string is only for
 * messages, as in "HttpClient is not registered in the service locator."
 */
export const HttpClientToken = new InjectionToken<HttpClient>('HttpClient');
export const UrlLauncherToken = new InjectionToken<UrlLauncher>('UrlLauncher');
export const ShareSheetToken = new InjectionToken<ShareSheet>('ShareSheet');
export const ClipboardToken = new InjectionToken<Clipboard>('Clipboard');
export const HapticsToken = new InjectionToken<Haptics>('Haptics');
export const AppLifecycleToken = new InjectionToken<AppLifecycle>('AppLifecycle');
export const ImagePickerToken = new InjectionToken<ImagePicker>('ImagePicker');
/**
 * Declaring a token registers nothing: a lookup throws until an implementation has been added
 * under it, and `isRegistered` tells beforehand without throwing.
 */
export const PushMessagingToken = new InjectionToken<PushMessaging>('PushMessaging');
export const LocalNotificationsToken = new InjectionToken<LocalNotifications>('LocalNotifications');
export const OverlayWindowToken = new InjectionToken<OverlayWindow>('OverlayWindow');
export const IncomingAlarmChannelToken = new InjectionToken<IncomingAlarmChannel>('IncomingAlarmChannel');
export const SystemSoundToken = new InjectionToken<SystemSound>('SystemSound');
/** Null when no Firebase configuration is set. */
export const FirebaseBackendToken = new InjectionToken<FirebaseBackend | null>('FirebaseBackend');
/** Opens the wallet's top-up sheet; registered by the wallet feature, used by `WalletGuard`. */
export const TopUpSheetToken = new InjectionToken<TopUpSheetOpener>('TopUpSheetOpener');
/** The configured currency's money format; registered by the app-config feature, used by core screens. */
export const MoneyTextToken = new InjectionToken<MoneyText>('MoneyText');
