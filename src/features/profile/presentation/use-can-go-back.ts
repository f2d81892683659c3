import { useContext, useState } from 'react';
import { RouteEntryContext, useNavigator } from '../../../core/router/navigator-hooks';

/**
 * Whether the calling page was pushed over another one (so a back arrow belongs on it), rather
 * than being the first page of the stack, as a tab of the main screen is.
 */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  // The pages below an entry stay as they are while it is shown, so this is read once.
  const [canGoBack] = useState(() => entry !== null && navigator.entries.findIndex((e) => e.key === entry.key) > 0);
  return canGoBack;
}
