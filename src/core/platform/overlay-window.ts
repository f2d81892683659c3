/**
 * The window that draws the incoming-order bubble over other apps, with the bubble's own entry
 * point running in it. The app and the bubble share no memory: they exchange texts only.
 */
export interface OverlayWindow {
  /** Whether the platform lets the app draw over other apps. */
  isPermissionGranted(): Promise<boolean>;
  /** Asks for that permission; null when no answer comes. */
  requestPermission(): Promise<boolean | null>;
  showOverlay(options: OverlayWindowOptions): Promise<void>;
  /**
   * Starts the bubble's engine ahead of its first show, where the platform can keep one waiting,
   * so that showing it draws at once. Nothing is shown.
   */
  prepare?(): void;
  closeOverlay(): Promise<void>;
  /** Sends a text to the bubble. */
  shareData(text: string): Promise<void>;
  /** The texts the bubble sends. Anything that is not a text is the listener's to refuse. */
  onData(listener: (data: unknown) => void): () => void;
}

export interface OverlayWindowOptions {
  height: number;
  /** The full width of the screen. */
  width: 'matchParent';
  alignment: 'center';
  /** Shown by the platform while the window is up (Android's foreground notification). */
  title: string;
  content: string;
  draggable: boolean;
  /** The window's notification on the lock screen. */
  visibility: 'public' | 'private' | 'secret';
  /** No snapping to a screen edge. */
  positionGravity: 'none';
}

/** What the bubble's engine sends beside its texts: window requests that never reach the app's listeners. */
export type OverlayWindowRequest = { overlayWindow: 'close' } | { overlayWindow: 'height'; height: number };

export function isOverlayWindowRequest(data: unknown): data is OverlayWindowRequest {
  if (typeof data !== 'object' || data === null) return false;
  const request = data as { overlayWindow?: unknown; height?: unknown };
  return request.overlayWindow === 'close' || (request.overlayWindow === 'height' && typeof request.height === 'number');
}

/**
 * What the window tells the bubble's engine beside the app's texts, where the engine waits between
 * shows: it has been shown, or put away (the bubble then forgets its order).
 */
export type OverlayWindowNotice = { overlayWindow: 'shown' } | { overlayWindow: 'parked' };

export function isOverlayWindowNotice(data: unknown): data is OverlayWindowNotice {
  if (typeof data !== 'object' || data === null) return false;
  const notice = (data as { overlayWindow?: unknown }).overlayWindow;
  return notice === 'shown' || notice === 'parked';
}
