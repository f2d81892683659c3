/*
 * Opens a modal that collects the rider's PIN and turns its result into a promise the caller can
 * await. The dialog closes itself by popping its route: with the typed text on start, with no
 * value on cancel. The function around it maps that missing value to null, so callers have one
 * answer for "not started". The selfie button only calls back and leaves the dialog open.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppDialog, AppDialogAction } from '../../../../core/widgets/app-dialog';
import { CameraIcon, ShieldIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import styles from './trip-dialogs.module.css';

/**
 * Serves both as the field's maximum length and as the minimum for starting, so the two limits
 * stay equal.
 */
export const START_PIN_LENGTH = 4;

/**
 * Asks for the rider's 4-digit PIN; gives it as typed, or nothing when the driver cancels. The
 * server decides whether it is right. The optional pickup selfie can be taken from here.
 */
export async function showStartRideDialog(navigator: StackNavigator, ride: DriverRideModel, onSelfie: () => void): Promise<string | null> {
  // Tapping outside must not close the dialog, as a half-typed PIN would be lost.
  const pin = await navigator.showDialog<string>(() => <StartRideDialog ride={ride} onSelfie={onSelfie} />, {
    barrierDismissible: false,
  });
  return pin ?? null;
}

function StartRideDialog({ ride, onSelfie }: { ride: DriverRideModel; onSelfie: () => void }) {
  const navigator = useNavigator();
  // Visibility follows the navigator: the dialog is open while its own route is the current one.
  const open = useIsCurrentRoute();
  const [pin, setPin] = useState('');
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  // The PIN is what the driver types next: the field takes the focus once the dialog is open.
  useEffect(() => field.current?.focus(), []);
  const start = () => {
    // A short PIN is ignored silently and the dialog stays. Only the length is checked, so "12a4"
    // would be passed on too.
    if (pin.length < START_PIN_LENGTH) return;
    // The popped value becomes the result of the showDialog call that opened this dialog.
    navigator.pop(pin);
  };
  return (
    <AppDialog
      open={open}
      dismissible={false}
      title={
        <span className={styles.title}>
          <ShieldIcon size={22} color="#2E7D32" />
          Verify OTP
        </span>
      }
      actions={
        <>
          <AppDialogAction label="CANCEL" onPressed={() => navigator.pop()} />
          <button type="button" className={styles.confirm} onClick={start}>
            START RIDE
          </button>
        </>
      }
    >
      <p className={styles.centred}>Ask {ride.rider?.name ?? 'the rider'} for the 4-digit PIN</p>
      <button type="button" className={styles.textButton} onClick={onSelfie}>
        <CameraIcon size={17} />
        Take Selfie (Optional)
      </button>
      <label className={styles.hiddenLabel} htmlFor={fieldId}>
        Rider PIN
      </label>
      <input
        ref={field}
        id={fieldId}
        className={styles.pin}
        value={pin}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={START_PIN_LENGTH}
        placeholder="----"
        onChange={(event) => setPin(event.target.value)}
        onKeyDown={(event) => {
          // Enter goes through the same length check as the button.
          if (event.key === 'Enter') start();
        }}
      />
    </AppDialog>
  );
}
