import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dequal } from 'dequal';
import type { OverlayHost } from '../platform/overlay-host';
import { IframeOverlayHost } from '../platform/overlay-host-iframe';
import { AppBusyBar } from '../widgets/app-busy-bar';
import { ClockIcon, MapPinIcon, RulerIcon, StoreIcon, type AppIconGlyph } from '../widgets/icons';
import { BubbleFormat } from './bubble-format';
import { answerText, readOrderMessage, readyText, receiptText, type BubbleOrder, type OverlayAction } from './overlay-messages';
import styles from './order-bubble-overlay.module.css';

/** A bubble that never gets its order closes itself after this long, instead of covering the screen. */
export const NO_ORDER_CLOSE_MS = 8_000;

/**
 * After "ACCEPT" the bubble shows that the accept runs until the app closes it with the outcome;
 * should the app never do so, it closes itself after this long.
 */
export const ACCEPT_WAIT_MS = 30_000;

/** What the window keeps below the card, so that its shadow is not cut off. */
const SHADOW_ROOM = 28;

export interface OrderBubbleOverlayProps {
  /** The window's channel to the app; the iframe's parent by default. */
  host?: OverlayHost;
}

/**
 * The incoming-order bubble drawn over other apps: the order's amount, pickup and drop-off,
 * distance, ETA and a countdown, with "DECLINE" and "ACCEPT". It tells the app when it listens
 * and draws nothing until the app's order message arrives; a later order replaces the shown one
 * and restarts the countdown. Its answer (or "timeout" when the countdown runs out) goes back
 * to the app with the request's key. A decline or a timeout closes it at once; after an accept
 * it shows the accept running until the app closes it with the outcome.
 */
