import { useEffect, useState } from 'react';
import { AppSpinner } from '../widgets/app-spinner';
import styles from './page-code-loading.module.css';

/** How long a page waits for its code on the theme's background alone, so a quick load does not flash a spinner. */
export const PAGE_SPINNER_DELAY_MS = 300;

/** What a page shows while its code is on its way: the theme's background, then the kit's spinner. */
export function PageCodeLoading() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PAGE_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.loading} aria-busy="true" data-page-code="loading">
      {late ? <AppSpinner label="Loading page" color="var(--app-primary)" /> : null}
    </div>
  );
}
