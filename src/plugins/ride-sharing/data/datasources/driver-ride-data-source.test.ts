/*
 * Runs the driver ride data source against a fake API client and pins how it treats good, odd and
 * broken answers. A test registers an answer for a method and path, calls the source, then checks
 * the parsed result, the recorded requests or the failure. Error reports and debug lines land in
 * two module-level arrays through sinks that are set afresh before each test. The case tables
 * separate answers that are refused from those that count as empty and those that merely lose a
 * row.
 */
import { setErrorSink } from '../../../../core/errors/error-reporter';
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { FakeApiClient, okAnswer } from '../../../../core/network/api-client-fake';
import { setDebugSink } from '../../../../core/utils/debug-print';
import {
  DriverRideDataSourceImpl,
  DUTY_UNCONFIRMED_READ,
  DUTY_UNCONFIRMED_UPDATE,
  REPORT_EARNINGS_ROW_UNREADABLE,
  REPORT_RIDE_WITHOUT_ID,
  RidePaths,
} from './driver-ride-data-source';

/**
 * Filled by the error sink. Tests compare the contexts, because a row that was left out shows up
 * nowhere else in the result.
 */
let reports: Array<{ error: unknown; context: string }>;
let debugLines: string[];

// New arrays are assigned before the sinks are set. The sinks read the variables at call time, so
// they push into the current test's arrays.
beforeEach(() => {
  reports = [];
  debugLines = [];
  setErrorSink((error, context) => reports.push({ error, context }));
  setDebugSink((line) => debugLines.push(line));
});
// The sinks live outside this module, so they are set back to null. Otherwise later code would
// keep writing into these arrays.
afterEach(() => {
  setErrorSink(null);
  setDebugSink(null);
});

