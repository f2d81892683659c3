import type { ApiClient } from '../../../../core/network/api-client';
import { readContentPages, type ContentPages } from '../models/content-pages';
import { readFeedbackSummary, type FeedbackSummary } from '../models/feedback-summary';
import {
  notificationPreferencesBody,
  readNotificationPreferences,
  type NotificationPreferences,
} from '../models/notification-preferences';
import { readSupportContacts, type SupportContacts } from '../models/support-contacts';

export const SETTINGS_PATH = '/api/v1/delivery-partner/settings';
export const FEEDBACK_PATH = '/api/v1/delivery-partner/feedback';
export const CONTENT_PAGES_PATH = '/api/v1/config/pages';
export const APP_CONFIG_PATH = '/api/v1/config/app';

/** What the profile pages need of `ApiClient`. */
export type ProfileApiClient = Pick<ApiClient, 'get' | 'put'>;

/**
 * The server calls of the profile area's smaller pages. Each fails with the `ApiClient`'s
 * exceptions, or with a `TypeError` for an answer of the wrong shape.
 */
export class ProfileApi {
  constructor(private readonly api: ProfileApiClient) {}

  async notificationPreferences(): Promise<NotificationPreferences> {
    return readNotificationPreferences((await this.api.get(SETTINGS_PATH)).data);
  }

  async saveNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
    await this.api.put(SETTINGS_PATH, notificationPreferencesBody(preferences));
  }

  /** Read afresh from the configuration, not from its cached copy. */
  async supportContacts(): Promise<SupportContacts> {
    return readSupportContacts((await this.api.get(APP_CONFIG_PATH)).data);
  }

  async contentPages(): Promise<ContentPages> {
    return readContentPages((await this.api.get(CONTENT_PAGES_PATH)).data);
  }

  async feedback(): Promise<FeedbackSummary> {
    return readFeedbackSummary((await this.api.get(FEEDBACK_PATH)).data);
  }
}
