/*
 * Shows service zones on a map and keeps the map, the chips and the selection in step. A load runs
 * in a fixed order: find the position, ask for zones with it, then build a new map on the
 * resulting centre. The state is held twice, in React state for drawing and in a ref for
 * callbacks, and one function writes both. Once a map is open, taps on chips, labels and the
 * location button move it through the camera handle it passes up, not through its centre and zoom
 * props.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ApiClient } from '../../../../core/network/api-client';
import { LocationService } from '../../../../core/services/location-service';
import { AppChip } from '../../../../core/widgets/app-chip';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { AppTopBarAction } from '../../../../core/widgets/app-top-bar';
import { MyLocationIcon, RefreshIcon } from '../../../../core/widgets/icons';
import { mapTileUrl } from '../../../../core/widgets/map-tiles';
import { StaleDataNote } from '../../../../core/widgets/stale-data-note';
import type { HubClient } from '../../data/hub-api';
import type { JsonMap } from '../../data/hub-json';
import type { ZoneLabel, ZoneMapCamera, ZoneShape } from '../widgets/zone-map-canvas';
import styles from './zone-map-page.module.css';
import {
  DEFAULT_CENTRE,
  readZonesAnswer,
  zoneCentre,
  zoneKey,
  zoneLook,
  zoneName,
  zoneQuery,
  zoneRing,
  zonesRefusalText,
  ZONES_PATH,
  ZoneZoom,
  type GeoPoint,
} from './zone-map-rules';

/** Leaflet and its styles load with this page's map, not with the app. */
const ZoneMapCanvas = lazy(() => import('../widgets/zone-map-canvas'));

/**
 * The load depends on both props, so passing a different object for either starts a new load. A
 * caller that sets them should keep the same objects between renders.
 */
export interface ZoneMapPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: Pick<HubClient, 'get'>;
  /** The service locator's `LocationService` by default. */
  locationService?: LocationService;
}

interface ZoneMapState {
  /**
   * The last position found. A later failure to get a fix leaves it in place.
   */
  user: GeoPoint | null;
  /** Where the map opens, and at which zoom. */
  centre: GeoPoint;
  zoom: number;
  loading: boolean;
  /**
   * Kept when a request fails, so earlier zones can stand beside a failure text.
   */
  zones: JsonMap[];
  /** Why the last zones request brought no zones, until one does. */
  zonesFailure: string | null;
  /**
   * A key made by zoneKey, or null when "All Zones" is chosen.
   */
  selectedKey: string | null;
  /** Counts the loads; every load makes the map anew on its centre. */
  mapVersion: number;
}

