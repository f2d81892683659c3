import { createRoot, type Root } from 'react-dom/client';
import { AppConstants } from './core/constants/app-constants';
import { loadOperatorSettings } from './core/constants/operator-settings';
import { getIt } from './core/di/get-it';
import { reportError } from './core/errors/error-reporter';
import { FirebaseMessagingService } from './core/services/firebase-messaging-service';
import { configureDependencies, readCachedToken } from './configure-dependencies';
import { FirebaseChatService } from './features/chat/data/firebase-chat-service';
import { registerAllPlugins } from './plugins/plugin-manifest';
import { StartupErrorScreen } from './startup-error-screen';

/** Start-up, strictly in order; the boot splash of index.html stays on screen meanwhile. */
async function startUp(): Promise<void> {
  await loadOperatorSettings(window.location.href);
  await AppConstants.initPackageInfo();
  registerAllPlugins();
  await configureDependencies();
  await readCachedToken();
  // The device-token registration inside runs in the background, so it never holds back the first screen.
  await getIt.get(FirebaseMessagingService).initialize();
  await FirebaseChatService.instance.initialize();
}

async function main(root: Root): Promise<void> {
  try {
    await startUp();
  } catch (error) {
    reportError(error, 'start-up');
    root.render(<StartupErrorScreen onRetry={() => window.location.reload()} />);
    return;
  }
  const { DeliveryPartnerApp } = await import('./app');
  root.render(<DeliveryPartnerApp />);
}

void main(createRoot(document.getElementById('root')!));
