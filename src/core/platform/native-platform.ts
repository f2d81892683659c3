/**
 * What the Android or iOS shell puts on the page before the app's scripts run: the same marks
 * `@capacitor/core` reads. Reading them here keeps Capacitor's own code off a browser's first
 * screen; the Capacitor adapters load only inside a shell.
 */
interface ShellMarks {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True inside the Android shell, false in a browser: the one place that decides which adapters run. */
export function isNativePlatform(page: ShellMarks = globalThis as ShellMarks): boolean {
  const custom = page.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(page.androidBridge) || Boolean(page.webkit?.messageHandlers?.bridge);
}
