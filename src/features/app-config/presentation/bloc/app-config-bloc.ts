/*
 * Turns load and refresh events into states: both handlers await the use case and match on its
 * result. They share `loadedConfig`, which is written only on success, so a failed call leaves the
 * earlier configuration readable even while the state is an error.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { AppConfig } from '../../domain/entities/app-config';
import type { GetAppConfig } from '../../domain/usecases/get-app-config';
import { type AppConfigEvent, LoadAppConfig, RefreshAppConfig } from './app-config-event';
import { AppConfigError, AppConfigInitial, AppConfigLoaded, AppConfigLoading, type AppConfigState } from './app-config-state';

/**
 * The app-wide configuration. `currentConfig` is the last loaded configuration, none until the
 * first success; screens may read it directly and use their own fallback until then.
 */
export class AppConfigBloc extends Bloc<AppConfigEvent, AppConfigState> {
  private loadedConfig: AppConfig | null = null;

  constructor(private readonly getAppConfig: GetAppConfig) {
    super(new AppConfigInitial());
    this.on(LoadAppConfig, (_event, emit) => this.onLoad(emit));
    this.on(RefreshAppConfig, (_event, emit) => this.onRefresh(emit));
  }

  get currentConfig(): AppConfig | null {
    return this.loadedConfig;
  }

  private async onLoad(emit: Emitter<AppConfigState>): Promise<void> {
    emit(new AppConfigLoading());
    const result = await this.getAppConfig.call();
    result.match(
      (config) => {
        // Stored before the emit, so a listener that reads `currentConfig` on the new state finds
        // the same configuration.
        this.loadedConfig = config;
        emit(new AppConfigLoaded(config));
      },
      (failure) => emit(new AppConfigError(failure.message)),
    );
  }

  private async onRefresh(emit: Emitter<AppConfigState>): Promise<void> {
    const result = await this.getAppConfig.call();
    // The failure branch reads `loadedConfig` after the await, so it sees a configuration stored
    // in the meantime. Emitting it again also replaces an error state left by an earlier load.
    result.match(
      (config) => {
        this.loadedConfig = config;
        emit(new AppConfigLoaded(config));
      },
      (failure) => emit(this.loadedConfig ? new AppConfigLoaded(this.loadedConfig) : new AppConfigError(failure.message)),
    );
  }
}
