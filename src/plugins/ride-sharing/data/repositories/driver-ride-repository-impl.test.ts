/*
 * Exercises the repository together with the real data source, with just the API client faked, so
 * each test covers the path from a canned answer or thrown error to the result a caller receives.
 * The tests check successful values, the failure made from each kind of exception, and the request
 * data that reaches the client.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { AuthFailure, NetworkFailure, ServerFailure, ValidationFailure } from '../../../../core/errors/failures';
import { FakeApiClient, okAnswer } from '../../../../core/network/api-client-fake';
import { DriverRideDataSourceImpl, RidePaths } from '../datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from './driver-ride-repository-impl';

/**
 * Each test builds its own fake client, so `api.calls` holds that test's requests alone and the
 * exact list comparisons below can be made.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repository: new DriverRideRepositoryImpl(new DriverRideDataSourceImpl(api)) };
}

describe('DriverRideRepositoryImpl', () => {
  // `_unsafeUnwrap` throws on a failure, so an unexpected one fails the test. Having no active
  // ride is a success holding null, not a failure.
  it('gives the result on the right, none for no active ride', async () => {
    const { api, repository } = setup();
    api.on('GET', RidePaths.active, okAnswer({ data: null }));
    api.on('GET', RidePaths.pending, okAnswer({ data: [{ id: 3 }] }));
    expect((await repository.getActiveRide())._unsafeUnwrap()).toBeNull();
    expect((await repository.getPendingRides())._unsafeUnwrap().map((ride) => ride.id)).toEqual(['3']);
  });

  it.each([
    ['a server failure', new ServerException('Ride not found.'), new ServerFailure('Ride not found.')],
    [
      'a time-out',
      new NetworkException('Connection timeout. Please check your internet connection.'),
      new NetworkFailure('Connection timeout. Please check your internet connection.'),
    ],
    [
      'a refused session (401)',
      new AuthenticationException('Authentication failed. Please login again.'),
      new AuthFailure('Authentication failed. Please login again.'),
    ],
    [
      'a refused action (409, 422)',
      new ValidationException('This ride has already been accepted by another driver.'),
      new ValidationFailure('This ride has already been accepted by another driver.'),
    ],
    ['anything else', new Error('boom'), new ServerFailure('Unexpected error: boom')],
  ])('turns %s into its failure, with no code', async (_name, thrown, failure) => {
    const { api, repository } = setup();
    api.on('POST', '/api/v1/driver/rides/5/accept', thrown);
    const result = await repository.acceptRide('5');
    expect(result._unsafeUnwrapErr()).toEqual(failure);
    expect(result._unsafeUnwrapErr().code).toBeNull();
  });

  it('reports a malformed answer as the unknown failure, without the type error\'s text', async () => {
    const { api, repository } = setup();
    // An object stands where the list of rides belongs. The failure message must be the general
    // sentence, whereas the plain `Error("boom")` above keeps its text after "Unexpected error: ".
    api.on('GET', RidePaths.pending, okAnswer({ data: { id: 1 } }));
    const failure = (await repository.getPendingRides())._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('An unexpected error occurred. Please try again.');
  });

  it('asks for the first page of history and earnings', async () => {
    const { api, repository } = setup();
    api.on('GET', RidePaths.history, okAnswer({ data: [] }));
    api.on('GET', RidePaths.earnings, okAnswer({ data: [] }));
    await repository.getRideHistory();
    await repository.getEarningsHistory();
    // Calls are recorded in order, history first and earnings second. Neither method takes a page,
    // so the 1 comes from the repository.
    expect(api.calls.map((call) => call.data)).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('passes every argument to the data source unchanged', async () => {
    const { api, repository } = setup();
    api.on('POST', '/api/v1/driver/rides/R1/complete', okAnswer({ data: { id: 'R1' } }));
    api.on('POST', '/api/v1/driver/rides/R1/start', okAnswer({ data: { id: 'R1' } }));
    await repository.startRide('R1', '1234', 31.5, 74.3);
    await repository.completeRide('R1', { otp: '123456', actualDistance: 3.5 });
    // Comparing the full list also shows that each operation sent one request, with
    // `actualDistance` renamed to `actual_distance` on the way.
    expect(api.calls.map((call) => call.data)).toEqual([
      { otp: '1234', latitude: 31.5, longitude: 74.3 },
      { otp: '123456', actual_distance: 3.5 },
    ]);
  });
});
