/**
 * Starts the app as main.tsx does; once the signed-in home shows, pushes the path given as
 * "path" (by default "/active-delivery") with the order whose id is given as "order", read
 * through the app's own order repository. Used only by e2e/active-delivery.spec.ts, until the
 * main screen's incoming-order dialog opens the page in the app itself.
 */
import { createRoot } from 'react-dom/client';
import { AppRouter } from '../../src/app-router';
import { getIt } from '../../src/core/di/get-it';
import { OrderRepository } from '../../src/features/orders/domain/repositories/order-repository';
import { startApp } from '../../src/start-up';

const query = new URLSearchParams(window.location.search);
const orderId = query.get('order') ?? '';
const path = query.get('path') ?? '/active-delivery';

function signedInHome(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (AppRouter.router.location !== '/') return false;
      stop();
      resolve();
      return true;
    };
    const stop = AppRouter.router.subscribe(check);
    check();
  });
}

async function main() {
  await startApp(createRoot(document.getElementById('root')!));
  await signedInHome();
  const result = await getIt.get(OrderRepository).getOrderDetails(orderId);
  if (result.isErr()) throw new Error(`The delivery harness could not read order ${orderId}: ${result.error.message}`);
  void AppRouter.router.push(path, result.value);
}

void main();
