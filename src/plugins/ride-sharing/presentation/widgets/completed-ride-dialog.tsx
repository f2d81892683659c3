/*
 * Shows the closing summary of a ride over the current screen: a cash or online badge, the fare
 * and one button back. The opener waits on the navigator, and the button's pop() is what lets that
 * wait end.
 */
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { AppDialog } from '../../../../core/widgets/app-dialog';
import { CheckIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { isCashPayment } from '../../domain/ride-payment';
import styles from './trip-dialogs.module.css';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** Confirms the end of a ride and says whether to collect cash; settles when the driver goes back. */
export async function showCompletedRideDialog(navigator: StackNavigator, ride: DriverRideModel): Promise<void> {
  // The dialog hands back no value, so callers can only await its closing. Barrier dismissal is
  // off here, and dismissible is off on AppDialog too, which leaves the button as the exit this
  // component offers.
  await navigator.showDialog(() => <CompletedRideDialog ride={ride} />, { barrierDismissible: false });
}

function CompletedRideDialog({ ride }: { ride: DriverRideModel }) {
  const money = useMoney();
  const navigator = useNavigator();
  // Ties the open flag to the navigator's current route instead of local state, so the button only
  // has to pop.
  const open = useIsCurrentRoute();
  // Drives both the badge text and its data-cash attribute, so the wording and the attribute
  // cannot disagree.
  const cash = isCashPayment(ride.paymentMethod);
  return (
    <AppDialog open={open} dismissible={false} aria-label="Ride Completed!">
      <div className={styles.completed}>
        <span className={styles.check} aria-hidden="true">
          <CheckIcon size={40} />
        </span>
        <h2 className={styles.completedTitle}>Ride Completed!</h2>
        <span className={styles.badge} data-cash={cash}>
          {cash ? 'COLLECT CASH' : 'PAID ONLINE'}
        </span>
        <strong className={styles.bigFare}>{money.whole(ride.fare)}</strong>
        <span className={styles.fareCaption}>Fare Amount</span>
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          BACK TO DASHBOARD
        </button>
      </div>
    </AppDialog>
  );
}
