import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppConstants } from '../core/constants/app-constants';
import { loadOperatorSettings } from '../core/constants/operator-settings';
import { getIt } from '../core/di/get-it';
import { PreferencesStoreToken } from '../core/di/tokens';
import { LateRegistrations } from '../core/di/late-registrations';
import { reportError } from '../core/errors/error-reporter';
import { openLocalStorage, type LocalStorageService } from '../core/services/local-storage-service';
import { configureDependencies, loadFeatureDependencies, readCachedToken } from './configure-dependencies';
import { registerAllPlugins } from '../plugins/plugin-manifest';
import { StartupErrorScreen } from './startup-error-screen';
import { DeliveryPartnerApp } from './app';
import { AppRouter } from './app-router';
import { ApiClient } from '../core/network/api-client';
import { noteSignedIn } from './session-hint';
import { FirstOffersPoll } from '../features/main/presentation/pages/first-offers-poll';
import { firstScreenShown, pushAndChatReady } from './push-and-chat';

export interface StartUpStepOptions {
  /** The local stores, already opening (main.tsx starts them first); else they open here. */
  localStorage?: Promise<LocalStorageService>;
}

/**
 * Start-up, strictly in order; the boot splash of index.html stays on screen meanwhile. The
 * push-message and chat services are set up once the first screen is shown (`startApp`).
 */
export async function startUpSteps(options: StartUpStepOptions = {}): Promise<void> {
  // Opening the local stores needs none of the steps before the locator's filling, which waits
  // for it: they open beside those steps (a failure still stops start-up there).
  const localStorage = options.localStorage ?? openLocalStorage();
  localStorage.catch(() => undefined);
  await loadOperatorSettings(window.location.href);
  await AppConstants.initPackageInfo();
  registerAllPlugins();
  await configureDependencies(getIt, { localStorage });
  LateRegistrations.setLoader(() => loadFeatureDependencies(getIt));
  const token = await readCachedToken();
  // A cached session most likely ends on the work home: its code, and the registrations its
  // pages need, load while start-up goes on.
  const signedIn = token !== null;
  noteSignedIn(getIt.get(PreferencesStoreToken), signedIn);
  if (signedIn) {
    AppRouter.preload('/');
    LateRegistrations.done().catch(() => undefined);
  }
  // The work home's first data of a valid session: asked for now, while the home's code is on its way.
  if (token && !token.isExpiredAt(new Date())) FirstOffersPoll.sendEarly(getIt.get(ApiClient));
}

/**
 * Sets up the push-message and chat services once the first screen is shown: their code, the
 * notification-permission prompt and the device token do not stand in its way. A failure is
 * reported; whatever reads them later tries again.
 */
export async function setUpPushAndChatAfterFirstScreen(): Promise<void> {
  await firstScreenShown(AppRouter.router);
  try {
    await pushAndChatReady();
  } catch (error) {
    reportError(error, 'start-up: push and chat set-up');
  }
}

export interface StartOptions {
  steps?: () => Promise<void>;
  rootView?: () => Promise<ReactNode>;
  retry?: () => void;
  /** What starts once the root view is shown; the push and chat set-up unless told. */
  afterRootView?: () => Promise<void>;
}

/**
 * Runs start-up, then shows the root view. A step that fails outright (storage or a platform
 * service that will not start) shows the start-up error screen with a retry instead of leaving
 * the partner on an endless splash.
 */
export async function startApp(root: Root, options: StartOptions = {}): Promise<void> {
  const steps = options.steps ?? startUpSteps;
  try {
    await steps();
  } catch (error) {
    reportError(error, 'start-up');
    root.render(<StartupErrorScreen onRetry={options.retry ?? (() => window.location.reload())} />);
    return;
  }
  // The root view is part of the entry: its code arrives with the start-up code, not after it.
  const rootView = options.rootView ?? (async () => <DeliveryPartnerApp />);
  root.render(await rootView());
  void (options.afterRootView ?? setUpPushAndChatAfterFirstScreen)();
}
