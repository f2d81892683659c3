import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { AuthRepository } from '../repositories/auth-repository';

/**
 * Signs the partner out. The repository's `logout` sends the server's logout with the partner's
 * bearer token first, so the server learns whose session ended, then deletes the stored token
 * and profile and clears the client's token, whatever the server answered. Should deleting the
 * stored data fail, the token is cleared once more on its own, so no signed-out partner keeps
 * sending it.
 */
export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  async call(): Promise<Result<void, Failure>> {
    const result = await this.repository.logout();
    if (result.isErr()) await this.repository.clearCachedToken();
    return result;
  }
}
