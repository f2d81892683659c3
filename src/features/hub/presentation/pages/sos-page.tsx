import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import type { Position } from '../../../../core/platform/geolocation';
import { dialableNumber } from '../../../../core/platform/url-launcher';
import { LocationService } from '../../../../core/services/location-service';
import { withTimeLimit } from '../../../../core/utils/with-time-limit';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { HubApi, type HubClient } from '../../data/hub-api';
import { textOf } from '../../data/hub-json';
import styles from './sos-page.module.css';

export interface SosPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
  /** The service locator's `LocationService` by default. */
  locationService?: LocationService;
}

export const SosTexts = {
  sent: 'SOS sent',
  failed: 'Could not send SOS',
  send: 'Send SOS',
  sending: 'Sending…',
} as const;

/** How long an SOS waits for the position now (at once while the position is live)… */
export const SOS_FIX_WAIT_MS = 1_500;
/** …and then for the last position known: the alert goes out within 2 s of the tap whatever. */
export const SOS_LAST_KNOWN_WAIT_MS = 400;

const tooSlow = () => new Error('No position in time for the SOS');

/**
 * Where the partner is, as far as can be told quickly: the position now, else the last one
 * known, else none. An SOS never waits long for a position and goes out without one.
 */
async function sosPosition(location: LocationService): Promise<Position | null> {
  try {
    return await withTimeLimit(location.getCurrentLocation(), SOS_FIX_WAIT_MS, tooSlow);
  } catch {
    try {
      return await withTimeLimit(location.getLastKnownPosition(), SOS_LAST_KNOWN_WAIT_MS, tooSlow);
    } catch {
      return null;
    }
  }
}

/** Sends the partner's position to the safety team and dials the number the team answers with. */
export function SosPage({ api, locationService }: SosPageProps = {}) {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const trigger = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const position = await sosPosition(locationService ?? getIt.get(LocationService));
      const answer = await new HubApi(api ?? getIt.get(ApiClient)).sos(position?.latitude ?? null, position?.longitude ?? null);
      if (!mounted.current) return;
      showSnackBar({ message: textOf(answer.message) ?? SosTexts.sent, kind: 'success' });
      // The alert is in; a dialler that does not open leaves that confirmation standing.
      const phone = dialableNumber(textOf(answer.phone) ?? '');
      if (phone !== '') await getIt.get(UrlLauncherToken).open(`tel:${phone}`);
    } catch {
      if (mounted.current) showSnackBar({ message: SosTexts.failed, kind: 'error' });
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <AppPageScaffold title="SOS">
      <div className={styles.content}>
        <AppCard borderColor="rgb(226 55 68 / 0.3)">
          <div className={styles.card}>
            <AppIcon assetPath="assets/icons/sos.svg" size={56} color="#E23744" />
            <h2 className={styles.heading}>Emergency assist</h2>
            <p className={styles.text}>
              This sends your live location to the safety team and can place a call to the configured emergency number.
            </p>
            <AppButton
              label={sending ? SosTexts.sending : SosTexts.send}
              variant="danger"
              onPressed={sending ? null : () => void trigger()}
            />
          </div>
        </AppCard>
      </div>
    </AppPageScaffold>
  );
}
