import type { SandboxHandle } from './fixtures';

export interface ControlOrder {
  id: number;
  order_number: string;
  status: string;
  partner_id: number | null;
  offered_to: number[];
  pickup_code: string;
  delivery_code: string;
}

export async function controlOrders(sandbox: SandboxHandle, partner = 'delivery'): Promise<ControlOrder[]> {
  return (await (await fetch(`${sandbox.url}/__sandbox/orders?partner=${partner}`)).json()) as ControlOrder[];
}

/**
 * Withdraws the offers a demo partner starts with (its own, the shared one, its waiting
 * assignment), so that the main screen offers only what the test puts on offer.
 */
export async function withoutSeededOffers(sandbox: SandboxHandle, partner = 'delivery'): Promise<void> {
  for (const order of await controlOrders(sandbox, partner)) {
    if (order.status === 'pending' || order.status === 'new') await sandbox.post(`/__sandbox/orders/${order.id}/status`, { status: 'cancelled' });
  }
}

/**
 * Puts a demo partner on duty at the server: like the operator's server, the sandbox offers
 * orders (the available list) only to partners on duty.
 */
export async function onDuty(sandbox: SandboxHandle, partner = 'delivery'): Promise<void> {
  await sandbox.post('/__sandbox/duty', { partner, is_online: true });
}