export function OrderBubbleOverlay({ host: givenHost }: OrderBubbleOverlayProps = {}) {
  const [host] = useState<OverlayHost>(() => givenHost ?? new IframeOverlayHost());
  const [order, setOrder] = useState<BubbleOrder | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(30);
  const [accepting, setAccepting] = useState(false);
  /** Counts the window's shows, so that each show waits for its order afresh. */
  const [shows, setShows] = useState(0);
  const orderRef = useRef<BubbleOrder | null>(null);
  const secondsRef = useRef(30);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const answered = useRef(false);
  const cardRef = useRef<HTMLDivElement | null>(null);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  const sendResponse = useCallback(
    (action: OverlayAction) => {
      const current = orderRef.current;
      if (!current || answered.current) return;
      answered.current = true;
      stopCountdown();
      host.shareData(answerText(action, current.orderId, current.requestKey));
      if (action === 'accept') setAccepting(true);
      else host.closeOverlay();
    },
    [host, stopCountdown],
  );

  const startCountdown = useCallback(() => {
    stopCountdown();
    countdown.current = setInterval(() => {
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
      if (secondsRef.current < 1) sendResponse('timeout');
    }, 1_000);
  }, [sendResponse, stopCountdown]);

  useEffect(() => {
    const stop = host.onData((text) => {
      const next = readOrderMessage(text);
      if (!next) return;
      // The app sends its order until it hears back; the same order again is only confirmed.
      if (!dequal(next, orderRef.current)) {
        orderRef.current = next;
        answered.current = false;
        secondsRef.current = next.countdownSeconds;
        setAccepting(false);
        setOrder(next);
        setSecondsLeft(next.countdownSeconds);
        startCountdown();
      }
      host.shareData(receiptText(next.orderId));
    });
    // Put away, the bubble forgets its order; shown again, it says it listens, for the next one.
    const stopWindow = host.onWindowChange((shown) => {
      if (shown) {
        setShows((count) => count + 1);
        host.shareData(readyText());
        return;
      }
      stopCountdown();
      orderRef.current = null;
      answered.current = false;
      setOrder(null);
      setAccepting(false);
    });
    host.shareData(readyText());
    return () => {
      stop();
      stopWindow();
      stopCountdown();
    };
  }, [host, startCountdown, stopCountdown]);

  useEffect(() => {
    if (order) return;
    const timer = setTimeout(() => host.closeOverlay(), NO_ORDER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [host, order, shows]);

  useEffect(() => {
    if (!accepting) return;
    const timer = setTimeout(() => host.closeOverlay(), ACCEPT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [host, accepting]);

  const hasOrder = order !== null;
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card || typeof ResizeObserver === 'undefined') return;
    // Layout sizes, which the slide-in's transform leaves alone: the card's top margin, its height
    // and room below for its shadow.
    const report = () => host.reportHeight(card.offsetTop + card.offsetHeight + SHADOW_ROOM);
    const observer = new ResizeObserver(report);
    observer.observe(card);
    report();
    return () => observer.disconnect();
  }, [host, hasOrder]);

  return (
    <div data-testid="order-bubble" data-has-data={order !== null} className={styles.screen}>
      {order ? (
        <div ref={cardRef} className={styles.card} role="dialog" aria-label={BubbleFormat.title(order.orderType)}>
          <BubbleHeader order={order} />
          <BubbleBody order={order} secondsLeft={secondsLeft} />
          <div className={styles.actions}>
            <button type="button" className={styles.decline} disabled={accepting} onClick={() => sendResponse('reject')}>
              DECLINE
            </button>
            <button
              type="button"
              className={styles.accept}
              disabled={accepting}
              aria-label={accepting ? 'Accepting' : undefined}
              onClick={() => sendResponse('accept')}
            >
              {accepting ? <AppBusyBar label="Accepting" /> : 'ACCEPT'}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

function BubbleHeader({ order }: { order: BubbleOrder }) {
  return (
    <div className={styles.header}>
      <span className={styles.dot} aria-hidden="true" />
      <h1 className={styles.title}>{BubbleFormat.title(order.orderType)}</h1>
      <span className={styles.amount}>{BubbleFormat.amount(order.currencySymbol, order.amount)}</span>
    </div>
  );
}

function BubbleBody({ order, secondsLeft }: { order: BubbleOrder; secondsLeft: number }) {
  return (
    <div className={styles.body}>
      <LocationRow icon={StoreIcon} tone="pickup" name={order.pickupName} address={order.pickupAddress} label="Pickup" />
      <div className={styles.connector} aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <LocationRow icon={MapPinIcon} tone="dropoff" name={order.dropoffName} address={order.dropoffAddress} label="Drop-off" />
      <div className={styles.stats}>
        <StatItem icon={RulerIcon} label="Distance" value={BubbleFormat.distance(order.distanceKm)} />
        <span className={styles.divider} aria-hidden="true" />
        <StatItem icon={ClockIcon} label="ETA" value={BubbleFormat.eta(order.estimatedMinutes)} />
        <span className={styles.divider} aria-hidden="true" />
        <CountdownItem secondsLeft={secondsLeft} total={order.countdownSeconds} />
      </div>
    </div>
  );
}

function LocationRow(props: { icon: AppIconGlyph; tone: 'pickup' | 'dropoff'; name: string; address: string; label: string }) {
  const Icon = props.icon;
  return (
    <div className={styles.location} aria-label={props.label}>
      <span className={`${styles.locationIcon} ${styles[props.tone]}`}>
        <Icon size={18} />
      </span>
      <div className={styles.locationText}>
        <p className={styles.locationName}>{props.name}</p>
        {props.address !== '' ? <p className={styles.locationAddress}>{props.address}</p> : null}
      </div>
    </div>
  );
}

function StatItem({ icon: Icon, label, value }: { icon: AppIconGlyph; label: string; value: string }): ReactNode {
  return (
    <div className={styles.stat}>
      <Icon size={16} className={styles.statIcon} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

const RING_SIZE = 32;
const RING_STROKE = 3;

function CountdownItem({ secondsLeft, total }: { secondsLeft: number; total: number }) {
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = total < 1 ? 0 : Math.min(1, Math.max(0, secondsLeft / total));
  const urgent = secondsLeft <= 10;
  return (
    <div className={styles.stat}>
      <span className={styles.ring} data-urgent={urgent} role="timer" aria-label={`${secondsLeft} seconds left`}>
        <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
          <circle className={styles.ringTrack} cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={radius} strokeWidth={RING_STROKE} />
          <circle
            className={styles.ringFill}
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            strokeWidth={RING_STROKE}
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - fraction)}
          />
        </svg>
        <span className={styles.ringSeconds}>{Math.max(0, secondsLeft)}</span>
      </span>
      <span className={styles.statLabel}>Timer</span>
    </div>
  );
}
