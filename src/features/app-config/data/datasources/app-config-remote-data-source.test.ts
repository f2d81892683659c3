/*
 * Checks how the remote source turns an answer of the API client into a configuration or an
 * exception. Each test queues answers in a fake client, calls `getAppConfig` once per answer and
 * looks at the model or the error that comes out. The cases cover the choice between "data" and
 * the body itself, unreadable bodies, and errors thrown by the client.
 */
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { MapProvider } from '../../domain/entities/map-provider';
import { FakeApiClient, ok200 } from '../../testing/fakes';
import { AppConfigModel } from '../models/app-config-model';
import { AppConfigRemoteDataSourceImpl } from './app-config-remote-data-source';

/**
 * Answers are used up in the order given, one per request; an exception in the list makes that
 * request fail with it.
 */
const sourceAnswering = (...answers: Parameters<FakeApiClient['answer']>) => {
  const client = new FakeApiClient().answer(...answers);
  return { client, source: new AppConfigRemoteDataSourceImpl(client) };
};

describe('AppConfigRemoteDataSourceImpl', () => {
  it('sends GET "/api/v1/config/app" with no query parameters', async () => {
    const { client, source } = sourceAnswering(ok200({ data: {} }));
    await source.getAppConfig();
    // The path is written out instead of taken from APP_CONFIG_PATH, so a change of the constant
    // fails here.
    expect(client.calls).toEqual([{ method: 'GET', path: '/api/v1/config/app', query: undefined }]);
  });

  it.each([
    ['{}', {}],
    ['{"data": {}}', { data: {} }],
    ['{"success": true, "data": {}}', { success: true, data: {} }],
  ])('reads %s as exactly the built-in default', async (_name, body) => {
    const { source } = sourceAnswering(ok200(body));
    expect((await source.getAppConfig()).equals(AppConfigModel.defaultConfig)).toBe(true);
  });

  it('reads "data" when it is a non-null object', async () => {
    // The two levels disagree on purpose: reading the outer one would give osm.
    const { source } = sourceAnswering(ok200({ map_provider: 'osm', data: { map_provider: 'google' } }));
    expect((await source.getAppConfig()).mapProvider).toBe(MapProvider.google);
  });

  it('reads the body itself when "data" is null or missing', async () => {
    // Null and missing must behave alike, so both answers are read in turn from one source.
    const { source } = sourceAnswering(ok200({ data: null, map_provider: 'google' }), ok200({ map_provider: 'google' }));
    expect((await source.getAppConfig()).mapProvider).toBe(MapProvider.google);
    expect((await source.getAppConfig()).mapProvider).toBe(MapProvider.google);
  });

  it.each([
    ['no body (null)', null],
    ['no body (empty text)', ''],
    ['a body that is text', 'Service Unavailable'],
    ['a body that is a list', [{ map_provider: 'google' }]],
    ['a "data" that is a list', { data: [] }],
    ['a "data" that is text', { data: 'config' }],
    ['"decimal_places" as text', { data: { map_provider: 'google', currency: { decimal_places: '2' } } }],
    ['"currency" as text', { data: { map_provider: 'google', currency: 'PKR' } }],
  ])('reports %s as a ServerException "Failed to get app config: …"', async (_name, body) => {
    const { source } = sourceAnswering(ok200(body));
    // The catch turns a rejection into a value. Should the call succeed, the model lands in
    // `error` and the type check below fails.
    const error = await source.getAppConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toMatch(/^Failed to get app config: /);
  });

  it('lets the client\'s exception kinds pass unchanged', async () => {
    const timeout = new NetworkException('Connection timeout');
    const refused = new ServerException('Internal Server Error', { code: '500' });
    const { source } = sourceAnswering(timeout, refused);
    // `toBe` compares identity: the very same object must come out, so a code such as "500" is
    // kept and a network error does not turn into a server error.
    await expect(source.getAppConfig()).rejects.toBe(timeout);
    await expect(source.getAppConfig()).rejects.toBe(refused);
  });

  it('wraps any other error into a ServerException that reads as the unknown failure', async () => {
    const { source } = sourceAnswering(new TypeError('boom'));
    // A TypeError is not an AppException, so it is wrapped; neither its text "boom" nor the
    // "Failed to get app config: " prefix appears in the message.
    await expect(source.getAppConfig()).rejects.toThrow(new ServerException('An unexpected error occurred. Please try again.'));
  });
});
