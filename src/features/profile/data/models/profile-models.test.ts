/*
 * Feeds plain object literals to the four readers that turn server answers into the profile area's
 * models, and checks the settings body that is sent back. No API client or shared state takes
 * part, so the tests do not depend on their order. Absent optional values must end as a default,
 * an empty text or null, while a value of the wrong type must throw a `TypeError` instead of
 * giving a partly read model. Feedback adds a `ServerException` for an answer that does not report
 * success.
 */
import { ServerException } from '../../../../core/errors/exceptions';
import { readContentPages } from './content-pages';
import { readFeedbackSummary } from './feedback-summary';
import {
  defaultNotificationPreferences,
  notificationPreferencesBody,
  readNotificationPreferences,
} from './notification-preferences';
import { readSupportContacts } from './support-contacts';

describe('notification preferences', () => {
  // The rows reach the defaults by different ways: without "notifications" an empty object is read
  // in its place, without "data" the body itself is the payload, and a null key falls through
  // `??`.
  it.each([
    ['no "notifications"', { data: {} }],
    ['no "data" and no "notifications"', {}],
    ['nulls', { data: { notifications: { new_orders: null, promotions: null } } }],
  ])('%s: every default, all on but promotions', (_name, body) => {
    expect(readNotificationPreferences(body)).toEqual(defaultNotificationPreferences);
    // The comparison above uses the same constant the reader copies from, so it would pass
    // whatever that held; this pins the value itself.
    expect(defaultNotificationPreferences.promotions).toBe(false);
  });

  it('reads settings under "data" and at the top level alike', () => {
    // `new_orders` is false against a default of true, which shows that a stored false survives
    // the `??` fallback.
    const notifications = { new_orders: false, promotions: true };
    const expected = { ...defaultNotificationPreferences, new_orders: false, promotions: true };
    expect(readNotificationPreferences({ data: { notifications } })).toEqual(expected);
    expect(readNotificationPreferences({ notifications })).toEqual(expected);
  });

  it.each([
    ['a 1 for true', { data: { notifications: { promotions: 1 } } }],
    ['"true" as text', { data: { notifications: { sound_enabled: 'true' } } }],
    ['a list for "notifications"', { data: { notifications: [] } }],
    ['a text answer', 'ok'],
  ])('%s fails the whole read', (_name, body) => {
    expect(() => readNotificationPreferences(body)).toThrow(TypeError);
  });

  it('sends all seven keys in their order under "notifications"', () => {
    const body = notificationPreferencesBody({ ...defaultNotificationPreferences, chat_messages: false });
    // `toEqual` ignores key order in objects, so the keys are compared as a list.
    expect(Object.keys(body.notifications)).toEqual([
      'new_orders',
      'order_updates',
      'payment_alerts',
      'chat_messages',
      'promotions',
      'sound_enabled',
      'vibration_enabled',
    ]);
    expect(body.notifications.chat_messages).toBe(false);
  });
});

describe('content pages', () => {
  it('takes the slug aliases, lets a later page win (its missing date too) and ignores other slugs', () => {
    // "terms-of-service" replaces the whole page set by "terms", so `updatedAt` ends as null and
    // not as 2024-01-01.
    const pages = readContentPages({
      data: [
        { slug: 'terms', content: 'Old terms', updated_at: '2024-01-01' },
        { slug: 'faq', content: 'Ignored' },
        { slug: 'terms-of-service', content: 'New terms' },
        { slug: 'privacy-policy', content: 'Privacy', updated_at: '2025-02-01T09:30:00Z' },
      ],
    });
    expect(pages).toEqual({
      terms: { content: 'New terms', updatedAt: null },
      privacy: { content: 'Privacy', updatedAt: '2025-02-01T09:30:00Z' },
    });
  });

  it.each([
    ['"data" that is not a list', { data: {} }],
    ['an entry that is not an object', { data: ['terms'] }],
    ['content that is not text', { data: [{ slug: 'terms', content: 5 }] }],
  ])('%s fails the read', (_name, body) => {
    expect(() => readContentPages(body)).toThrow(TypeError);
  });
});

describe('feedback', () => {
  it('reads the summary, cutting counts and ratings to whole numbers', () => {
    // Values are cut, not rounded: 2.9 gives 2 and 4.7 gives 4. A missing rating becomes 5 but a
    // given 0 stays 0, and an empty comment stays '' while an absent date becomes null.
    const summary = readFeedbackSummary({
      success: true,
      data: {
        average_rating: 4,
        review_count: 2.9,
        reviews: [
          { rating: 4.7, comment: 'Great', created_at: '2025-03-10T08:00:00Z' },
          { comment: 42 },
          { rating: 0, comment: '' },
        ],
      },
    });
    expect(summary).toEqual({
      averageRating: 4,
      reviewCount: 2,
      reviews: [
        { rating: 4, comment: 'Great', createdAt: '2025-03-10T08:00:00Z' },
        { rating: 5, comment: '42', createdAt: null },
        { rating: 0, comment: '', createdAt: null },
      ],
    });
  });

  it('an answer without "data" is an empty summary', () => {
    expect(readFeedbackSummary({ success: true })).toEqual({ averageRating: 0, reviewCount: 0, reviews: [] });
  });

  it('an answer that is not a success fails with the server\'s message, or a plain one', () => {
    expect(() => readFeedbackSummary({ success: false, message: 'Feedback is offline.' })).toThrow(
      new ServerException('Feedback is offline.'),
    );
    // The text 'true' is not the boolean, so this counts as a failure; with no message given, the
    // reader's own sentence is used.
    expect(() => readFeedbackSummary({ success: 'true' })).toThrow(ServerException);
  });

  // These rows need `success: true`, or the reader would throw its `ServerException` before it
  // looked at any type.
  it.each([
    ['a rating as text', { success: true, data: { reviews: [{ rating: '5' }] } }],
    ['a review that is not an object', { success: true, data: { reviews: [5] } }],
    ['an average as text', { success: true, data: { average_rating: '4.5' } }],
  ])('%s fails the read', (_name, body) => {
    expect(() => readFeedbackSummary(body)).toThrow(TypeError);
  });
});

describe('support contacts', () => {
  it('reads the two contacts, each optional', () => {
    expect(readSupportContacts({ data: { support_email: 'help@x.io' } })).toEqual({ phone: null, email: 'help@x.io' });
    expect(readSupportContacts({ data: { support_phone: '', support_email: null } })).toEqual({ phone: '', email: null });
  });

  it('a numeric phone or a missing "data" fails the whole read', () => {
    // The valid e-mail is lost along with the numeric phone. A missing "data" fails too, unlike in
    // the settings and feedback readers, which carry on without it.
    expect(() => readSupportContacts({ data: { support_phone: 923001234567, support_email: 'help@x.io' } })).toThrow(TypeError);
    expect(() => readSupportContacts({ success: true })).toThrow(TypeError);
  });
});
