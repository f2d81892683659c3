import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppLifecycle } from '../../../../core/platform/app-lifecycle';
import { PollBackoff } from '../../../../core/utils/poll-backoff';
import type { Order } from '../../../orders/domain/entities/order';
import type { OrderBloc } from '../../../orders/presentation/bloc/order-bloc';
import { GetOrderDetailsEvent, type OrderDetailsOutcome } from '../../../orders/presentation/bloc/order-event';
import { OrderActionLoading, OrderDetailsLoaded } from '../../../orders/presentation/bloc/order-state';
import { isFinished } from './active-delivery-rules';

export const STATUS_REFRESH_MS = 4000;

export interface StatusRefreshOptions {
  bloc: OrderBloc;
  lifecycle: AppLifecycle;
  /** The order as last shown. */
  order: () => Order;
  /** A status change of the page is running. */
  busy: () => boolean;
  /** Counts the status changes the page has started; an answer older than the last one is stale. */
  actionsStarted: () => number;
  /** A fresh copy of the order arrived. */
  onOrder: (order: Order) => void;
}

/**
 * Asks for the shown order again every 4 s while the app is in the foreground and no status
 * change runs. One refresh is in flight at a time, each with one attempt, and while they fail
 * (the saved copy answering counts as failing) they go out less often. An answer to a refresh
 * sent before a status change began is dropped: it would put back the status the change has
 * just moved on. Once the order is delivered or cancelled the refresh stops for good; it stops
 * with the page.
 */
export function useStatusRefresh(options: StatusRefreshOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { bloc, lifecycle } = options;
  useEffect(() => {
    let inFlight = false;
    let live = true;
    const backoff = new PollBackoff(STATUS_REFRESH_MS);
    const timer = setInterval(() => {
      const current = latest.current;
      const order = current.order();
      if (isFinished(order)) {
        clearInterval(timer);
        return;
      }
      if (!lifecycle.isResumed()) return;
      if (inFlight || current.busy() || bloc.state instanceof OrderActionLoading) return;
      if (!backoff.tick()) return;
      inFlight = true;
      const sentBefore = current.actionsStarted();
      let fresh: Order | null = null;
      const stopWatching = bloc.subscribe((state) => {
        if (state instanceof OrderDetailsLoaded) fresh = state.order;
      });
      const onOutcome = (outcome: OrderDetailsOutcome) => (outcome === 'server' ? backoff.succeeded() : backoff.failed());
      void bloc.add(new GetOrderDetailsEvent(order.id, true, onOutcome)).finally(() => {
        stopWatching();
        inFlight = false;
        if (live && fresh && latest.current.actionsStarted() === sentBefore) latest.current.onOrder(fresh);
      });
    }, STATUS_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [bloc, lifecycle]);
}
