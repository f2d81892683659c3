import type { ReactNode } from 'react';
import styles from './auth-field.module.css';

/** The id of a field's error text, for the input's `aria-describedby`. */
export function fieldErrorId(inputId: string): string {
  return `${inputId}-error`;
}

/** The label above one bordered box (red on `error`), and the error text below it. */
export function AuthFieldFrame({
  inputId,
  label,
  error,
  children,
}: {
  inputId: string;
  label: string;
  error?: string | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <div className={styles.box} data-error={Boolean(error)}>
        {children}
      </div>
      {error ? (
        <p id={fieldErrorId(inputId)} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