/** The operator's service zones around the partner, with a chip per zone and recentring. */
export function ZoneMapPage({ api, locationService }: ZoneMapPageProps = {}) {
  const [state, setState] = useState<ZoneMapState>({
    user: null,
    centre: DEFAULT_CENTRE,
    zoom: ZoneZoom.openWithoutUser,
    loading: true,
    zones: [],
    zonesFailure: null,
    selectedKey: null,
    mapVersion: 0,
  });
  // Lets code that runs after an await or in a tap read the newest state instead of that of the
  // render it was created in.
  const latest = useRef(state);
  const mounted = useRef(false);
  const camera = useRef<ZoneMapCamera | null>(null);

  // The change is worked out from the ref, so several updates in a row build on each other before
  // React renders again. After unmounting it does nothing.
  const update = useCallback((change: (current: ZoneMapState) => ZoneMapState) => {
    if (!mounted.current) return;
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  // A failed fix or a failed request does not end the load: each has its own catch, and the last
  // step still shows the map.
  const locateAndLoad = useCallback(async () => {
    update((s) => ({ ...s, loading: true }));
    const location = locationService ?? getIt.get(LocationService);
    try {
      const position = await location.getCurrentLocation();
      const user = { latitude: position.latitude, longitude: position.longitude };
      update((s) => ({ ...s, user, centre: user, zoom: ZoneZoom.openWithUser }));
    } catch {
      // No fix now: open on the position kept from before, else on the district.
      update((s) => ({ ...s, centre: s.user ?? DEFAULT_CENTRE, zoom: s.user ? ZoneZoom.openWithUser : ZoneZoom.openWithoutUser }));
    }
    // Skips the request when the page was left while the position was being found.
    if (!mounted.current) return;
    try {
      // The position comes from the ref because the step above has just written it. After a failed
      // fix this sends the older position, or no query when there has never been one.
      const response = await (api ?? getIt.get(ApiClient)).get(ZONES_PATH, zoneQuery(latest.current.user));
      const zones = readZonesAnswer(response.data);
      // Without a good answer the zones shown stay, and the map says why they may be missing.
      if (zones) update((s) => ({ ...s, zones, zonesFailure: null }));
      else update((s) => ({ ...s, zonesFailure: zonesRefusalText(response.data) }));
    } catch (error) {
      update((s) => ({ ...s, zonesFailure: loadFailureText(error) }));
    }
    // The raised version is the canvas's key, so React replaces the map and the new one opens at
    // this load's centre and zoom.
    update((s) => ({ ...s, loading: false, mapVersion: s.mapVersion + 1 }));
  }, [api, locationService, update]);

  useEffect(() => {
    // Set here and not only once at creation, because a rerun of the effect follows a cleanup that
    // has set it to false.
    mounted.current = true;
    void locateAndLoad();
    return () => {
      mounted.current = false;
    };
  }, [locateAndLoad]);

  const refresh = () => {
    // The load sets the flag in the ref at once, so a second tap is ignored even before the next
    // render.
    if (!latest.current.loading) void locateAndLoad();
  };

  // Looks the zone up by the key its chip and label carry; a zone without an id that stands third
  // has "#2". A zone without a usable centre is neither moved to nor selected.
  const selectZone = (key: string) => {
    const index = latest.current.zones.findIndex((zone, i) => zoneKey(zone, i) === key);
    const centre = index < 0 ? null : zoneCentre(latest.current.zones[index]);
    if (!centre) return;
    // While there is no handle the move is skipped, but the zone is still selected.
    camera.current?.moveTo(centre, ZoneZoom.zone);
    update((s) => ({ ...s, selectedKey: key }));
  };

  // Serves both the "All Zones" chip and the location button. It goes to the position already
  // known and does not ask for a new fix.
  const recentre = () => {
    const { user } = latest.current;
    camera.current?.moveTo(user ?? DEFAULT_CENTRE, user ? ZoneZoom.recentreUser : ZoneZoom.recentreDefault);
    update((s) => ({ ...s, selectedKey: null }));
  };

  const onCamera = useCallback((handle: ZoneMapCamera | null) => {
    camera.current = handle;
  }, []);

  // Outline and label are decided separately: a polygon without a centre is drawn without a label,
  // and a circle with radius 0 gets a label but no outline.
  const shapes: ZoneShape[] = [];
  const labels: ZoneLabel[] = [];
  state.zones.forEach((zone, index) => {
    const key = zoneKey(zone, index);
    const selected = key === state.selectedKey;
    const ring = zoneRing(zone);
    if (ring) shapes.push({ key, ring, look: zoneLook(selected, zone) });
    const centre = zoneCentre(zone);
    if (centre) labels.push({ key, name: zoneName(zone), at: centre, selected });
  });

  // Used twice: during a load, and while the map's own code is still being fetched.
  const placeholder = (
    <div className={styles.loading}>
      <AppSpinner color="var(--app-primary)" label="Loading zones" />
    </div>
  );

  return (
    <AppPageScaffold
      title="Zone Map (District Bhakkar)"
      scrolls={false}
      actions={<AppTopBarAction icon={RefreshIcon} label="Refresh Zones & GPS" onPressed={refresh} />}
    >
      {state.loading ? (
        placeholder
      ) : (
        <Suspense fallback={placeholder}>
          <ZoneMapCanvas
            key={state.mapVersion}
            centre={state.centre}
            zoom={state.zoom}
            tileUrl={mapTileUrl()}
            shapes={shapes}
            labels={labels}
            user={state.user}
            onLabelTap={selectZone}
            onCamera={onCamera}
          />
        </Suspense>
      )}
      {state.zones.length > 0 ? (
        <div className={styles.chips} role="group" aria-label="Zones">
          <AppChip label="All Zones" selected={state.selectedKey === null} onTap={recentre} />
          {state.zones.map((zone, index) => {
            const key = zoneKey(zone, index);
            return <AppChip key={key} label={zoneName(zone)} selected={key === state.selectedKey} onTap={() => selectZone(key)} />;
          })}
        </div>
      ) : null}
      {!state.loading && state.zonesFailure !== null ? (
        <div className={styles.failureNote}>
          <StaleDataNote
            message={state.zones.length > 0 ? `Zones not updated: ${state.zonesFailure}` : `Zones could not be loaded: ${state.zonesFailure}`}
            onRetry={refresh}
          />
        </div>
      ) : null}
      <button type="button" className={styles.fab} aria-label="My location" title="My location" onClick={recentre}>
        <MyLocationIcon size={22} />
      </button>
    </AppPageScaffold>
  );
}
