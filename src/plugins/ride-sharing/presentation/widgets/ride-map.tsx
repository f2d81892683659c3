import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { debugPrint } from '../../../../core/utils/debug-print';
import type { LatLng } from '../../domain/trip-distance';
import styles from './ride-map.module.css';
import { INITIAL_CAMERA, type CameraMove, type RideMarker } from './ride-map-model';

export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
const MAX_ZOOM = 19;
const PIN_SIZE = 38;
/** The floating top bar over the map; pins fitted into view stay below it. */
const TOP_BAR_PX = 70;

export interface RideMapProps {
  markers: readonly RideMarker[];
  /** The driver's own position, drawn as a dot. */
  position: LatLng | null;
  /** The latest camera move; each new object is carried out once. */
  camera: CameraMove | null;
  /** How much of the map's bottom the panels over it cover; the camera keeps its points above them. */
  coveredBottomPx: number;
  tileUrl: string;
}

function pinIcon(hue: number): L.DivIcon {
  const color = `hsl(${hue} 72% 42%)`;
  return L.divIcon({
    className: styles.marker,
    html:
      `<svg viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true">` +
      `<path fill="${color}" stroke="#ffffff" stroke-width="1.2" fill-rule="evenodd" ` +
      `d="M12 23s-8-6.9-8-13.2a8 8 0 0 1 16 0C20 16.1 12 23 12 23zm0-10a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z"/></svg>`,
    // Anchored at its tip; the info window opens above it.
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 1],
    popupAnchor: [0, -PIN_SIZE + 2],
  });
}

/**
 * Carries out each new camera move, in the part of the map that the panels leave visible; a
 * failed move is only written down.
 */
function Camera({ move, coveredBottomPx }: { move: CameraMove | null; coveredBottomPx: number }) {
  const map = useMap();
  const covered = useRef(coveredBottomPx);
  useEffect(() => {
    covered.current = coveredBottomPx;
  });
  useEffect(() => {
    if (!move) return;
    const bottom = Math.min(covered.current, map.getSize().y * 0.7);
    try {
      if (move.kind === 'center') {
        // The point goes to the middle of the part between the top bar and the bottom panel.
        const centre = map.project([move.point.latitude, move.point.longitude], move.zoom).add([0, (bottom - TOP_BAR_PX) / 2]);
        map.flyTo(map.unproject(centre, move.zoom), move.zoom, { duration: 0.6 });
      } else {
        const bounds = L.latLngBounds(
          [move.southWest.latitude, move.southWest.longitude],
          [move.northEast.latitude, move.northEast.longitude],
        );
        map.flyToBounds(bounds, {
          paddingTopLeft: [move.paddingPx, move.paddingPx + TOP_BAR_PX],
          paddingBottomRight: [move.paddingPx, move.paddingPx + bottom],
          duration: 0.6,
        });
      }
    } catch (error) {
      debugPrint(`[Dashboard] Could not fit ride map: ${String(error)}`);
    }
  }, [map, move]);
  return null;
}

/** Keeps the map's size right when its tab is shown again or the screen turns. */
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The ride dashboard's map: raster tiles, the ride's pins and the driver's own dot. Loaded with Leaflet, on its own. */
export default function RideMap({ markers, position, camera, coveredBottomPx, tileUrl }: RideMapProps) {
  const icons = useMemo(() => new Map(markers.map((marker) => [marker.id, pinIcon(marker.hue)])), [markers]);
  const start: [number, number] = [INITIAL_CAMERA.center.latitude, INITIAL_CAMERA.center.longitude];
  return (
    <div className={styles.frame} data-testid="ride-map">
      <MapContainer
        className={styles.map}
        center={start}
        zoom={INITIAL_CAMERA.zoom}
        zoomSnap={0}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={tileUrl} maxZoom={MAX_ZOOM} />
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.point.latitude, marker.point.longitude]}
            icon={icons.get(marker.id)}
            title={marker.title}
            alt={marker.title}
          >
            <Popup>
              <strong>{marker.title}</strong>
              {marker.snippet !== null ? <div>{marker.snippet}</div> : null}
            </Popup>
          </Marker>
        ))}
        {position ? (
          <CircleMarker
            center={[position.latitude, position.longitude]}
            radius={8}
            pathOptions={{ color: '#ffffff', weight: 3, fillColor: '#1A73E8', fillOpacity: 1 }}
          />
        ) : null}
        <Camera move={camera} coveredBottomPx={coveredBottomPx} />
        <FollowSize />
      </MapContainer>
      <span className={styles.attribution}>{MAP_ATTRIBUTION}</span>
    </div>
  );
}
