/*
 * Shows a question as a button that reveals or hides the answer below it, with the open state kept
 * inside the item.
 */
import { useId, useState } from 'react';
import { ChevronDownIcon } from '../../../../core/widgets/icons';
import styles from './faq-item.module.css';

/** A question that opens to show its answer; each item opens and closes on its own. */
export function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  const answerId = useId();
  // The answer stays in the document while closed, merely hidden, so the id in aria-controls
  // points to an existing element.
  return (
    <div className={styles.item}>
      <button
        type="button"
        className={styles.question}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((isOpen) => !isOpen)}
      >
        <span>{question}</span>
        <ChevronDownIcon size={20} className={styles.arrow} data-open={open} />
      </button>
      <p id={answerId} className={styles.answer} hidden={!open}>
        {answer}
      </p>
      <hr className={styles.divider} />
    </div>
  );
}
