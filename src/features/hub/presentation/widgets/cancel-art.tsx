/*
 * Draws a fixed, purely decorative picture from shared icons. It takes no props and holds no
 * state, and the style classes tell apart icons that appear twice.
 */
import { CashIcon, ScooterIcon } from '../../../../core/widgets/icons';
import styles from './hub-sheets.module.css';
import { CloudIcon, SadFaceIcon } from './hub-icons';

/** The cancel sheet's picture: a rainy day, a rider and the earnings that go with the shift. */
export function CancelArt() {
  // Hiding the container hides everything inside it from screen readers, so nothing here may carry
  // meaning that the surrounding text lacks.
  return (
    <div className={styles.art} aria-hidden="true">
      <span className={styles.cloudLeft}>
        <CloudIcon size={54} />
      </span>
      <span className={styles.cloudRight}>
        <CloudIcon size={40} />
      </span>
      <span className={styles.rain}>
        {Array.from({ length: 5 }, (_, index) => (
          <span key={index} className={styles.drop} />
        ))}
      </span>
      <span className={styles.rider}>
        <ScooterIcon size={34} />
      </span>
      <span className={styles.noteLeft}>
        <CashIcon size={28} />
      </span>
      <span className={styles.noteRight}>
        <CashIcon size={28} />
      </span>
      <span className={styles.sad}>
        <SadFaceIcon size={28} />
      </span>
    </div>
  );
}
