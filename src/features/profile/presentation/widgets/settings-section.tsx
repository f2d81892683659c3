import type { ReactNode } from 'react';
import styles from './settings-section.module.css';

/**
 * A header in small grey capitals over a white card. The settings pages keep this light look in
 * the dark theme too.
 */
export function SettingsSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.header}>{title}</h2>
      {children}
    </section>
  );
}

export function SettingsCard({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
