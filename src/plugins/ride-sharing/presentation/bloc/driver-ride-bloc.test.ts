/*
 * Drives `DriverRideBloc` through its events against a fake repository and checks two records: the
 * states it emits and the calls it sends. Time is faked, so polls, the 8-second request limit and
 * the trip's minutes pass only when a test advances the clock. Most groups begin from `online` or
 * `driving`, which bring the bloc to a resting point and clear both records, so later counts cover
 * just the test's own steps. Answers are scripted per repository method and can be replaced
 * halfway through a test.
 */
import { err, ok, type Result } from 'neverthrow';
import { NetworkFailure, ServerFailure, type Failure } from '../../../../core/errors/failures';
import { InMemoryPreferencesStore } from '../../../../core/platform/in-memory-preferences-store';
import { deferred } from '../../../../core/testing/scripted-api';
import { setDebugSink } from '../../../../core/utils/debug-print';
import { DECLINED_RIDES_KEY, DeclinedRidesStore } from '../../data/datasources/declined-rides-store';
import { DUTY_UNCONFIRMED_READ } from '../../data/datasources/driver-ride-data-source';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { FakeDriverRideRepository, rideOf } from '../../testing/fake-driver-ride-repository';
import {
  ACTIVE_RIDE_POLL_MS,
  DUTY_REQUEST_LIMIT_MS,
  DUTY_TIMED_OUT_MESSAGE,
  DriverRideBloc,
  PENDING_POLL_MS,
  RIDE_CANCELLED_NOTICE,
  RIDE_ENDED_NOTICE,
  TRIP_MINUTE_MS,
} from './driver-ride-bloc';
import {
  AcceptRideEvent,
  ArriveAtPickupEvent,
  CheckDriverStateEvent,
  CompleteRideEvent,
  DriverLocationUpdateEvent,
  FetchPendingRidesEvent,
  RejectRideEvent,
  StartRideEvent,
  ToggleDriverStatusEvent,
  TriggerSOSEvent,
} from './driver-ride-event';
import {
  DriverArrivedAtPickup,
  DriverDutyUnknown,
  DriverGoingToPickup,
  DriverInTransit,
  DriverOffline,
  DriverOnline,
  DriverPendingRide,
  DriverRideCompleted,
  DriverRideError,
  DriverRideLoading,
  type DriverRideState,
} from './driver-ride-state';

/**
 * Passing in a preferences store lets a test fill the declined list before the bloc exists.
 * `states` keeps each emitted state in order, so tests can check passing states such as loading
 * and errors as well as the final one.
 */
function setup(preferences = new InMemoryPreferencesStore()) {
  const repository = new FakeDriverRideRepository();
  const bloc = new DriverRideBloc(repository, new DeclinedRidesStore(preferences));
  const states: DriverRideState[] = [];
  bloc.subscribe((state) => states.push(state));
  const names = () => states.map((state) => state.constructor.name);
  return { repository, bloc, states, names, preferences };
}

/** An answer the test gives later. */
const later = <T,>() => deferred<Result<T, Failure>>();
/** An answer that never comes. */
const never = <T,>() => new Promise<Result<T, Failure>>(() => {});

/** Lets every pending handler step and answer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A machine on duty, with no ride and nothing pending. */
async function online() {
  // Relies on the fake's default answers, which put the driver on duty without a ride.
  const context = setup();
  await context.bloc.add(new CheckDriverStateEvent());
  // The check's first fetch of pending rides may still be running, so it is allowed to finish
  // before the records are cleared. Otherwise it would count as a call of the test.
  await settle();
  // Emptied in place, because the subscription and `names` hold this same array; a new array would
  // no longer receive states.
  context.states.length = 0;
  context.repository.calls.length = 0;
  return context;
}

/** A machine driving `ride` in the given state, reached through a restore. */
async function driving(ride: DriverRideModel) {
  const context = setup();
  // This answer stays in force after the restore, so later polls read the same ride until the test
  // scripts another one.
  context.repository.answer('getActiveRide', () => ok(ride));
  await context.bloc.add(new CheckDriverStateEvent());
  context.states.length = 0;
  context.repository.calls.length = 0;
  return context;
}

