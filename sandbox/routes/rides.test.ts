// @vitest-environment node
import { setErrorSink } from '../../src/core/errors/error-reporter';
import { AuthFailure, ServerFailure, ValidationFailure } from '../../src/core/errors/failures';
import { ApiClient } from '../../src/core/network/api-client';
import { createHttpClient } from '../../src/core/network/http-client';
import { setDebugSink } from '../../src/core/utils/debug-print';
import { DriverRideDataSourceImpl, DUTY_UNCONFIRMED_UPDATE } from '../../src/plugins/ride-sharing/data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from '../../src/plugins/ride-sharing/data/repositories/driver-ride-repository-impl';
import { startSandbox, type RunningSandbox } from '../server';
import { demoPartners, UNAUTHENTICATED_MESSAGE } from './auth';
import { CANCELLED_MESSAGE, TAKEN_MESSAGE } from './ride-store';
import { requestPayout, type PayoutRequest } from '../../src/plugins/ride-sharing/data/datasources/payout-request';
import {
  ALREADY_ON_RIDE_MESSAGE,
  MINIMUM_PAYOUT_MESSAGE,
  payoutAboveBalanceMessage,
  RIDES_NOT_ENABLED_MESSAGE,
  WRONG_COMPLETION_CODE_MESSAGE,
  WRONG_PIN_MESSAGE,
} from './rides';

/**
 * Names the demo partners whose tokens the tests use. 'ride' and 'both' reach the ride routes,
 * while 'delivery' signs in but is refused there with the not-enabled message.
 */
type Kind = 'delivery' | 'ride' | 'both';

