/** The service zones of District Bhakkar that the zone map draws: circles and polygons. */

export interface ServiceZone {
  id: number;
  name: string;
  zone_type: 'circle' | 'polygon';
  center: { latitude: number; longitude: number };
  /**
   * Matters for circles alone; zoneCovers takes 5 km when it is absent, as for Kallur Kot.
   */
  radius_km?: number;
  polygon_points?: Array<{ lat: number; lng: number }>;
}

export const seedServiceZones: readonly ServiceZone[] = Object.freeze([
  { id: 1, name: 'Bhakkar City', zone_type: 'circle', center: { latitude: 31.6253, longitude: 71.0657 }, radius_km: 4 },
  {
    id: 2,
    name: 'Darya Khan',
    zone_type: 'polygon',
    center: { latitude: 31.7906, longitude: 71.1031 },
    polygon_points: [
      { lat: 31.825, lng: 71.06 },
      { lat: 31.825, lng: 71.145 },
      { lat: 31.758, lng: 71.15 },
      { lat: 31.755, lng: 71.058 },
    ],
  },
  { id: 3, name: 'Kallur Kot', zone_type: 'circle', center: { latitude: 32.1549, longitude: 71.2667 } },
  { id: 4, name: 'Saray Muhajir', zone_type: 'circle', center: { latitude: 31.502433, longitude: 71.240307 }, radius_km: 5 },
  {
    id: 5,
    name: 'Mankera',
    zone_type: 'polygon',
    center: { latitude: 31.3889, longitude: 71.4403 },
    polygon_points: [
      { lat: 31.42, lng: 71.4 },
      { lat: 31.425, lng: 71.48 },
      { lat: 31.36, lng: 71.485 },
      { lat: 31.355, lng: 71.405 },
    ],
  },
]);

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, so it is capped first.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Ray casting over the corners, in degrees: fine for zones this small. */
function insidePolygon(points: ReadonlyArray<{ lat: number; lng: number }>, lat: number, lng: number): boolean {
  let inside = false;
  // j trails i and starts at the last corner, so the closing edge is tested without repeating the
  // first corner in the list.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    // An edge counts only when its ends lie on different sides of the latitude, which also keeps
    // level edges from dividing by zero. For 31.79, 71.10 in Darya Khan the west edge crosses at
    // about 71.059 and the east one at about 71.148; only the east one lies beyond the point, so a
    // single toggle leaves true.
    if (a.lat > lat !== b.lat > lat && lng < ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

export function zoneCovers(zone: ServiceZone, lat: number, lng: number): boolean {
  if (zone.zone_type === 'circle') return distanceKm(zone.center.latitude, zone.center.longitude, lat, lng) <= (zone.radius_km ?? 5);
  // A polygon without points covers nothing, since the loop never runs.
  return insidePolygon(zone.polygon_points ?? [], lat, lng);
}
