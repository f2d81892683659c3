/*
 * Draws a card with a fixed heading, the caller's text and one booking button. It holds no booking
 * state: the parent reads the summary, decides whether to draw the card at all, and passes the
 * handler that opens the shifts.
 */
import { AppCard } from '../../../../core/widgets/app-card';
import { ChevronRightIcon, ClockIcon, ScooterIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './hub-home-cards.module.css';

/** The invitation to book a shift, shown until the partner has booked one. */
export function HubShiftLiveCard({ text, onBook }: { text: string; onBook: () => void }) {
  // The ripple belongs to the button and not the card, so its handler and its layer both sit
  // there.
  const ripple = useRipple(true);
  return (
    <AppCard>
      <div className={styles.shiftRow}>
        <div className={styles.shiftTexts}>
          <h3 className={styles.shiftHeading}>High earning shift Live!</h3>
          <p className={styles.shiftText}>{text}</p>
        </div>
        <span className={styles.shiftTile} aria-hidden="true">
          <ScooterIcon size={26} />
          <ClockIcon size={18} />
        </span>
      </div>
      <button type="button" className={styles.bookButton} onPointerDown={ripple.onPointerDown} onClick={onBook}>
        <span>Let&apos;s book and go online</span>
        <ChevronRightIcon size={20} />
        {ripple.layer}
      </button>
    </AppCard>
  );
}
