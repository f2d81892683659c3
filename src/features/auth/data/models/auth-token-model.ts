import { AuthToken } from '../../domain/entities/auth-token';
import { formatLocalIsoDateTime, parseIsoDateTime } from './date-time';
import { optionalInt, optionalText, requireText, type JsonMap } from './strict-json';

/** Seconds a token lives when the login answer names no "expires_in": 24 hours. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 86_400;

/** The token with its JSON reader and the cache writer. */
export class AuthTokenModel extends AuthToken {
  /**
   * From the server's login answer: "expires_in" (integer seconds, 24 hours when absent or
   * null) counted from `now`, "access_token" (text), "token_type" (text, "Bearer" when absent
   * or null).
   */
  static fromJson(json: JsonMap, now: Date = new Date()): AuthTokenModel {
    const expiresIn = optionalInt(json, 'expires_in') ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
    const expiresAt = new Date(now.getTime() + expiresIn * 1000);
    const accessToken = requireText(json, 'access_token');
    const tokenType = optionalText(json, 'token_type') ?? 'Bearer';
    return new AuthTokenModel(accessToken, tokenType, expiresAt);
  }

  /** From the cached map: "access_token", "token_type" (or "Bearer") and "expires_at" (ISO-8601 text). */
  static fromCachedJson(json: JsonMap): AuthTokenModel {
    const accessToken = requireText(json, 'access_token');
    const tokenType = optionalText(json, 'token_type') ?? 'Bearer';
    const expiresAt = parseIsoDateTime(requireText(json, 'expires_at'));
    return new AuthTokenModel(accessToken, tokenType, expiresAt);
  }

  static fromEntity(token: AuthToken): AuthTokenModel {
    return new AuthTokenModel(token.accessToken, token.tokenType, token.expiresAt);
  }

  /** The cached form: "access_token", "token_type", "expires_at", in this order. */
  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_at: formatLocalIsoDateTime(this.expiresAt),
    };
  }

  toEntity(): AuthToken {
    return new AuthToken(this.accessToken, this.tokenType, this.expiresAt);
  }
}