beforeEach(() => {
  // Must come before the bloc is created in the test, so that the timers it starts are the fake
  // ones.
  vi.useFakeTimers();
  setDebugSink(() => {});
});
afterEach(() => {
  // Undoes both global settings, so that neither the fake clock nor the silent debug sink leaks
  // into another test.
  vi.useRealTimers();
  setDebugSink(null);
});

describe('DriverRideBloc restores the driver from the server', () => {
  // The rows mix letter cases on purpose, as the status is read without regard to case. "on_hold"
  // belongs to no known stage, so the driver is shown on duty without a ride.
  it.each([
    ['accepted', DriverGoingToPickup],
    ['ARRIVING', DriverGoingToPickup],
    ['going_to_pickup', DriverGoingToPickup],
    ['arrived', DriverArrivedAtPickup],
    ['started', DriverInTransit],
    ['in_progress', DriverInTransit],
    ['In_Transit', DriverInTransit],
    ['completed', DriverRideCompleted],
    ['on_hold', DriverOnline],
  ])('an active ride "%s" becomes %o', async (status, expected) => {
    const { repository, bloc, states } = setup();
    const ride = rideOf({ status });
    repository.answer('getActiveRide', () => ok(ride));
    await bloc.add(new CheckDriverStateEvent());
    expect(states[0]).toBeInstanceOf(DriverRideLoading);
    expect(states.at(-1)).toBeInstanceOf(expected);
    expect(bloc.isOnline).toBe(true);
    // An active ride already proves that the driver is on duty, so the second request is saved.
    // Even a completed ride or one of unknown status counts.
    expect(repository.callsOf('getDutyStatus')).toHaveLength(0);
  });

  // "on_ride" without an active ride still means on duty, so the driver goes back to receiving
  // requests.
  it.each([
    ['online', DriverOnline, true, 1],
    ['on_ride', DriverOnline, true, 1],
    ['offline', DriverOffline, false, 0],
  ] as const)('without a ride, the duty "%s" gives %o and polls only on duty', async (duty, expected, isOnline, fetches) => {
    const { repository, bloc, states } = setup();
    repository.answer('getDutyStatus', () => ok(duty));
    await bloc.add(new CheckDriverStateEvent());
    // The first fetch of pending rides is not part of what `add` waits for, so it needs this extra
    // turn before the calls are counted.
    await settle();
    expect(states.at(-1)).toBeInstanceOf(expected);
    expect(bloc.isOnline).toBe(isOnline);
    expect(repository.callsOf('getPendingRides')).toHaveLength(fetches);
  });

  it.each([
    ['fails', () => err(new NetworkFailure('No internet connection.')), 'No internet connection.'],
    ['takes over 8 s', () => never(), DUTY_UNCONFIRMED_READ],
  ] as const)('a first duty read that %s shows the duty as unknown, with the reason, and polls nothing', async (_name, answer, reason) => {
    const { repository, bloc, states } = setup();
    repository.answer('getDutyStatus', answer);
    // Not awaited: in the row that never answers, the handler finishes only after the clock below
    // has moved.
    void bloc.add(new CheckDriverStateEvent());
    // 8 s for the limit plus two poll periods of 5 s, long enough for a poll started by mistake to
    // show up in the calls.
    await vi.advanceTimersByTimeAsync(DUTY_REQUEST_LIMIT_MS + PENDING_POLL_MS * 2);
    expect(states.at(-1)).toEqual(new DriverDutyUnknown(reason));
    // Null means not known, which is kept apart from false, the confirmed off-duty value.
    expect(bloc.isOnline).toBeNull();
    expect(repository.callsOf('getPendingRides')).toHaveLength(0);
  });

  it('a first check whose ride read fails shows the duty as unknown; a later one keeps the confirmed duty', async () => {
    const { repository, bloc, states } = setup();
    // A failed ride read is not taken as "no ride": with no duty confirmed yet, the check stops at
    // unknown and passes on the failure's message.
    repository.answer('getActiveRide', () => err(new ServerFailure('Server error. Please try again later.')));
    await bloc.add(new CheckDriverStateEvent());
    expect(states.at(-1)).toEqual(new DriverDutyUnknown('Server error. Please try again later.'));

    repository.answer('getActiveRide', () => ok(null));
    await bloc.add(new CheckDriverStateEvent());
    await settle();
    expect(states.at(-1)).toEqual(new DriverOnline());
    // The duty is confirmed by now, so a read that runs out of time does not replace it with
    // unknown. Compare the first check above, where there was nothing to fall back on.
    repository.answer('getDutyStatus', () => never());
    void bloc.add(new CheckDriverStateEvent());
    await vi.advanceTimersByTimeAsync(DUTY_REQUEST_LIMIT_MS);
    expect(states.at(-1)).toBeInstanceOf(DriverOnline);
    expect(bloc.isOnline).toBe(true);
  });

  it('a slow active-ride read counts as no ride and goes on to the duty read', async () => {
    const { repository, bloc, states } = setup();
    repository.answer('getActiveRide', () => never());
    void bloc.add(new CheckDriverStateEvent());
    // Exactly the limit is enough: at 8 s the ride read is given up, and the duty read that
    // follows is answered at once by the fake.
    await vi.advanceTimersByTimeAsync(DUTY_REQUEST_LIMIT_MS);
    expect(repository.callsOf('getDutyStatus')).toHaveLength(1);
    expect(states.at(-1)).toBeInstanceOf(DriverOnline);
  });

  it('a check while a toggle is in flight emits nothing; a toggle during a check decides the state', async () => {
    const { repository, bloc, names } = setup();
    const duty = later<void>();
    // Holding the answer back keeps the toggle in flight while the check arrives.
    repository.answer('updateStatus', () => duty.promise);
    void bloc.add(new ToggleDriverStatusEvent(true));
    await settle();
    await bloc.add(new CheckDriverStateEvent());
    // The check is dropped before its first request, so it cannot emit a state that contradicts
    // the toggle.
    expect(repository.callsOf('getActiveRide')).toHaveLength(0);
    duty.resolve(ok(undefined));
    await settle();
    expect(names()).toEqual(['DriverRideLoading', 'DriverOnline']);

    const late = setup();
    const active = later<DriverRideModel | null>();
    late.repository.answer('getActiveRide', () => active.promise);
    // This answer makes a mistake visible: if the overtaken check went on to read the duty, the
    // driver would end up off duty despite the toggle.
    late.repository.answer('getDutyStatus', () => ok('offline'));
    void late.bloc.add(new CheckDriverStateEvent());
    await settle();
    await late.bloc.add(new ToggleDriverStatusEvent(true));
    // The check resumes only now, after the toggle has finished, and has to notice that its result
    // is out of date.
    active.resolve(ok(null));
    await settle();
    expect(late.repository.callsOf('getDutyStatus')).toHaveLength(0);
    expect(late.states.at(-1)).toBeInstanceOf(DriverOnline);
  });
});

