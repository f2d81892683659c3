import { getIt } from '../../../core/di/get-it';
import { FirebaseBackendToken } from '../../../core/di/tokens';
import type { FileStorage, FirebaseBackend, RealtimeDatabase } from '../../../core/platform/firebase-backend';

/** The realtime database keeps this much of what it read, for use offline. */
export const CHAT_CACHE_BYTES = 10_000_000;

/**
 * The process-wide chat service: it makes sure the default Firebase app exists, opens the
 * realtime database with its offline cache and takes the file storage. Without a Firebase
 * configuration it is simply not configured, and says so, instead of failing start-up.
 */
export class FirebaseChatService {
  private static single: FirebaseChatService | null = null;
  private initialized = false;
  private configured = true;
  private databaseHandle: RealtimeDatabase | null = null;
  private storageHandle: FileStorage | null = null;

  /** `backend` gives the Firebase services, or null when none are configured. */
  constructor(private readonly backend: () => FirebaseBackend | null) {}

  static get instance(): FirebaseChatService {
    FirebaseChatService.single ??= new FirebaseChatService(() => getIt.get(FirebaseBackendToken));
    return FirebaseChatService.single;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** False once `initialize` has found no Firebase configuration. */
  get isConfigured(): boolean {
    return this.configured;
  }

  get database(): RealtimeDatabase | null {
    return this.databaseHandle;
  }

  get storage(): FileStorage | null {
    return this.storageHandle;
  }

  /** Why the chat cannot be used now; null when it can. */
  get unavailableReason(): string | null {
    if (this.initialized) return null;
    return this.configured ? 'Chat is not connected yet.' : 'Chat is not configured for this app.';
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const backend = this.backend();
    if (!backend) {
      if (this.configured) console.info('Chat: no Firebase configuration is set, so chat is not available.');
      this.configured = false;
      return;
    }
    this.configured = true;
    try {
      if (!(await backend.hasDefaultApp())) await backend.initializeDefaultApp();
      const database = await backend.database();
      this.databaseHandle = database;
      database.setPersistenceEnabled(true);
      database.setPersistenceCacheSizeBytes(CHAT_CACHE_BYTES);
      this.storageHandle = await backend.storage();
      this.initialized = true;
    } catch (error) {
      this.initialized = false;
      throw error;
    }
  }
}
