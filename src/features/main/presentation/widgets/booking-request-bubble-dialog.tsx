import { useEffect, useId, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken } from '../../../../core/di/tokens';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { AppColors } from '../../../../core/theme/app-colors';
import { MapPinIcon, TruckIcon } from '../../../../core/widgets/icons';
import styles from './booking-request-bubble-dialog.module.css';

export const INCOMING_ORDER_TITLE = 'Incoming Delivery Order';
export const OFFER_SECONDS = 35;
/** From this many seconds left the countdown bar turns red. */
const URGENT_SECONDS = 10;
const HAPTIC_PERIOD_MS = 2000;

export interface BookingRequestBubbleDialogOptions {
  pickupLine: string;
  dropoffLine: string;
  itemCount: number;
  earnings: number;
  totalFare: number;
  /** Runs after the dialog has closed itself on "ACCEPT NOW". */
  onAccept: () => void;
  /** Runs after the dialog has closed itself on "REJECT" or when the time runs out. */
  onReject: () => void;
}

interface DialogProps extends BookingRequestBubbleDialogOptions {
  /** Closes the dialog; false when it had already closed (the answer is then not taken). */
  close: () => boolean;
}

/** An amount as the dialog writes it: "Rs " and the amount to the nearest whole number. */
export function dialogAmount(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return `Rs ${Object.is(rounded, -0) ? 0 : rounded}`;
}

export function itemCountLine(count: number): string {
  return `📦 ${count} ${count === 1 ? 'Product' : 'Products'}`;
}

function triggerSound(): void {
  if (!getIt.isRegistered(HapticsToken)) return;
  void getIt
    .get(HapticsToken)
    .impact('heavy')
    .catch(() => undefined);
}

/**
 * The in-app offer of one incoming delivery order, with a 35-second countdown. While it is open
 * it owns the looping alarm (by a token of its own) and taps a heavy haptic every 2 s; running
 * out of time counts as a rejection. Each answer is taken once.
 */
export function BookingRequestBubbleDialog({ pickupLine, dropoffLine, itemCount, earnings, totalFare, onAccept, onReject, close }: DialogProps) {
  const titleId = useId();
  const [secondsLeft, setSecondsLeft] = useState(OFFER_SECONDS);
  const [alarmToken] = useState(() => ({}));
  const answered = useRef(false);

  const answer = (action: () => void) => {
    if (answered.current) return;
    answered.current = true;
    void IncomingRequestAlarm.stop({ owner: alarmToken }).catch(() => undefined);
    if (close()) action();
  };

  useEffect(() => {
    let shown = true;
    let left = OFFER_SECONDS;
    void IncomingRequestAlarm.start({ owner: alarmToken }).catch(() => undefined);
    triggerSound();
    const haptics = setInterval(triggerSound, HAPTIC_PERIOD_MS);
    const countdown = setInterval(() => {
      if (left > 1) {
        left -= 1;
        if (shown) setSecondsLeft(left);
        return;
      }
      clearInterval(countdown);
      clearInterval(haptics);
      if (shown) answer(onReject);
    }, 1000);
    return () => {
      shown = false;
      clearInterval(countdown);
      clearInterval(haptics);
      void IncomingRequestAlarm.stop({ owner: alarmToken }).catch(() => undefined);
    };
    // Once per dialog: its alarm, haptics and countdown start when it opens and end with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const urgent = secondsLeft <= URGENT_SECONDS;
  return (
    <section className={styles.card} role="alertdialog" aria-labelledby={titleId} data-own-surface>
      <div className={styles.track}>
        <div
          className={styles.fill}
          role="progressbar"
          aria-label="Time left"
          aria-valuemin={0}
          aria-valuemax={OFFER_SECONDS}
          aria-valuenow={secondsLeft}
          data-urgent={urgent}
          style={{ width: `${(secondsLeft / OFFER_SECONDS) * 100}%`, background: urgent ? AppColors.error : AppColors.primary }}
        />
      </div>
      <div className={styles.body}>
        <div className={styles.header}>
          <span className={styles.truckDisc}>
            <TruckIcon size={24} color={AppColors.primary} />
          </span>
          <div className={styles.heading}>
            <h2 id={titleId} className={styles.title}>
              {INCOMING_ORDER_TITLE}
            </h2>
            <p className={styles.items}>{itemCountLine(itemCount)}</p>
          </div>
          <span className={styles.chip} aria-label="Seconds left">
            {secondsLeft}s
          </span>
        </div>
        <div className={styles.earnings}>
          <div>
            <p className={styles.label}>YOUR EARNINGS</p>
            <p className={styles.earningsAmount}>{dialogAmount(earnings)}</p>
          </div>
          <div className={styles.fare}>
            <p className={styles.label}>TOTAL FARE</p>
            <p className={styles.fareAmount}>{dialogAmount(totalFare)}</p>
          </div>
        </div>
        <div className={styles.route}>
          <div className={styles.routeRow}>
            <span className={styles.dot} aria-hidden="true" />
            <span className={styles.routeText} title={pickupLine}>
              {pickupLine}
            </span>
          </div>
          <span className={styles.routeJoin} aria-hidden="true" />
          <div className={styles.routeRow}>
            <MapPinIcon size={16} color={AppColors.error} />
            <span className={styles.routeText} title={dropoffLine}>
              {dropoffLine}
            </span>
          </div>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.reject} onClick={() => answer(onReject)}>
            REJECT
          </button>
          <button type="button" className={styles.accept} onClick={() => answer(onAccept)}>
            ACCEPT NOW
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Opens the offer over the current screen; a tap outside does not close it. The returned task
 * completes when the dialog has closed, for whatever reason (an answer, the timeout, or the
 * navigator removing it); only an answer runs an action.
 */
BookingRequestBubbleDialog.show = function show(navigator: StackNavigator, options: BookingRequestBubbleDialogOptions): Promise<void> {
  let closed = false;
  let entryKey = '';
  const close = () => {
    if (closed) return false;
    closed = true;
    if (navigator.top.key === entryKey) navigator.pop();
    return true;
  };
  const completion = navigator.showDialog(() => <BookingRequestBubbleDialog {...options} close={close} />, { barrierDismissible: false });
  entryKey = navigator.top.key;
  return completion.then(() => {
    closed = true;
  });
};