describe('DriverRideBloc duty', () => {
  it('a failed toggle from off duty shows the error and returns off duty; a second toggle meanwhile is ignored', async () => {
    const { repository, bloc, names } = setup();
    repository.answer('getDutyStatus', () => ok('offline'));
    await bloc.add(new CheckDriverStateEvent());
    const answer = later<void>();
    repository.answer('updateStatus', () => answer.promise);
    // Left in flight without awaiting, so that the second toggle meets one still waiting for its
    // answer.
    void bloc.add(new ToggleDriverStatusEvent(true));
    await bloc.add(new ToggleDriverStatusEvent(true));
    answer.resolve(err(new ServerFailure('Ride duty was not confirmed by the server. Please retry.')));
    await settle();
    expect(repository.callsOf('updateStatus')).toEqual([[true]]);
    // The error is a passing state: it is emitted for the message and followed at once by the duty
    // that held before the toggle. Only the last three names are compared, as the check at the
    // start emitted states too.
    expect(names().slice(-3)).toEqual(['DriverRideLoading', 'DriverRideError', 'DriverOffline']);
  });

  it('a duty request that takes over 8 s fails with the time-out text', async () => {
    const { repository, bloc, states } = setup();
    repository.answer('getDutyStatus', () => ok('offline'));
    await bloc.add(new CheckDriverStateEvent());
    repository.answer('updateStatus', () => never());
    void bloc.add(new ToggleDriverStatusEvent(true));
    // The repository never answers here, so the failure comes from the bloc's own limit.
    await vi.advanceTimersByTimeAsync(DUTY_REQUEST_LIMIT_MS);
    expect(states.at(-2)).toEqual(new DriverRideError(DUTY_TIMED_OUT_MESSAGE));
    expect(states.at(-1)).toBeInstanceOf(DriverOffline);
  });

  it('going off duty stops the pending poll', async () => {
    const { repository, bloc } = await online();
    await bloc.add(new ToggleDriverStatusEvent(false));
    // Three poll periods, 15 s. The calls were cleared by `online`, so a count of zero means that
    // the running timer was really stopped.
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS * 3);
    expect(bloc.isOnline).toBe(false);
    expect(repository.callsOf('getPendingRides')).toHaveLength(0);
  });
});

