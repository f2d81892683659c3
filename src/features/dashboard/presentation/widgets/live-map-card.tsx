/*
 * Draws the device position on a map, with the GPS state, a location banner and a locate control
 * laid over it. The card keeps no state: its props decide the overlays, and the later-loads
 * context decides whether the lazy map is rendered at all. The overlays sit outside the Suspense
 * boundary, so they are shown and can be used while the map is still held back or loading.
 */
import { lazy, Suspense } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppTheme } from '../../../../core/theme/app-theme';
import { AppThemeOverride } from '../../../../core/theme/theme-view';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppPill } from '../../../../core/widgets/app-pill';
import { LocationOffIcon } from '../../../../core/widgets/icons';
import { MapAttribution } from '../../../../core/widgets/map-attribution';
import { mapTileUrl } from '../../../../core/widgets/map-tiles';
import { DEFAULT_MAP_CENTRE, type LatLng } from '../pages/dashboard-rules';
import { useLaterLoadsAllowed } from './later-loads-gate';
import styles from './live-map-card.module.css';
import { RoundIconButton } from './round-icon-button';

/** Leaflet comes with the map, after the dashboard's first frame and once the host lets later loads start. */
const DashboardLiveMap = lazy(() => import('./dashboard-live-map'));

export const LiveMapTexts = {
  gpsOff: 'GPS off',
  gpsLive: 'GPS live',
  locating: 'Locating...',
  locationRequired: 'Location required for tasks. Tap to enable.',
} as const;

export interface LiveMapCardProps {
  online: boolean;
  /**
   * Null means no known position: the map then starts at DEFAULT_MAP_CENTRE, and the pill reads
   * "Locating..." as long as the card is online.
   */
  position: LatLng | null;
  /**
   * Swaps the locate button for a busy bar, so onLocate cannot be pressed again meanwhile. The
   * pill's text does not depend on it.
   */
  locating: boolean;
  locationReady: boolean;
  onLocate: () => void;
  onEnableLocation: () => void;
  onCamera: (move: ((position: LatLng) => void) | null) => void;
}

function gpsPill(online: boolean, position: LatLng | null): { text: string; color: string } {
  // Being offline wins over a known position: online false with a position still reads "GPS off".
  if (!online) return { text: LiveMapTexts.gpsOff, color: AppColors.error };
  return { text: position ? LiveMapTexts.gpsLive : LiveMapTexts.locating, color: AppColors.success };
}

/** The live map card: the device position on a small map, its GPS state and the locate button. */
export function LiveMapCard({ online, position, locating, locationReady, onLocate, onEnableLocation, onCamera }: LiveMapCardProps) {
  const pill = gpsPill(online, position);
  // Rendering the lazy component is what starts its import, so the gate has to choose between
  // elements; hiding a rendered map would still fetch it.
  const mapAllowed = useLaterLoadsAllowed();
  const ground = <div className={styles.ground} aria-busy="true" aria-label="Loading map" />;
  return (
    <section className={styles.card} aria-label="Live map">
      {mapAllowed ? (
        <Suspense fallback={ground}>
          <DashboardLiveMap initialCentre={position ?? DEFAULT_MAP_CENTRE} position={position} tileUrl={mapTileUrl()} onCamera={onCamera} />
        </Suspense>
      ) : (
        ground
      )}
      <div className={styles.pill}>
        {/* The map's tiles are light in either look: the pill takes the light look's shade. */}
        <AppThemeOverride theme={AppTheme.light}>
          <AppPill text={pill.text} color={pill.color} />
        </AppThemeOverride>
      </div>
      {!locationReady ? (
        <button type="button" className={styles.banner} onClick={onEnableLocation}>
          <LocationOffIcon size={16} color={AppColors.warning} />
          <span className={styles.bannerText}>{LiveMapTexts.locationRequired}</span>
        </button>
      ) : null}
      <div className={styles.locate}>
        {locating ? (
          <span className={styles.busy}>
            <AppBusyBar label="Locating" />
          </span>
        ) : (
          <RoundIconButton assetPath="assets/icons/location.svg" label="Locate me" onPressed={onLocate} />
        )}
      </div>
      <MapAttribution />
    </section>
  );
}
