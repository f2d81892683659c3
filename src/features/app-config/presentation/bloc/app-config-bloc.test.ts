/*
 * Drives the bloc with load and refresh events and checks the states it emits together with
 * `currentConfig`. `blocWith` puts a repository with scripted results behind the use case and
 * records the states in an array. Events are awaited one after another, so the order of the
 * scripted results and of the recorded states is fixed. The last test uses the real repository
 * over a fake client and fake storage instead, to show what a failed fetch looks like from the
 * bloc.
 */
import { err, ok, type Result } from 'neverthrow';
import { type Failure, NetworkFailure, ServerFailure } from '../../../../core/errors/failures';
import { NetworkException } from '../../../../core/errors/exceptions';
import { setErrorSink } from '../../../../core/errors/error-reporter';
import { AppConfigRemoteDataSourceImpl } from '../../data/datasources/app-config-remote-data-source';
import { AppConfigModel } from '../../data/models/app-config-model';
import { AppConfigRepositoryImpl } from '../../data/repositories/app-config-repository-impl';
import { FakeApiClient, FakeLocalStorageService } from '../../testing/fakes';
import type { AppConfig } from '../../domain/entities/app-config';
import { AppConfigRepository } from '../../domain/repositories/app-config-repository';
import { GetAppConfig } from '../../domain/usecases/get-app-config';
import { AppConfigBloc } from './app-config-bloc';
import { LoadAppConfig, RefreshAppConfig } from './app-config-event';
import { AppConfigError, AppConfigInitial, AppConfigLoaded, AppConfigLoading, type AppConfigState } from './app-config-state';

class ScriptedRepository extends AppConfigRepository {
  calls = 0;
  constructor(private readonly results: Array<Result<AppConfig, Failure>>) {
    super();
  }
  async getAppConfig(): Promise<Result<AppConfig, Failure>> {
    // The post-increment counts the call and picks its result, and `Math.min` repeats the last
    // one: with two results, three calls read index 0, 1 and 1. At least one result is needed,
    // since an empty list gives index -1 and so `undefined`.
    return this.results[Math.min(this.calls++, this.results.length - 1)];
  }
}

const operator = AppConfigModel.fromJson({ map_provider: 'google', currency: { default: 'INR' } });
/**
 * Must differ in value from `operator`, or the refresh test could not tell a replaced
 * configuration from a kept one.
 */
const newer = AppConfigModel.fromJson({ app_version: '9.9.9' });

function blocWith(...results: Array<Result<AppConfig, Failure>>) {
  const repository = new ScriptedRepository(results);
  const bloc = new AppConfigBloc(new GetAppConfig(repository));
  const states: AppConfigState[] = [];
  // Only states emitted from here on are recorded. The expected lists below therefore start with
  // the first emitted state and leave out `AppConfigInitial`.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, repository };
}

