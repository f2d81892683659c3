// WIP: wired to the push-message service once it lands.
export function subscribeToListRefreshes(_onEvent: () => void): () => void {
  return () => {};
}