describe('DriverRideBloc offers', () => {
  it('polls every 5 s and shows the first request not declined', async () => {
    const preferences = new InMemoryPreferencesStore();
    // Ids are stored as text, while the ride below is built with the number 7; the comparison must
    // still match them.
    await preferences.setStringList(DECLINED_RIDES_KEY, ['7']);
    const { repository, bloc, states } = setup(preferences);
    const declined = rideOf({ id: 7 });
    const next = rideOf({ id: 8 });
    // Answers are used in order: the empty list serves the fetch made right after the check, the
    // second list the poll 5 s later. Both rides are offered then, and 7 is skipped.
    repository.answer('getPendingRides', () => ok([]), () => ok([declined, next]));
    await bloc.add(new CheckDriverStateEvent());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(DriverOnline);
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS);
    expect(states.at(-1)).toEqual(new DriverPendingRide(next));
  });

  it('keeps the request on screen while offered, and moves to the next one once it is gone', async () => {
    const { repository, bloc, states, names } = await online();
    const first = rideOf({ id: 1 });
    const second = rideOf({ id: 2 });
    // The second answer offers ride 1 again as a new object with another fare, the third no longer
    // offers it.
    repository.answer('getPendingRides', () => ok([first, second]), () => ok([rideOf({ id: 1, total_fare: 999 }), second]), () => ok([second]));
    await bloc.add(new FetchPendingRidesEvent());
    await bloc.add(new FetchPendingRidesEvent());
    // Compared by identity: the ride on screen is still the first object, so the fare of 999 has
    // not replaced what the driver is looking at.
    expect((states.at(-1) as DriverPendingRide).ride).toBe(first);
    await bloc.add(new FetchPendingRidesEvent());
    // Three fetches give three states: the second emits nothing, and the third passes through on
    // duty before showing ride 2, so the two requests never follow each other directly.
    expect(names()).toEqual(['DriverPendingRide', 'DriverOnline', 'DriverPendingRide']);
    expect((states.at(-1) as DriverPendingRide).ride).toBe(second);
  });

  it('declining records the id (newest last, at most 200), shows duty at once and tells the server', async () => {
    const preferences = new InMemoryPreferencesStore();
    // Exactly 200 ids, r0 to r198 and then 42, so the next new id has to push one out.
    await preferences.setStringList(DECLINED_RIDES_KEY, [...Array.from({ length: 199 }, (_, i) => `r${i}`), '42']);
    const { repository, bloc, names } = setup(preferences);
    await bloc.add(new RejectRideEvent('5'));
    expect(preferences.getStringList(DECLINED_RIDES_KEY)).toHaveLength(200);
    // Adding 5 dropped r0, the oldest.
    expect(preferences.getStringList(DECLINED_RIDES_KEY)?.slice(0, 1)).toEqual(['r1']);
    // An id already on the list moves to the end instead of being stored twice, so the length
    // stays 200 and nothing else is dropped.
    await bloc.add(new RejectRideEvent('42'));
    expect(preferences.getStringList(DECLINED_RIDES_KEY)?.slice(-2)).toEqual(['5', '42']);
    expect(preferences.getStringList(DECLINED_RIDES_KEY)).toHaveLength(200);
    // Two declines, one state: the second finds the driver already shown on duty.
    expect(names()).toEqual(['DriverOnline']);
    expect(repository.callsOf('rejectRide')).toEqual([['5'], ['42']]);
  });

  it('pending polls during a ride send nothing', async () => {
    const { repository, bloc } = await driving(rideOf({ status: 'accepted' }));
    await bloc.add(new FetchPendingRidesEvent());
    expect(repository.callsOf('getPendingRides')).toHaveLength(0);
  });
});

