import type { ApiClient } from '../network/api-client';

/**
 * The push-message service that start-up initialises.
 *
 * PLACEHOLDER: does nothing yet. The incoming-request pipeline (permission, notification
 * channels, listeners, device-token registration in the background) replaces this class.
 */
export class FirebaseMessagingService {
  constructor(private readonly apiClient: ApiClient) {}

  async initialize(): Promise<void> {
    void this.apiClient;
  }
}
