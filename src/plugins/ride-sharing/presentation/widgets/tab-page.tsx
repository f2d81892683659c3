import type { ReactNode } from 'react';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { ErrorIcon } from '../../../../core/widgets/icons';
import styles from './tab-page.module.css';

/** A page of one of the dashboard's tabs: its title at the top (no back arrow), its content below. */
export function TabPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        {children}
      </div>
    </div>
  );
}

export function TabPageLoading({ label }: { label: string }) {
  return (
    <div className={styles.centred}>
      <AppSpinner label={label} />
    </div>
  );
}

/** A failed load: its message and a way to try again. */
export function TabPageError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centred} role="alert">
      <ErrorIcon size={44} color="#E23744" />
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
