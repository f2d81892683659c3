import { UNREADABLE_ANSWER_TEXT } from '../../../../core/errors/load-failure-text';
import { asList, asMap, isTrue, textOf, type JsonMap } from '../../data/hub-json';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export const ZONES_PATH = '/api/v1/zones';

/** Where the map opens without the partner's position: the middle of the district. */
export const DEFAULT_CENTRE: GeoPoint = { latitude: 31.6253, longitude: 71.0657 };

export const ZoneZoom = {
  openWithUser: 13,
  openWithoutUser: 11.5,
  zone: 13,
  recentreUser: 13.5,
  recentreDefault: 12,
} as const;

/** The zones request's query: the partner's position when it is known, else none. */
export function zoneQuery(user: GeoPoint | null): Record<string, number> | undefined {
  return user ? { lat: user.latitude, lng: user.longitude } : undefined;
}

/** Why an answer that is not good ("success" not true) brought no zones: its own message, else that it cannot be read. */
export function zonesRefusalText(body: unknown): string {
  const message = asMap(body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : UNREADABLE_ANSWER_TEXT;
}

/** The zones of a good answer ("success" true), or null to keep the zones shown. */
export function readZonesAnswer(body: unknown): JsonMap[] | null {
  const map = asMap(body);
  if (!map || map.success !== true) return null;
  return asList(map.data).flatMap((entry) => {
    const zone = asMap(entry);
    return zone ? [{ ...zone }] : [];
  });
}

/** What names a zone in the selection: its "id", or its place in the list when it has none. */
export function zoneKey(zone: JsonMap, index: number): string {
  const id = zone.id;
  return typeof id === 'number' || typeof id === 'string' ? `id:${id}` : `#${index}`;
}

export function zoneName(zone: JsonMap): string {
  return textOf(zone.name) ?? 'Zone';
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The zone's centre, or null when it has none or either coordinate is missing or 0. */
export function zoneCentre(zone: JsonMap): GeoPoint | null {
  const centre = asMap(zone.center);
  const latitude = finite(centre?.latitude);
  const longitude = finite(centre?.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

const earthRadiusKm = 6371;
const toRadians = 0.017453292519943295;
const toDegrees = 57.29577951308232;

/** A circle as a closed ring of 37 points (the last on the first), one every 10 degrees of bearing. */
export function circlePolygonPoints(centre: GeoPoint, radiusKm: number): GeoPoint[] {
  const delta = radiusKm / earthRadiusKm;
  const phi1 = centre.latitude * toRadians;
  const lambda1 = centre.longitude * toRadians;
  return Array.from({ length: 37 }, (_, i) => {
    const theta = ((i * 360) / 36) * toRadians;
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda2 = lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
    return { latitude: phi2 * toDegrees, longitude: lambda2 * toDegrees };
  });
}

/** The zone's outline: a circle's ring, or a polygon's corners; null when it cannot be drawn. */
export function zoneRing(zone: JsonMap): GeoPoint[] | null {
  const type = (textOf(zone.zone_type) ?? 'polygon').toLowerCase();
  if (type === 'circle') {
    const centre = zoneCentre(zone);
    if (!centre) return null;
    const radius = finite(zone.radius_km) ?? 5;
    return radius > 0 ? circlePolygonPoints(centre, radius) : null;
  }
  const points = asList(zone.polygon_points).flatMap((entry) => {
    const point = asMap(entry);
    if (!point) return [];
    const latitude = finite(point.lat) ?? 0;
    const longitude = finite(point.lng) ?? 0;
    return latitude === 0 ? [] : [{ latitude, longitude }];
  });
  return points.length >= 3 ? points : null;
}

export interface ZoneLook {
  color: string;
  fillOpacity: number;
  weight: number;
}

/** Selected: brand blue, stronger fill, wider border; otherwise green where it covers the partner, indigo elsewhere. */
export function zoneLook(selected: boolean, zone: JsonMap): ZoneLook {
  if (selected) return { color: '#0057FF', fillOpacity: 0.28, weight: 3 };
  return isTrue(zone.is_covered) ? { color: '#1BA672', fillOpacity: 0.15, weight: 2 } : { color: '#6366F1', fillOpacity: 0.15, weight: 2 };
}