describe('DriverRideBloc polls a failing server gently', () => {
  it('asks once per poll, backs off while the server fails, and says the look failed until it answers', async () => {
    const { repository, bloc, states } = await online();
    repository.answer('getPendingRides', () => err(new ServerFailure('Server error. Please try again later.')));
    // After the failure at 35 s the next gap is 40 s, so the fourth request would come at 75 s,
    // outside this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    const asked = repository.callsOf('getPendingRides');
    // 5-second ticks, each failure doubling the gap: at 5, 15 and 35 s.
    expect(asked).toHaveLength(3);
    // Each poll asks for no retry, because the next tick already repeats the request and a retry
    // underneath would multiply the load on a failing server.
    expect(asked.every(([options]) => (options as { retry?: boolean }).retry === false)).toBe(true);
    expect(states.at(-1)).toEqual(new DriverOnline('Server error. Please try again later.'));

    // A push does not wait for the back-off, and an answer clears the failure.
    repository.answer('getPendingRides', () => ok([]));
    // The fourth call, made while the back-off would still hold a poll back.
    await bloc.add(new FetchPendingRidesEvent());
    expect(states.at(-1)).toEqual(new DriverOnline());
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS * 2);
    // 3 failed polls, 1 push and 2 polls in the next 10 s: the normal 5-second pace is back after
    // one good answer.
    expect(repository.callsOf('getPendingRides')).toHaveLength(6);
  });

  it('a failing poll of the accepted ride backs off too', async () => {
    const { repository } = await driving(rideOf({ status: 'accepted' }));
    repository.answer('getActiveRide', () => err(new NetworkFailure('Connection timeout. Please check your internet connection.')));
    // 56 s in all. After the failure at 49 s the gap is 56 s, so no fourth read falls inside.
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS * 8);
    const asked = repository.callsOf('getActiveRide');
    // 7-second ticks, each failure doubling the gap: at 7, 21 and 49 s.
    expect(asked).toHaveLength(3);
    expect(asked[0]).toEqual([{ retry: false }]);
  });
});

describe("DriverRideBloc follows the trip in transit: the rider's cancellation", () => {
  it('is noticed by the 7-second read of the ride, which ends the trip with a notice', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'arrived' }));
    repository.answer('startRide', () => ok(rideOf({ status: 'started' })));
    await bloc.add(new StartRideEvent('7', '1234'));
    // The first poll finds the trip running and the second finds no ride, which shows that the
    // polling goes on after the start and that a healthy read leaves the trip alone.
    repository.answer('getActiveRide', () => ok(rideOf({ status: 'started' })), () => ok(null));
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    expect(bloc.state).toBeInstanceOf(DriverInTransit);
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    // The notice is emitted as an error state and on duty follows at once, so a listener has to
    // catch the notice as it passes.
    expect(states.slice(-2)).toEqual([new DriverRideError(RIDE_ENDED_NOTICE), new DriverOnline()]);
    const reads = repository.callsOf('getActiveRide').length;
    // A full minute without another ride read shows that this poll was stopped, while the poll for
    // pending rides has started again.
    await vi.advanceTimersByTimeAsync(TRIP_MINUTE_MS);
    expect(repository.callsOf('getActiveRide')).toHaveLength(reads);
    expect(repository.callsOf('getPendingRides').length).toBeGreaterThan(0);
  });

  it("ends the trip when a completion is refused for it, in the server's words", async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'started' }));
    repository.answer('completeRide', () => err(new ServerFailure('This ride has been cancelled by the rider.')));
    // The refusal alone does not end the trip; reading the ride again and finding none does. The
    // server's message is then shown instead of the general notice.
    repository.answer('getActiveRide', () => ok(null));
    await bloc.add(new CompleteRideEvent('7'));
    expect(states.slice(-2)).toEqual([new DriverRideError('This ride has been cancelled by the rider.'), new DriverOnline()]);
  });

  // In the second row a re-read would find no ride, yet the trip goes on: a lost answer says
  // nothing about the ride, so it must not end it.
  it.each([
    ['a refusal of the code, the ride still under way', () => err(new ServerFailure('Invalid completion OTP.')), () => ok(rideOf({ status: 'started' }))],
    ['a lost answer', () => err(new NetworkFailure('No internet connection.')), () => ok(null)],
  ])('after %s, the trip goes on', async (_name, refusal, reread) => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'started' }));
    const trip = bloc.state;
    repository.answer('completeRide', refusal);
    repository.answer('getActiveRide', reread);
    await bloc.add(new CompleteRideEvent('7'));
    // The very same state object comes back after the error, so nothing of the running trip is
    // rebuilt or lost.
    expect(states.at(-1)).toBe(trip);
    expect(states.at(-2)).toBeInstanceOf(DriverRideError);
  });
});