describe('the ride data access against the running sandbox', () => {
  let sandbox: RunningSandbox;
  // Filled once in beforeAll and read by apiOf. The tokens have to outlive sandbox.reset(), which
  // runs before each test without a new login.
  const tokens = new Map<Kind, string>();

  beforeAll(async () => {
    // Port 0 leaves the choice of a free port to the operating system, so callers take the address
    // from sandbox.url and must not assume a port.
    sandbox = await startSandbox({ port: 0, distDir: 'dist-none' });
    for (const kind of ['delivery', 'ride', 'both'] as const) {
      const api = new ApiClient(createHttpClient(sandbox.url));
      const answer = await api.post('/api/v1/delivery-partner/login', { identifier: demoPartners[kind].email, password: 'password123' });
      tokens.set(kind, (answer.data as { data: { token: string } }).data.token);
    }
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    // The tests share one server and change its rides, duty and payouts. Without this reset a ride
    // left active by one test would make an accept in the next one fail.
    sandbox.reset();
    setDebugSink(() => {});
    setErrorSink(() => {});
  });
  afterEach(() => {
    setDebugSink(null);
    setErrorSink(null);
  });

  function apiOf(kind: Kind | null) {
    // A wait that resolves at once keeps the tests from spending real time wherever the client
    // pauses, which matters for the fault tests below.
    const api = new ApiClient(createHttpClient(sandbox.url), { wait: async () => {} });
    // A null kind leaves the client without a token, which is how the 401 case is made. For the
    // others the non-null assertion relies on beforeAll having signed in each kind.
    api.authToken = kind === null ? null : tokens.get(kind)!;
    return api;
  }

  // Builds a fresh client, data source and repository per call. What carries over between calls is
  // the sandbox's state, so two repositories of the same kind see the same rides.
  function repositoryOf(kind: Kind | null) {
    return new DriverRideRepositoryImpl(new DriverRideDataSourceImpl(apiOf(kind)));
  }

  // Talks to the control routes directly, past the client under test. Leaving out the body sends a
  // GET, so a POST without fields must pass {}. The HTTP status is not checked, so a caller that
  // cares reads "ok" from the answer.
  async function control(path: string, body?: unknown) {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control answers are read loosely
    return (await response.json()) as any;
  }

  it('goes on duty, sees the waiting request and drives it through pickup, start and completion', async () => {
    const rides = repositoryOf('ride');
    expect((await rides.getDutyStatus())._unsafeUnwrap()).toBe('offline');
    // The sandbox already holds a request for this driver, but the pending route hides offers
    // while duty is offline. Going online below makes it appear without adding one.
    expect((await rides.getPendingRides())._unsafeUnwrap()).toEqual([]);
    expect((await rides.updateStatus(true)).isOk()).toBe(true);
    expect((await rides.getDutyStatus())._unsafeUnwrap()).toBe('online');

    const [request] = (await rides.getPendingRides())._unsafeUnwrap();
    expect(request).toMatchObject({ status: 'searching', paymentMethod: 'cash', completionOtpRequired: false });
    // The route sends a null phone while the ride is searching and the repository turns it into an
    // empty string. After the accept the number must be there.
    expect(request.rider?.phone).toBe('');
    expect((await rides.getActiveRide())._unsafeUnwrap()).toBeNull();

    const accepted = (await rides.acceptRide(request.id))._unsafeUnwrap();
    expect(accepted.status).toBe('accepted');
    expect(accepted.rider?.phone).not.toBe('');
    expect((await rides.getActiveRide())._unsafeUnwrap()?.id).toBe(request.id);
    // 'on_ride' is not a stored duty. The profile route derives it from being online with an
    // active ride.
    expect((await rides.getDutyStatus())._unsafeUnwrap()).toBe('on_ride');

    await rides.updateLocation(31.5204, 74.3587);
    expect((await rides.arriveAtPickup(request.id))._unsafeUnwrap().status).toBe('arrived');
    expect((await rides.uploadPickupSelfie(request.id, new Blob(['jpeg'], { type: 'image/jpeg' }), 31.52)).isOk()).toBe(true);

    // A wrong PIN answers 422 and leaves the ride as it was, so the start with the right PIN
    // further down can still succeed.
    const wrongPin = (await rides.startRide(request.id, '0000'))._unsafeUnwrapErr();
    expect(wrongPin).toEqual(new ValidationFailure(WRONG_PIN_MESSAGE));
    const { pending } = await control('/__sandbox/rides?partner=ride');
    expect(pending).toEqual([]);
    // The driver routes do not send the start PIN, so the test reads it from the control view,
    // standing in for the rider who would tell it.
    const { active } = await control('/__sandbox/rides?partner=ride');
    const started = (await rides.startRide(request.id, active.start_otp, 31.52, 74.35))._unsafeUnwrap();
    expect(started.status).toBe('started');
    expect((await rides.triggerSOS(request.id, 31.53, 74.36)).isOk()).toBe(true);

    const completed = (await rides.completeRide(request.id, { actualDistance: 4.2, actualDuration: 12 }))._unsafeUnwrap();
    expect(completed.status).toBe('completed');
    // For a completed cash ride the final fare and the cash to collect are the same figure, the
    // total fare less the discount.
    expect(completed.collectCashAmount).toBe(completed.fare);
    expect((await rides.getActiveRide())._unsafeUnwrap()).toBeNull();
    // History is sorted by closing time, newest first, so the ride just completed comes before the
    // ones the sandbox started with.
    expect((await rides.getRideHistory())._unsafeUnwrap()[0].id).toBe(request.id);
    const [latest] = (await rides.getEarningsHistory())._unsafeUnwrap();
    // The repository gives ride ids as strings and earnings refer to them as numbers, hence the
    // conversion here and in the checks below.
    expect(latest).toMatchObject({ rideId: Number(request.id), status: 'pending' });

    const state = await control('/__sandbox/rides?partner=ride');
    // The test passed no message to triggerSOS. The route would store an empty string for a
    // missing one, so this text proves that the data access sends its own.
    expect(state.sos).toEqual([expect.objectContaining({ rideId: Number(request.id), message: 'Emergency alert triggered by driver' })]);
    // Only a latitude was passed to the upload. The route must store the missing longitude as null
    // and not refuse the selfie.
    expect(state.selfies).toEqual([expect.objectContaining({ name: 'pickup-selfie.jpg', latitude: 31.52, longitude: null })]);
    expect(state.location).toMatchObject({ latitude: 31.5204, longitude: 74.3587 });
  });

  it('keeps the decimals of the cash to collect and sums the earnings', async () => {
    const rides = repositoryOf('ride');
    const [finished] = (await rides.getRideHistory())._unsafeUnwrap().filter((ride) => ride.status === 'completed');
    // The half rupee has to survive the JSON and the mapping; a conversion to whole numbers would
    // lose it.
    expect(finished.collectCashAmount).toBe(349.5);
    const history = (await rides.getEarningsHistory())._unsafeUnwrap();
    const summary = (await rides.getEarningsSummary())._unsafeUnwrap();
    const total = history.reduce((sum, entry) => sum + entry.driverEarnings, 0);
    // The summary covers every earning while the history route pages at 15, so the two agree only
    // while the sandbox's starting entries fit in what the history call returns. Comparing to two
    // decimals absorbs floating point drift in the local sum.
    expect(summary.totalEarnings).toBeCloseTo(total, 2);
    expect(summary.companyDues).toBeGreaterThan(0);
    expect(summary.withdrawnEarnings).toBeGreaterThan(0);
  });

  it('a completion code the ride asks for must be given', async () => {
    // Adding the ride as 'started' puts it under way at once, without duty, accept or PIN. The
    // completion code sets completionOtpRequired, and no drop-off code is given, so that flag
    // stays false.
    const { ride } = await control('/__sandbox/rides/pending', { partner: 'both', status: 'started', completion_otp: '123456' });
    const rides = repositoryOf('both');
    const active = (await rides.getActiveRide())._unsafeUnwrap();
    expect(active).toMatchObject({ id: String(ride.id), completionOtpRequired: true, requireDropoffOtp: false });
    // A missing code is compared as an empty string and refused. The ride stays started, so the
    // second call with the code completes it.
    expect((await rides.completeRide(String(ride.id)))._unsafeUnwrapErr()).toEqual(new ValidationFailure(WRONG_COMPLETION_CODE_MESSAGE));
    expect((await rides.completeRide(String(ride.id), { otp: '123456' }))._unsafeUnwrap().status).toBe('completed');
  });

  it.each([
    ['taken by another driver', 'taken', TAKEN_MESSAGE],
    ['cancelled by the rider', 'cancel', CANCELLED_MESSAGE],
  ])('a request %s leaves the offers, and its accept is refused with the server\'s words', async (_name, move, message) => {
    // Duty must be online first, or the pending list would be empty from the start and the check
    // after the move would prove nothing.
    await control('/__sandbox/rides/duty', { partner: 'both', status: 'online' });
    const rides = repositoryOf('both');
    const [request] = (await rides.getPendingRides())._unsafeUnwrap();
    // The move from the table is the last segment of the control path: 'taken' or 'cancel'. Each
    // leaves its own reason behind, which the later accept answers in place of "not found".
    await control(`/__sandbox/rides/${request.id}/${move}`, {});
    expect((await rides.getPendingRides())._unsafeUnwrap()).toEqual([]);
    expect((await rides.acceptRide(request.id))._unsafeUnwrapErr()).toEqual(new ValidationFailure(message));
  });

  it('a ride cancelled under way is no longer active and ends "cancelled" in the history', async () => {
    const { ride } = await control('/__sandbox/rides/pending', { partner: 'ride', status: 'arrived' });
    const rides = repositoryOf('ride');
    expect((await rides.getActiveRide())._unsafeUnwrap()?.status).toBe('arrived');
    await control(`/__sandbox/rides/${ride.id}/cancel`, {});
    expect((await rides.getActiveRide())._unsafeUnwrap()).toBeNull();
    expect((await rides.getRideHistory())._unsafeUnwrap()[0]).toMatchObject({ id: String(ride.id), status: 'cancelled' });
  });

  it('moves a ride\'s status as the server would, and refuses a second ride under way', async () => {
    await control('/__sandbox/rides/duty', { partner: 'ride', status: 'online' });
    const rides = repositoryOf('ride');
    const [first] = (await rides.getPendingRides())._unsafeUnwrap();
    const second = (await control('/__sandbox/rides/pending', { partner: 'ride', total_fare: 275.25 })).ride;
    // Pending keeps the order in which requests were added, so the new ride comes after the one
    // already waiting.
    expect((await rides.getPendingRides())._unsafeUnwrap().map((r) => r.id)).toEqual([first.id, String(second.id)]);
    expect((await control(`/__sandbox/rides/${first.id}/status`, { status: 'accepted' })).ok).toBe(true);
    // The second ride is still on offer, so this refusal comes from the active ride and not from
    // the request being gone.
    expect((await rides.acceptRide(String(second.id)))._unsafeUnwrapErr()).toEqual(new ValidationFailure(ALREADY_ON_RIDE_MESSAGE));
    // The control route obeys the same limit of one ride under way. It answers ok: false, and the
    // first ride can still be moved on below.
    expect((await control(`/__sandbox/rides/${second.id}/status`, { status: 'started' })).ok).toBe(false);
    await control(`/__sandbox/rides/${first.id}/status`, { status: 'started' });
    expect((await rides.getActiveRide())._unsafeUnwrap()?.status).toBe('started');
    await control(`/__sandbox/rides/${first.id}/status`, { status: 'completed' });
    expect((await rides.getActiveRide())._unsafeUnwrap()).toBeNull();
  });

  it('rejecting a request drops it from the offers; an unknown ride is the server\'s failure', async () => {
    await control('/__sandbox/rides/duty', { partner: 'ride', status: 'online' });
    const rides = repositoryOf('ride');
    const [request] = (await rides.getPendingRides())._unsafeUnwrap();
    expect((await rides.rejectRide(request.id)).isOk()).toBe(true);
    expect((await rides.getPendingRides())._unsafeUnwrap()).toEqual([]);
    // An unknown id answers 404, which the client reads as a ServerFailure, whereas the 409 and
    // 422 refusals above arrive as a ValidationFailure.
    expect((await rides.rejectRide('999999'))._unsafeUnwrapErr()).toEqual(new ServerFailure('Ride not found.'));
  });

  it('a 401 reads as the server\'s authentication text; a partner without rides is refused', async () => {
    expect((await repositoryOf(null).getPendingRides())._unsafeUnwrapErr()).toEqual(new AuthFailure(UNAUTHENTICATED_MESSAGE));
    // The token is valid here and the route answers 403, which the client reports as an
    // AuthFailure just like a 401.
    expect((await repositoryOf('delivery').getActiveRide())._unsafeUnwrapErr()).toEqual(new AuthFailure(RIDES_NOT_ENABLED_MESSAGE));
  });

  it('an active-ride 404 is no ride; a 500 is a failure; a duty update not saved is refused', async () => {
    const rides = repositoryOf('ride');
    // The count of 1 lets the fault answer a single request. The read below uses it up before the
    // 500 for the same path is added.
    sandbox.control.addFault({ path: '/api/v1/driver/rides/active', status: 404, body: { message: 'No active ride found.' }, count: 1 });
    expect((await rides.getActiveRide())._unsafeUnwrap()).toBeNull();
    // With a count of 4 the fault also meets repeated attempts, so a client that retries does not
    // slip through to the real answer.
    sandbox.control.addFault({ path: '/api/v1/driver/rides/active', status: 500, count: 4 });
    expect((await rides.getActiveRide())._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    // The answer claims success but still reports 'offline' after a request to go online. The data
    // access must go by the reported duty and not by the success flag.
    sandbox.control.addFault({ path: '/api/v1/driver/status', status: 200, body: { success: true, data: { availability_status: 'offline' } }, count: 1 });
    expect((await rides.updateStatus(true))._unsafeUnwrapErr()).toEqual(new ServerFailure(DUTY_UNCONFIRMED_UPDATE));
    sandbox.control.addFault({ path: '/api/v1/driver/rides/pending', status: 503, count: 4 });
    expect((await rides.getPendingRides())._unsafeUnwrapErr()).toEqual(new ServerFailure('Sandbox fault 503'));
  });

  it('a payout is bounded by the withdrawable balance, which it then lowers; bad requests are refused', async () => {
    const api = apiOf('ride');
    const rides = repositoryOf('ride');
    const withdrawable = (await rides.getEarningsSummary())._unsafeUnwrap().withdrawableBalance;
    // The later refusal asks for the balance less 100. That amount has to exceed the minimum
    // payout of 100, or the minimum message would come back instead of the balance one.
    expect(withdrawable).toBeGreaterThan(200);
    const account: Omit<PayoutRequest, 'amount'> = { method: 'jazzcash', accountTitle: 'Bilal Ahmed', accountNumber: '0321 1234567' };
    // Turns the outcome into a value to compare: null when the payout is taken, otherwise the
    // message of the error.
    const refusal = (amount: number, fields: Partial<typeof account> = {}) =>
      requestPayout(api, { amount, ...account, ...fields }).then(
        () => null,
        (error: Error) => error.message,
      );

    expect(await refusal(99.5)).toBe(MINIMUM_PAYOUT_MESSAGE);
    expect(await refusal(withdrawable + 1)).toBe(payoutAboveBalanceMessage(withdrawable));
    expect(await refusal(150, { accountTitle: '  ' })).toBe('The account title field is required.');
    expect(await refusal(150, { accountNumber: '12345' })).toBe('The account number must be a mobile account number like 03xxxxxxxxx.');
    expect(await refusal(150, { method: 'paypal' as PayoutRequest['method'] })).toBe('The selected payout method is invalid.');
    // None of the refused requests may leave a payout behind, since each stored payout lowers the
    // balance.
    expect((await control('/__sandbox/rides?partner=ride')).payouts).toEqual([]);

    // The space in the account number is ignored by the format check but kept in what is stored,
    // as the payouts read below show.
    expect(await refusal(150)).toBeNull();
    expect((await rides.getEarningsSummary())._unsafeUnwrap().withdrawableBalance).toBeCloseTo(withdrawable - 150, 2);
    expect((await control('/__sandbox/rides?partner=ride')).payouts).toMatchObject([
      { amount: 150, method: 'jazzcash', accountTitle: 'Bilal Ahmed', accountNumber: '0321 1234567', status: 'pending' },
    ]);
    // This amount fitted the first balance but is 50 above the new one: from 1000, the payout
    // leaves 850 and the request is for 900. The rounding mirrors the server's, so that both
    // messages print the same figure.
    expect(await refusal(withdrawable - 100)).toBe(payoutAboveBalanceMessage(Math.round((withdrawable - 150) * 100) / 100));
    expect(await requestPayout(apiOf('delivery'), { amount: 150, ...account }).catch((error: Error) => error.message)).toBe(
      RIDES_NOT_ENABLED_MESSAGE,
    );
  });
});
