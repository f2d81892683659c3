/**
 * The bubble's side of the overlay channel in the browser: the bubble runs in an iframe over the
 * app and exchanges only strings with it. Messages count only when they come from the app's own
 * window (the iframe's parent) on the app's own origin.
 */
export function listenToHostMessages(onMessage: (text: string) => void, win: Window = window): () => void {
  const handler = (event: MessageEvent) => {
    if (event.source !== win.parent || event.origin !== win.location.origin) return;
    if (typeof event.data === 'string') onMessage(event.data);
  };
  win.addEventListener('message', handler);
  return () => win.removeEventListener('message', handler);
}

/** Sends a string answer back to the app's window. */
export function sendToHost(text: string, win: Window = window): void {
  win.parent.postMessage(text, win.location.origin);
}
