import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { AuthRepository } from '../repositories/auth-repository';

/**
 * Signs the partner out (Part 2.102, mended). The Part cleared the stored token, and with it the
 * API client's, before the server's logout, so that request went out without a bearer token and
 * the server never learnt whose session ended. Now the repository's `logout` runs first: it
 * sends the logout with the partner's token, then deletes the stored token and profile and
 * clears the client's token, whatever the server answered. Should deleting the stored data
 * fail, the token is cleared once more on its own, so no signed-out partner keeps sending it.
 */
export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  async call(): Promise<Result<void, Failure>> {
    const result = await this.repository.logout();
    if (result.isErr()) await this.repository.clearCachedToken();
    return result;
  }
}
