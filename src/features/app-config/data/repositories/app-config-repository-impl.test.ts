/*
 * Checks which configuration the repository hands out, and what it leaves in storage, when the
 * remote load succeeds or fails. A fake remote or a fake API client supplies the outcomes, and a
 * fake store holds the persisted copy. Most checks go through configOf, which unwraps the result,
 * and then compare the value with a fixture and look at the store's values or recorded writes. An
 * error sink installed before the tests collects what the repository reports. Several cases load
 * twice on one repository to tell the memory copy from the stored one.
 */
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { setErrorSink } from '../../../../core/errors/error-reporter';
import { CacheFailure } from '../../../../core/errors/failures';
import type { AppConfig } from '../../domain/entities/app-config';
import { MapProvider } from '../../domain/entities/map-provider';
import { FakeApiClient, FakeLocalStorageService, ok200 } from '../../testing/fakes';
import { AppConfigRemoteDataSource, AppConfigRemoteDataSourceImpl } from '../datasources/app-config-remote-data-source';
import { AppConfigModel } from '../models/app-config-model';
import { APP_CONFIG_STORAGE_KEY, AppConfigRepositoryImpl } from './app-config-repository-impl';

/** A remote source that plays the given outcomes in order (the last one repeats). */
class FakeRemote extends AppConfigRemoteDataSource {
  calls = 0;
  /**
   * Needs at least one outcome: with an empty list the index becomes -1 and the load gives
   * undefined instead of a configuration or an error.
   */
  constructor(private readonly outcomes: Array<AppConfigModel | Error>) {
    super();
  }
  async getAppConfig(): Promise<AppConfigModel> {
    // With two outcomes the calls 0, 1, 2 pick the indexes 0, 1, 1, so the last outcome goes on
    // for any further load.
    const outcome = this.outcomes[Math.min(this.calls, this.outcomes.length - 1)];
    this.calls += 1;
    // Throwing inside an async method rejects the promise, which is how the repository's catch
    // branch is reached.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/**
 * Differs from the built-in default in map provider, name and currency, so a test can tell a kept
 * configuration from the default. Members left out here, such as app_version, take the reader's
 * defaults.
 */
const operator = AppConfigModel.fromJson({
  map_provider: 'google',
  app_name: 'Operator',
  currency: { default: 'INR', symbol: '₹', decimal_places: 0 },
});
const other = AppConfigModel.fromJson({ app_name: 'Other' });
/**
 * Builds the text the same way as cacheAppConfig does, so stored values can be compared as plain
 * strings.
 */
const storedText = (model: AppConfigModel) => JSON.stringify(model.toJson());

async function configOf(repository: AppConfigRepositoryImpl): Promise<AppConfig> {
  const result = await repository.getAppConfig();
  // A failure result throws here, so an unexpected Err fails the test with its message instead of
  // a confusing comparison later.
  if (result.isErr()) throw new Error(`unexpected failure ${result.error.message}`);
  return result.value;
}

let reports: Array<{ error: unknown; context: string }>;
beforeEach(() => {
  reports = [];
  // The closure reads the variable at call time, so reports land in the array that was freshly
  // assigned for the current test.
  setErrorSink((error, context) => reports.push({ error, context }));
});
// The sink is shared module state; resetting it keeps later reports out of this suite's array.
afterEach(() => setErrorSink(null));

describe('AppConfigRepositoryImpl: a successful load', () => {
  it('gives the fetched configuration and writes it as JSON text under "app_config"', async () => {
    const storage = new FakeLocalStorageService();
    const repository = new AppConfigRepositoryImpl(new FakeRemote([operator]), storage);
    expect((await configOf(repository)).equals(operator)).toBe(true);
    expect(storage.writes).toEqual([{ key: APP_CONFIG_STORAGE_KEY, value: storedText(operator) }]);
    expect(APP_CONFIG_STORAGE_KEY).toBe('app_config');
  });

  it('replaces the stored copy with a newer successful load', async () => {
    const storage = new FakeLocalStorageService();
    storage.values.set('app_config', storedText(other));
    const repository = new AppConfigRepositoryImpl(new FakeRemote([operator]), storage);
    expect((await configOf(repository)).equals(operator)).toBe(true);
    expect(storage.values.get('app_config')).toBe(storedText(operator));
  });

  // A default that was really fetched is written, unlike the default used as a fallback after a
  // failed load. The real data source is used so that the empty object passes through the actual
  // reading path.
  it('stores an answer of {} (the operator sent it) like any other', async () => {
    const storage = new FakeLocalStorageService();
    const client = new FakeApiClient().answer(ok200({ data: {} }));
    const repository = new AppConfigRepositoryImpl(new AppConfigRemoteDataSourceImpl(client), storage);
    expect((await configOf(repository)).equals(AppConfigModel.defaultConfig)).toBe(true);
    expect(storage.writes).toHaveLength(1);
  });

  it('ignores a failed write of the stored copy', async () => {
    const storage = new FakeLocalStorageService();
    storage.failWrites = true;
    const repository = new AppConfigRepositoryImpl(new FakeRemote([operator]), storage);
    // cacheAppConfig turns the failed write into an Err, and getAppConfig does not look at that
    // result, so the load still succeeds.
    expect((await configOf(repository)).equals(operator)).toBe(true);
  });
});

describe('AppConfigRepositoryImpl: a failed load falls back, never to a lost configuration', () => {
  // Pairs of a title part and the error the remote throws. The repository catches without looking
  // at the error's class, so the same expectations hold for the whole table.
  const failures: Array<[string, Error]> = [
    ['a network failure', new NetworkException('No internet connection')],
    ['a server error', new ServerException('Internal Server Error', { code: '500' })],
    ['an unreadable answer', new ServerException('Failed to get app config: JsonTypeError: …')],
    ['any other error', new TypeError('boom')],
  ];

  it.each(failures)('after %s gives the stored copy and keeps it', async (_name, failure) => {
    const storage = new FakeLocalStorageService();
    storage.values.set('app_config', storedText(operator));
    const repository = new AppConfigRepositoryImpl(new FakeRemote([failure]), storage);
    const config = await configOf(repository);
    expect(config.equals(operator)).toBe(true);
    expect(config.mapProvider).toBe(MapProvider.google);
    // The copy was seeded directly into values, so an empty write list shows that the fallback did
    // not save anything itself.
    expect(storage.writes).toEqual([]);
    expect(storage.values.get('app_config')).toBe(storedText(operator));
    expect(reports).toHaveLength(1);
    // Compares by identity: the original error has to reach the sink, not a wrapped or rebuilt
    // one.
    expect(reports[0].error).toBe(failure);
  });

  it.each(failures)('after %s with no stored copy gives the built-in default and stores nothing', async (_n, failure) => {
    const storage = new FakeLocalStorageService();
    const repository = new AppConfigRepositoryImpl(new FakeRemote([failure]), storage);
    expect((await configOf(repository)).equals(AppConfigModel.defaultConfig)).toBe(true);
    expect(storage.writes).toEqual([]);
    // Storing the default would make it look like a real configuration to the next load, so the
    // key must stay absent.
    expect(storage.values.has('app_config')).toBe(false);
  });

  it('prefers the memory copy of an earlier load in this process to the stored copy', async () => {
    const storage = new FakeLocalStorageService();
    storage.values.set('app_config', storedText(other));
    // The first load succeeds, overwrites the seeded copy and fills the memory copy; the second
    // one fails and has to choose between the two.
    const repository = new AppConfigRepositoryImpl(new FakeRemote([operator, new NetworkException('offline')]), storage);
    expect((await configOf(repository)).equals(operator)).toBe(true);
    storage.values.set('app_config', storedText(other)); // changed behind its back
    expect((await configOf(repository)).equals(operator)).toBe(true);
  });

  it('keeps the stored copy it read as the memory copy', async () => {
    const storage = new FakeLocalStorageService();
    storage.values.set('app_config', storedText(operator));
    const repository = new AppConfigRepositoryImpl(new FakeRemote([new NetworkException('offline')]), storage);
    await configOf(repository);
    // With the store emptied, the second failed load can only get the operator's values from
    // memory.
    storage.values.clear();
    expect((await configOf(repository)).equals(operator)).toBe(true);
  });

  it('does not keep the default: a stored copy that appears later is still found', async () => {
    const storage = new FakeLocalStorageService();
    // The failed read is caught and counts as no stored copy, so the first load ends at the
    // default. Had that default been kept in memory, the second load would never look at the store
    // again.
    storage.failReads = true;
    const repository = new AppConfigRepositoryImpl(new FakeRemote([new NetworkException('offline')]), storage);
    expect((await configOf(repository)).equals(AppConfigModel.defaultConfig)).toBe(true);
    storage.failReads = false;
    storage.values.set('app_config', storedText(operator));
    expect((await configOf(repository)).equals(operator)).toBe(true);
  });

  // The three texts fail at different steps: the first in JSON.parse, the second because currency
  // is text where an object is expected, the third because the parsed value is itself text. All
  // end in the same catch, which gives null.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of the wrong shape', JSON.stringify({ currency: 'PKR' })],
    ['JSON that is not an object', '"app"'],
  ])('treats a stored copy of %s as none and leaves it alone', async (_name, text) => {
    const storage = new FakeLocalStorageService();
    storage.values.set('app_config', text);
    const repository = new AppConfigRepositoryImpl(new FakeRemote([new ServerException('down')]), storage);
    expect((await configOf(repository)).equals(AppConfigModel.defaultConfig)).toBe(true);
    expect(storage.values.get('app_config')).toBe(text);
  });

  it('reads a stored copy that the store hands back already decoded', async () => {
    const storage = new FakeLocalStorageService();
    // The value is an object rather than text, so the repository skips JSON.parse and passes it
    // straight to the reader.
    storage.values.set('app_config', operator.toJson());
    const repository = new AppConfigRepositoryImpl(new FakeRemote([new ServerException('down')]), storage);
    expect((await configOf(repository)).equals(operator)).toBe(true);
  });

  it('end to end: a time-out, then an error status, keep the stored configuration', async () => {
    const storage = new FakeLocalStorageService();
    // Four outcomes for four loads: one success, a time-out, a server error, and an answer that
    // arrives but is rejected because currency is text.
    const client = new FakeApiClient().answer(
      ok200({ success: true, data: operator.toJson() }),
      new NetworkException('Connection timeout'),
      new ServerException('Internal Server Error', { code: '500' }),
      ok200({ data: { currency: 'PKR' } }),
    );
    const repository = new AppConfigRepositoryImpl(new AppConfigRemoteDataSourceImpl(client), storage);
    expect((await configOf(repository)).equals(operator)).toBe(true);
    // A new process: a new repository over the same store.
    for (let i = 0; i < 3; i++) {
      // A new instance starts with an empty memory copy, so the expected values must come from the
      // store.
      const restarted = new AppConfigRepositoryImpl(new AppConfigRemoteDataSourceImpl(client), storage);
      expect((await configOf(restarted)).equals(operator)).toBe(true);
    }
    // Only the first load was a success, so the three restarts add no write.
    expect(storage.writes).toHaveLength(1);
  });
});

describe('AppConfigRepositoryImpl.cacheAppConfig', () => {
  it('gives nothing on success and CacheFailure "Failed to cache config" on a failed write', async () => {
    const storage = new FakeLocalStorageService();
    const repository = new AppConfigRepositoryImpl(new FakeRemote([operator]), storage);
    expect((await repository.cacheAppConfig(operator)).isOk()).toBe(true);
    // The same repository is used again, so the changed result comes from the storage alone.
    storage.failWrites = true;
    const result = await repository.cacheAppConfig(operator);
    // If the result were Ok, the expression would be false and the comparison would fail, so the
    // check also covers the kind of result.
    expect(result.isErr() && result.error).toEqual(new CacheFailure('Failed to cache config'));
  });
});
