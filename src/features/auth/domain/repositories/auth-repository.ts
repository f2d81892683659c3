import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { AuthToken } from '../entities/auth-token';
import type { DeliveryPartner } from '../entities/delivery-partner';

export interface CurrentUserOptions {
  serverOnly?: boolean;
}

/** The sign-in data access; every operation returns a failure instead of throwing. */
export abstract class AuthRepository {
  abstract login(identifier: string, password: string): Promise<Result<AuthToken, Failure>>;
  /** The cached token (also put into the API client, expired or not), or null; never fails. */
  abstract getCachedToken(): Promise<AuthToken | null>;
  /** Stores the token and then puts it into the API client; never fails. */
  abstract cacheToken(token: AuthToken): Promise<void>;
  /** Deletes the stored token and then clears the API client's; never fails. */
  abstract clearCachedToken(): Promise<void>;
  /**
   * The partner's profile from the server, cached on success. When the server cannot be read,
   * the cached profile stands in, unless `serverOnly` is set (a reload that must show the
   * server's latest, such as after a picture upload).
   */
  abstract getCurrentUser(options?: CurrentUserOptions): Promise<Result<DeliveryPartner, Failure>>;
  /** The profile cached at the last load, or null; never fails. */
  abstract getCachedProfile(): Promise<DeliveryPartner | null>;
  abstract updateProfile(partner: DeliveryPartner): Promise<Result<DeliveryPartner, Failure>>;
  abstract logout(): Promise<Result<void, Failure>>;
}
