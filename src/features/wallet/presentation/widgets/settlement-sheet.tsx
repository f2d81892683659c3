import type { ReactNode } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import styles from './settlement-sheet.module.css';

/**
 * Opens a bottom sheet of settlement panels over the screen; it may take the whole height and
 * keeps its content above the on-screen keyboard. Completes when the sheet closes, however it
 * is closed.
 */
export async function showSettlementSheet(navigator: StackNavigator, build: () => ReactNode, label: string): Promise<void> {
  await navigator.showSheet(() => (
    <section className={styles.sheet} data-own-surface aria-label={label}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.content}>{build()}</div>
    </section>
  ));
}
