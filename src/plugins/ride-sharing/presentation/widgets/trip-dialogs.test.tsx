/*
 * Runs the start, completion and completed-ride dialogs inside a real navigator and checks both
 * what they show and what their promises resolve to. Each test opens a dialog within act, keeps
 * the returned promise, works the buttons and fields, then awaits the result. Cancelling has to
 * give null, while confirming gives the PIN or the codes. The rule for when account payment is
 * offered is checked through the dialog and directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { rideOf } from '../../testing/fake-driver-ride-repository';
import { showCompleteRideDialog, type CompletionCodes } from './complete-ride-dialog';
import { showCompletedRideDialog } from './completed-ride-dialog';
import { canPayByAccount } from './ride-account-payment-sheet';
import { showStartRideDialog } from './start-ride-dialog';

/**
 * The dialogs are pushed as routes, so they need a rendered navigator; the single page under them
 * is a plain heading.
 */
function navigatorView() {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <h1>Dashboard</h1> }], initialLocation: '/' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Sets the field's value in one change event rather than key by key, so the input's own length
 * limit does not come into play.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the start dialog', () => {
  it('starts only with four characters, as typed, and cancels without a PIN', async () => {
    const navigator = navigatorView();
    const onSelfie = vi.fn();
    // The real promise is assigned inside the act callback; this starting value only keeps the
    // variable defined for TypeScript.
    let pin: Promise<string | null> = Promise.resolve(null);
    act(() => {
      pin = showStartRideDialog(navigator, rideOf(), onSelfie);
    });
    expect(screen.getByText('Ask Hina Aslam for the 4-digit PIN')).toBeInTheDocument();
    expect(screen.getByLabelText('Rider PIN')).toHaveFocus();
    fireEvent.click(button('Take Selfie (Optional)'));
    expect(onSelfie).toHaveBeenCalledTimes(1);
    // Three characters are one too few: the press is ignored and the title is still there.
    type('Rider PIN', '123');
    fireEvent.click(button('START RIDE'));
    expect(screen.getByText('Verify OTP')).toBeInTheDocument();
    type('Rider PIN', '1234');
    // Popping the route updates the navigator's view, so the click is wrapped in act to let that
    // render finish.
    act(() => fireEvent.click(button('START RIDE')));
    expect(await pin).toBe('1234');

    act(() => {
      // The same navigator opens a second dialog, this time for a ride without a rider, to check
      // the fallback wording.
      pin = showStartRideDialog(navigator, rideOf({ rider: null }), onSelfie);
    });
    expect(screen.getByText('Ask the rider for the 4-digit PIN')).toBeInTheDocument();
    act(() => fireEvent.click(button('CANCEL')));
    expect(await pin).toBeNull();
  });
});

describe('the completion dialog', () => {
  // Opens the completion dialog for a started ride, unless the fields say otherwise, and runs the
  // steps at once. The codes are handed back as a pending promise, so a test can await them after
  // its clicks.
  function complete(fields: Record<string, unknown>, steps: (answer: () => void) => void): { codes: Promise<CompletionCodes | null> } {
    const navigator = navigatorView();
    const onAccountPayment = vi.fn();
    let codes: Promise<CompletionCodes | null> = Promise.resolve(null);
    act(() => {
      codes = showCompleteRideDialog(navigator, rideOf({ status: 'started', ...fields }), onAccountPayment);
    });
    steps(onAccountPayment);
    return { codes };
  }

  it('without codes, "Confirm & complete" completes at once', async () => {
    const { codes } = complete({ completion_otp_required: false }, () => {
      act(() => fireEvent.click(button('Confirm & complete')));
    });
    // Confirming without codes gives an object with both codes undefined, which differs from the
    // null of a cancelled dialog.
    expect(await codes).toEqual({ otp: undefined, dropoffOtp: undefined });
  });

  it('a drop-off code must be four digits, trimmed', async () => {
    const { codes } = complete({ completion_otp_required: false, require_dropoff_otp: true }, () => {
      expect(button('Confirm & complete')).toBeDisabled();
      // Four characters, but one is a letter, so length alone is not enough here, unlike in the
      // start dialog.
      type('Drop-off OTP', '12a4');
      expect(button('Confirm & complete')).toBeDisabled();
      // The surrounding spaces do not block the button, and the result holds the bare digits.
      type('Drop-off OTP', ' 1234 ');
      act(() => fireEvent.click(button('Confirm & complete')));
    });
    expect(await codes).toEqual({ otp: undefined, dropoffOtp: '1234' });
  });

  it('the completion code comes in a second step, six digits, beside the drop-off code', async () => {
    const { codes } = complete({ require_dropoff_otp: true }, () => {
      type('Drop-off OTP', '4321');
      fireEvent.click(button('Enter completion OTP'));
      expect(screen.getByText('Customer completion OTP')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Customer paying by account / Easypaisa?' })).toBeNull();
      // Five digits keep the button disabled; the sixth enables it.
      type('6-digit OTP', '12345');
      expect(button('Verify & complete')).toBeDisabled();
      type('6-digit OTP', '123456');
      act(() => fireEvent.click(button('Verify & complete')));
    });
    // The drop-off code typed in the first step has to survive the move to the second, since both
    // are returned together.
    expect(await codes).toEqual({ otp: '123456', dropoffOtp: '4321' });
  });

  it('offers the account payment only where it opens: a started, unpaid trip; "Not yet" closes with nothing', async () => {
    const { codes } = complete({ payment_status: 'pending' }, (onAccountPayment) => {
      fireEvent.click(button('Customer paying by account / Easypaisa?'));
      // Asking for account payment leaves this dialog open, so "Not yet" can still be pressed
      // afterwards.
      expect(onAccountPayment).toHaveBeenCalledTimes(1);
      act(() => fireEvent.click(button('Not yet')));
    });
    expect(await codes).toBeNull();
    for (const fields of [{ payment_status: 'PAID' }, { status: 'in_progress', payment_status: 'pending' }]) {
      // Removes the previous dialog first; otherwise its buttons would still be found by the
      // queries for the next ride.
      cleanup();
      complete(fields, () => {
        expect(screen.queryByRole('button', { name: 'Customer paying by account / Easypaisa?' })).toBeNull();
      });
    }
  });

  // Both conditions must hold: the status is started and the payment is not yet paid. "Paid" and
  // "PAID" count as paid, so letter case does not matter.
  it.each([
    [{ status: 'started', payment_status: 'pending' }, true],
    [{ status: 'in_progress', payment_status: 'pending' }, false],
    [{ status: 'started', payment_status: 'Paid' }, false],
  ])('the account payment opens for %j: %s', (fields, allowed) => {
    expect(canPayByAccount(rideOf(fields))).toBe(allowed);
  });
});

describe('the completed-ride dialog', () => {
  // The two spellings of cash must give the same badge; wallet stands for the online side.
  it.each([
    ['cash', 'COLLECT CASH'],
    ['Cash', 'COLLECT CASH'],
    ['wallet', 'PAID ONLINE'],
  ])('a ride paid by "%s" says %s, and closes on BACK TO DASHBOARD', async (method, badge) => {
    const navigator = navigatorView();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showCompletedRideDialog(navigator, rideOf({ payment_method: method, final_fare: 499.6 }));
    });
    expect(screen.getByText(badge)).toBeInTheDocument();
    // A final fare of 499.6 is shown as a whole amount, rounded up to 500.
    expect(screen.getByText('Rs 500')).toBeInTheDocument();
    act(() => fireEvent.click(button('BACK TO DASHBOARD')));
    // Waits for the dialog's promise, so the check that it is gone runs after the close has gone
    // through.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
