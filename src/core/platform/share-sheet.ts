/** What the system share sheet is given. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Whether this device has a share sheet at all. */
  canShare(): Promise<boolean>;
  /** Opens the share sheet; false when it could not open or the partner closed it without sharing. Never throws. */
  share(content: ShareContent): Promise<boolean>;
}
