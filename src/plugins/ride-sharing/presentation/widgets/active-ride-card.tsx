/*
 * Renders the panel a driver sees during a ride and maps each trip stage to its main button. The
 * card keeps no state of its own: the ride, the stage, the button text and each tap handler come
 * in as props, and it passes the ride on to the route, booking warning, trip legs and payment
 * widgets. The stage decides two things here, the colour of the main button and whether the selfie
 * button shows. The rider row, with its call and SOS buttons, is drawn only when the ride carries
 * a rider.
 */
import type { CSSProperties } from 'react';
import { CameraIcon, CashIcon, ClockIcon, PhoneIcon, WarningIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { isCashPayment } from '../../domain/ride-payment';
import styles from './active-ride-card.module.css';
import { PaymentBanner } from './payment-banner';
import { RemoteBookingWarning } from './remote-booking-warning';
import { RulerIcon } from './ride-icons';
import { RideRouteCard } from './ride-route-card';
import { TripLegsCard } from './trip-legs-card';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** Where the trip stands: on the way to the pickup, at it, or under way to the drop-off. */
export type TripStage = 'pickup' | 'arrived' | 'transit';

export interface ActiveRideCardProps {
  ride: DriverRideModel;
  /**
   * Must agree with actionLabel and onAction: the card takes only the button colour and the selfie
   * row from the stage, so a mismatched set would show one step's colour over another step's text.
   */
  stage: TripStage;
  /**
   * Shown as given. The card does not read the label that tripAction returns, so a caller is free
   * to pass different text.
   */
  actionLabel: string;
  /**
   * Runs on each tap of the main button, which this card never disables; guarding against a
   * repeated tap is left to the caller.
   */
  onAction: () => void;
  onPickupRoute: () => void;
  onDropRoute: () => void;
  /**
   * Reachable only while ride.rider is set, since the button sits in the rider row.
   */
  onCall: () => void;
  onSos: () => void;
  /** An SOS is on its way: the button waits for the server's answer. */
  sosSending?: boolean;
  /**
   * Offered in the 'arrived' stage only; in 'pickup' and 'transit' nothing calls it.
   */
  onSelfie: () => void;
}

/** The stage's main action: its label and colour. */
export function tripAction(stage: TripStage, ride: DriverRideModel): { label: string; color: string } {
  // There is no default branch, so under strict null checks a new TripStage value without a case
  // here fails to compile instead of giving an undefined action.
  switch (stage) {
    case 'pickup':
      // The one stage whose label also depends on the ride's status: 'arriving' gives "I Have
      // Arrived", any other status "Heading to Pickup". The colour is the same for both.
      return { label: ride.status === 'arriving' ? 'I Have Arrived' : 'Heading to Pickup', color: '#1976D2' };
    case 'arrived':
      return { label: 'Start Trip (Enter OTP)', color: '#2E7D32' };
    case 'transit':
      return { label: 'Complete Trip', color: '#1A1A2E' };
  }
}

/**
 * The panel of a ride in progress: what the trip is worth and what to collect, where to go, who
 * the rider is, and the one next step of the trip.
 */
export function ActiveRideCard({
  ride,
  stage,
  actionLabel,
  onAction,
  onPickupRoute,
  onDropRoute,
  onCall,
  onSos,
  sosSending = false,
  onSelfie,
}: ActiveRideCardProps) {
  const money = useMoney();
  // Picks only the colour of the payment badge, orange for cash and blue otherwise. The badge text
  // is the ride's own paymentMethod in upper case.
  const cash = isCashPayment(ride.paymentMethod);
  const { color } = tripAction(stage, ride);
  // An empty name is safe for the avatar: charAt(0) then gives an empty string and the avatar
  // falls back to "R". A name such as "sam" gives "S".
  const riderName = ride.rider?.name ?? '';
  return (
    <section className={styles.panel} aria-label="Active ride">
      <div className={styles.handle} aria-hidden="true" />
      {/* What the trip is about scrolls; who the rider is and the next step stay in reach. */}
      <div className={styles.details}>
        <div className={styles.chips}>
          <span className={styles.chip} style={{ '--chip': '#1E88E5' } as CSSProperties}>
            <RulerIcon size={14} />
            {ride.estimatedDistance.toFixed(1)} km
          </span>
          <span className={styles.chip} style={{ '--chip': '#FB8C00' } as CSSProperties}>
            <ClockIcon size={14} />
            {ride.estimatedDuration} min
          </span>
          <span className={styles.chip} style={{ '--chip': '#2E7D32' } as CSSProperties}>
            <CashIcon size={14} />
            {money.amount(ride.fare)}
          </span>
          <span className={styles.chip} data-testid="payment-badge" style={{ '--chip': cash ? '#EF6C00' : '#1565C0' } as CSSProperties}>
            {ride.paymentMethod.toUpperCase()}
          </span>
        </div>

        <RideRouteCard ride={ride} onPickupRoute={onPickupRoute} onDropRoute={onDropRoute} />
        <RemoteBookingWarning ride={ride} />
        <TripLegsCard ride={ride} />
        <PaymentBanner ride={ride} />

        {stage === 'arrived' ? (
          <div className={styles.selfieRow}>
            <button type="button" className={styles.selfie} onClick={onSelfie}>
              <CameraIcon size={17} />
              Take Selfie (Optional)
            </button>
          </div>
        ) : null}
      </div>

      <div className={styles.footer}>
        {ride.rider ? (
          <div className={styles.rider}>
            <span className={styles.avatar} aria-hidden="true">
              {(riderName.charAt(0) || 'R').toUpperCase()}
            </span>
            <div className={styles.riderText}>
              <strong className={styles.riderName}>{riderName}</strong>
              {ride.rideNumber !== null ? <span className={styles.rideNumber}>{ride.rideNumber}</span> : null}
            </div>
            <button type="button" className={styles.call} onClick={onCall}>
              <PhoneIcon size={16} />
              Call Customer
            </button>
            <button type="button" className={styles.sos} onClick={onSos} disabled={sosSending} aria-busy={sosSending}>
              <WarningIcon size={15} />
              {sosSending ? 'Sending…' : 'SOS'}
            </button>
          </div>
        ) : null}

        <button type="button" className={styles.action} style={{ background: color }} onClick={onAction}>
          {actionLabel}
        </button>
      </div>
    </section>
  );
}
