/*
 * Hands the repository's promise back untouched: a failure reaches the caller as an `err` result
 * to match on, with no caching or retry here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { AppConfig } from '../entities/app-config';
import type { AppConfigRepository } from '../repositories/app-config-repository';

/** Loads the app configuration; forwards to the repository. */
export class GetAppConfig {
  constructor(private readonly repository: AppConfigRepository) {}

  call(): Promise<Result<AppConfig, Failure>> {
    return this.repository.getAppConfig();
  }
}
