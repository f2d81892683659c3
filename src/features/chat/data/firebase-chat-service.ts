/**
 * The process-wide chat service that start-up initialises after the push-message service.
 *
 * PLACEHOLDER: does nothing yet; the realtime database behind it arrives with the chat work.
 */
export class FirebaseChatService {
  private static single: FirebaseChatService | null = null;
  private initialized = false;

  static get instance(): FirebaseChatService {
    if (!FirebaseChatService.single) FirebaseChatService.single = new FirebaseChatService();
    return FirebaseChatService.single;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
