import { AppPill } from '../../../../core/widgets/app-pill';
import { CheckIcon } from '../../../../core/widgets/icons';
import { isTrue, textOf, type JsonMap } from '../../data/hub-json';
import { isBooked, ShiftsTexts } from '../pages/shifts-rules';
import styles from './shift-slot-row.module.css';

export interface ShiftSlotRowProps {
  slot: JsonMap;
  /** Booked, or picked for booking. */
  ticked: boolean;
  /** Picks or unpicks a free slot; offers to cancel a booked one. */
  onTap: () => void;
}

/** One slot: a checkbox, its times as the server wrote them, and its HIGH and BOOKED tags. */
export function ShiftSlotRow({ slot, ticked, onTap }: ShiftSlotRowProps) {
  const booked = isBooked(slot);
  const times = `${textOf(slot.start) ?? ''} – ${textOf(slot.end) ?? ''}`;
  return (
    <button type="button" role="checkbox" aria-checked={ticked} className={styles.row} onClick={onTap}>
      <span className={styles.box} data-ticked={ticked} aria-hidden="true">
        {ticked ? <CheckIcon size={16} strokeWidth={3} /> : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.line}>
          <span className={styles.times}>{times}</span>
          {isTrue(slot.high) ? <AppPill text="HIGH" color="#7C3AED" /> : null}
          {booked ? <AppPill text="BOOKED" color="#1BA672" /> : null}
        </span>
        {booked ? <span className={styles.caption}>{ShiftsTexts.bookedCaption}</span> : null}
      </span>
    </button>
  );
}