describe('AppConfigBloc', () => {
  it('starts in AppConfigInitial with no currentConfig', () => {
    const { bloc } = blocWith(ok(operator));
    expect(bloc.state).toEqual(new AppConfigInitial());
    expect(bloc.currentConfig).toBeNull();
  });

  it('LoadAppConfig: loading, then loaded with the configuration, which becomes currentConfig', async () => {
    const { bloc, states } = blocWith(ok(operator));
    await bloc.add(new LoadAppConfig());
    expect(states).toEqual([new AppConfigLoading(), new AppConfigLoaded(operator)]);
    // `toEqual` above compares structure by itself, so the state's own `equals` is tested
    // separately.
    expect(states[1].equals(new AppConfigLoaded(operator))).toBe(true);
    // `toBe` asks for the very object the repository returned, not an equal copy.
    expect(bloc.currentConfig).toBe(operator);
  });

  it('LoadAppConfig: a failure gives AppConfigError with its message and no currentConfig', async () => {
    const { bloc, states } = blocWith(err(new NetworkFailure('No internet connection')));
    await bloc.add(new LoadAppConfig());
    expect(states).toEqual([new AppConfigLoading(), new AppConfigError('No internet connection')]);
    expect(bloc.currentConfig).toBeNull();
  });

  it('LoadAppConfig after a success and a failure keeps currentConfig but shows the error', async () => {
    const { bloc, states } = blocWith(ok(operator), err(new ServerFailure('Down')));
    await bloc.add(new LoadAppConfig());
    await bloc.add(new LoadAppConfig());
    // The first load accounts for two states, loading and loaded; `slice(2)` leaves those of the
    // second load.
    expect(states.slice(2)).toEqual([new AppConfigLoading(), new AppConfigError('Down')]);
    expect(bloc.currentConfig).toBe(operator);
  });

  it('RefreshAppConfig: no loading state; a success replaces the configuration', async () => {
    const { bloc, states } = blocWith(ok(operator), ok(newer));
    await bloc.add(new RefreshAppConfig());
    await bloc.add(new RefreshAppConfig());
    // Two refreshes give exactly two states, so a loading state from either would break this. The
    // first one also shows that a refresh works with nothing loaded before.
    expect(states).toEqual([new AppConfigLoaded(operator), new AppConfigLoaded(newer)]);
    expect(bloc.currentConfig).toBe(newer);
  });

  it('RefreshAppConfig: a failure keeps the loaded configuration', async () => {
    const { bloc, states } = blocWith(ok(operator), err(new ServerFailure('Down')));
    await bloc.add(new LoadAppConfig());
    await bloc.add(new RefreshAppConfig());
    // AppConfigLoaded(operator) again equals the current state, so nothing new is emitted.
    expect(states).toEqual([new AppConfigLoading(), new AppConfigLoaded(operator)]);
    expect(bloc.state).toEqual(new AppConfigLoaded(operator));
    expect(bloc.currentConfig).toBe(operator);
  });

  it('RefreshAppConfig: a failure with nothing loaded gives AppConfigError', async () => {
    const { bloc, states } = blocWith(err(new NetworkFailure('No internet connection')));
    await bloc.add(new RefreshAppConfig());
    expect(states).toEqual([new AppConfigError('No internet connection')]);
  });

  it('RefreshAppConfig after a failed load brings back the configuration loaded before', async () => {
    // The refresh fails too, so the configuration can only come from the one the first load
    // stored. Here the current state is the error, so `AppConfigLoaded(operator)` counts as a
    // change and is emitted, unlike after a successful load.
    const { bloc, states } = blocWith(ok(operator), err(new ServerFailure('Down')), err(new ServerFailure('Down')));
    await bloc.add(new LoadAppConfig());
    await bloc.add(new LoadAppConfig());
    await bloc.add(new RefreshAppConfig());
    expect(states.at(-1)).toEqual(new AppConfigLoaded(operator));
  });

  it('states and events compare by value', () => {
    // The trip through JSON builds a separate configuration object, so the two states can be equal
    // only by value.
    expect(new AppConfigLoaded(operator).equals(new AppConfigLoaded(AppConfigModel.fromJson(operator.toJson())))).toBe(true);
    expect(new AppConfigLoaded(operator).equals(new AppConfigLoaded(newer))).toBe(false);
    expect(new AppConfigError('a').equals(new AppConfigError('a'))).toBe(true);
    expect(new LoadAppConfig().equals(new LoadAppConfig())).toBe(true);
    // Neither event declares a field, so the class itself has to take part in the comparison.
    expect(new LoadAppConfig().equals(new RefreshAppConfig())).toBe(false);
  });

  it('with the real repository, a failed fetch and no stored copy ends in AppConfigLoaded with the default', async () => {
    // Errors reported during the failed fetch go to a sink that does nothing. The `finally` block
    // sets it back to null even when an expectation fails, so the silent sink does not carry over
    // into later tests.
    setErrorSink(() => {});
    try {
      const client = new FakeApiClient().answer(new NetworkException('Connection timeout'));
      const repository = new AppConfigRepositoryImpl(new AppConfigRemoteDataSourceImpl(client), new FakeLocalStorageService());
      const bloc = new AppConfigBloc(new GetAppConfig(repository));
      await bloc.add(new LoadAppConfig());
      // The repository answers the network error with the default configuration as a success, so
      // the bloc does not reach `AppConfigError`.
      expect(bloc.state).toEqual(new AppConfigLoaded(AppConfigModel.defaultConfig));
      expect(bloc.currentConfig?.currency.formatAmount(1234.5)).toBe('Rs 1,234.50');
    } finally {
      setErrorSink(null);
    }
  });
});
