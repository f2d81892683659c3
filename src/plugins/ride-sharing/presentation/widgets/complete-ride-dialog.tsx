import { useId, useState } from 'react';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppDialog, AppDialogAction } from '../../../../core/widgets/app-dialog';
import { BankIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { canPayByAccount } from './ride-account-payment-sheet';
import { FlagIcon } from './ride-icons';
import styles from './trip-dialogs.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

const COMPLETION_CODE = /^[0-9]{6}$/;
const DROPOFF_CODE = /^[0-9]{4}$/;

/** The codes a completion sends, each only when the ride asks for it. */
export interface CompletionCodes {
  otp?: string;
  dropoffOtp?: string;
}

/**
 * Confirms the arrival at the destination and collects the codes the ride asks for: the 4-digit
 * drop-off code and, in a second step, the rider's 6-digit completion code. Gives the codes to
 * send, or nothing when the driver closes it with "Not yet".
 */
export async function showCompleteRideDialog(
  navigator: StackNavigator,
  ride: DriverRideModel,
  onAccountPayment: () => void,
): Promise<CompletionCodes | null> {
  const codes = await navigator.showDialog<CompletionCodes>(() => <CompleteRideDialog ride={ride} onAccountPayment={onAccountPayment} />, {
    barrierDismissible: false,
  });
  return codes ?? null;
}

function CompleteRideDialog({ ride, onAccountPayment }: { ride: DriverRideModel; onAccountPayment: () => void }) {
  const navigator = useNavigator();
  const money = useMoney();
  const [codeStage, setCodeStage] = useState(false);
  const [code, setCode] = useState('');
  const [dropoff, setDropoff] = useState('');
  const ids = useId();

  const codeOk = COMPLETION_CODE.test(code.trim());
  const dropoffOk = !ride.requireDropoffOtp || DROPOFF_CODE.test(dropoff.trim());
  const enabled = dropoffOk && (!codeStage || codeOk);
  const label = ride.completionOtpRequired ? (codeStage ? 'Verify & complete' : 'Enter completion OTP') : 'Confirm & complete';
  // Offered only where it leads somewhere: the sheet opens for a started, unpaid trip.
  const accountPayment = canPayByAccount(ride);

  const confirm = () => {
    if (!enabled) return;
    if (ride.completionOtpRequired && !codeStage) {
      setCodeStage(true);
      return;
    }
    navigator.pop({
      otp: ride.completionOtpRequired ? code.trim() : undefined,
      dropoffOtp: ride.requireDropoffOtp ? dropoff.trim() : undefined,
    } satisfies CompletionCodes);
  };

  return (
    // It stays open under the account-payment sheet, which opens over it.
    <AppDialog
      open
      dismissible={false}
      title={
        <span className={styles.title}>
          <FlagIcon size={22} color="#2E7D32" />
          {codeStage ? 'Customer completion OTP' : 'Arrived at destination?'}
        </span>
      }
      actions={
        <>
          <AppDialogAction label="Not yet" onPressed={() => navigator.pop()} />
          <button type="button" className={styles.confirm} disabled={!enabled} onClick={confirm}>
            {label}
          </button>
        </>
      }
    >
      <p>
        {codeStage
          ? 'Ask the customer for their 6-digit completion code. The ride finishes after the code is verified.'
          : 'Safely drop off your customer and collect the fare before completing the ride.'}
      </p>
      <p className={styles.fare}>Fare: {money.amount(ride.fare)}</p>
      {!codeStage && accountPayment ? (
        <button type="button" className={styles.textButton} onClick={onAccountPayment}>
          <BankIcon size={17} />
          Customer paying by account / Easypaisa?
        </button>
      ) : null}
      {ride.requireDropoffOtp ? (
        <>
          <p>Ask the passenger for the 4-digit drop-off safety code.</p>
          <CodeField id={`${ids}-dropoff`} label="Drop-off OTP" value={dropoff} length={4} onChange={setDropoff} />
        </>
      ) : null}
      {codeStage ? <CodeField id={`${ids}-code`} label="6-digit OTP" value={code} length={6} onChange={setCode} autoFocus /> : null}
    </AppDialog>
  );
}

interface CodeFieldProps {
  id: string;
  label: string;
  value: string;
  length: number;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}

/** An outlined numeric field with its label and a character counter. */
function CodeField({ id, label, value, length, onChange, autoFocus }: CodeFieldProps) {
  return (
    <div className={styles.codeField}>
      <label htmlFor={id}>{label}</label>
      <input id={id} value={value} inputMode="numeric" maxLength={length} autoFocus={autoFocus} onChange={(event) => onChange(event.target.value)} />
      <span className={styles.counter} aria-hidden="true">
        {value.length}/{length}
      </span>
    </div>
  );
}
