/*
 * Stands in for the Firebase backend in memory: it records the settings and initialisations it is
 * given, so a test can read them back, and contacts no service.
 */
import type { FileStorage, FirebaseBackend, RealtimeDatabase } from './firebase-backend';

export class FakeRealtimeDatabase implements RealtimeDatabase {
  persistence: boolean | null = null;
  cacheBytes: number | null = null;

  setPersistenceEnabled(enabled: boolean): void {
    this.persistence = enabled;
  }

  setPersistenceCacheSizeBytes(bytes: number): void {
    this.cacheBytes = bytes;
  }
}

export class FakeFirebaseBackend implements FirebaseBackend {
  hasApp = false;
  appsInitialized = 0;
  readonly db = new FakeRealtimeDatabase();
  /**
   * While set, database() rejects with this error; with null it hands out the one shared db.
   */
  databaseError: Error | null = null;

  async hasDefaultApp(): Promise<boolean> {
    return this.hasApp;
  }

  async initializeDefaultApp(): Promise<void> {
    // Counted as well as flagged, so a repeated initialisation shows.
    this.appsInitialized += 1;
    this.hasApp = true;
  }

  async database(): Promise<RealtimeDatabase> {
    if (this.databaseError) throw this.databaseError;
    return this.db;
  }

  async storage(): Promise<FileStorage> {
    return { bucket: 'fake-bucket' };
  }
}
