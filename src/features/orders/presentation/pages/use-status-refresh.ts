import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppLifecycle } from '../../../../core/platform/app-lifecycle';
import type { Order } from '../../domain/entities/order';
import type { OrderBloc } from '../bloc/order-bloc';
import { GetOrderDetailsEvent } from '../bloc/order-event';
import { OrderActionLoading } from '../bloc/order-state';
import { isFinished } from './active-delivery-rules';

export const STATUS_REFRESH_MS = 4000;

export interface StatusRefreshOptions {
  bloc: OrderBloc;
  lifecycle: AppLifecycle;
  /** The order as last shown. */
  order: () => Order;
  /** A status change of the page is running. */
  busy: () => boolean;
}

/**
 * Asks for the shown order again every 4 s while the app is in the foreground and no status
 * change runs; the answer arrives as the holder's `OrderDetailsLoaded`. One refresh is in flight
 * at a time. Once the order is delivered or cancelled the refresh stops for good; it stops with
 * the page.
 */
export function useStatusRefresh(options: StatusRefreshOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { bloc, lifecycle } = options;
  useEffect(() => {
    let inFlight = false;
    const timer = setInterval(() => {
      const order = latest.current.order();
      if (isFinished(order)) {
        clearInterval(timer);
        return;
      }
      if (!lifecycle.isResumed()) return;
      if (inFlight || latest.current.busy() || bloc.state instanceof OrderActionLoading) return;
      inFlight = true;
      void bloc.add(new GetOrderDetailsEvent(order.id, true)).finally(() => {
        inFlight = false;
      });
    }, STATUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [bloc, lifecycle]);
}
