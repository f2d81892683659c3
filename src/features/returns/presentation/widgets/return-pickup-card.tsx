/*
 * Draws one return pickup and, where its status allows, the button for the next move. The badge
 * and the button both derive from `pickup.status` through the page's rules, and the card keeps no
 * state: a tap only calls `onMove`, and the parent reports progress back through `busy`.
 */
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { CheckIcon, UserIcon } from '../../../../core/widgets/icons';
import { StatusBadge } from '../../../../core/widgets/status-badge';
import { actionOf, badgeOf, ReturnsTexts, type ReturnMove, type ReturnPickup } from '../pages/driver-returns-rules';
import styles from './return-pickup-card.module.css';
import { DoubleCheckIcon, StoreIcon } from './returns-icons';

export interface ReturnPickupCardProps {
  pickup: ReturnPickup;
  /** Its move is on its way to the server: the button waits. */
  busy: boolean;
  /**
   * Called with the move the current status offers, on a tap while the button is enabled.
   */
  onMove: (move: ReturnMove) => void;
}

/** One return: where it is picked up and taken, why, and the partner's next move. */
export function ReturnPickupCard({ pickup, busy, onMove }: ReturnPickupCardProps) {
  const badge = badgeOf(pickup.status);
  // A missing id overrides the status: even an 'approved' return then shows no button, as its move
  // could not be addressed.
  const action = pickup.id === null ? null : actionOf(pickup.status);
  // Selects the look of the button. For the status 'picked_up' the action sends 'completed', so
  // this is true and the double tick is drawn; without an action it is false.
  const refund = action?.sends === 'completed';
  return (
    <article className={styles.card} aria-label={pickup.title}>
      <div className={styles.head}>
        <h2 className={styles.title}>{pickup.title}</h2>
        <StatusBadge text={badge.text} color={badge.color} />
      </div>
      <hr className={styles.divider} />
      <p className={styles.line}>
        <UserIcon size={18} className={styles.lineIcon} />
        <span>
          {ReturnsTexts.pickupFrom}
          {pickup.customerName}
        </span>
      </p>
      <p className={styles.line}>
        <StoreIcon size={18} className={styles.lineIcon} />
        <span>
          {ReturnsTexts.deliverTo}
          {pickup.storeName}
        </span>
      </p>
      <p className={styles.reason}>
        {ReturnsTexts.reason}
        {pickup.reason}
      </p>
      {action ? (
        <button
          type="button"
          className={styles.action}
          data-kind={refund ? 'refund' : 'pickup'}
          disabled={busy}
          aria-label={busy ? `${action.label} (sending)` : undefined}
          onClick={() => onMove(action.sends)}
        >
          {busy ? (
            <AppBusyBar onDark label="Sending" />
          ) : (
            <>
              {refund ? <DoubleCheckIcon size={20} /> : <CheckIcon size={20} />}
              {action.label}
            </>
          )}
        </button>
      ) : null}
    </article>
  );
}
