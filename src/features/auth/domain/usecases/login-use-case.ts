import { err, type Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import { ValidationFailure, type Failure } from '../../../../core/errors/failures';
import type { AuthToken } from '../entities/auth-token';
import type { AuthRepository } from '../repositories/auth-repository';

/** What a login takes: an e-mail address or an international phone number, and the password. */
export class LoginParams extends Equatable {
  constructor(
    readonly identifier: string,
    readonly password: string,
  ) {
    super();
  }
}

export const MIN_PASSWORD_LENGTH = 6;

/** Checks the input, logs in, and stores the token a second time. */
export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  async call(params: LoginParams): Promise<Result<AuthToken, Failure>> {
    // Not trimmed: an identifier of one space passes here.
    if (params.identifier.length === 0) return err(new ValidationFailure('Email or phone number is required'));
    if (params.password.length === 0) return err(new ValidationFailure('Password is required'));
    if (params.password.length < MIN_PASSWORD_LENGTH) {
      return err(new ValidationFailure('Password must be at least 6 characters'));
    }
    const result = await this.repository.login(params.identifier, params.password);
    if (result.isOk()) await this.repository.cacheToken(result.value);
    return result;
  }
}
