import { useEffect, useRef, useState } from 'react';
import { isGranted, LocationPermission } from '../platform/geolocation';
import { useNavigator } from '../router/navigator-hooks';
import {
  BackgroundLocationDisclosureDialog,
  LocationDisclosureDialog,
  LocationSettingsDialog,
} from './location-disclosure-dialogs';
import type { DisclosureContext, LocationPermissionAccess, RequestLocationOptions } from './location-permission-request';

export type { DisclosureContext } from './location-permission-request';

/** The calling screen's `DisclosureContext`: its navigator, and `mounted` until it unmounts. */
export function useDisclosureContext(): DisclosureContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<DisclosureContext>(() => ({
    navigator,
    get mounted() {
      return mounted.current;
    },
    disclose: requestLocationWithDisclosure,
  }));
  return context;
}

/**
 * The permission request behind the prominent disclosures (`requestLocationWithDisclosure`):
 *
 * 1. Read the permission state.
 * 2. Always, or while in use without `requestBackground`: true at once, no dialog.
 * 3. Denied or undetermined: the location disclosure; declined gives false; agreed asks the
 *    system, whose answer becomes the state.
 * 4. Denied forever (at the start or as that answer): the settings dialog, "OPEN SETTINGS" opens
 *    the app's settings; false in every case.
 * 5.–7. Granted is the result. With `requestBackground` and the state while in use, the background
 *    disclosure follows; "CONTINUE TO SETTINGS" requests location at all times and opens the app's
 *    settings when that is refused or cannot be asked. Its outcome does not change the result.
 * 8. Any failure gives false. A calling screen that has gone gets no dialog (false, or the result).
 */
export async function requestLocationWithDisclosure(
  service: LocationPermissionAccess,
  context: DisclosureContext,
  { requestBackground = false }: RequestLocationOptions = {},
): Promise<boolean> {
  try {
    let state = await service.checkPermission();
    if (state === LocationPermission.always) return true;
    if (state === LocationPermission.whileInUse && !requestBackground) return true;

    if (state === LocationPermission.denied || state === LocationPermission.undetermined) {
      if (!context.mounted) return false;
      if (!(await LocationDisclosureDialog.show(context))) return false;
      state = await service.requestPermission();
    }

    if (state === LocationPermission.deniedForever) {
      if (!context.mounted) return false;
      if (await LocationSettingsDialog.show(context)) await service.openAppSettings();
      return false;
    }

    const granted = isGranted(state);
    if (granted && requestBackground && state === LocationPermission.whileInUse && context.mounted) {
      if (await BackgroundLocationDisclosureDialog.show(context)) {
        let answer: LocationPermission | null;
        try {
          answer = await service.requestBackgroundPermission();
        } catch {
          answer = null;
        }
        if (answer === null || answer === LocationPermission.denied || answer === LocationPermission.deniedForever) {
          await service.openAppSettings();
        }
      }
    }
    return granted;
  } catch {
    return false;
  }
}