describe('DriverRideBloc accept', () => {
  it('an accepted request goes to the pickup and is followed every 7 s, first after 7 s', async () => {
    const { repository, bloc, states } = await online();
    const offer = rideOf({ id: 9 });
    repository.answer('getPendingRides', () => ok([offer]));
    await bloc.add(new FetchPendingRidesEvent());
    const accepted = rideOf({ id: 9, status: 'accepted' });
    repository.answer('acceptRide', () => ok(accepted));
    repository.answer('getActiveRide', () => ok(accepted));
    await bloc.add(new AcceptRideEvent('9'));
    expect(states.slice(-2)).toEqual([new DriverRideLoading(), new DriverGoingToPickup(accepted)]);
    // One millisecond short of the period: accepting does not trigger a read of its own, since its
    // answer already carries the ride.
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS - 1);
    expect(repository.callsOf('getActiveRide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.callsOf('getActiveRide')).toHaveLength(1);
  });

  it('a refused accept shows the message and goes back to looking', async () => {
    const { repository, bloc, names } = await online();
    // The first list shows the request, the empty one answers the fetch that follows the refusal,
    // so the lost ride is not offered again.
    repository.answer('getPendingRides', () => ok([rideOf({ id: 9 })]), () => ok([]));
    await bloc.add(new FetchPendingRidesEvent());
    repository.answer('acceptRide', () => err(new ServerFailure('This ride has already been accepted by another driver.')));
    await bloc.add(new AcceptRideEvent('9'));
    await settle();
    expect(names()).toEqual(['DriverPendingRide', 'DriverRideLoading', 'DriverRideError', 'DriverOnline']);
    // No time was advanced, so the second call is a fetch made straight after the refusal rather
    // than a poll.
    expect(repository.callsOf('getPendingRides')).toHaveLength(2);
  });

  it('accepts only the request on screen, once', async () => {
    const { repository, bloc } = await online();
    repository.answer('getPendingRides', () => ok([rideOf({ id: 9 })]));
    // No request is on screen yet, so this event is ignored even though the id is valid.
    await bloc.add(new AcceptRideEvent('9'));
    await bloc.add(new FetchPendingRidesEvent());
    const answer = later<DriverRideModel>();
    repository.answer('acceptRide', () => answer.promise);
    void bloc.add(new AcceptRideEvent('9'));
    // Sent while the first accept waits for its answer, as a double tap would do; it must not
    // reach the server.
    await bloc.add(new AcceptRideEvent('9'));
    answer.resolve(ok(rideOf({ id: 9, status: 'accepted' })));
    await settle();
    expect(repository.callsOf('acceptRide')).toEqual([['9']]);
  });
});

describe('DriverRideBloc follows the accepted ride', () => {
  // A refresh may move the trip forward by more than one stage: "started" goes from the way to the
  // pickup directly into transit, without an arrival in between.
  it.each([
    ['arrived', DriverArrivedAtPickup],
    ['started', DriverInTransit],
    ['going_to_pickup', DriverGoingToPickup],
  ])('a refresh that reads "%s" gives %o', async (status, expected) => {
    const { repository, states } = await driving(rideOf({ status: 'accepted' }));
    repository.answer('getActiveRide', () => ok(rideOf({ status })));
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    expect(states.at(-1)).toBeInstanceOf(expected);
  });

  it('a refresh never moves the trip back: at the pickup, "accepted" changes nothing', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'arrived' }));
    repository.answer('getActiveRide', () => ok(rideOf({ status: 'accepted' })));
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    // Not even the same state is emitted again.
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(DriverArrivedAtPickup);
  });

  it('a late refresh that a newer step overtook is dropped', async () => {
    const ride = rideOf({ status: 'accepted' });
    const { repository, bloc, states } = await driving(ride);
    const stale = later<DriverRideModel | null>();
    repository.answer('getActiveRide', () => stale.promise);
    // The poll's read starts here and stays open, so that it is older than the arrival sent next.
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    const arrived = rideOf({ status: 'arrived' });
    repository.answer('arriveAtPickup', () => ok(arrived));
    await bloc.add(new ArriveAtPickupEvent('7'));
    // The old answer comes in after the arrival was confirmed. Applying it would put the driver
    // back on the way to the pickup.
    stale.resolve(ok(rideOf({ status: 'accepted' })));
    await settle();
    expect(states.at(-1)).toEqual(new DriverArrivedAtPickup(arrived));
  });

  // A cancelled ride and a ride that is gone have separate notices, because a missing ride does
  // not tell why it ended.
  it.each([
    ['cancelled', RIDE_CANCELLED_NOTICE],
    [null, RIDE_ENDED_NOTICE],
  ])('a refresh that reads %s ends the trip with a notice and goes back to looking', async (status, notice) => {
    const { repository, states } = await driving(rideOf({ status: 'accepted' }));
    repository.answer('getActiveRide', () => ok(status === null ? null : rideOf({ status })));
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS);
    // Only the first two states are compared, as the search for new requests that follows may go
    // on emitting.
    expect(states.slice(0, 2)).toEqual([new DriverRideError(notice), new DriverOnline()]);
    const refreshes = repository.callsOf('getActiveRide').length;
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS * 3);
    expect(repository.callsOf('getActiveRide')).toHaveLength(refreshes);
    expect(repository.callsOf('getPendingRides').length).toBeGreaterThan(0);
  });

  it('a refresh that reads "completed" completes the ride and stops following it', async () => {
    const { repository, states } = await driving(rideOf({ status: 'arrived' }));
    const done = rideOf({ status: 'completed' });
    repository.answer('getActiveRide', () => ok(done));
    // Three periods, yet one read: the first finds the ride completed and ends the polling. The
    // driver also stays on the completed state instead of moving on to on duty.
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS * 3);
    expect(states).toEqual([new DriverRideCompleted(done)]);
    expect(repository.callsOf('getActiveRide')).toHaveLength(1);
  });

  it('an arrive answered "accepted" stays on the way to the pickup', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'accepted' }));
    const answer = rideOf({ status: 'accepted' });
    repository.answer('arriveAtPickup', () => ok(answer));
    await bloc.add(new ArriveAtPickupEvent('7'));
    // The server's answer decides the stage, not the event that was sent. The state carries the
    // newly answered ride.
    expect(states).toEqual([new DriverRideLoading(), new DriverGoingToPickup(answer)]);
  });

  it("a check that finds the rider's cancellation ends the trip with a notice; one that fails keeps the trip", async () => {
    const ride = rideOf({ status: 'started' });
    const failing = await driving(ride);
    const trip = failing.bloc.state;
    failing.repository.answer('getActiveRide', () => err(new NetworkFailure('No internet connection.')));
    await failing.bloc.add(new CheckDriverStateEvent());
    // A failed read is no proof that the ride ended, so the loading state gives way to the same
    // trip as before.
    expect(failing.states).toEqual([new DriverRideLoading(), trip]);

    const { repository, bloc, states } = await driving(ride);
    repository.answer('getActiveRide', () => ok(null));
    await bloc.add(new CheckDriverStateEvent());
    // Here the read succeeded and found nothing, which does end the trip, just as the poll would.
    expect(states).toEqual([new DriverRideLoading(), new DriverRideError(RIDE_ENDED_NOTICE), new DriverOnline()]);
  });
});

