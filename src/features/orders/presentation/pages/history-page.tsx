/*
 * Shows finished orders by driving one OrderBloc through its load and drawing whatever state it is
 * in. The provider makes the holder with the first load already queued, and the body below
 * subscribes to it and picks one view: placeholder, error, empty notice or list. "Retry" and the
 * pull gesture share one reload, which adds the same event again, so a refresh takes the same path
 * as the opening load.
 */
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { ShimmerListLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { OrderBloc } from '../bloc/order-bloc';
import { GetOrdersEvent } from '../bloc/order-event';
import { OrderError, OrdersLoaded, OrdersLoading } from '../bloc/order-state';
import { WindowedList } from '../../../../core/widgets/windowed-list';
import type { Order } from '../../domain/entities/order';
import { ORDER_CARD_HEIGHT_GUESS, OrderCard } from '../widgets/order-card';
import styles from './history-page.module.css';

/** The status word of finished deliveries; the state holder asks the server for "delivered". */
const COMPLETED = 'completed';

/**
 * Kept outside the component so the list receives the same function on each render.
 */
const orderKey = (order: Order) => order.id;

/**
 * Queues the load before handing the holder over, so the body needs no loading effect of its own.
 * The promise is dropped because the outcome arrives as a state.
 */
function createHistoryBloc(): OrderBloc {
  const bloc = getIt.get(OrderBloc);
  void bloc.add(new GetOrdersEvent(COMPLETED));
  return bloc;
}

/** "Trip History": the partner's delivered orders. */
export function HistoryPage() {
  return (
    <BlocProvider type={OrderBloc} create={createHistoryBloc}>
      <AppPageScaffold title="Trip History" scrolls={false}>
        <HistoryBody />
      </AppPageScaffold>
    </BlocProvider>
  );
}

function HistoryBody() {
  const bloc = useBloc(OrderBloc);
  const state = useBlocState(bloc);
  // The void turns the promise into undefined, so the pull indicator is given nothing to wait for.
  const reload = () => void bloc.add(new GetOrdersEvent(COMPLETED));

  if (state instanceof OrdersLoading) return <ShimmerListLoading />;
  if (state instanceof OrderError) {
    return (
      <div className={styles.centre}>
        <AppEmptyState title="Could not load history" message="" />
        <p className={styles.errorMessage}>{state.message}</p>
        <AppButton label="Retry" variant={AppButtonVariant.primary} onPressed={reload} className={styles.retry} />
      </div>
    );
  }
  // Draws nothing for a state that is not loading, failed or loaded, and narrows the type so that
  // orders can be read below.
  if (!(state instanceof OrdersLoaded)) return null;
  if (state.orders.length === 0) {
    // Where the error view stands: a page reads its empty and its failed state in one place.
    return (
      <div className={styles.centre}>
        <AppEmptyState title="No completed trips" message="Finished deliveries will appear here." />
      </div>
    );
  }
  return (
    // The indicator ends at once; the loading placeholder stands in until the answer.
    <PullToRefresh onRefresh={reload}>
      <div className={styles.list}>
        <WindowedList
          items={state.orders}
          keyOf={orderKey}
          estimatedItemHeight={ORDER_CARD_HEIGHT_GUESS}
          gap={12}
          renderItem={(order) => <OrderCard order={order} showActions={false} />}
        />
      </div>
    </PullToRefresh>
  );
}
