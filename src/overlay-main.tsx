import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import { createRoot } from 'react-dom/client';
import { OrderBubbleOverlay } from './core/overlay/order-bubble-overlay';

/**
 * The bubble's own entry point: a bare app with only the bubble, on a plain surface. No locator,
 * storage, push platform or router runs here; it talks to the app only by string messages.
 */
export function overlayMain(): void {
  document.title = '';
  document.documentElement.lang = 'en-US';
  document.documentElement.style.colorScheme = 'light dark';
  createRoot(document.getElementById('root')!).render(<OrderBubbleOverlay />);
}

overlayMain();
