import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken } from '../../../../core/di/tokens';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { CashIcon, CloseIcon, MapPinIcon } from '../../../../core/widgets/icons';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { isCashPayment } from '../../domain/ride-payment';
import { rideAlarmOwner, RideAlarm, RideDashboards } from '../dashboard/ride-alerts';
import { RemoteBookingWarning } from './remote-booking-warning';
import { CreditCardIcon, TargetIcon, TimerIcon, TwoWheelerIcon } from './ride-icons';
import styles from './ride-request-sheet.module.css';
import { TripLegsCard } from './trip-legs-card';
import { useMoney } from '../../../../features/app-config/presentation/money';

/** Seconds the driver has to decide. */
export const REQUEST_SECONDS = 30;
/** Below this many seconds left the sheet turns urgent. */
export const URGENT_BELOW = 11;
/** The sheet's own ring stops after this many rings. */
export const SHEET_MAX_RINGS = 20;
const VIBRATION_MS = 300;

export interface RideRequestSheetProps {
  ride: DriverRideModel;
  /** The driver accepted; the sheet waits for it, with its buttons and countdown held. */
  onAccept: () => Promise<void>;
  /** The driver declined or closed the sheet, or the countdown ran out. */
  onDecline: () => void;
}

/** The request panel of the ride dashboard: at most 70 % of the screen, scrolling inside. */
export function RideRequestPanel(props: RideRequestSheetProps) {
  // Another ride gets a fresh sheet, with its own countdown and its own ring.
  return (
    <div className={styles.panel}>
      <RideRequestSheet key={props.ride.id} {...props} />
    </div>
  );
}

function buzz(): void {
  void getIt.get(HapticsToken).vibrate(VIBRATION_MS);
}

/**
 * One ride request: what it pays, how far and how long, its legs and route, and 30 seconds to
 * decide. Running out counts as a decline. Once accept is pressed the buttons and the countdown
 * hold until the accept has run; a refused accept (a wallet too low) lets the countdown go on.
 * On the dashboard the sheet is the request's alert: the request's bubble goes when it shows,
 * and a request answered elsewhere ends the sheet's countdown and ring.
 */
