import type { FileStorage, FirebaseBackend, RealtimeDatabase } from './firebase-backend';

/**
 * The Firebase JS SDK, loaded on first use. Its realtime database keeps the offline cache in
 * memory only (the SDK has no disk persistence on the web), so the persistence settings are
 * noted and the cache lasts as long as the app runs.
 */
export class SdkFirebaseBackend implements FirebaseBackend {
  constructor(private readonly config: Record<string, string>) {}

  async hasDefaultApp(): Promise<boolean> {
    const { getApps } = await import('firebase/app');
    return getApps().length > 0;
  }

  async initializeDefaultApp(): Promise<void> {
    const { initializeApp } = await import('firebase/app');
    initializeApp(this.config);
  }

  async database(): Promise<RealtimeDatabase> {
    const { getDatabase } = await import('firebase/database');
    getDatabase();
    return new SdkRealtimeDatabase();
  }

  async storage(): Promise<FileStorage> {
    const { getStorage } = await import('firebase/storage');
    return { bucket: getStorage().app.options.storageBucket ?? '' };
  }
}

class SdkRealtimeDatabase implements RealtimeDatabase {
  setPersistenceEnabled(enabled: boolean): void {
    if (enabled) console.info('Realtime database: the web SDK keeps its offline cache in memory while the app runs.');
  }

  setPersistenceCacheSizeBytes(_bytes: number): void {
    // The in-memory cache of the web SDK has no size setting.
  }
}
