import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ApiClient } from '../../../../core/network/api-client';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { FailedDeliveryCard } from '../widgets/failed-delivery-card';
import styles from './failed-deliveries-page.module.css';
import { FAILED_DELIVERIES_PATH, FailedDeliveriesTexts, readFailedDeliveries, type FailedDelivery } from './failed-deliveries-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type FailedDeliveriesApi = Pick<ApiClient, 'get'>;

export interface FailedDeliveriesPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: FailedDeliveriesApi;
}

/** A read-only list of the partner's orders that failed or were returned. */
export function FailedDeliveriesPage({ api: givenApi }: FailedDeliveriesPageProps = {}) {
  const [api] = useState<FailedDeliveriesApi>(() => givenApi ?? getIt.get(ApiClient));
  const [isLoading, setIsLoading] = useState(true);
  const [failedDeliveries, setFailedDeliveries] = useState<readonly FailedDelivery[]>([]);
  const mounted = useRef(true);
  const readCount = useRef(0);

  const fetchData = useCallback((): Promise<void> => {
    const read = ++readCount.current;
    const current = () => mounted.current && read === readCount.current;
    return api
      .get(FAILED_DELIVERIES_PATH)
      .then((response) => {
        const list = readFailedDeliveries(response.data);
        if (list !== null && current()) setFailedDeliveries(list);
      })
      .catch(() => {
        // The page keeps the last list it had.
      })
      .finally(() => {
        if (current()) setIsLoading(false);
      });
  }, [api]);

  useEffect(() => {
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
      ) : (
        <PullToRefresh onRefresh={fetchData}>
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
