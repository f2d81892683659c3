/*
 * Reports whether the app is active from the App plug-in's events: the first `isResumed` or
 * `onChange` call starts one shared subscription, whose events update the kept state and then
 * notify the listeners. Until an event arrives the app counts as resumed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

type Listener = (resumed: boolean) => void;

/** The Android activity's state, from the App plug-in's "appStateChange" events. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private resumed = true;
  private readonly listeners = new Set<Listener>();
  private handle: Promise<PluginListenerHandle> | null = null;

  isResumed(): boolean {
    this.listen();
    return this.resumed;
  }

  onChange(listener: Listener): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    this.handle ??= import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        this.resumed = isActive;
        // The copy lets a listener remove itself or add others without changing this round.
        for (const listener of [...this.listeners]) listener(isActive);
      }),
    );
  }
}
