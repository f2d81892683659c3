import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import type { CallOptions } from '../../../../core/network/api-client';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { AppColors } from '../../../../core/theme/app-colors';
import { PollBackoff } from '../../../../core/utils/poll-backoff';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { AnimatedEmptyState } from '../../../../core/widgets/animated-empty-state';
import { ShimmerListLoading } from '../../../../core/widgets/app-loading';
import { ErrorIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import type { DriverRideModel } from '../../../../plugins/ride-sharing/data/models/driver-ride-model';
import { DriverRideRepository } from '../../../../plugins/ride-sharing/domain/repositories/driver-ride-repository';
import { RIDE_DASHBOARD_PATH } from '../../../../plugins/ride-sharing/ride-dashboard-path';
import { subscribeToListRefreshes } from './list-refresh-events';
import { RideBookingCard } from './ride-booking-card';
import styles from './ride-booking-list.module.css';
import { useTabRefresh } from './tab-refresh';

/** How often the shown list loads again on its own. */
export const RIDE_BOOKINGS_REFRESH_MS = 5000;
export const RIDE_ACCEPTED_MESSAGE = 'Ride Accepted! Navigating to pickup...';

export interface RideBookingListProps {
  /** Whether the tab is on screen; its own refreshes run only while it is and its page is on top. */
  shown: boolean;
}

/**
 * The partner's current ride followed by the ride requests they may take. It loads when it
 * appears, every 5 s and on every refresh event of the push service, but only while it is on
 * screen; coming back on screen loads at once.
 */
export function RideBookingList({ shown }: RideBookingListProps) {
  const navigator = useNavigator();
  const context = useScreenContext();
  const isCurrentRoute = useIsCurrentRoute();
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [rides, setRides] = useState<readonly DriverRideModel[]>([]);
  const [acceptingId, setAcceptingId] = useState<string | null>(null);
  const loadCount = useRef(0);
  const loadRunning = useRef(false);
  const backoff = useRef(new PollBackoff(RIDE_BOOKINGS_REFRESH_MS));

  /**
   * Loads the rides. A silent load (a refresh) is skipped while another load runs, so loads never
   * overlap, and makes one attempt (the next refresh is its retry); a newer load makes an older
   * one's late answer void. The error stays until a full load.
   */
  const loadRides = useCallback(
    (silent: boolean): Promise<void> => {
      if (silent && loadRunning.current) return Promise.resolve();
      const load = ++loadCount.current;
      const current = () => context.mounted && load === loadCount.current;
      loadRunning.current = true;
      return readRides(silent ? { retry: false } : undefined)
        .then(({ rides: listed, error: failure, failed }) => {
          if (failed) backoff.current.failed();
          else backoff.current.succeeded();
          if (!current()) return;
          if (failure !== null) setError(failure);
          setRides(listed);
          setIsLoading(false);
        })
        .catch((thrown: unknown) => {
          if (!current()) return;
          setIsLoading(false);
          setError(errorMessage(thrown));
        })
        .finally(() => {
          if (load === loadCount.current) loadRunning.current = false;
        });
    },
    [context],
  );

  /** A full load: the placeholder until it ends, and no error view meanwhile. */
  const fetchRides = useCallback((): Promise<void> => {
    setIsLoading(true);
    setError(null);
    return loadRides(false);
  }, [loadRides]);
  const refreshRides = useCallback(() => void loadRides(true), [loadRides]);

  // The first load: the placeholder is already showing.
  useEffect(() => {
    void loadRides(false);
  }, [loadRides]);

  const onScreen = shown && isCurrentRoute;
  const wasOnScreen = useRef(onScreen);
  useEffect(() => {
    if (!onScreen) {
      wasOnScreen.current = false;
      return;
    }
    if (!wasOnScreen.current) refreshRides();
    wasOnScreen.current = true;
    // A failing server is asked less often; a push refresh still loads at once.
    const timer = setInterval(() => {
      if (backoff.current.tick()) refreshRides();
    }, RIDE_BOOKINGS_REFRESH_MS);
    const stopListening = subscribeToListRefreshes(refreshRides);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [onScreen, refreshRides]);

  const reload = useCallback(() => void fetchRides(), [fetchRides]);
  useTabRefresh(isLoading || error !== null ? null : reload);

  const acceptRide = async (ride: DriverRideModel) => {
    setAcceptingId(ride.id);
    try {
      const repository = getIt.get(DriverRideRepository);
      const outcome = await WalletGuard.acceptWithFee(context, { kind: 'ride', id: ride.id }, () => repository.acceptRide(ride.id));
      if (outcome.kind !== 'done' || !context.mounted) return;
      if (outcome.value.isErr()) {
        showSnackBar({ message: outcome.value.error.message, kind: 'error', floating: false });
        return;
      }
      showSnackBar({ message: RIDE_ACCEPTED_MESSAGE, kind: 'success', floating: false, durationMs: 4000 });
      void navigator.push(RIDE_DASHBOARD_PATH);
    } catch {
      // An accept that broke on the way shows nothing; the next refresh shows where the ride stands.
    } finally {
      if (context.mounted) setAcceptingId((id) => (id === ride.id ? null : id));
    }
  };

  const rejectRide = async (ride: DriverRideModel) => {
    try {
      await getIt.get(DriverRideRepository).rejectRide(ride.id);
    } catch {
      // Whatever the answer, the list loads again and shows where the ride stands.
    }
    if (context.mounted) await fetchRides();
  };

  const openDashboard = () => void navigator.push(RIDE_DASHBOARD_PATH);

  if (isLoading) return <ShimmerListLoading />;
  if (error !== null) {
    return (
      <div className={styles.error}>
        <ErrorIcon size={48} color={AppColors.error} />
        <p className={styles.errorMessage}>{error}</p>
        <button type="button" className={styles.retry} onClick={reload}>
          Retry
        </button>
      </div>
    );
  }
  if (rides.length === 0) {
    return (
      <div className={styles.empty}>
        <AnimatedEmptyState
          title="No Ride Bookings"
          message="New bike, auto, and cab ride requests will appear here automatically when customer books."
        />
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {rides.map((ride) => (
        <RideBookingCard
          key={ride.id}
          ride={ride}
          accepting={acceptingId === ride.id}
          onAccept={() => void acceptRide(ride)}
          onReject={() => void rejectRide(ride)}
          onView={openDashboard}
        />
      ))}
    </div>
  );
}

/**
 * The pending rides, then the current ride, one after the other: the current ride first, and
 * the pending rides' failure only when there is nothing to list. A current-ride failure is never shown.
 */
async function readRides(options?: CallOptions): Promise<{ rides: DriverRideModel[]; error: string | null; failed: boolean }> {
  const repository = getIt.get(DriverRideRepository);
  const pending = await repository.getPendingRides(options);
  const active = await repository.getActiveRide(options);
  const rides = listedRides(active.isOk() ? active.value : null, pending.isOk() ? pending.value : []);
  return {
    rides,
    error: pending.isErr() && rides.length === 0 ? pending.error.message : null,
    failed: pending.isErr() || active.isErr(),
  };
}

/** The current ride first, then each pending ride not already listed (by id). */
export function listedRides(active: DriverRideModel | null, pending: readonly DriverRideModel[]): DriverRideModel[] {
  const combined = active ? [active] : [];
  for (const ride of pending) {
    if (!combined.some((listed) => listed.id === ride.id)) combined.push(ride);
  }
  return combined;
}
