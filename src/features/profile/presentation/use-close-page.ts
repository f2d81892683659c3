import { useContext } from 'react';
import { RouteEntryContext, useNavigator } from '../../../core/router/navigator-hooks';

/**
 * Closes the calling page, but only while it is the top entry: a late close (after the partner
 * went back, or with a dialog over the page) must not pop something else.
 */
export function useClosePage(): () => void {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  return () => {
    if (entry !== null && navigator.top.key === entry.key) navigator.pop();
  };
}
