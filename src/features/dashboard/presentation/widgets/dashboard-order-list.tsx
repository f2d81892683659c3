/*
 * Turns one order state into exactly one view: a loading sign, an error panel, nothing, an empty
 * notice or a windowed list of cards. The checks run in that order and return early, so the lines
 * after them can rely on a loaded state. Nothing is fetched or kept here; both ways to ask for
 * orders again go back to the parent as callbacks.
 */
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { ErrorIcon, RefreshIcon } from '../../../../core/widgets/icons';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import { WindowedList } from '../../../../core/widgets/windowed-list';
import type { Order } from '../../../orders/domain/entities/order';
import { OrderError, OrdersLoaded, OrdersLoading, type OrderState } from '../../../orders/presentation/bloc/order-state';
import styles from './dashboard-order-list.module.css';
import { ORDER_CARD_HEIGHT_GUESS, OrderCard } from '../../../orders/presentation/widgets/order-card';

export const DashboardOrderTexts = {
  emptyTitle: 'No New Assignments',
  emptyMessage: 'Stay online. New delivery requests will land here.',
  checkAgain: 'Check for new orders',
} as const;

export interface DashboardOrderListProps {
  state: OrderState;
  /**
   * Disables only the check-again button of the empty view; the Retry button of the error panel
   * ignores it.
   */
  refreshing: boolean;
  /**
   * Shared by the error panel and the note above saved orders.
   */
  onRetry: () => void;
  onCheckAgain: () => void;
}

/** The dashboard's orders, drawn from the state of its own order state holder. */
export function DashboardOrderList({ state, refreshing, onRetry, onCheckAgain }: DashboardOrderListProps) {
  if (state instanceof OrdersLoading) return <AppLoading compact label="Loading orders" />;
  if (state instanceof OrderError) {
    return (
      <div className={styles.error} role="alert">
        <ErrorIcon size={28} />
        <p className={styles.errorMessage}>{state.message}</p>
        <AppButton label="Retry" variant={AppButtonVariant.primary} onPressed={onRetry} />
      </div>
    );
  }
  // A state that is none of the three draws nothing, and the check lets TypeScript accept
  // `staleReason` and `orders` below.
  if (!(state instanceof OrdersLoaded)) return null;
  // Offline, the saved copy says that it is one.
  const savedCopyNote = state.staleReason ? <StaleDataNote message={`Showing saved orders: ${state.staleReason}`} onRetry={onRetry} /> : null;
  // The note is built before this branch, so an empty saved copy still says that it is one.
  if (state.orders.length === 0) {
    return (
      <div className={styles.empty}>
        {savedCopyNote}
        <AppEmptyState title={DashboardOrderTexts.emptyTitle} message={DashboardOrderTexts.emptyMessage} />
        <button type="button" className={styles.checkAgain} onClick={onCheckAgain} disabled={refreshing}>
          <RefreshIcon size={16} />
          {DashboardOrderTexts.checkAgain}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {savedCopyNote}
      <WindowedList
        items={state.orders}
        keyOf={orderKey}
        estimatedItemHeight={ORDER_CARD_HEIGHT_GUESS}
        gap={LIST_GAP}
        renderItem={(order) => <OrderCard order={order} showActions={false} />}
      />
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const orderKey = (order: Order) => order.id;
const LIST_GAP = 16;
