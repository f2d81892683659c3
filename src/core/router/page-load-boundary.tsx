import { Component, type ReactNode } from 'react';
import { reportError } from '../errors/error-reporter';
import styles from './page-load-boundary.module.css';

interface PageLoadBoundaryProps {
  children: ReactNode;
  /** The partner's "Try again"; by default the app starts again, which fetches the code anew. */
  onRetry?: () => void;
}

/**
 * Around a page whose code loads on first visit: when that code cannot be loaded (the network
 * dropped) or the page fails to draw, this page says so and offers to try again, and the rest
 * of the app (the pages below it, the bottom bar) stays as it was.
 */
export class PageLoadBoundary extends Component<PageLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, 'page');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = this.props.onRetry ?? (() => window.location.reload());
    return (
      <main role="alert" className={styles.failed}>
        <h1 className={styles.title}>{pageLoadFailedTitle}</h1>
        <p className={styles.message}>{pageLoadFailedMessage}</p>
        <button type="button" className={styles.retry} onClick={retry}>
          Try again
        </button>
      </main>
    );
  }
}

export const pageLoadFailedTitle = 'This page could not be opened';
export const pageLoadFailedMessage = 'Check your internet connection, then try again.';
