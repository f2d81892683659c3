/*
 * Turns calls to the remote source and the local cache into results that callers can inspect, and
 * keeps the API client's token in step with the stored one. Exceptions are caught here and become
 * a Failure, a null or a report, depending on whether the caller can act on them. Wherever a token
 * is stored or deleted, storage goes first and the client's token follows, so a storage error
 * leaves the client as it was. Data leaves as plain entities, while the models stay between this
 * class and the data sources.
 */
import { err, ok, type Result } from 'neverthrow';
import { failureText } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
import {
  AuthenticationException,
  CacheException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import {
  AuthFailure,
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
  type Failure,
} from '../../../../core/errors/failures';
import type { ApiClient } from '../../../../core/network/api-client';
import type { AuthToken } from '../../domain/entities/auth-token';
import type { DeliveryPartner } from '../../domain/entities/delivery-partner';
import { AuthRepository, type CurrentUserOptions } from '../../domain/repositories/auth-repository';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import { AuthTokenModel } from '../models/auth-token-model';
import { DeliveryPartnerModel } from '../models/delivery-partner-model';

/** The part of `ApiClient` that the repository sets and clears. */
export type TokenHolder = Pick<ApiClient, 'authToken'>;

/**
 * These texts are the context handed to the error reporter. The tests compare most of them
 * literally, so a changed wording has to be changed there too.
 */
export const REPORT_LOGIN_PREFETCH = 'login: profile fetch after successful auth';
export const REPORT_CACHE_AFTER_NETWORK = 'getCurrentUser: cache read after network failure';
export const REPORT_CACHE_AFTER_SERVER = 'getCurrentUser: cache read after server failure';
export const REPORT_LOGOUT_REMOTE = 'logout: remote logout call';
export const REPORT_CACHED_PROFILE = 'getCachedProfile: cache read at start-up';

/** Joins the remote source, the local cache and the API client's bearer token. */
export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
    private readonly apiClient: TokenHolder,
  ) {
    super();
  }

  /**
   * Has two stages: the first decides the outcome, the second only warms the profile cache. Token
   * and password errors end the call before any profile request is made.
   */
  async login(identifier: string, password: string): Promise<Result<AuthToken, Failure>> {
    let token: AuthTokenModel;
    try {
      token = await this.remote.login(identifier, password);
      await this.local.cacheToken(token);
      // Must come before the profile request below, which is sent with this token.
      this.apiClient.authToken = token.accessToken;
    } catch (error) {
      if (error instanceof AuthenticationException) return err(new AuthFailure(error.message));
      if (error instanceof NetworkException) return err(new NetworkFailure(error.message));
      if (error instanceof ValidationException) return err(new ValidationFailure(error.message));
      if (error instanceof ServerException) return err(new ServerFailure(error.message));
      // A failing token store ends here, as it matches none of the four classes: "quota" from
      // storage becomes "Unexpected error during login: Failed to cache token: quota".
      return err(new UnknownFailure(failureText('Unexpected error during login: ', error)));
    }
    // A separate try, because token and client are already set: an error here must not turn a
    // completed login into a failure.
    try {
      const partner = await this.remote.getCurrentUser();
      await this.local.cacheProfile(partner);
    } catch (error) {
      reportError(error, REPORT_LOGIN_PREFETCH);
    }
    return ok(token.toEntity());
  }

  /**
   * Gives null both for no stored token and for an unreadable one; in either case the client's
   * token is left alone.
   */
  async getCachedToken(): Promise<AuthToken | null> {
    try {
      const token = await this.local.getCachedToken();
      if (token === null) return null;
      // Also an expired token: the first request that the server refuses clears it.
      this.apiClient.authToken = token.accessToken;
      return token.toEntity();
    } catch {
      return null;
    }
  }

  /**
   * Resolves even when storing fails, so the caller cannot tell from the result whether the token
   * was kept.
   */
  async cacheToken(token: AuthToken): Promise<void> {
    try {
      const model = AuthTokenModel.fromEntity(token);
      await this.local.cacheToken(model);
      this.apiClient.authToken = model.accessToken;
    } catch {
      // Silent: the client's token stays as it was.
    }
  }

  async clearCachedToken(): Promise<void> {
    try {
      await this.local.clearToken();
      // Reached only after a successful delete; otherwise the client would lose a token that
      // storage still holds and would bring back at the next read.
      this.apiClient.authToken = null;
    } catch {
      // Silent.
    }
  }

  /**
   * Loads the profile and caches it. A refused token (an
   * `AuthenticationException`, 401 or 403) is an `AuthFailure` at once, without the cached
   * profile, so a partner whose session the server ended is not shown as signed in. Network and
   * server failures still fall back to the cached profile, unless `serverOnly` is set.
   */
  async getCurrentUser({ serverOnly = false }: CurrentUserOptions = {}): Promise<Result<DeliveryPartner, Failure>> {
    let partner: DeliveryPartnerModel;
    try {
      partner = await this.remote.getCurrentUser();
    } catch (error) {
      // Stands before the fallback branches and returns without touching the cache.
      if (error instanceof AuthenticationException) return err(new AuthFailure(error.message));
      if (error instanceof NetworkException) {
        const failure = new NetworkFailure(error.message);
        return serverOnly ? err(failure) : this.cachedProfileOr(failure, REPORT_CACHE_AFTER_NETWORK);
      }
      if (error instanceof ServerException) {
        const failure = new ServerFailure(error.message);
        return serverOnly ? err(failure) : this.cachedProfileOr(failure, REPORT_CACHE_AFTER_SERVER);
      }
      // Anything else, such as an error while reading the answer, ends here without the cached
      // profile.
      return err(new UnknownFailure(failureText('Unexpected error getting user: ', error)));
    }
    // Kept apart from the load, so a failed store gives an UnknownFailure and does not start the
    // cache fallback.
    try {
      await this.local.cacheProfile(partner);
    } catch (error) {
      return err(new UnknownFailure(failureText('Unexpected error getting user: ', error)));
    }
    return ok(partner.toEntity());
  }

  async getCachedProfile(): Promise<DeliveryPartner | null> {
    try {
      // An empty cache makes the optional chain undefined; the last operator turns that into the
      // null promised by the signature.
      return (await this.local.getCachedProfile())?.toEntity() ?? null;
    } catch (error) {
      reportError(error, REPORT_CACHED_PROFILE);
      return null;
    }
  }

  /**
   * Gives the cached profile if there is one, else the failure passed in. An error of the cache
   * read itself goes to the reporter under the given context, so it does not hide the original
   * cause.
   */
  private async cachedProfileOr(failure: Failure, context: string): Promise<Result<DeliveryPartner, Failure>> {
    try {
      const cached = await this.local.getCachedProfile();
      return cached === null ? err(failure) : ok(cached.toEntity());
    } catch (error) {
      reportError(error, context);
      return err(failure);
    }
  }

  async updateProfile(partner: DeliveryPartner): Promise<Result<DeliveryPartner, Failure>> {
    try {
      const answer = await this.remote.updateProfile(DeliveryPartnerModel.fromEntity(partner));
      // Caches the server's answer, not the partner passed in, so values changed by the server are
      // kept. If this store fails the caller gets an error although the server has taken the
      // update.
      await this.local.cacheProfile(answer);
      return ok(answer.toEntity());
    } catch (error) {
      if (error instanceof ValidationException) return err(new ValidationFailure(error.message));
      if (error instanceof NetworkException) return err(new NetworkFailure(error.message));
      if (error instanceof ServerException) return err(new ServerFailure(error.message));
      // Also takes errors from the store above, as "Unexpected error updating profile: Failed to
      // cache profile: ..." shows in the tests.
      return err(new UnknownFailure(failureText('Unexpected error updating profile: ', error)));
    }
  }

  /**
   * Sends the server's logout with the partner's token still set, whatever it answers then
   * deletes the stored token and profile and clears the client's token.
   */
  async logout(): Promise<Result<void, Failure>> {
    try {
      await this.remote.logout();
    } catch (error) {
      // Only reported: a partner without a connection must still be able to remove the local data.
      reportError(error, REPORT_LOGOUT_REMOTE);
    }
    try {
      await this.local.clearAll();
      // Comes after the deletion, and so after the remote call that still needed the token. If
      // clearAll throws, the token stays set and the caller gets a failure.
      this.apiClient.authToken = null;
      return ok(undefined);
    } catch (error) {
      if (error instanceof CacheException) return err(new CacheFailure(error.message));
      return err(new UnknownFailure(failureText('Unexpected error during logout: ', error)));
    }
  }
}
