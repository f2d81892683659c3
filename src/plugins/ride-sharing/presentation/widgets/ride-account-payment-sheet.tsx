import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { PaymentEvidenceCard } from '../../../../features/wallet/presentation/widgets/payment-evidence-card';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import styles from './trip-dialogs.module.css';

/** Whether a rider may still pay this trip by transfer: only a started, unpaid trip. */
export function canPayByAccount(ride: DriverRideModel): boolean {
  return ride.status === 'started' && ride.paymentStatus.toLowerCase() !== 'paid';
}

/** The ride's payment evidence, in a sheet over the completion dialog; nothing opens for any other ride. */
export function showRideAccountPayment(navigator: StackNavigator, ride: DriverRideModel): void {
  if (!canPayByAccount(ride)) return;
  void navigator.showSheet(() => (
    <div className={styles.accountSheet}>
      <PaymentEvidenceCard kind="rides" id={ride.id} />
    </div>
  ));
}
