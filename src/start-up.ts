import { AppConstants } from './core/constants/app-constants';
import { loadOperatorSettings } from './core/constants/operator-settings';
import { getIt } from './core/di/get-it';
import { reportError } from './core/errors/error-reporter';
import { FirebaseMessagingService } from './core/services/firebase-messaging-service';
import { configureDependencies, readCachedToken } from './configure-dependencies';
import { FirebaseChatService } from './features/chat/data/firebase-chat-service';
import { registerAllPlugins } from './plugins/plugin-manifest';

/** Start-up, strictly in order; the boot splash of index.html stays on screen meanwhile. */
export async function startUpSteps(): Promise<void> {
  await loadOperatorSettings(window.location.href);
  await AppConstants.initPackageInfo();
  registerAllPlugins();
  await configureDependencies();
  await readCachedToken();
  // The device-token registration inside runs in the background, so it never holds back the first screen.
  await getIt.get(FirebaseMessagingService).initialize();
  await FirebaseChatService.instance.initialize();
}

/** What start-up shows when it is done: the root view, or the error screen when a step failed. */
export interface StartupView {
  showRootView(): void;
  showStartupError(onRetry: () => void): void;
}

export interface StartOptions {
  steps?: () => Promise<void>;
  view?: () => Promise<StartupView>;
  retry?: () => void;
}

/** The view's code: the UI toolkit's renderer, the root view and the screens it opens first. */
function loadStartupView(): Promise<StartupView> {
  return import('./startup-view').then((module) => module.createStartupView(document.getElementById('root')!));
}

/**
 * Runs start-up, then shows the root view. The steps need none of the view's code, so it loads
 * beside them (index.html preloads it) instead of after them. A step that fails outright
 * (storage or a platform service that will not start) shows the start-up error screen with a
 * retry instead of leaving the partner on an endless splash.
 */
export async function startApp(options: StartOptions = {}): Promise<void> {
  const view = (options.view ?? loadStartupView)();
  // Awaited below; until then a failed load must not count as unhandled.
  view.catch(() => undefined);
  const steps = options.steps ?? startUpSteps;
  let failed = false;
  try {
    await steps();
  } catch (error) {
    reportError(error, 'start-up');
    failed = true;
  }
  const shown = await view;
  if (failed) shown.showStartupError(options.retry ?? (() => window.location.reload()));
  else shown.showRootView();
}
