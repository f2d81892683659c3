import { Equatable } from '../../../../core/bloc/equatable';

/** The partner's access token. */
export class AuthToken extends Equatable {
  /** The bearer token that `ApiClient` sends in its "Authorization" header. */
  readonly accessToken: string;
  /** The token scheme; "Bearer" unless the server names another. Stored, never used for the header. */
  readonly tokenType: string;
  /** The instant after which the token counts as expired (device local time). */
  readonly expiresAt: Date;

  constructor(accessToken: string, tokenType: string, expiresAt: Date) {
    super();
    this.accessToken = accessToken;
    this.tokenType = tokenType;
    this.expiresAt = expiresAt;
  }

  /** True when the current time is strictly after `expiresAt`. */
  get isExpired(): boolean {
    return this.isExpiredAt(new Date());
  }

  /** True when `now` is strictly after `expiresAt`. */
  isExpiredAt(now: Date): boolean {
    return now.getTime() > this.expiresAt.getTime();
  }
}
