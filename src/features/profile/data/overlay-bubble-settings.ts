import { InjectionToken } from '../../../core/di/get-it';
import type { PreferencesStore } from '../../../core/platform/preferences';

/** The preference that turns the incoming-order bubble on or off; absent means on. */
export const OVERLAY_BUBBLE_ENABLED_KEY = 'overlay_bubble_enabled';

/** What the settings need of the overlay bubble's service: the draw-over-other-apps permission. */
export interface OverlayPermission {
  isPermissionGranted(): Promise<boolean>;
  /** Asks the platform; false when no answer comes. */
  requestPermission(): Promise<boolean>;
}

/** Where the overlay bubble's service offers its permission to the settings page. */
export const OverlayPermissionToken = new InjectionToken<OverlayPermission>('OverlayPermission');

/**
 * The partner's switch for the bubble (kept in the preferences store) and the permission it
 * needs. Without an overlay service registered, the bubble is the browser's layer over the
 * app itself, which needs no permission.
 */
export class OverlayBubbleSettings {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly permission: OverlayPermission | null,
  ) {}

  isOverlayEnabled(): boolean {
    return this.preferences.getBool(OVERLAY_BUBBLE_ENABLED_KEY) ?? true;
  }

  setOverlayEnabled(enabled: boolean): Promise<void> {
    return this.preferences.setBool(OVERLAY_BUBBLE_ENABLED_KEY, enabled);
  }

  isPermissionGranted(): Promise<boolean> {
    return this.permission ? this.permission.isPermissionGranted() : Promise.resolve(true);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission ? (await this.permission.requestPermission()) === true : true;
  }
}
