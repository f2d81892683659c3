/*
 * Shows the partner's return pickups and sends the moves made on them. An answer to a read passes
 * through `readReturnsAnswer` into either the list or the error text, and an accepted move starts
 * a fresh read, so the statuses on screen come from the server and not from local edits. Refs hold
 * what callbacks must see at once (mounted, running moves, newest read), while state holds what is
 * drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import { ApiClient } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { AppTopBar, AppTopBarAction } from '../../../../core/widgets/app-top-bar';
import { RefreshIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { ReturnPickupCard } from '../widgets/return-pickup-card';
import { ClipboardCheckIcon } from '../widgets/returns-icons';
import styles from './driver-returns-page.module.css';
import {
  isAccepted,
  messageOf,
  moveDoneText,
  readReturnsAnswer,
  RETURNS_PATH,
  ReturnsTexts,
  type ReturnMove,
  type ReturnPickup,
} from './driver-returns-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type DriverReturnsApi = Pick<ApiClient, 'get' | 'post'>;

export interface DriverReturnsPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: DriverReturnsApi;
}

/**
 * The return pickups the operator assigned to the partner: each item is collected from the
 * customer and brought to the store; completing a return lets the server refund the customer.
 */
export function DriverReturnsPage({ api: givenApi }: DriverReturnsPageProps = {}) {
  // The initializer runs only when the state is created, so `api` keeps one identity: `readList`
  // stays stable and the effect does not read again on later renders. A later change of the prop
  // has no effect.
  const [api] = useState<DriverReturnsApi>(() => givenApi ?? getIt.get(ApiClient));
  const [isLoading, setIsLoading] = useState(true);
  const [returnPickups, setReturnPickups] = useState<readonly ReturnPickup[]>([]);
  const [returnsError, setReturnsError] = useState<string | null>(null);
  const [movingIds, setMovingIds] = useState<ReadonlySet<number>>(new Set());

  const mounted = useRef(true);
  // The lock itself is a ref, because state would still show the old value to a second tap handled
  // before the next render; `movingIds` is its copy for drawing.
  const moving = useRef(new Set<number>());
  const readCount = useRef(0);

  /** Reads the list; only the newest read's answer is shown. */
  const readList = useCallback((): Promise<void> => {
    const read = ++readCount.current;
    // With reads 1 and 2 under way `readCount` is 2, so read 1 fails this test and its list, its
    // error and its end of loading are all dropped.
    const current = () => mounted.current && read === readCount.current;
    return api
      .get(RETURNS_PATH)
      .then((response) => {
        const answer = readReturnsAnswer(response.statusCode, response.data);
        if (!current()) return;
        // An earlier error is not cleared here: `fetchReturns` clears it before the read starts.
        if (answer.ok) setReturnPickups(answer.returns);
        else setReturnsError(answer.message);
      })
      .catch((error: unknown) => {
        if (current()) setReturnsError(errorMessage(error));
      })
      .finally(() => {
        if (current()) setIsLoading(false);
      });
  }, [api]);

  const fetchReturns = useCallback((): Promise<void> => {
    // The spinner replaces the list until the newest read ends, also after a pull to refresh or an
    // accepted move.
    setIsLoading(true);
    setReturnsError(null);
    return readList();
  }, [readList]);

  useEffect(() => {
    // Needed because the cleanup sets it to false, and React's Strict Mode runs effect, cleanup
    // and effect again for one mount in development.
    mounted.current = true;
    // The page starts in its loading state.
    void readList();
    return () => {
      mounted.current = false;
    };
  }, [readList]);

  const setMoving = (id: number, on: boolean) => {
    if (on) moving.current.add(id);
    else moving.current.delete(id);
    // React skips an update that passes the same reference, so the changed set is copied.
    if (mounted.current) setMovingIds(new Set(moving.current));
  };

  const updateStatus = async (id: number, move: ReturnMove) => {
    // One move per return at a time: a second tap must not send (or refund) twice.
    if (moving.current.has(id)) return;
    setMoving(id, true);
    try {
      const response = await api.post(ApiEndpoints.returnPickup(id), { status: move });
      // `finally` still runs after this return, so the id is released even when the page is gone.
      if (!mounted.current) return;
      if (isAccepted(response.statusCode, response.data)) {
        showSnackBar({ message: moveDoneText(move), kind: 'success' });
        // Not awaited, so the id is released without waiting for the new list.
        void fetchReturns();
      } else {
        showSnackBar({ message: ReturnsTexts.updateFailedPrefix + messageOf(response.data, ReturnsTexts.moveRefused), kind: 'error' });
      }
    } catch (error) {
      if (mounted.current) showSnackBar({ message: ReturnsTexts.updateFailedPrefix + errorMessage(error), kind: 'error' });
    } finally {
      setMoving(id, false);
    }
  };

  // The order of the cases matters: an error comes before the list, so a failed refresh hides
  // pickups read earlier.
  return (
    <div className={styles.page}>
      <AppTopBar
        title={ReturnsTexts.title}
        className={styles.whiteBar}
        actions={<AppTopBarAction icon={RefreshIcon} label="Refresh" onPressed={() => void fetchReturns()} />}
      />
      {isLoading ? (
        <div className={styles.centre}>
          <AppSpinner color={AppColors.primary} label="Loading return pickups" />
        </div>
      ) : returnsError !== null ? (
        <div className={styles.centre}>
          <p className={styles.error} role="alert">
            {returnsError}
          </p>
        </div>
      ) : returnPickups.length === 0 ? (
        <div className={styles.centre}>
          <div className={styles.empty}>
            <AppCircleIcon icon={ClipboardCheckIcon} color={AppColors.success} size={88} />
            <h2 className={styles.emptyTitle}>{ReturnsTexts.emptyTitle}</h2>
            <p className={styles.emptyLine}>{ReturnsTexts.emptyLine}</p>
          </div>
        </div>
      ) : (
        <PullToRefresh onRefresh={fetchReturns}>
          <div className={styles.list}>
            {returnPickups.map((pickup, index) => (
              <ReturnPickupCard
                key={pickup.id ?? `entry-${index}`}
                pickup={pickup}
                busy={pickup.id !== null && movingIds.has(pickup.id)}
                onMove={(move) => {
                  // Without an id there is neither a request path nor a key for the lock, so
                  // nothing is sent.
                  if (pickup.id !== null) void updateStatus(pickup.id, move);
                }}
              />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
