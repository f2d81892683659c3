/*
 * Draws a Leaflet map from plain props: tiles, zone outlines, an optional user dot and one
 * tappable marker per label. Centre and zoom are taken from the first render alone; after that the
 * parent moves the view through the handle that `Camera` passes to `onCamera`. Taps travel the
 * other way, as the label's key through `onLabelTap`, because the outlines and the dot are not
 * interactive.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, Polygon, TileLayer, useMap } from 'react-leaflet';
import { MapAttribution } from '../../../../core/widgets/map-attribution';
import type { GeoPoint, ZoneLook } from '../pages/zone-map-rules';
import styles from './zone-map-canvas.module.css';

/**
 * Given to both the map and the tile layer, so the map cannot be zoomed to a level where the layer
 * shows no tiles.
 */
const MAX_ZOOM = 19;

export interface ZoneShape {
  /**
   * Joined with the colour to form the React key, so a change of colour mounts a new polygon.
   */
  key: string;
  ring: GeoPoint[];
  look: ZoneLook;
}

export interface ZoneLabel {
  key: string;
  name: string;
  at: GeoPoint;
  selected: boolean;
}

/** Moves the map's camera. */
export interface ZoneMapCamera {
  moveTo(point: GeoPoint, zoom: number): void;
}

export interface ZoneMapCanvasProps {
  centre: GeoPoint;
  zoom: number;
  tileUrl: string;
  shapes: readonly ZoneShape[];
  labels: readonly ZoneLabel[];
  user: GeoPoint | null;
  onLabelTap: (key: string) => void;
  /** Hands over the camera once the map exists. */
  onCamera: (camera: ZoneMapCamera | null) => void;
}

/**
 * The anchor is half of the 36 by 36 size, which puts the dot's middle on the position.
 */
const userIcon = L.divIcon({ className: styles.userDot, iconSize: [36, 36], iconAnchor: [18, 18] });

/** A zone's name label; the name goes in as text, never as markup. */
function labelIcon(name: string, selected: boolean): L.DivIcon {
  const box = document.createElement('span');
  box.className = styles.labelBox;
  box.dataset.selected = String(selected);
  box.textContent = name;
  // Leaflet parses a string given as `html` but appends an element as it is, so the name stays
  // text.
  return L.divIcon({ className: styles.label, html: box, iconSize: [140, 40], iconAnchor: [70, 20] });
}

/**
 * A component of its own because `useMap` works only below `MapContainer`.
 */
function Camera({ onCamera }: { onCamera: ZoneMapCanvasProps['onCamera'] }) {
  const map = useMap();
  useEffect(() => {
    onCamera({ moveTo: (point, zoom) => map.setView([point.latitude, point.longitude], zoom) });
    // Also runs when `onCamera` changes identity: the parent then gets null followed by a new
    // handle, so a stable function avoids needless swaps.
    return () => onCamera(null);
  }, [map, onCamera]);
  return null;
}

function ZoneLabelMarker({ label, onTap }: { label: ZoneLabel; onTap: (key: string) => void }) {
  // A new icon object makes Leaflet rebuild the marker's element, so it is kept until the name or
  // selection changes.
  const icon = useMemo(() => labelIcon(label.name, label.selected), [label.name, label.selected]);
  const handlers = useMemo(() => ({ click: () => onTap(label.key) }), [label.key, onTap]);
  return (
    <Marker
      position={[label.at.latitude, label.at.longitude]}
      icon={icon}
      title={label.name}
      alt={label.name}
      eventHandlers={handlers}
      zIndexOffset={label.selected ? 1000 : 0}
    />
  );
}

/**
 * The zone map's raster map: the tiles, the zones' outlines, the partner's dot and the zones'
 * name labels, with the tile credit. Loaded on its own, with Leaflet, when the page opens.
 */
export default function ZoneMapCanvas({ centre, zoom, tileUrl, shapes, labels, user, onLabelTap, onCamera }: ZoneMapCanvasProps) {
  // The camera starts here; later moves go through the camera handle.
  const start = useMemo<[number, number]>(() => [centre.latitude, centre.longitude], []); // eslint-disable-line react-hooks/exhaustive-deps
  const startZoom = useMemo(() => zoom, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className={styles.frame} data-testid="zone-map">
      <MapContainer className={styles.map} center={start} zoom={startZoom} zoomSnap={0.5} maxZoom={MAX_ZOOM} zoomControl={false} attributionControl={false}>
        <TileLayer url={tileUrl} maxZoom={MAX_ZOOM} />
        {shapes.map((shape) => (
          <Polygon
            key={`${shape.key}-${shape.look.color}`}
            positions={shape.ring.map((point) => [point.latitude, point.longitude] as [number, number])}
            pathOptions={{ color: shape.look.color, weight: shape.look.weight, fillColor: shape.look.color, fillOpacity: shape.look.fillOpacity }}
            interactive={false}
          />
        ))}
        {user ? <Marker position={[user.latitude, user.longitude]} icon={userIcon} interactive={false} keyboard={false} /> : null}
        {labels.map((label) => (
          <ZoneLabelMarker key={label.key} label={label} onTap={onLabelTap} />
        ))}
        <Camera onCamera={onCamera} />
      </MapContainer>
      <MapAttribution />
    </div>
  );
}
