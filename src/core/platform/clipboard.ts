/** The system clipboard, for text. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. Never throws. */
  writeText(text: string): Promise<boolean>;
}
