/*
 * Drives the incoming-order dialog through a real navigator, with fake time, haptics and alarm,
 * and checks how its 35 s countdown, its two buttons and its ring end together. Each test calls
 * `openDialog`, which rebuilds the shared registries, mounts the navigator and opens the dialog
 * for the request 'order:77'. `seconds` then moves the clock, `chip` and `bar` read the time left,
 * and the returned spies and `isClosed` tell how the dialog ended. The last tests cover the
 * wording of item counts and amounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken } from '../../../../core/di/tokens';
import { FakeHaptics } from '../../../../core/platform/haptics-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { installFakeAlarm } from '../../../../core/services/testing/alert-fakes';
import { deferred } from '../../../../core/testing/scripted-api';
import { ok } from 'neverthrow';
import { BlocProvider } from '../../../../core/bloc/react';
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import type { GetAppConfig } from '../../../app-config/domain/usecases/get-app-config';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { LoadAppConfig } from '../../../app-config/presentation/bloc/app-config-event';
import { BookingRequestBubbleDialog, itemCountLine } from './booking-request-bubble-dialog';

beforeEach(() => {
  // Must be in place before the dialog opens: timers set on the real clock would not move with
  // `seconds`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function openDialog(
  inputs: {
    itemCount?: number;
    earnings?: number;
    totalFare?: number;
    /** The configured currency's answer; none loaded (the built-in "Rs ") without it. */
    currency?: Record<string, unknown>;
    before?: () => Promise<void>;
    accept?: () => Promise<void>;
  } = {},
) {
  // The registry and the request alerts outlive a test. Since 'order:77' is used again each time,
  // a settlement left from an earlier test would make `show` return null and no dialog would open.
  getIt.reset();
  RequestAlerts.resetForTests();
  const haptics = new FakeHaptics();
  getIt.registerSingleton(HapticsToken, haptics);
  const alarm = installFakeAlarm();
  // Runs once the fake alarm is installed but before the dialog opens, so a test can have another
  // request ringing already.
  await inputs.before?.();
  const navigator = new StackNavigator({ routes: [{ path: '/home', build: () => <h1>Home</h1> }], initialLocation: '/home' });
  if (inputs.currency) {
    const config = AppConfigModel.fromJson({ currency: inputs.currency });
    const configuration = new AppConfigBloc({ call: async () => ok(config) } as unknown as GetAppConfig);
    // Awaited before rendering, so the amounts are written in the configured currency from the
    // first frame.
    await configuration.add(new LoadAppConfig());
    render(
      <BlocProvider type={AppConfigBloc} value={configuration}>
        <NavigatorView navigator={navigator} />
      </BlocProvider>,
    );
  } else {
    render(<NavigatorView navigator={navigator} />);
  }
  const onAccept = vi.fn(inputs.accept ?? (async () => {}));
  const onReject = vi.fn();
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang the
    // helper. `show` may also return null, hence the `?.`.
    void BookingRequestBubbleDialog.show(navigator, {
      requestKey: 'order:77',
      pickupLine: 'Fresh Mart - 5 Mall Rd',
      dropoffLine: '12 Main Blvd',
      itemCount: inputs.itemCount ?? 2,
      earnings: inputs.earnings ?? 150,
      totalFare: inputs.totalFare ?? 1570,
      onAccept,
      onReject,
    })?.then(() => (closed = true));
  });
  // `isClosed` is a function because `closed` changes after this return; a plain boolean would
  // stay false.
  return { navigator, alarm, haptics, onAccept, onReject, isClosed: () => closed };
}

/**
 * Advances in the async form so that promise callbacks run between timers, and inside `act` so
 * that the resulting state is drawn before the next expectation.
 */
const seconds = async (count: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(count * 1000);
  });
};
const chip = () => screen.getByLabelText('Seconds left');
const bar = () => screen.getByRole('progressbar', { name: 'Time left' });

