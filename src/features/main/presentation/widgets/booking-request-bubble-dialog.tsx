import { useEffect, useId, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken } from '../../../../core/di/tokens';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { IncomingRequestAlarm, RING_PERIOD_MS } from '../../../../core/services/incoming-request-alarm';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppColors } from '../../../../core/theme/app-colors';
import { MapPinIcon, TruckIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import { OFFER_ANSWER_SECONDS } from '../order-offer-road';
import styles from './booking-request-bubble-dialog.module.css';

export const INCOMING_ORDER_TITLE = 'Incoming Delivery Order';
/** From this many seconds left the countdown bar turns red. */
const URGENT_SECONDS = 10;
const HAPTIC_PERIOD_MS = 2000;
/** The dialog's ring lasts as long as its countdown, and a ring longer. */
const DIALOG_MAX_RINGS = Math.ceil((OFFER_ANSWER_SECONDS * 1000) / RING_PERIOD_MS) + 1;

export interface BookingRequestBubbleDialogOptions {
  /** "order:<id>": the request the dialog is an alert of, beside its bubble, ring and notification. */
  requestKey: string;
  pickupLine: string;
  dropoffLine: string;
  itemCount: number;
  earnings: number;
  totalFare: number;
  /**
   * Runs on "ACCEPT NOW"; the pressed button shows that it runs until it settles, and the dialog
   * closes then (or when its time is up, whichever comes first).
   */
  onAccept: () => Promise<void>;
  /** Runs after the dialog has closed itself on "REJECT" or when the time runs out unanswered. */
  onReject: () => void;
}

interface DialogProps extends Omit<BookingRequestBubbleDialogOptions, 'requestKey'> {
  /** Closes the dialog; false when it had already closed (the answer is then not taken). */
  close: () => boolean;
  /** Rings in the request's name while the dialog is open. */
  ringOwner: string;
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
 * it rings in its request's name and taps a heavy haptic every 2 s; running out of time counts
 * as a rejection. Each answer is taken once. An accept shows its busy state on the pressed
 * button until it has its outcome; when the time is up the dialog closes whatever its answer.
 */
export function BookingRequestBubbleDialog({
  pickupLine,
  dropoffLine,
  itemCount,
  earnings,
  totalFare,
  onAccept,
  onReject,
  close,
  ringOwner,
}: DialogProps) {
  const titleId = useId();
  const money = useMoney();
  const [secondsLeft, setSecondsLeft] = useState(OFFER_ANSWER_SECONDS);
  const [accepting, setAccepting] = useState(false);
  const answered = useRef(false);
  const shown = useRef(true);

  const stopRing = () => void IncomingRequestAlarm.stop({ owner: ringOwner }).catch(() => undefined);

  const reject = () => {
    if (answered.current) return;
    answered.current = true;
    stopRing();
    if (close()) onReject();
  };

  const accept = () => {
    if (answered.current) return;
    answered.current = true;
    stopRing();
    setAccepting(true);
    void onAccept()
      .catch(() => undefined)
      .finally(() => {
        close();
      });
  };

  useEffect(() => {
    shown.current = true;
    let left = OFFER_ANSWER_SECONDS;
    void IncomingRequestAlarm.start({ owner: ringOwner, maxRings: DIALOG_MAX_RINGS }).catch(() => undefined);
    triggerSound();
    const haptics = setInterval(triggerSound, HAPTIC_PERIOD_MS);
    const countdown = setInterval(() => {
      if (left > 1) {
        left -= 1;
        if (shown.current) setSecondsLeft(left);
        return;
      }
      clearInterval(countdown);
      clearInterval(haptics);
      if (!shown.current) return;
      // Time is up: the dialog goes, whatever its answer; unanswered, that is a rejection.
      if (answered.current) close();
      else reject();
    }, 1000);
    return () => {
      shown.current = false;
      clearInterval(countdown);
      clearInterval(haptics);
      stopRing();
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
          aria-valuemax={OFFER_ANSWER_SECONDS}
          aria-valuenow={secondsLeft}
          data-urgent={urgent}
          style={{ width: `${(secondsLeft / OFFER_ANSWER_SECONDS) * 100}%`, background: urgent ? AppColors.error : AppColors.primary }}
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
            <p className={styles.earningsAmount}>{money.whole(earnings)}</p>
          </div>
          <div className={styles.fare}>
            <p className={styles.label}>TOTAL FARE</p>
            <p className={styles.fareAmount}>{money.whole(totalFare)}</p>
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
          <button type="button" className={styles.reject} disabled={accepting} onClick={reject}>
            REJECT
          </button>
          <button
            type="button"
            className={styles.accept}
            aria-label={accepting ? 'Accepting' : undefined}
            aria-disabled={accepting || undefined}
            onClick={accept}
          >
            {accepting ? <AppBusyBar onDark label="Accepting" /> : 'ACCEPT NOW'}
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Opens the offer over the current screen; a tap outside does not close it, and a page pushed
 * over it closes it. It is an alert of its request: when the request is answered elsewhere or
 * ends, the dialog closes without an action. Null when the request may not be offered (it is
 * settled or being answered); else the task that completes when the dialog has closed, for
 * whatever reason (an answer, the timeout, its request, or the navigator removing it).
 */
BookingRequestBubbleDialog.show = function show(navigator: StackNavigator, options: BookingRequestBubbleDialogOptions): Promise<void> | null {
  const { requestKey, ...inputs } = options;
  let closed = false;
  let entryKey = '';
  const close = () => {
    if (closed) return false;
    closed = true;
    if (navigator.top.key === entryKey) navigator.pop();
    return true;
  };
  const alert = RequestAlerts.show(requestKey, 'dialog', { countdownMs: OFFER_ANSWER_SECONDS * 1000, close: () => void close() });
  if (!alert) return null;
  const completion = navigator.showDialog(() => <BookingRequestBubbleDialog {...inputs} ringOwner={requestKey} close={close} />, {
    barrierDismissible: false,
    closeWhenCovered: true,
  });
  entryKey = navigator.top.key;
  return completion.then(() => {
    closed = true;
    alert.end();
  });
};
