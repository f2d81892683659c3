/*
 * Draws the two controls of a payout form, a text input and a dropdown, each tied to its label
 * through the id the caller passes. Both are controlled: the value comes from the props and an
 * edit only reaches onChange, so the parent must store it and render again for the edit to stay.
 * Neither checks its value; an error is text the parent passes in.
 */
import type { HTMLAttributes } from 'react';
import { ChevronDownIcon } from '../../../../core/widgets/icons';
import styles from './payout-field.module.css';

export interface PayoutTextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Used as the placeholder, so it shows only while the value is empty.
   */
  hint?: string;
  /** The field's message after a failed check, or none. */
  error?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A labelled text field of the payout form; every word starts with a capital on phone keyboards. */
export function PayoutTextField({ id, label, value, onChange, hint, error, inputMode = 'text' }: PayoutTextFieldProps) {
  // An id of "holder" gives "holder-error". The input refers to it only while the message is
  // drawn, and an empty error string counts as no error.
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        autoCapitalize="words"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-error={error ? true : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export interface PayoutChooserProps {
  id: string;
  label: string;
  value: string;
  /**
   * Each entry is key, value and visible text at once, so duplicates would clash as React keys.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}

/** A labelled chooser of one entry; long names are cut with an ellipsis. */
export function PayoutChooser({ id, label, value, options, onChange }: PayoutChooserProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.chooser}>
        <select id={id} className={styles.select} value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <ChevronDownIcon size={20} className={styles.chevron} />
      </div>
    </div>
  );
}
