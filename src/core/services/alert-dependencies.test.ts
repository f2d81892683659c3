/*
 * Checks that a stream ticket is read from either answer shape or refused with an error, and that
 * a device token, once stored in the preferences, is returned again.
 */
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { LOCAL_PUSH_DEVICE_TOKEN_KEY, localDeviceToken, readStreamTicket } from './alert-dependencies';

describe('the local push stream set-up', () => {
  it('reads the ticket from the answer, with or without a "data" envelope', () => {
    expect(readStreamTicket({ success: true, data: { ticket: 'abc', expires_in: 30 } })).toBe('abc');
    expect(readStreamTicket({ ticket: 'xyz' })).toBe('xyz');
    expect(() => readStreamTicket({ data: { ticket: '' } })).toThrow('without a ticket');
    // A null body is read as an empty object, so it ends in this error, not a TypeError.
    expect(() => readStreamTicket(null)).toThrow('without a ticket');
  });

  it('makes the installation token once and keeps it', async () => {
    const preferences = new InMemoryPreferencesStore();
    const first = await localDeviceToken(preferences);
    expect(first).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(await localDeviceToken(preferences)).toBe(first);
    expect(preferences.getString(LOCAL_PUSH_DEVICE_TOKEN_KEY)).toBe(first);
  });
});
