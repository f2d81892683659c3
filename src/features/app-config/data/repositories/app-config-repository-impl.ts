import { err, ok, type Result } from 'neverthrow';
import { reportError } from '../../../../core/errors/error-reporter';
import { CacheFailure, type Failure } from '../../../../core/errors/failures';
import type { LocalStorageService } from '../../../../core/services/local-storage-service';
import type { AppConfig } from '../../domain/entities/app-config';
import { AppConfigRepository } from '../../domain/repositories/app-config-repository';
import type { AppConfigRemoteDataSource } from '../datasources/app-config-remote-data-source';
import { AppConfigModel } from '../models/app-config-model';

/** Key of the stored copy; it carries no store prefix, so it lands in the plain settings store. */
export const APP_CONFIG_STORAGE_KEY = 'app_config';

type ConfigStorage = Pick<LocalStorageService, 'saveData' | 'getData'>;

/**
 * The configuration with a memory copy and a stored copy ("app_config").
 *
 * A successful fetch becomes the memory copy and is stored. A failed fetch of any kind falls
 * back, in this order, to the memory copy, the stored copy, and only when there is neither to
 * the built-in default; the fallback is never written over the stored copy. So every load gives
 * a right value and a failed load never throws away the operator's configuration.
 */
export class AppConfigRepositoryImpl extends AppConfigRepository {
  private memoryCopy: AppConfigModel | null = null;

  constructor(
    private readonly remoteDataSource: AppConfigRemoteDataSource,
    private readonly localStorage: ConfigStorage,
  ) {
    super();
  }

  async getAppConfig(): Promise<Result<AppConfig, Failure>> {
    let model: AppConfigModel;
    try {
      model = await this.remoteDataSource.getAppConfig();
    } catch (error) {
      const cached = await this._getCachedConfigAsync();
      reportError(
        error,
        cached
          ? 'AppConfigRepository.getAppConfig: load failed, using the last known configuration'
          : 'AppConfigRepository.getAppConfig: load failed, using the built-in default',
      );
      // The default is handed out but not kept: a later load still looks for a stored copy.
      return ok(cached ?? AppConfigModel.defaultConfig);
    }
    this.memoryCopy = model;
    await this.cacheAppConfig(model);
    return ok(model);
  }

  /** Writes the model's JSON text under "app_config". */
  async cacheAppConfig(model: AppConfigModel): Promise<Result<void, CacheFailure>> {
    try {
      await this.localStorage.saveData(APP_CONFIG_STORAGE_KEY, JSON.stringify(model.toJson()));
      return ok(undefined);
    } catch {
      return err(new CacheFailure('Failed to cache config'));
    }
  }

  /** The memory copy, else the stored copy (which then becomes the memory copy), else none. */
  private async _getCachedConfigAsync(): Promise<AppConfigModel | null> {
    if (this.memoryCopy) return this.memoryCopy;
    try {
      const stored = await this.localStorage.getData<unknown>(APP_CONFIG_STORAGE_KEY);
      if (stored === null || stored === undefined) return null;
      // Stored as JSON text; a store that hands the decoded object back is read as it is.
      const json: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      const model = AppConfigModel.fromJson(json);
      this.memoryCopy = model;
      return model;
    } catch {
      return null;
    }
  }
}
