/*
 * Runs the real registrations against separate service locators and checks what lookups return: a
 * new object each time or one shared object. The first group shares one locator, filled once in
 * two steps, first the start-up registrations and then those of the later screens. Cases that need
 * a locator in an earlier state make their own. The second group passes in a promise for the local
 * stores and checks both its success and its failure.
 */
import { emptyOperatorSettings, setOperatorSettings } from '../core/constants/operator-settings';
import { ServiceLocator } from '../core/di/get-it';
import { ApiClient } from '../core/network/api-client';
import { LocalStorageService, openLocalStorage } from '../core/services/local-storage-service';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { configureDependencies, loadFeatureDependencies, readCachedToken } from './configure-dependencies';
import { AppConfigBloc } from '../features/app-config/presentation/bloc/app-config-bloc';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { OrderRemoteDataSource } from '../features/orders/data/datasources/order-remote-data-source';
import { OrderBloc } from '../features/orders/presentation/bloc/order-bloc';
import { WalletBloc } from '../features/wallet/presentation/bloc/wallet-bloc';

describe('configureDependencies', () => {
  let locator: ServiceLocator;

  beforeAll(async () => {
    // Must come before `configureDependencies`, which reads the server address while it builds the
    // HTTP client.
    setOperatorSettings(
      { ...emptyOperatorSettings, serverUrl: 'https://api.example.com' },
    );
    locator = new ServiceLocator();
    await configureDependencies(locator);
    await loadFeatureDependencies(locator);
  });
  // The settings are held outside the locator, so they are cleared once the group is done.
  afterAll(() => setOperatorSettings(null));

  it('gives a new sign-in holder for every request, and one configuration holder for the process', () => {
    expect(locator.get(AuthBloc)).not.toBe(locator.get(AuthBloc));
    expect(locator.get(WalletBloc)).not.toBe(locator.get(WalletBloc));
    expect(locator.get(AppConfigBloc)).toBe(locator.get(AppConfigBloc));
    expect(locator.get(ApiClient)).toBe(locator.get(ApiClient));
    expect(locator.get(ThemeCubit)).toBe(locator.get(ThemeCubit));
  });

  it('gives a new order holder for every request over one order data source', () => {
    expect(locator.get(OrderBloc)).not.toBe(locator.get(OrderBloc));
    expect(locator.get(OrderRemoteDataSource)).toBe(locator.get(OrderRemoteDataSource));
  });

  it('leaves the registrations of the later screens to their load, which runs once', async () => {
    // The shared locator already holds the later registrations, so only a fresh one can show that
    // `OrderBloc` is absent after the first step.
    const fresh = new ServiceLocator();
    await configureDependencies(fresh);
    expect(fresh.isRegistered(AuthBloc)).toBe(true);
    expect(fresh.isRegistered(OrderBloc)).toBe(false);
    // Both calls start before the load ends. The second finds the promise that the first stored
    // for this locator and waits for it, so the registrations are made once.
    await Promise.all([loadFeatureDependencies(fresh), loadFeatureDependencies(fresh)]);
    expect(fresh.get(OrderBloc)).not.toBe(fresh.get(OrderBloc));
  });

  it('registers the local store already opened', async () => {
    const storage = locator.get(LocalStorageService);
    await storage.saveData('auth_probe', { ok: true });
    await expect(storage.getData('auth_probe')).resolves.toEqual({ ok: true });
  });

  it('puts a cached token, expired or not, into the API client', async () => {
    const storage = locator.get(LocalStorageService);
    // The expiry lies in the year 2000, so the token is long expired when it is read, yet it must
    // still reach the client.
    await storage.saveData('auth_token', {
      access_token: 'old-token',
      token_type: 'Bearer',
      expires_at: '2000-01-01T00:00:00.000Z',
    });
    await readCachedToken(locator);
    // `ApiClient` is one object per locator, so this lookup sees the token that the read has just
    // put there.
    expect(locator.get(ApiClient).authToken).toBe('old-token');
  });
});

describe('configureDependencies with the local stores opened ahead', () => {
  beforeAll(() => setOperatorSettings({ ...emptyOperatorSettings, serverUrl: 'https://api.example.com' }));
  afterAll(() => setOperatorSettings(null));

  it('registers the service that start-up began to open', async () => {
    const opening = openLocalStorage();
    const locator = new ServiceLocator();
    await configureDependencies(locator, { localStorage: opening });
    // Identity is checked, not equality: opening a second service inside `configureDependencies`
    // would fail here.
    expect(locator.get(LocalStorageService)).toBe(await opening);
  });

  it('fails, and registers no store, when the stores did not open', async () => {
    const locator = new ServiceLocator();
    const failed = Promise.reject(new Error('IndexedDB is not available'));
    await expect(configureDependencies(locator, { localStorage: failed })).rejects.toThrow('IndexedDB is not available');
    // The promise is awaited before the store is registered, so its rejection leaves the function
    // first and no lookup can find a store that failed to open.
    expect(locator.isRegistered(LocalStorageService)).toBe(false);
  });
});