export function RideRequestSheet({ ride, onAccept, onDecline }: RideRequestSheetProps) {
  const money = useMoney();
  const [secondsLeft, setSecondsLeft] = useState(REQUEST_SECONDS);
  const [busy, setBusy] = useState(false);
  const left = useRef(REQUEST_SECONDS);
  const held = useRef(false);
  const decided = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ onAccept, onDecline });
  useEffect(() => {
    latest.current = { onAccept, onDecline };
  });

  useEffect(() => {
    mounted.current = true;
    RideAlarm.start(ride.id, SHEET_MAX_RINGS);
    const alert = RequestAlerts.show(rideAlarmOwner(ride.id), 'sheet', {
      countdownMs: REQUEST_SECONDS * 1000,
      close: () => {
        // Answered elsewhere: nothing more to decide here; the dashboard looks again.
        if (decided.current || held.current) return;
        decided.current = true;
        RideAlarm.stop(ride.id);
        RideDashboards.requestSettled(ride.id);
      },
    });
    if (!alert) RideAlarm.stop(ride.id);
    void getIt.get(HapticsToken).impact('heavy');
    buzz();
    const timer = setInterval(() => {
      if (held.current || decided.current) return;
      left.current = Math.max(0, Math.min(REQUEST_SECONDS, left.current - 1));
      setSecondsLeft(left.current);
      if (left.current > 0 && left.current % 2 === 0) buzz();
      if (left.current === 0) {
        clearInterval(timer);
        decided.current = true;
        RideAlarm.stop(ride.id);
        RequestAlerts.settle(rideAlarmOwner(ride.id), 'timedOut');
        latest.current.onDecline();
      }
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      alert?.end();
      RideAlarm.stop(ride.id);
    };
  }, [ride.id]);

  const accept = async () => {
    if (held.current || decided.current) return;
    held.current = true;
    setBusy(true);
    RideAlarm.stop(ride.id);
    try {
      await latest.current.onAccept();
    } finally {
      // Still shown: the accept did not go through, so the request is the driver's to decide again.
      if (mounted.current) {
        held.current = false;
        setBusy(false);
      }
    }
  };

  const decline = () => {
    if (held.current || decided.current) return;
    decided.current = true;
    RideAlarm.stop(ride.id);
    RequestAlerts.settle(rideAlarmOwner(ride.id), 'declined');
    latest.current.onDecline();
  };

  const urgent = secondsLeft < URGENT_BELOW;
  const cash = isCashPayment(ride.paymentMethod);
  return (
    <section className={styles.sheet} data-urgent={urgent} aria-label="New ride request" aria-busy={busy}>
      <div
        className={styles.progress}
        role="progressbar"
        aria-label="Time left to decide"
        aria-valuemin={0}
        aria-valuemax={REQUEST_SECONDS}
        aria-valuenow={secondsLeft}
      >
        <div className={styles.progressValue} style={{ width: `${(secondsLeft / REQUEST_SECONDS) * 100}%` }} />
      </div>
      <div className={styles.body}>
        <header className={styles.header}>
          <span className={styles.newBadge}>
            <TwoWheelerIcon size={16} />
            NEW RIDE
          </span>
          <span className={styles.countdown} data-urgent={urgent} aria-live="off">
            <TimerIcon size={15} />
            {secondsLeft > 0 ? `Review · ${secondsLeft}s` : 'Expired'}
          </span>
          <button type="button" className={styles.close} aria-label="Close" disabled={busy} onClick={decline}>
            <CloseIcon size={18} />
          </button>
        </header>

        <div className={styles.summary}>
          <div className={styles.figure}>
            <strong className={styles.fare}>{money.whole(ride.fare)}</strong>
            <span className={styles.caption}>Earnings</span>
          </div>
          <span className={styles.divider} />
          <div className={styles.figure}>
            <strong className={styles.distance}>{ride.estimatedDistance > 0 ? ride.estimatedDistance.toFixed(1) : '--'}</strong>
            <span className={styles.caption}>km</span>
          </div>
          <span className={styles.divider} />
          <div className={styles.figure}>
            <strong className={styles.duration}>{ride.estimatedDuration >= 1 ? ride.estimatedDuration : '--'}</strong>
            <span className={styles.caption}>min</span>
          </div>
        </div>

        <RemoteBookingWarning ride={ride} />
        <TripLegsCard ride={ride} />

        <div className={styles.route}>
          <div className={styles.stop}>
            <TargetIcon size={18} color="#1E88E5" />
            <div>
              <span className={styles.stopCaption}>PICKUP</span>
              <p className={styles.address}>{ride.pickupAddress}</p>
            </div>
          </div>
          <div className={styles.connector} aria-hidden="true">
            <span />
            <span />
            <span />
          </div>
          <div className={styles.stop}>
            <MapPinIcon size={18} color="#E53935" />
            <div>
              <span className={styles.stopCaption}>DROP</span>
              <p className={styles.address}>{ride.dropoffAddress}</p>
            </div>
          </div>
        </div>

        <div className={styles.payment}>
          {cash ? <CashIcon size={18} /> : <CreditCardIcon size={18} />}
          <span>{ride.paymentMethod.toUpperCase()}</span>
          {ride.vehicleTypeName !== null ? (
            <>
              <TwoWheelerIcon size={18} />
              <span>{ride.vehicleTypeName}</span>
            </>
          ) : null}
        </div>

        <div className={styles.actions}>
          <button type="button" className={styles.decline} disabled={busy} onClick={decline}>
            DECLINE
          </button>
          <button type="button" className={styles.accept} disabled={busy} aria-label={busy ? 'Accepting' : undefined} onClick={() => void accept()}>
            {busy ? <AppBusyBar onDark label="Accepting" /> : 'ACCEPT'}
          </button>
        </div>
      </div>
    </section>
  );
}
