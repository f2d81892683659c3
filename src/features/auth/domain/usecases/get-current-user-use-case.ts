/*
 * Decides from the cached token whether a profile request may go out. A missing or expired token
 * ends in an `AuthFailure`; otherwise the repository's own result is passed on unchanged.
 */
import { err, type Result } from 'neverthrow';
import { AuthFailure, type Failure } from '../../../../core/errors/failures';
import type { DeliveryPartner } from '../entities/delivery-partner';
import type { AuthRepository, CurrentUserOptions } from '../repositories/auth-repository';

export const NOT_AUTHENTICATED_TEXT = 'Not authenticated. Please login.';
export const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';

/** Checks the cached token, then loads the profile. */
export class GetCurrentUserUseCase {
  constructor(
    private readonly repository: AuthRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(options: CurrentUserOptions = {}): Promise<Result<DeliveryPartner, Failure>> {
    const token = await this.repository.getCachedToken();
    if (token === null) return err(new AuthFailure(NOT_AUTHENTICATED_TEXT));
    // The comparison is strict, so a token whose `expiresAt` equals this instant still passes. The
    // clock comes from the constructor, which lets a test fix the time.
    if (token.isExpiredAt(this.now())) {
      // No request is sent for an expired token.
      await this.repository.clearCachedToken();
      return err(new AuthFailure(SESSION_EXPIRED_TEXT));
    }
    return this.repository.getCurrentUser(options);
  }
}
