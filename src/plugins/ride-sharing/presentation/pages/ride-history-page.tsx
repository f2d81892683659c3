/*
 * Reads the driver's rides when the page appears and shows them as cards, with loading, failure
 * and empty views. One state value holds the outcome of the read, and two refs decide whether an
 * answer may still change it. A tap either hands over to the parent, for a ride still under way,
 * or opens the money sheet for that ride.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import type { DriverRideModel } from '../../data/models/driver-ride-model';
import { DriverRideRepository } from '../../domain/repositories/driver-ride-repository';
import { RideHistoryCard, historyMoney } from '../widgets/ride-history-card';
import { RouteIcon } from '../widgets/ride-icons';
import { showRideMoneySheet } from '../widgets/ride-money-sheet';
import { TabPage, TabPageError, TabPageLoading } from '../widgets/tab-page';
import { isRideUnderWay } from '../../domain/ride-status';
import styles from './ride-history-page.module.css';

/**
 * The kinds exclude each other, so a message exists only after a failure and rides only after a
 * success. An empty list still counts as loaded.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; rides: readonly DriverRideModel[] };

export interface RideHistoryPageProps {
  /** Runs when the driver taps a ride that is still under way. */
  onOpenActiveRide: () => void;
}

/** "My Rides": the driver's rides, newest first as the server orders them. */
export function RideHistoryPage({ onOpenActiveRide }: RideHistoryPageProps) {
  const navigator = useNavigator();
  // Looked up once and kept, so the read callback keeps its identity and the effect below does not
  // run again on every draw.
  const [repository] = useState(() => getIt.get(DriverRideRepository));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const mounted = useRef(false);
  const loadCount = useRef(0);

  /** Reads the history; only the latest read reaches the page. */
  const read = useCallback(async () => {
    // Each read takes the next number. If read 1 is still waiting when read 2 starts, the counter
    // is 2, so the late answer of read 1 is dropped and cannot overwrite the newer one.
    const mine = ++loadCount.current;
    const result = await repository.getRideHistory();
    if (!mounted.current || mine !== loadCount.current) return;
    setLoad(result.isOk() ? { kind: 'loaded', rides: result.value } : { kind: 'failed', message: result.error.message });
  }, [repository]);

  // Goes back to the loading view before reading, for both Retry and pull-to-refresh. The promise
  // is returned so that the caller can wait for the read to end.
  const refresh = () => {
    setLoad({ kind: 'loading' });
    return read();
  };

  useEffect(() => {
    // Set here and not as the ref's initial value, because React may run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
    };
  }, [read]);

  const open = (ride: DriverRideModel) => {
    if (isRideUnderWay(ride.status)) onOpenActiveRide();
    else showRideMoneySheet(navigator, historyMoney(ride));
  };

  return (
    <TabPage title="My Rides">
      {load.kind === 'loading' ? (
        <TabPageLoading label="Loading rides" />
      ) : load.kind === 'failed' ? (
        <TabPageError message={load.message} onRetry={() => void refresh()} />
      ) : (
        <PullToRefresh onRefresh={refresh} className={styles.list}>
          {load.rides.length === 0 ? (
            <div className={styles.empty}>
              <RouteIcon size={48} />
              <p>No ride records found</p>
            </div>
          ) : (
            <ul className={styles.cards} aria-label="Rides">
              {load.rides.map((ride) => (
                <li key={ride.id}>
                  <RideHistoryCard ride={ride} onOpen={() => open(ride)} />
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </TabPage>
  );
}
