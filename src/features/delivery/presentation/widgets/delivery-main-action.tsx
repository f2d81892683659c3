/*
 * Turns the answer of mainActionFor into the sheet's footer: a code panel, a single button, an
 * accept and decline pair, or nothing. The rules choose the kind, label and colours from the
 * order, and taps go straight to the parent's handlers. No progress is tracked here: the parent
 * passes busy while a change runs, and a new order brings the next action.
 */
import type { CSSProperties } from 'react';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { ArrowForwardIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import type { Order } from '../../../orders/domain/entities/order';
import { ActiveDeliveryTexts, mainActionFor, type MainAction } from '../pages/active-delivery-rules';
import styles from './delivery-main-action.module.css';

export interface DeliveryMainActionProps {
  order: Order;
  /** A status change of this page is running: the buttons wait for its answer. */
  busy: boolean;
  /**
   * Extract narrows the union to its step member, so the argument's type follows the rules when a
   * step is added or renamed there.
   */
  onStep: (action: Extract<MainAction, { kind: 'step' }>['action']) => void;
  onWaitForStore: () => void;
  onAccept: () => void;
  onDecline: () => void;
}

/** The foot of the delivery sheet: the pickup code, or the one step that moves the order on. */
export function DeliveryMainAction({ order, busy, onStep, onWaitForStore, onAccept, onDecline }: DeliveryMainActionProps) {
  const action = mainActionFor(order);
  switch (action.kind) {
    case 'pickupCode':
      return <PickupCodePanel order={order} />;
    // Keyed by the step, so moving on to the next one mounts a new button and carries over no hook
    // state, such as a running ripple, from the last.
    case 'step':
      return (
        <ActionButton
          key={action.action}
          label={action.label}
          color={action.color}
          textColor={action.textColor}
          busy={busy}
          onTap={() => onStep(action.action)}
        />
      );
    // Busy is fixed at false, which keeps this button tappable; muted changes its look but never
    // disables it.
    case 'waitForStore':
      return <ActionButton key="wait" label={action.label} color="#616161" textColor="rgb(255 255 255 / 0.7)" muted busy={false} onTap={onWaitForStore} />;
    case 'acceptOrDecline':
      return (
        <div className={styles.pair}>
          <button type="button" className={styles.decline} disabled={busy} onClick={onDecline}>
            {ActiveDeliveryTexts.decline}
          </button>
          <button type="button" className={styles.accept} disabled={busy} aria-busy={busy} onClick={onAccept}>
            {ActiveDeliveryTexts.acceptOrder}
          </button>
        </div>
      );
    case 'none':
      return null;
  }
}

function PickupCodePanel({ order }: { order: Order }) {
  // A missing or empty code shows the loading text until an order that has one is passed in.
  const code = order.pickupOtp;
  return (
    <section className={styles.pickup} aria-label="Pickup OTP">
      <p className={styles.pickupHeading}>
        {ActiveDeliveryTexts.pickupHeading}
        {order.orderNumber}
      </p>
      {code ? (
        <p className={styles.pickupCode} data-testid="pickup-code">
          {code}
        </p>
      ) : (
        <p className={styles.pickupLoading}>{ActiveDeliveryTexts.pickupCodeLoading}</p>
      )}
      <p className={styles.pickupInstruction}>{ActiveDeliveryTexts.pickupInstruction}</p>
      <p className={styles.pickupAwaiting}>{ActiveDeliveryTexts.pickupAwaiting}</p>
    </section>
  );
}

interface ActionButtonProps {
  label: string;
  color: string;
  textColor: string;
  /** Drawn as if disabled, though a tap still explains why. */
  muted?: boolean;
  busy: boolean;
  onTap: () => void;
}

function ActionButton({ label, color, textColor, muted = false, busy, onTap }: ActionButtonProps) {
  // Follows the same flag as the disabled attribute, so the ripple is enabled only while the
  // button accepts taps.
  const ripple = useRipple(!busy);
  // The cast is needed because CSSProperties has no keys for custom properties; these two carry
  // the colours to the stylesheet.
  const style = { '--action-color': color, '--action-text': textColor } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      data-muted={muted}
      disabled={busy}
      aria-busy={busy}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      {busy ? <AppSpinner size={18} label={`${label}: sending`} /> : <ArrowForwardIcon size={18} />}
      {ripple.layer}
    </button>
  );
}
