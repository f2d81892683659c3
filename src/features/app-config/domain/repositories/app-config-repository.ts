import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { AppConfig } from '../entities/app-config';

/** Where the app configuration comes from; also the service locator's key for it. */
export abstract class AppConfigRepository {
  /** The configuration to run on; see `AppConfigRepositoryImpl` for the fallback order. */
  abstract getAppConfig(): Promise<Result<AppConfig, Failure>>;
}
