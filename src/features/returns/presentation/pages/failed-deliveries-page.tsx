/*
 * Reads the partner's failed and returned deliveries on mount, on pull to refresh and on retry,
 * and draws one of several views from three pieces of state. `failedDeliveries` and `failure` are
 * independent: a failure alone gives the full failure view, a failure beside a list gives a note
 * above that list. As reads can overlap, only the newest one of a mounted page may change the
 * state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ApiClient } from '../../../../core/network/api-client';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import { FailedDeliveryCard } from '../widgets/failed-delivery-card';
import styles from './failed-deliveries-page.module.css';
import {
  FAILED_DELIVERIES_PATH,
  FailedDeliveriesTexts,
  failedDeliveriesRefusalText,
  readFailedDeliveries,
  type FailedDelivery,
} from './failed-deliveries-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type FailedDeliveriesApi = Pick<ApiClient, 'get'>;

export interface FailedDeliveriesPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: FailedDeliveriesApi;
}

/**
 * A read-only list of the partner's orders that failed or were returned. A read that fails keeps
 * the last list with a note, or says so with a retry when there was none: the empty state is only
 * for an answer that lists none.
 */
export function FailedDeliveriesPage({ api: givenApi }: FailedDeliveriesPageProps = {}) {
  // Created once by the initializer, so `fetchData` keeps its identity and the effect below does
  // not read again on later renders.
  const [api] = useState<FailedDeliveriesApi>(() => givenApi ?? getIt.get(ApiClient));
  const [isLoading, setIsLoading] = useState(true);
  // Null means that no list has been read yet, while an empty array means the server listed none;
  // the two lead to different views.
  const [failedDeliveries, setFailedDeliveries] = useState<readonly FailedDelivery[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  const readCount = useRef(0);

  const fetchData = useCallback((): Promise<void> => {
    const read = ++readCount.current;
    // If a pull starts read 2 while read 1 is still running, read 1 no longer matches the counter
    // and its result is ignored.
    const current = () => mounted.current && read === readCount.current;
    return api
      .get(FAILED_DELIVERIES_PATH)
      .then((response) => {
        const list = readFailedDeliveries(response.data);
        if (!current()) return;
        if (list !== null) {
          setFailedDeliveries(list);
          // Removes the stale note left by an earlier failed read.
          setFailure(null);
        } else {
          // The list is left as it is, so entries already read stay visible under the note.
          setFailure(failedDeliveriesRefusalText(response.data));
        }
      })
      .catch((error: unknown) => {
        if (current()) setFailure(loadFailureText(error));
      })
      .finally(() => {
        // Runs after success and failure alike, but an overtaken read must not end the loading
        // state of the newer one.
        if (current()) setIsLoading(false);
      });
  }, [api]);

  // Used where there is no list to keep on screen, so it brings back the loading view; the other
  // reads leave the current list visible.
  const retry = () => {
    setIsLoading(true);
    void fetchData();
  };

  useEffect(() => {
    // Restores the flag after a cleanup, as when React's Strict Mode repeats the effect in
    // development; otherwise later answers would be dropped.
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  return (
    <div className={styles.page}>
      <AppTopBar title={FailedDeliveriesTexts.title} />
      {isLoading ? (
        <AppLoading />
      ) : failedDeliveries === null ? (
        <LoadFailureView title={FailedDeliveriesTexts.loadFailedTitle} message={failure ?? ''} onRetry={retry} />
      ) : (
        <PullToRefresh onRefresh={fetchData}>
          {failure !== null ? (
            <div className={styles.staleNote}>
              <StaleDataNote message={`Not updated: ${failure}`} onRetry={() => void fetchData()} />
            </div>
          ) : null}
          {failedDeliveries.length === 0 ? (
            <div className={styles.emptyState}>
              <AppEmptyState title={FailedDeliveriesTexts.emptyTitle} message={FailedDeliveriesTexts.emptyMessage} />
            </div>
          ) : (
            <div className={styles.list}>
              {failedDeliveries.map((delivery) => (
                <FailedDeliveryCard key={delivery.key} delivery={delivery} />
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