describe('DriverRideBloc trip', () => {
  it('starts with the last position, counts distance and minutes, and completes with them', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'arrived' }));
    await bloc.add(new DriverLocationUpdateEvent(31.5, 74.3));
    repository.answer('startRide', () => ok(rideOf({ status: 'started' })));
    await bloc.add(new StartRideEvent('7', '1234'));
    // The position was reported before the trip and kept, so the event itself needs only the id
    // and the code.
    expect(repository.callsOf('startRide')).toEqual([['7', '1234', 31.5, 74.3]]);
    expect(states.at(-1)).toBeInstanceOf(DriverInTransit);

    // The start forgets the last position: the first sample of the trip adds nothing.
    await bloc.add(new DriverLocationUpdateEvent(31.5, 74.3));
    // 0.01° × π / 180 × 6378.137 km is about 1.1132 km, the distance checked below.
    await bloc.add(new DriverLocationUpdateEvent(31.51, 74.3));
    // The polls in these two minutes still read the ride as "arrived", the answer `driving` left
    // in place. The trip stays in transit because a refresh does not move it back.
    await vi.advanceTimersByTimeAsync(TRIP_MINUTE_MS * 2);
    const done = rideOf({ status: 'completed' });
    repository.answer('completeRide', () => ok(done));
    await bloc.add(new CompleteRideEvent('7', '123456'));
    const [[id, options]] = repository.callsOf('completeRide') as Array<[string, Record<string, number | string | undefined>]>;
    expect(id).toBe('7');
    expect(options).toMatchObject({ otp: '123456', dropoffOtp: undefined, latitude: 31.51, longitude: 74.3, actualDuration: 2 });
    // 0.01° of latitude on a sphere of radius 6,378,137 m.
    expect(options.actualDistance).toBeCloseTo(1.11319, 4);
    expect(states.at(-1)).toEqual(new DriverRideCompleted(done));
  });

  it('a short trip sends neither distance nor duration; a failed completion keeps counting', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'started' }));
    repository.answer('completeRide', () => err(new ServerFailure('Invalid completion OTP.')), () => ok(rideOf({ status: 'completed' })));
    // 59 s, one second short of the first counted minute, and no position was reported either.
    await vi.advanceTimersByTimeAsync(TRIP_MINUTE_MS - 1_000);
    const trip = bloc.state;
    await bloc.add(new CompleteRideEvent('7'));
    // Values that were not measured are left undefined instead of being sent as 0, which would
    // read as a real distance or duration.
    expect(repository.callsOf('completeRide')[0][1]).toEqual({
      otp: undefined,
      dropoffOtp: undefined,
      latitude: undefined,
      longitude: undefined,
      actualDistance: undefined,
      actualDuration: undefined,
    });
    expect(states.slice(-2)).toEqual([new DriverRideError('Invalid completion OTP.'), trip]);
    // Now 119 s after the restore, which holds one full minute. The failed attempt must leave the
    // minute timer running for this to be counted.
    await vi.advanceTimersByTimeAsync(TRIP_MINUTE_MS);
    await bloc.add(new CompleteRideEvent('7'));
    expect(repository.callsOf('completeRide')[1][1]).toMatchObject({ actualDuration: 1 });
  });

  it('a refused start returns to the pickup with the message', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'arrived' }));
    const before = bloc.state;
    repository.answer('startRide', () => err(new ServerFailure('Invalid OTP. Please check the PIN with the rider.')));
    await bloc.add(new StartRideEvent('7', '0000'));
    // The driver comes back to the same state at the pickup, so the code can be entered again.
    expect(states).toEqual([new DriverRideLoading(), new DriverRideError('Invalid OTP. Please check the PIN with the rider.'), before]);
  });

  it('sends every position and SOS, whatever the answer, without changing the state', async () => {
    const { repository, bloc, states } = await driving(rideOf({ status: 'accepted' }));
    repository.answer('triggerSOS', () => err(new NetworkFailure('No internet connection.')));
    await bloc.add(new DriverLocationUpdateEvent(31.4, 74.2));
    await bloc.add(new TriggerSOSEvent('7', 31.4, 74.2));
    // The repository is called for positions outside a running trip too, here on the way to the
    // pickup.
    expect(repository.callsOf('updateLocation')).toEqual([[31.4, 74.2]]);
    expect(repository.callsOf('triggerSOS')).toEqual([['7', 31.4, 74.2]]);
    // A failed SOS shows up in no state, so a screen that listens only to states does not learn of
    // the failure.
    expect(states).toEqual([]);
  });

  it('sends nothing more once closed', async () => {
    const { repository, bloc } = await driving(rideOf({ status: 'accepted' }));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(ACTIVE_RIDE_POLL_MS * 4);
    // Compares all calls, not just one method, so a timer of any kind that survived the close
    // would show up here.
    expect(repository.calls).toEqual([]);
  });
});
