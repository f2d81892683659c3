import styles from './register-steps.module.css';

/** A small spinner in the text colour around it. */
export function Spinner({ size = 18 }: { size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label="Working" />;
}
