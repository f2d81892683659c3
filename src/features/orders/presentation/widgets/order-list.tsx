import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { AppColors } from '../../../../core/theme/app-colors';
import { AnimatedEmptyState } from '../../../../core/widgets/animated-empty-state';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { ShimmerListLoading } from '../../../../core/widgets/app-loading';
import { ErrorIcon } from '../../../../core/widgets/icons';
import { SlideFadeIn } from '../../../../core/widgets/slide-fade-in';
import { WindowedList } from '../../../../core/widgets/windowed-list';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import type { Order } from '../../domain/entities/order';
import { OrderBloc } from '../bloc/order-bloc';
import { GetOrdersEvent } from '../bloc/order-event';
import { OrderActionLoading, OrderActionSuccess, OrderError, OrdersLoaded, OrdersLoading, type OrderState } from '../bloc/order-state';
import { ORDER_CARD_HEIGHT_GUESS, OrderCard } from './order-card';
import styles from './order-list.module.css';
import { useTabRefresh } from './tab-refresh';

/** The status word of the tab whose cards offer "Accept" and "Decline". */
export const REQUESTS_STATUS = 'available';

const LIST_GAP = 12;

const orderKey = (order: Order) => order.id;

export interface OrderListProps {
  emptyTitle: string;
  emptyMessage: string;
  /** Sent with every load of this list: "active", "available" or "completed". */
  status: string;
}

/**
 * One order tab of the orders page, over the `OrderBloc` provided above it. It keeps showing the
 * orders it last loaded while a reload or an action runs; only a tab that has nothing to show
 * shows the loading placeholder or the error view. Orders that may be out of date (the saved
 * copy shown offline, or the last list after a failed reload) carry a note with a retry.
 */
export function OrderList({ emptyTitle, emptyMessage, status }: OrderListProps) {
  const bloc = useBloc(OrderBloc);
  const state = useBlocState(bloc);
  const [loaded, setLoaded] = useState<OrdersLoaded | null>(null);
  /** The message of the last list load that failed, until a list arrives. */
  const [reloadFailure, setReloadFailure] = useState<string | null>(null);
  const lastState = useRef<OrderState>(bloc.state);
  if (state instanceof OrdersLoaded && state !== loaded) setLoaded(state);
  const shownList = state instanceof OrdersLoaded ? state : loaded;
  const orders: readonly Order[] = shownList?.orders ?? [];
  const reload = () => void bloc.add(new GetOrdersEvent(status));

  useBlocListener<OrderState>(bloc, (next) => {
    const before = lastState.current;
    lastState.current = next;
    if (next instanceof OrdersLoaded) setReloadFailure(null);
    // A list load goes through `OrdersLoading`; an action's failure does not make the list stale.
    else if (next instanceof OrderError && before instanceof OrdersLoading) setReloadFailure(next.message);
    if (next instanceof OrderActionSuccess) {
      showSnackBar({ message: <span className={styles.snackText}>{next.message}</span>, kind: 'success' });
      reload();
    } else if (next instanceof OrderError) {
      showSnackBar({ message: <span className={styles.snackText}>{next.message}</span>, kind: 'error' });
    }
  });

  const staleText =
    reloadFailure !== null && shownList !== null
      ? `Not updated: ${reloadFailure}`
      : shownList?.staleReason
        ? `Showing saved orders: ${shownList.staleReason}`
        : null;
  const staleNote =
    staleText !== null ? (
      <div className={styles.staleNote}>
        <StaleDataNote message={staleText} onRetry={reload} />
      </div>
    ) : null;

  const placeholder = orders.length === 0 && state instanceof OrdersLoading;
  const errorView = orders.length === 0 && state instanceof OrderError;
  // A pull reloads at once; the indicator does not wait for the answer.
  useTabRefresh(placeholder || errorView ? null : reload);

  if (placeholder) return <ShimmerListLoading />;
  if (errorView && state instanceof OrderError) {
    return (
      <div className={styles.error}>
        <ErrorIcon size={48} color={AppColors.withOpacity(AppColors.error, 0.5)} />
        <p className={styles.errorMessage}>{state.message}</p>
        <button type="button" className={styles.retry} onClick={reload}>
          Retry
        </button>
      </div>
    );
  }
  if (orders.length === 0) {
    return (
      <>
        {staleNote}
        <AnimatedEmptyState title={emptyTitle} message={emptyMessage} />
      </>
    );
  }
  return (
    <div className={styles.listArea}>
      {staleNote}
      <div className={styles.list}>
        <WindowedList
          items={orders}
          keyOf={orderKey}
          estimatedItemHeight={ORDER_CARD_HEIGHT_GUESS}
          gap={LIST_GAP}
          renderItem={(order, _index, firstWindow) => (
            <SlideFadeIn animated={firstWindow}>
              <OrderCard order={order} showActions={status === REQUESTS_STATUS} />
            </SlideFadeIn>
          )}
        />
      </div>
      {state instanceof OrderActionLoading ? (
        <div className={styles.busyLayer}>
          <span className={styles.busyBar}>
            <AppBusyBar label="Working" />
          </span>
        </div>
      ) : null}
    </div>
  );
}