describe('the incoming-order dialog', () => {
  it('counts 35 down to 1, then rejects once, stops its ring and closes', async () => {
    const { alarm, haptics, onAccept, onReject, isClosed } = await openDialog();
    expect(screen.getByRole('heading', { name: 'Incoming Delivery Order' })).toBeVisible();
    expect(chip()).toHaveTextContent('35s');
    expect(alarm.channel.ringing).toBe(true);
    await seconds(34);
    expect(chip()).toHaveTextContent('1s');
    expect(onReject).not.toHaveBeenCalled();
    await seconds(1);
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    expect(alarm.channel.ringing).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isClosed()).toBe(true);
    // One tap on opening, then one every 2 s while it was open (none after it closed).
    const taps = haptics.events.filter((event) => event.kind === 'impact').length;
    // Time goes on after closing to show that neither the haptic timer nor a second rejection is
    // left running.
    await seconds(10);
    expect(haptics.events.filter((event) => event.kind === 'impact').length).toBe(taps);
    // Taps at 2, 4, ... 34 s make 17, and the opening one makes 18; the bound leaves room for one
    // fewer.
    expect(taps).toBeGreaterThanOrEqual(17);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  it('"ACCEPT NOW" at 5 s left stops the ring at once and accepts once, even on a second tap', async () => {
    const { alarm, onAccept, onReject, isClosed } = await openDialog();
    await seconds(30);
    expect(chip()).toHaveTextContent('5s');
    const accept = screen.getByRole('button', { name: 'ACCEPT NOW' });
    fireEvent.click(accept);
    // Fired with no await in between, so the second tap lands before the accept's promise can
    // settle and close the dialog.
    fireEvent.click(accept);
    expect(alarm.channel.ringing).toBe(false);
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Ten seconds is past the 5 s that were left, so a countdown still alive would have rejected
    // by now.
    await seconds(10);
    expect(onReject).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
  });

  it('shows the accept running on its button until it settles, then closes; a tap meanwhile does nothing', async () => {
    const accepted = deferred<void>();
    const { onAccept, isClosed } = await openDialog({ accept: () => accepted.promise });
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    expect(screen.getByRole('progressbar', { name: 'Accepting' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'REJECT' })).toBeDisabled();
    // The same button is found by its new name, as its label gives way to the progress indicator
    // while the accept runs.
    fireEvent.click(screen.getByRole('button', { name: 'Accepting' }));
    await seconds(3);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
    await act(async () => accepted.resolve());
    expect(isClosed()).toBe(true);
  });

  it('closes when its time is up, whatever its answer: an accept still running does not hold it', async () => {
    // This promise never settles, so only the countdown can close the dialog: 30 s before the tap
    // and 5 s after it make the full 35.
    const { onReject, isClosed } = await openDialog({ accept: () => new Promise(() => {}) });
    await seconds(30);
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT NOW' }));
    await seconds(5);
    expect(isClosed()).toBe(true);
    expect(onReject).not.toHaveBeenCalled();
  });

  it('is an alert of its request: answered elsewhere, it closes without an action; settled, it does not open', async () => {
    const { onAccept, onReject, isClosed, alarm, navigator } = await openDialog();
    act(() => RequestAlerts.settle('order:77', 'accepted'));
    // Lets pending promise callbacks run, including the one that sets `closed`.
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(alarm.channel.ringing).toBe(false);
    expect(onAccept).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
    const again = BookingRequestBubbleDialog.show(navigator, {
      requestKey: 'order:77',
      pickupLine: '',
      dropoffLine: '',
      itemCount: 1,
      earnings: 0,
      totalFare: 0,
      onAccept,
      onReject,
    });
    // Null instead of a promise tells the caller that nothing was opened, because the request is
    // already settled.
    expect(again).toBeNull();
  });

  it('rings in its request\'s name, taking over the ring, and silences it on "REJECT"', async () => {
    // 'order:5' holds the ring first, so the owner check below proves a takeover and not just a
    // first ring.
    const { alarm, onReject } = await openDialog({ before: () => IncomingRequestAlarm.alertOnce('order:5') });
    expect(IncomingRequestAlarm.currentOwner).toBe('order:77');
    expect(alarm.channel.ringing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'REJECT' }));
    await act(async () => {});
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(alarm.channel.ringing).toBe(false);
  });

  it('turns the bar red from 10 s left; the chip is red throughout', async () => {
    await openDialog();
    // 35 - 24 leaves 11, the last value that is not urgent; one more second gives 10, so the limit
    // itself counts as urgent.
    await seconds(24);
    expect(bar()).toHaveAttribute('aria-valuenow', '11');
    expect(bar()).toHaveAttribute('data-urgent', 'false');
    await seconds(1);
    expect(bar()).toHaveAttribute('data-urgent', 'true');
    expect(bar().style.background).toBe('rgb(226, 55, 68)');
  });

  it.each([
    [1, '📦 1 Product'],
    [3, '📦 3 Products'],
  ])('an item count of %i reads "%s"', async (count, line) => {
    await openDialog({ itemCount: count });
    expect(screen.getByText(line)).toBeVisible();
    expect(itemCountLine(count)).toBe(line);
  });

  // Rounding is to the nearest unit with halves going up: 149.5 gives 150, 1570.5 gives 1,571 and
  // 0.4 gives 0. Thousands are grouped with a comma in both currencies, and the built-in "Rs "
  // keeps its space where "₹" has none.
  it.each([
    ['the built-in currency', undefined, 149.5, 1200, ['Rs 150', 'Rs 1,200']],
    ['the configured currency', { default: 'INR', symbol: '₹' }, 0.4, 1570.5, ['₹0', '₹1,571']],
  ])('writes amounts in whole units of %s', async (_name, currency, earnings, totalFare, shown) => {
    await openDialog({ earnings, totalFare, currency });
    for (const amount of shown) expect(screen.getByText(amount)).toBeVisible();
    if (currency) expect(screen.getByRole('dialog')).not.toHaveTextContent('Rs');
  });
});
