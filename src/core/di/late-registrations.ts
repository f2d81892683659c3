import { loadOnce } from '../utils/load-once';

/**
 * The service-locator registrations that the first screen does not need (the orders, the wallet,
 * the chat, the profile and the plug-ins' types). Their code loads once, on first need, so the
 * login page does not wait for it; every page beyond the first screen waits for it through
 * `withLateRegistrations`.
 */
let load: (() => Promise<void>) | null = null;

export const LateRegistrations = {
  /** Sets how the registrations are loaded; start-up sets it when it fills the locator. */
  setLoader(loader: () => Promise<void>): void {
    load = loadOnce(loader);
  },

  /**
   * Loads the registrations, once; later calls share the first load. A load that failed (the
   * network dropped) is tried again by the next call. Without a loader there is nothing to wait for.
   */
  done(): Promise<void> {
    return load === null ? Promise.resolve() : load();
  },

  /** Forgets the loader and any load; for tests. */
  reset(): void {
    load = null;
  },
};

/** A page's module, given once the late registrations are in place (both load side by side). */
export async function withLateRegistrations<M>(pageModule: Promise<M>): Promise<M> {
  const [module] = await Promise.all([pageModule, LateRegistrations.done()]);
  return module;
}
