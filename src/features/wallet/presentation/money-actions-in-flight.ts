import { useSyncExternalStore } from 'react';

/** A money action of the wallet that may run after the sheet that sent it has closed. */
export type MoneyAction = 'withdrawal' | 'topUp';

/**
 * The wallet's money actions under way, for the whole app: a withdrawal or a top-up goes on when
 * its sheet is closed, and every button that would start the same action again shows it busy and
 * refuses until it has ended, so the partner never sends a second one while the first is open.
 */
export class MoneyActionsInFlight {
  private readonly running = new Set<MoneyAction>();
  private readonly listeners = new Set<() => void>();

  isRunning(action: MoneyAction): boolean {
    return this.running.has(action);
  }

  /**
   * Runs `work` as the action and answers its outcome; answers null, without running it, while
   * the same action is already under way.
   */
  tryRun<T>(action: MoneyAction, work: () => Promise<T>): Promise<T> | null {
    if (this.running.has(action)) return null;
    this.running.add(action);
    this.notify();
    const run = (async () => {
      try {
        return await work();
      } finally {
        this.running.delete(action);
        this.notify();
      }
    })();
    return run;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const moneyActionsInFlight = new MoneyActionsInFlight();

/** Whether the action is under way; the view redraws when it starts and ends. */
export function useMoneyActionRunning(action: MoneyAction, actions: MoneyActionsInFlight = moneyActionsInFlight): boolean {
  return useSyncExternalStore(
    (onChange) => actions.subscribe(onChange),
    () => actions.isRunning(action),
    () => actions.isRunning(action),
  );
}
