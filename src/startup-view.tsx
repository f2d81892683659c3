import { createRoot } from 'react-dom/client';
import { DeliveryPartnerApp } from './app';
import type { StartupView } from './start-up';
import { StartupErrorScreen } from './startup-error-screen';

/** Draws into the page's root element, in place of the boot splash. */
export function createStartupView(container: HTMLElement): StartupView {
  const root = createRoot(container);
  return {
    showRootView: () => root.render(<DeliveryPartnerApp />),
    showStartupError: (onRetry) => root.render(<StartupErrorScreen onRetry={onRetry} />),
  };
}
