/**
 * The Firebase services behind the chat: the default app, the realtime database and the file
 * storage. Only made when the operator has set a Firebase configuration.
 */
export interface FirebaseBackend {
  hasDefaultApp(): Promise<boolean>;
  initializeDefaultApp(): Promise<void>;
  database(): Promise<RealtimeDatabase>;
  storage(): Promise<FileStorage>;
}

export interface RealtimeDatabase {
  /** Keeps data the app has read, and writes it has made, while offline. */
  setPersistenceEnabled(enabled: boolean): void;
  setPersistenceCacheSizeBytes(bytes: number): void;
}

export interface FileStorage {
  /** The storage bucket the handle points at. */
  readonly bucket: string;
}
