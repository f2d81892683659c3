/*
 * Renders a single ride as a card and leaves every decision about it to the parent. The card keeps
 * no state of its own: the ride's status string picks the badge colour, whether the rider's phone
 * appears and which footer buttons are drawn, while taps go back through the callbacks. The one
 * thing it carries out itself is a phone call, which cleans the number and hands a tel link to the
 * launcher taken from the service container. Fares are formatted through the money hook, so no
 * currency is written here.
 */
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { dialableNumber } from '../../../../core/platform/url-launcher';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppCard } from '../../../../core/widgets/app-card';
import { CloseIcon, PhoneIcon, PinIcon, ScooterIcon, UserIcon } from '../../../../core/widgets/icons';
import { StatusBadge } from '../../../../core/widgets/status-badge';
import type { DriverRideModel } from '../../../../plugins/ride-sharing/data/models/driver-ride-model';
import { useMoney } from '../../../app-config/presentation/money';
import styles from './ride-booking-card.module.css';

export interface RideBookingCardProps {
  ride: DriverRideModel;
  /**
   * Called straight from the button; the parent runs the request and reports its progress back
   * through `accepting`.
   */
  onAccept: () => void;
  onReject: () => void;
  /**
   * Serves two places: a tap on the card in any status, and the "VIEW RIDE" button.
   */
  onView: () => void;
  /** An accept of this ride is running: its button shows the busy bar and takes no tap. */
  accepting?: boolean;
}

/** Opens the dialler on the rider's number, when the device has one. */
async function callRider(phone: string): Promise<void> {
  // The number is shown as the server wrote it but dialled in cleaned form: "+92 300 1112233"
  // becomes "tel:+923001112233".
  const number = dialableNumber(phone);
  // Nothing dialable is left, so the tap ends here without a link that has no number in it.
  if (number === '') return;
  const launcher = getIt.get(UrlLauncherToken);
  const link = `tel:${number}`;
  // The launcher is asked first because a device may have no dialler; in that case the tap does
  // nothing and no message appears.
  if (await launcher.canOpen(link)) await launcher.open(link);
}

/**
 * One ride of the ride bookings tab: who and where, the fare, and what the driver can do with
 * it. A searching or accepted ride offers reject and accept; any other opens the ride dashboard.
 */
export function RideBookingCard({ ride, onAccept, onReject, onView, accepting = false }: RideBookingCardProps) {
  const money = useMoney();
  // Statuses are compared as exact lower-case words; upper case is only for display. Besides the
  // buttons, this flag picks the warning colour for the badge, and every other status gets the
  // success colour.
  const searching = ride.status === 'searching';
  // Kept apart from `searching` because the two share the footer buttons but differ on the
  // contact: only an accepted ride may reveal the phone.
  const accepted = ride.status === 'accepted';
  const rider = ride.rider;
  // All three conditions are needed: the status permits it, there is a rider, and the number is
  // not empty. When this is false, the hint about a hidden contact appears only for a searching
  // ride, so an accepted ride without a number shows just the name.
  const showsPhone = accepted && rider !== null && rider.phone !== '';

  return (
    <AppCard inset={0} onTap={onView} borderColor="var(--ride-line)" className={styles.card} aria-label={`Ride #${ride.id}`}>
      <div className={styles.header}>
        <span className={styles.vehicle} aria-hidden="true">
          <ScooterIcon size={22} color={AppColors.primary} />
        </span>
        <div className={styles.heading}>
          <h3 className={styles.title}>Ride #{ride.id}</h3>
          <p className={styles.payment}>Payment: {ride.paymentMethod.toUpperCase()}</p>
        </div>
        <StatusBadge text={ride.status.toUpperCase()} color={searching ? AppColors.warning : AppColors.success} />
      </div>

      <div className={styles.body}>
        {rider !== null ? (
          <div className={styles.rider}>
            <span className={styles.avatar} aria-hidden="true">
              <UserIcon size={20} color="#FFFFFF" />
            </span>
            <div className={styles.riderTexts}>
              <p className={styles.riderName}>{rider.name}</p>
              {showsPhone ? (
                <p className={styles.riderPhone}>{rider.phone}</p>
              ) : searching ? (
                <p className={styles.contactHidden}>Contact hidden until accepted</p>
              ) : null}
            </div>
            {showsPhone ? (
              <button type="button" className={styles.call} aria-label={`Call ${rider.name}`} onClick={() => void callRider(rider.phone)}>
                <PhoneIcon size={20} color="#FFFFFF" />
              </button>
            ) : null}
          </div>
        ) : null}

        <div className={styles.places}>
          <div className={styles.place}>
            <span className={styles.pickupDot} aria-hidden="true" />
            <p className={styles.pickup}>{ride.pickupAddress}</p>
          </div>
          <span className={styles.connector} aria-hidden="true" />
          <div className={styles.place}>
            <PinIcon size={16} color={AppColors.error} />
            <p className={styles.dropoff}>{ride.dropoffAddress}</p>
          </div>
        </div>
      </div>

      <div className={styles.footer}>
        <div>
          <p className={styles.fareLabel}>FARE AMOUNT</p>
          <p className={styles.fare}>{money.amount(ride.fare)}</p>
        </div>
        {searching || accepted ? (
          <div className={styles.actions}>
            <button type="button" className={styles.reject} aria-label="Reject ride" onClick={onReject}>
              <CloseIcon size={22} color={AppColors.error} />
            </button>
            <button
              type="button"
              className={styles.accept}
              onClick={onAccept}
              disabled={accepting}
              aria-label={accepting ? 'Accepting ride' : undefined}
            >
              {accepting ? <AppBusyBar onDark label="Accepting ride" /> : 'ACCEPT RIDE'}
            </button>
          </div>
        ) : (
          <button type="button" className={styles.view} onClick={onView}>
            VIEW RIDE
          </button>
        )}
      </div>
    </AppCard>
  );
}
