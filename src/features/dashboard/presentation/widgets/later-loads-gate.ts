import { createContext, useContext } from 'react';

/**
 * Whether the page may start the loads that its first screen does not need (today the live map's
 * library, styles and tiles). A host screen whose own first data is still on its way holds them
 * back, so they do not compete with it for the network; without a host they start at once.
 */
export const LaterLoadsGate = createContext(true);

export function useLaterLoadsAllowed(): boolean {
  return useContext(LaterLoadsGate);
}
