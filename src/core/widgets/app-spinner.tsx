import styles from './app-spinner.module.css';

export interface AppSpinnerProps {
  /** The diameter; 36 unless told. */
  size?: number;
  /** The arc's colour; the text colour around it by default. */
  color?: string;
  /** What assistive technology announces; "Loading" by default. */
  label?: string;
}

/** A circular progress indicator that turns until it is removed. */
export function AppSpinner({ size = 36, color, label = 'Loading' }: AppSpinnerProps) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, color, borderWidth: Math.max(2, Math.round(size / 10)) }}
      role="progressbar"
      aria-label={label}
    />
  );
}
