/** A point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The sphere the trip distance is measured on: the equatorial radius, in metres. */
const TRIP_EARTH_RADIUS_M = 6_378_137;

/** The great-circle distance between two points in kilometres (haversine). */
export function tripDistanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return (2 * TRIP_EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000;
}

/** A point the server left empty: both coordinates exactly 0. */
export function isMissingPoint(point: LatLng): boolean {
  return point.latitude === 0 && point.longitude === 0;
}
