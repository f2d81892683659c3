import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { AppColors } from '../../../../core/theme/app-colors';
import { MapAttribution } from '../../../../core/widgets/map-attribution';
import type { GeoPoint } from '../pages/register-rules';
import styles from './register-map.module.css';

const START_ZOOM = 14;
const MAX_ZOOM = 19;
const PIN_SIZE = 44;

export interface RegisterMapProps {
  /** Where the camera starts; the map keeps its own camera afterwards. */
  center: GeoPoint;
  pin: GeoPoint | null;
  /** The review's small map: no gestures, no taps. */
  preview: boolean;
  /** False while a GPS look-up runs: no gestures, no taps. */
  interactive: boolean;
  onTap?: (point: GeoPoint) => void;
  /** Raster tile template with {z}, {x} and {y}. */
  tileUrl: string;
}

/** The 44-px pin in the brand colour, drawn above the point so that its tip marks it. */
const pinIcon = L.divIcon({
  className: styles.marker,
  html:
    `<svg viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true">` +
    `<path fill="${AppColors.primary}" stroke="#ffffff" stroke-width="1.2" fill-rule="evenodd" ` +
    `d="M12 23s-8-6.9-8-13.2a8 8 0 0 1 16 0C20 16.1 12 23 12 23zm0-10a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z"/></svg>`,
  iconSize: [PIN_SIZE, PIN_SIZE],
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 1],
});

/** Gestures on or off as `enabled` changes; the map never rotates. */
function Gestures({ enabled }: { enabled: boolean }) {
  const map = useMap();
  useEffect(() => {
    for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
      if (enabled) handler.enable();
      else handler.disable();
    }
  }, [map, enabled]);
  return null;
}

function Taps({ enabled, onTap }: { enabled: boolean; onTap?: (point: GeoPoint) => void }) {
  useMapEvents({
    click(event) {
      if (!enabled || !onTap) return;
      const { lat, lng } = event.latlng.wrap();
      onTap({ latitude: lat, longitude: lng });
    },
  });
  return null;
}

/**
 * The registration's raster map: the tiles, the pin, and the attribution box in the bottom-right
 * corner. Loaded on its own (with Leaflet) when a step first shows a map.
 */
export default function RegisterMap({ center, pin, preview, interactive, onTap, tileUrl }: RegisterMapProps) {
  const enabled = interactive && !preview;
  // The camera starts here and is the map's own afterwards: a new pin does not move it.
  const start = useMemo<[number, number]>(() => [center.latitude, center.longitude], []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      className={styles.frame}
      data-preview={preview}
      data-interactive={enabled}
      data-testid={preview ? 'register-preview-map' : 'register-map'}
    >
      <MapContainer
        className={styles.map}
        center={start}
        zoom={START_ZOOM}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
        dragging={enabled}
        touchZoom={enabled}
        doubleClickZoom={enabled}
        scrollWheelZoom={enabled}
        boxZoom={enabled}
        keyboard={enabled}
      >
        <TileLayer url={tileUrl} maxZoom={MAX_ZOOM} />
        {pin ? <Marker position={[pin.latitude, pin.longitude]} icon={pinIcon} interactive={false} keyboard={false} /> : null}
        <Gestures enabled={enabled} />
        <Taps enabled={enabled} onTap={onTap} />
      </MapContainer>
      <MapAttribution />
    </div>
  );
}