/**
 * Each call builds its own fake and source, so `api.calls[0]` is the first request of the current
 * test and no answer carries over.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, source: new DriverRideDataSourceImpl(api) };
}

describe('duty', () => {
  // "on_ride" can be read here although an update can only ask for "online" or "offline".
  it.each(['online', 'offline', 'on_ride'])('reads "%s" unchanged', async (status) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.profile, okAnswer({ data: { availability_status: status } }));
    await expect(source.getDutyStatus()).resolves.toBe(status);
  });

  // All four bodies must end in the same ServerException. The source checks the shape step by
  // step, so a missing "data" or a plain text body does not surface as a TypeError.
  it.each([
    ['another word', { data: { availability_status: 'busy' } }],
    ['no status', { data: {} }],
    ['no "data"', { success: true }],
    ['an answer that is not an object', 'online'],
  ])('refuses %s with "%s"', async (_name, body) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.profile, okAnswer(body));
    await expect(source.getDutyStatus()).rejects.toEqual(new ServerException(DUTY_UNCONFIRMED_READ));
  });

  it('an update succeeds only when the server saved the asked status, and says so in the debug line', async () => {
    const { api, source } = setup();
    api.on('POST', RidePaths.status, okAnswer({ success: true, data: { user_id: 2, availability_status: 'online' } }));
    await source.updateStatus(true);
    // The boolean `true` travels as the word "online" under the key "status", while the answer
    // carries it as "availability_status".
    expect(api.calls[0].data).toEqual({ status: 'online' });
    expect(debugLines).toEqual(['[RIDE_DEBUG] Duty update HTTP=200 requested=online user=2 saved=online']);
  });

  // Each case asks for "offline". The first two say success but saved "online", the third saved
  // the right word but has the text 'true' as its success flag, and the last has an empty message,
  // which must not reach the driver as a blank error.
  it.each([
    ['another saved status, with a message', { success: true, message: 'Finish your ride first.', data: { availability_status: 'online' } }, 'Finish your ride first.'],
    ['another saved status, without a message', { success: true, data: { availability_status: 'online' } }, DUTY_UNCONFIRMED_UPDATE],
    ['"success" not the boolean true', { success: 'true', data: { availability_status: 'offline' } }, DUTY_UNCONFIRMED_UPDATE],
    ['an empty message', { success: false, message: '' }, DUTY_UNCONFIRMED_UPDATE],
  ])('an update answered with %s fails with its text', async (_name, body, message) => {
    const { api, source } = setup();
    api.on('POST', RidePaths.status, okAnswer(body));
    await expect(source.updateStatus(false)).rejects.toEqual(new ServerException(message));
  });

  // The answer has no "data", so neither user nor saved status exists. The debug line is still
  // expected although the update fails, which holds only while printing comes before the check.
  it('prints missing values of the debug line as null', async () => {
    const { api, source } = setup();
    api.on('POST', RidePaths.status, okAnswer({ success: false }, 202));
    await expect(source.updateStatus(true)).rejects.toThrow(DUTY_UNCONFIRMED_UPDATE);
    expect(debugLines).toEqual(['[RIDE_DEBUG] Duty update HTTP=202 requested=online user=null saved=null']);
  });
});

describe('pending and active rides', () => {
  // No "data" and a null "data" both mean an empty list. The third case also pins that a numeric
  // id becomes text: 2 is read as '2', and the order 2, 1 is kept rather than sorted.
  it.each([
    ['no "data"', { success: true }, []],
    ['"data" null', { data: null }, []],
    ['two rides in server order', { data: [{ id: 2 }, { id: '1' }] }, ['2', '1']],
  ])('pending rides of an answer with %s', async (_name, body, ids) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.pending, okAnswer(body));
    expect((await source.getPendingRides()).map((ride) => ride.id)).toEqual(ids);
  });

  // An absent id and a null id are treated alike, so two of the four rows go and two reports are
  // made, while 4 and 5 remain.
  it('leaves out and reports a pending ride without an id; the others still come', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.pending, okAnswer({ data: [{ id: 4 }, { pickup_address: 'Gulberg' }, { id: null }, { id: 5 }] }));
    expect((await source.getPendingRides()).map((ride) => ride.id)).toEqual(['4', '5']);
    expect(reports.map((r) => r.context)).toEqual([REPORT_RIDE_WITHOUT_ID, REPORT_RIDE_WITHOUT_ID]);
  });

  // The counterpart of the missing id: wrong shapes fail the whole call, even when another row is
  // good. In the second case the ride with id 1 is lost together with the 'x'.
  it.each([
    ['"data" an object', { data: { id: 1 } }],
    ['an element that is no object', { data: [{ id: 1 }, 'x'] }],
    ['a ride with a text field of another kind', { data: [{ id: 1, status: 3 }] }],
  ])('pending rides fail with a type error on %s', async (_name, body) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.pending, okAnswer(body));
    await expect(source.getPendingRides()).rejects.toThrow(TypeError);
  });

  it('an active ride, none for "data" null, and failures passed on', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.active, okAnswer({ data: { id: 9, status: 'accepted' } }));
    expect((await source.getActiveRide())?.status).toBe('accepted');
    // Registering the same method and path again changes what the next call gets, so one test can
    // go through several answers.
    api.on('GET', RidePaths.active, okAnswer({ data: null }));
    await expect(source.getActiveRide()).resolves.toBeNull();
    // A server failure without the status of a failed answer is not "no ride".
    api.on('GET', RidePaths.active, new ServerException('Request failed with status code: 404'));
    await expect(source.getActiveRide()).rejects.toBeInstanceOf(ServerException);
  });

  // The expected list follows the call order: both polls pass their options through, the plain
  // active-ride call passes undefined and so leaves the client's default in force, and the
  // position report sets `retry: false` by itself.
  it('a poll asks once (its next tick is its retry); a position report always does', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.pending, okAnswer({ data: [] }));
    api.on('GET', RidePaths.active, okAnswer({ data: null }));
    api.on('POST', RidePaths.location, okAnswer(null));
    await source.getPendingRides({ retry: false });
    await source.getActiveRide({ retry: false });
    await source.getActiveRide();
    await source.updateLocation(31.5, 74.3);
    expect(api.calls.map((call) => call.options)).toEqual([{ retry: false }, { retry: false }, undefined, { retry: false }]);
  });
});

describe('ride actions', () => {
  // The id '12/../x' holds slashes and a parent step. Encoded it is '12%2F..%2Fx', so it stays
  // between "rides/" and the verb. An unencoded id would ask for a path that the fake has no
  // answer for.
  it('put the ride id into the path as one segment and post no body where none is asked', async () => {
    const { api, source } = setup();
    for (const verb of ['accept', 'reject', 'arrive']) {
      api.on('POST', `/api/v1/driver/rides/12%2F..%2Fx/${verb}`, okAnswer({ data: { id: 12 } }));
    }
    await source.acceptRide('12/../x');
    await source.rejectRide('12/../x');
    await source.arriveAtPickup('12/../x');
    // `undefined` here means that no body was passed at all, as opposed to the empty object that a
    // completion without options sends.
    expect(api.calls.map((call) => call.data)).toEqual([undefined, undefined, undefined]);
  });

  // The code stays a text: '0123' read as a number would lose its leading zero. Without
  // coordinates the body must not contain the keys at all.
  it('start sends the code and a position only when given', async () => {
    const { api, source } = setup();
    api.on('POST', '/api/v1/driver/rides/7/start', okAnswer({ data: { id: 7, status: 'in_progress' } }));
    await source.startRide('7', '0123');
    await source.startRide('7', '0123', 31.5, 74.3);
    expect(api.calls.map((call) => call.data)).toEqual([{ otp: '0123' }, { otp: '0123', latitude: 31.5, longitude: 74.3 }]);
  });

  // The options are given in a different order from the one expected, which shows that the source
  // and not the caller decides the order of the keys.
  it('completion sends only the given keys, in their order', async () => {
    const { api, source } = setup();
    api.on('POST', '/api/v1/driver/rides/7/complete', okAnswer({ data: { id: 7, status: 'completed' } }));
    await source.completeRide('7');
    await source.completeRide('7', { actualDuration: 14, actualDistance: 5.2, dropoffOtp: '4321', longitude: 74.3, latitude: 31.5, otp: '654321' });
    expect(api.calls[0].data).toEqual({});
    // Entries are compared as an array because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(api.calls[1].data as object)).toEqual([
      ['otp', '654321'],
      ['latitude', 31.5],
      ['longitude', 74.3],
      ['dropoff_otp', '4321'],
      ['actual_distance', 5.2],
      ['actual_duration', 14],
    ]);
  });

  // The body is a valid object but has no "data". An action has to return the updated ride, so
  // this cannot count as an empty result the way it does for the pending list.
  it('an action answered without a ride object fails with a type error', async () => {
    const { api, source } = setup();
    api.on('POST', '/api/v1/driver/rides/7/accept', okAnswer({ success: true }));
    await expect(source.acceptRide('7')).rejects.toThrow(TypeError);
  });

  // The answers are a text, null and an empty list, none of which would pass as an answer object.
  // The calls succeed because these three methods never look at the body.
  it('SOS, position and selfie send their bodies and ignore the answers', async () => {
    const { api, source } = setup();
    api.on('POST', '/api/v1/driver/rides/7/sos', okAnswer('ok'));
    api.on('POST', RidePaths.location, okAnswer(null));
    api.on('POST', '/api/v1/rider/ride/7/selfie', okAnswer([]));
    await source.triggerSOS('7', 31.5, 74.3);
    await source.updateLocation(31.5, 74.3);
    // Only the latitude is given, so the form must hold 'selfie' and 'latitude' but no
    // 'longitude'. Each coordinate is decided on its own.
    await source.uploadPickupSelfie('7', new Blob(['jpeg'], { type: 'image/jpeg' }), 31.5);
    expect(api.calls[0].data).toEqual({ latitude: 31.5, longitude: 74.3, message: 'Emergency alert triggered by driver' });
    expect(api.calls[1].data).toEqual({ latitude: 31.5, longitude: 74.3 });
    const form = api.calls[2].data as FormData;
    expect([...form.keys()]).toEqual(['selfie', 'latitude']);
    // A Blob has no name of its own; appending it with a file name makes the form return it as a
    // File. Form values are texts, hence '31.5' below.
    expect((form.get('selfie') as File).name).toBe('pickup-selfie.jpg');
    expect(form.get('latitude')).toBe('31.5');
  });

  // `toBe` asks for the very same error object, so wrapping or copying it in the source would fail
  // here.
  it('passes the client\'s failures on unchanged', async () => {
    const { api, source } = setup();
    const failure = new NetworkException('No internet connection. Please check your network settings.');
    api.on('POST', '/api/v1/driver/rides/7/reject', failure);
    await expect(source.rejectRide('7')).rejects.toBe(failure);
  });
});

describe('history and earnings', () => {
  // History is more lenient than the pending list: 'x' between two rides is skipped and a bare
  // number gives an empty list. The page number is sent with the request, which the fake records
  // as the call's data.
  it.each([
    ['a list', { data: [{ id: 1 }, 'x', { id: 2 }] }, ['1', '2']],
    ['a page object with its own list', { data: { current_page: 1, data: [{ id: 3 }] } }, ['3']],
    ['a number', { data: 5 }, []],
    ['nothing', {}, []],
  ])('ride history from %s, skipping what is not an object', async (_name, body, ids) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.history, okAnswer(body));
    expect((await source.getRideHistory(1)).map((ride) => ride.id)).toEqual(ids);
    expect(api.calls[0].data).toEqual({ page: 1 });
  });

  // The row without an id is an object, so it passes the object filter and is dropped one step
  // later, with a report. The 'x' of the table above goes without one.
  it('ride history leaves out and reports a ride without an id', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.history, okAnswer({ data: [{ status: 'completed' }, { id: 2 }] }));
    expect((await source.getRideHistory(1)).map((ride) => ride.id)).toEqual(['2']);
    expect(reports.map((r) => r.context)).toEqual([REPORT_RIDE_WITHOUT_ID]);
  });

  // A page object is unwrapped one level. When its inner list is absent, the result is the same as
  // for a null "data": no entries and no failure.
  it.each([
    ['a list', { data: [{ id: 1, ride_id: 5 }] }, [5]],
    ['a page object', { data: { data: [{ id: 1, ride_id: 6 }] } }, [6]],
    ['a page object without a list', { data: { current_page: 1 } }, []],
    ['"data" null', { data: null }, []],
  ])('earnings history from %s', async (_name, body, rideIds) => {
    const { api, source } = setup();
    api.on('GET', RidePaths.earnings, okAnswer(body));
    expect((await source.getEarningsHistory(1)).map((entry) => entry.rideId)).toEqual(rideIds);
  });

  // The first row has a ride_id but no id of its own, and that alone removes it. The text 'none'
  // is neither null nor a page object, so it reaches the list check and fails the call.
  it('earnings rows without a readable id are left out and reported; a list that is no list fails', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.earnings, okAnswer({ data: [{ ride_id: 1 }, { id: 2, ride_id: 2 }] }));
    expect((await source.getEarningsHistory(1)).map((entry) => entry.rideId)).toEqual([2]);
    expect(reports.map((r) => r.context)).toEqual([REPORT_EARNINGS_ROW_UNREADABLE]);
    api.on('GET', RidePaths.earnings, okAnswer({ data: 'none' }));
    await expect(source.getEarningsHistory(1)).rejects.toThrow(TypeError);
  });

  // An empty list is not accepted as an empty summary; it must fail instead of showing zero
  // earnings.
  it('the earnings summary is read from "data", which must be an object', async () => {
    const { api, source } = setup();
    api.on('GET', RidePaths.earningsSummary, okAnswer({ data: { total_earnings: 99 } }));
    expect((await source.getEarningsSummary()).totalEarnings).toBe(99);
    api.on('GET', RidePaths.earningsSummary, okAnswer({ data: [] }));
    await expect(source.getEarningsSummary()).rejects.toThrow(TypeError);
  });
});
