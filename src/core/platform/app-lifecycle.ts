/**
 * Whether the app is in the foreground ("resumed"). Periodic refreshes ask it before each run and
 * may listen for changes; `onChange` returns the function that stops listening.
 */
export interface AppLifecycle {
  isResumed(): boolean;
  onChange(listener: (resumed: boolean) => void): () => void;
}
