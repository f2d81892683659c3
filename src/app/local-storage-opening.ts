import { openLocalStorage, type LocalStorageService } from '../core/services/local-storage-service';

/**
 * The local stores, opening from the moment the app's code runs. main.tsx imports this module
 * before anything else, so a first visit's databases are made while the rest of the code is
 * still being evaluated; start-up fills the locator with the service once it is open, and a
 * failure stops start-up there.
 */
export const localStorageOpening: Promise<LocalStorageService> = openLocalStorage();
localStorageOpening.catch(() => undefined);
