/*
 * Checks that the overlay switch is kept in a preferences store and that permission questions go
 * to an optional service, where null means there is none. Each test builds its own in-memory store
 * and fakes, so no stored value carries over.
 */
import { InMemoryPreferencesStore } from '../../../core/platform/in-memory-preferences-store';
import { FakeOverlayPermission } from '../testing/profile-harness';
import { OVERLAY_BUBBLE_ENABLED_KEY, OverlayBubbleSettings } from './overlay-bubble-settings';

describe('overlay bubble settings', () => {
  it('the switch is on until it is stored off, and is stored under its preference key', async () => {
    const store = new InMemoryPreferencesStore();
    const settings = new OverlayBubbleSettings(store, null);
    expect(settings.isOverlayEnabled()).toBe(true);
    await settings.setOverlayEnabled(false);
    // Read straight from the store, so a value held only inside the settings object would not
    // pass.
    expect(store.getBool(OVERLAY_BUBBLE_ENABLED_KEY)).toBe(false);
    expect(settings.isOverlayEnabled()).toBe(false);
  });

  it("asks the overlay service for the permission, and needs none without one (the browser's own layer)", async () => {
    const permission = new FakeOverlayPermission();
    const withService = new OverlayBubbleSettings(new InMemoryPreferencesStore(), permission);
    expect(await withService.isPermissionGranted()).toBe(false);
    expect(await withService.requestPermission()).toBe(true);
    // One request after both calls: checking the permission must not ask for it.
    expect(permission.requests).toBe(1);
    const without = new OverlayBubbleSettings(new InMemoryPreferencesStore(), null);
    expect(await without.isPermissionGranted()).toBe(true);
    expect(await without.requestPermission()).toBe(true);
  });
});
