import type { LocationPermission } from '../platform/geolocation';
import type { StackNavigator } from '../router/stack-navigator';

/**
 * What a screen hands to `requestLocationWithDisclosure`: the navigator the dialogs are shown
 * on, whether the calling screen is still there (a screen that has gone gets no dialog), and the
 * disclosure flow itself. The screen brings the flow, so its dialogs come with the screens that
 * ask and stay out of the code that start-up runs.
 */
export interface DisclosureContext {
  readonly navigator: StackNavigator;
  /** Read at each step; false once the calling screen is gone. */
  readonly mounted: boolean;
  readonly disclose: DisclosureFlow;
}

/** Asks for the permission behind the disclosures; gives whether it is granted. */
export type DisclosureFlow = (
  service: LocationPermissionAccess,
  context: DisclosureContext,
  options: RequestLocationOptions,
) => Promise<boolean>;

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
