import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppColors } from '../../../../core/theme/app-colors';
import { withOpacity } from '../../../../core/theme/color-math';
import type { LatLng } from '../pages/dashboard-rules';
import styles from './dashboard-live-map.module.css';

export const LIVE_MAP_ZOOM = 15;
const MAX_ZOOM = 19;
const MARKER_SIZE = 50;
const MY_LOCATION_GLYPH =
  '<svg viewBox="0 0 24 24" width="14" height="14" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" aria-hidden="true">' +
  '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/></svg>';

/** A dot in the secondary colour with a white my-location glyph, inside a soft halo of the same colour. */
const positionMarker = L.divIcon({
  className: styles.marker,
  html:
    `<span class="${styles.halo}" style="background:${withOpacity(AppColors.secondary, 0.25)}" role="img" aria-label="Your position">` +
    `<span class="${styles.dot}" style="background:${AppColors.secondary}">${MY_LOCATION_GLYPH}</span></span>`,
  iconSize: [MARKER_SIZE, MARKER_SIZE],
  iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
});

export interface DashboardLiveMapProps {
  /** Where the camera starts; later changes do not move it. */
  initialCentre: LatLng;
  /** The device position, marked while known. */
  position: LatLng | null;
  /** Raster tile template with {z}, {x} and {y}. */
  tileUrl: string;
  /** Given the camera move once the map is up, and null when it goes. */
  onCamera: (move: ((position: LatLng) => void) | null) => void;
}

function CameraBridge({ onCamera }: Pick<DashboardLiveMapProps, 'onCamera'>) {
  const map = useMap();
  useEffect(() => {
    onCamera((position) => map.setView([position.latitude, position.longitude], LIVE_MAP_ZOOM));
    return () => onCamera(null);
  }, [map, onCamera]);
  return null;
}

/** The dashboard's small raster map around the partner's position. */
export default function DashboardLiveMap({ initialCentre, position, tileUrl, onCamera }: DashboardLiveMapProps) {
  // The camera is the partner's after the start; only a fresh fix moves it (through `onCamera`).
  const start = useMemo(() => initialCentre, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <MapContainer
      className={styles.map}
      center={[start.latitude, start.longitude]}
      zoom={LIVE_MAP_ZOOM}
      maxZoom={MAX_ZOOM}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer url={tileUrl} maxNativeZoom={MAX_ZOOM} maxZoom={MAX_ZOOM} />
      {position ? <Marker position={[position.latitude, position.longitude]} icon={positionMarker} keyboard={false} title="Your position" /> : null}
      <CameraBridge onCamera={onCamera} />
    </MapContainer>
  );
}
