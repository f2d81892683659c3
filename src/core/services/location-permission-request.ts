import type { LocationPermission } from '../platform/geolocation';
import type { StackNavigator } from '../router/stack-navigator';

/**
 * What a screen hands to `requestLocationWithDisclosure`: the navigator the dialogs are shown
 * on, and whether the calling screen is still there (a screen that has gone gets no dialog).
 */
export interface DisclosureContext {
  readonly navigator: StackNavigator;
  /** Read at each step; false once the calling screen is gone. */
  readonly mounted: boolean;
}

export interface RequestLocationOptions {
  /** Also ask for location at all times, behind the background disclosure. False by default. */
  requestBackground?: boolean;
}

/** What the disclosure flow asks of the location service. */
export interface LocationPermissionAccess {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  requestBackgroundPermission(): Promise<LocationPermission>;
  openAppSettings(): Promise<boolean>;
}
