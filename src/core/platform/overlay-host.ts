/** The bubble's side of the overlay window: texts to and from the app, and its own window. */
export interface OverlayHost {
  /** The texts the app sends; anything else never arrives. */
  onData(listener: (text: string) => void): () => void;
  shareData(text: string): void;
  /** Closes the bubble's own window. */
  closeOverlay(): void;
  /** Tells the window how tall the bubble's content is, so it covers no more of the screen. */
  reportHeight(height: number): void;
  /**
   * Where the window keeps the bubble waiting between shows: true when it is shown again, false
   * when it is put away (the bubble forgets its order then). Elsewhere nothing arrives.
   */
  onWindowChange(listener: (shown: boolean) => void): () => void;
}
