/*
 * Checks the sign-in registrations by resolving them from a real locator in which only the API
 * client and the local storage are fakes. `locator` builds a fresh one per test, so no singleton
 * is shared between tests. The checks cover which implementation stands behind a type, whether two
 * look-ups give the same object, and one path from storage to client.
 */
import { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { LocalStorageService } from '../../core/services/local-storage-service';
import { registerAuthDependencies } from './auth-dependencies';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { ChangePasswordUseCase } from './domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from './domain/usecases/get-current-user-use-case';
import { LoginUseCase } from './domain/usecases/login-use-case';
import { LogoutUseCase } from './domain/usecases/logout-use-case';
import { AuthBloc } from './presentation/bloc/auth-bloc';
import { AuthInitial } from './presentation/bloc/auth-state';
import { FakeApiClient, FakeLocalStorage } from './testing/auth-fakes';

function locator() {
  const l = new ServiceLocator();
  // The registrations look these two up but do not provide them, so they have to be put in here.
  // The casts switch off type checking, so a method missing from a fake shows up only when it is
  // called.
  l.registerSingleton(ApiClient, new FakeApiClient() as unknown as ApiClient);
  l.registerSingleton(LocalStorageService, new FakeLocalStorage() as unknown as LocalStorageService);
  registerAuthDependencies(l);
  return l;
}

describe('registerAuthDependencies', () => {
  it('registers every sign-in type with its implementation', () => {
    const l = locator();
    expect(l.get(AuthRemoteDataSource)).toBeInstanceOf(AuthRemoteDataSourceImpl);
    expect(l.get(AuthLocalDataSource)).toBeInstanceOf(AuthLocalDataSourceImpl);
    expect(l.get(AuthRepository)).toBeInstanceOf(AuthRepositoryImpl);
    for (const type of [LoginUseCase, LogoutUseCase, GetCurrentUserUseCase, ChangePasswordUseCase]) {
      // Two look-ups must give one object. The cast to a constructor with `never[]` arguments lets
      // classes with different constructor parameters share the loop.
      expect(l.get(type as new (...args: never[]) => unknown)).toBe(l.get(type as new (...args: never[]) => unknown));
    }
    expect(l.get(AuthRepository)).toBe(l.get(AuthRepository));
  });

  it('AuthBloc is a factory: two look-ups give two holders, each starting at AuthInitial', () => {
    const l = locator();
    const a = l.get(AuthBloc);
    const b = l.get(AuthBloc);
    expect(a).not.toBe(b);
    expect(a.state).toEqual(new AuthInitial());
  });

  it('start-up reads the cached token through the repository and puts it into the client', async () => {
    const l = locator();
    const storage = l.get(LocalStorageService) as unknown as FakeLocalStorage;
    // The expiry lies far in the past, and the token is still expected in the client: reading the
    // cached token does not drop it for its age.
    storage.values.set('auth_token', { access_token: 'kept', token_type: 'Bearer', expires_at: '2000-01-01T00:00:00.000' });
    await l.get(AuthRepository).getCachedToken();
    // Works because the locator hands the test the same client object that the repository was
    // built with.
    expect(l.get(ApiClient).authToken).toBe('kept');
  });
});
