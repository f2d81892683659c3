import { failureText } from '../../../../core/errors/error-message';
import { CacheException } from '../../../../core/errors/exceptions';
import type { LocalStorageService } from '../../../../core/services/local-storage-service';
import { AuthTokenModel } from '../models/auth-token-model';
import { DeliveryPartnerModel } from '../models/delivery-partner-model';
import { requireMap } from '../models/strict-json';

/** Where the token map lives (the encrypted "auth" box, by its key prefix). */
export const AUTH_TOKEN_KEY = 'auth_token';
/** Where the profile map lives (the encrypted "profile" box). */
export const PROFILE_KEY = 'profile_delivery_partner';

/** The local cache of the token and the profile; every failure is a `CacheException`. */
export abstract class AuthLocalDataSource {
  abstract cacheToken(token: AuthTokenModel): Promise<void>;
  abstract getCachedToken(): Promise<AuthTokenModel | null>;
  abstract clearToken(): Promise<void>;
  abstract cacheProfile(partner: DeliveryPartnerModel): Promise<void>;
  abstract getCachedProfile(): Promise<DeliveryPartnerModel | null>;
  abstract clearProfile(): Promise<void>;
  abstract clearAll(): Promise<void>;
}

/** What the local source needs of `LocalStorageService`. */
export type AuthStorage = Pick<LocalStorageService, 'saveData' | 'getData' | 'deleteData'>;

function cacheError(prefix: string, error: unknown): CacheException {
  return new CacheException(failureText(prefix, error), { data: error });
}

async function guarded<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw cacheError(prefix, error);
  }
}

/** A copy of a stored map with text keys; anything but a map fails. */
function storedMap(value: unknown, key: string): Record<string, unknown> {
  return { ...requireMap(value, `The value stored under "${key}"`) };
}

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(private readonly storage: AuthStorage) {
    super();
  }

  cacheToken(token: AuthTokenModel): Promise<void> {
    return guarded('Failed to cache token: ', () => this.storage.saveData(AUTH_TOKEN_KEY, token.toJson()));
  }

  getCachedToken(): Promise<AuthTokenModel | null> {
    return guarded('Failed to get cached token: ', async () => {
      const stored = await this.storage.getData<unknown>(AUTH_TOKEN_KEY);
      if (stored === null || stored === undefined) return null;
      return AuthTokenModel.fromCachedJson(storedMap(stored, AUTH_TOKEN_KEY));
    });
  }

  clearToken(): Promise<void> {
    return guarded('Failed to clear token: ', () => this.storage.deleteData(AUTH_TOKEN_KEY));
  }

  cacheProfile(partner: DeliveryPartnerModel): Promise<void> {
    return guarded('Failed to cache profile: ', () => this.storage.saveData(PROFILE_KEY, partner.toJson()));
  }

  getCachedProfile(): Promise<DeliveryPartnerModel | null> {
    return guarded('Failed to get cached profile: ', async () => {
      const stored = await this.storage.getData<unknown>(PROFILE_KEY);
      if (stored === null || stored === undefined) return null;
      return DeliveryPartnerModel.fromJson(storedMap(stored, PROFILE_KEY));
    });
  }

  clearProfile(): Promise<void> {
    return guarded('Failed to clear profile: ', () => this.storage.deleteData(PROFILE_KEY));
  }

  /** `clearToken`, then `clearProfile`; a failure of the first skips the second. */
  clearAll(): Promise<void> {
    return guarded('Failed to clear all auth data: ', async () => {
      await this.clearToken();
      await this.clearProfile();
    });
  }
}
