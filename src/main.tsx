// First import: the stores start opening before the rest of the app's code runs.
import { localStorageOpening } from './app/local-storage-opening';
import { createRoot } from 'react-dom/client';
import { startApp, startUpSteps } from './app/start-up';

void startApp(createRoot(document.getElementById('root')!), {
  steps: () => startUpSteps({ localStorage: localStorageOpening }),
});
