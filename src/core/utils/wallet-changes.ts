import { BroadcastStream } from './broadcast-stream';

/**
 * Money moved in or out of the partner's wallet or cash in hand: a delivery handed over, an
 * acceptance fee charged, a withdrawal requested. Views that show those figures (the home's
 * wallet card) read them again on each.
 */
export const walletChanges = new BroadcastStream<void>();

export function notifyWalletChanged(): void {
  walletChanges.add(undefined);
}
