/*
 * Pins down how loosely typed zone data becomes outlines, centres, colours and a zone list, mainly
 * through incomplete or odd input. The functions under test are pure, so each case passes a plain
 * object and compares the result, with no setup or shared state.
 */
import { circlePolygonPoints, readZonesAnswer, zoneCentre, zoneLook, zoneQuery, zoneRing } from './zone-map-rules';

describe('zone shapes', () => {
  it('draws a circle without a radius at 5 km, as a closed ring of 37 points', () => {
    const ring = zoneRing({ zone_type: 'circle', center: { latitude: 31.6, longitude: 71.0 } })!;
    expect(ring).toHaveLength(37);
    // The last point is computed at 360 degrees, not copied from the first, so the two are
    // compared with a tolerance.
    expect(ring[36].latitude).toBeCloseTo(ring[0].latitude, 9);
    expect(ring[36].longitude).toBeCloseTo(ring[0].longitude, 9);
    // Due north by 5 km: 5 / 6371 radians of latitude.
    expect(ring[0].latitude - 31.6).toBeCloseTo((5 / 6371) * (180 / Math.PI), 9);
  });

  it('reads "CIRCLE" in capitals as a circle, and any other type as a polygon', () => {
    const centre = { latitude: 31.6, longitude: 71.0 };
    expect(zoneRing({ zone_type: 'CIRCLE', center: centre, radius_km: 2 })).toEqual(circlePolygonPoints(centre, 2));
    // Treated as a polygon, this zone has no corner points, and fewer than three give null even
    // though it has a centre.
    expect(zoneRing({ zone_type: 'hexagon', center: centre })).toBeNull();
  });

  // The two coordinates differ: a missing "lat" drops the point, a missing "lng" counts as 0. In
  // the second case three entries leave two points, too few for an outline.
  it.each([
    ['two usable points', [{ lat: 31.1, lng: 71.1 }, { lat: 31.2, lng: 71.2 }], null],
    ['a point without "lat" is dropped', [{ lng: 71.0 }, { lat: 31.1, lng: 71.1 }, { lat: 31.2, lng: 71.2 }], null],
    [
      'a point without "lng" stays, at longitude 0',
      [{ lat: 31.0 }, { lat: 31.1, lng: 71.1 }, { lat: 31.2, lng: 71.2 }],
      [
        { latitude: 31.0, longitude: 0 },
        { latitude: 31.1, longitude: 71.1 },
        { latitude: 31.2, longitude: 71.2 },
      ],
    ],
  ])('a polygon with %s', (_case, points, expected) => {
    expect(zoneRing({ zone_type: 'polygon', polygon_points: points })).toEqual(expected);
  });

  it('has no centre, no circle and so no label when a coordinate is missing or 0', () => {
    expect(zoneCentre({ center: { latitude: 0, longitude: 71.0 } })).toBeNull();
    expect(zoneCentre({ center: { latitude: 31.0 } })).toBeNull();
    expect(zoneRing({ zone_type: 'circle', center: { latitude: 0, longitude: 71.0 } })).toBeNull();
  });

  it('tints the selected zone blue and the others by whether they cover the partner', () => {
    expect(zoneLook(true, { is_covered: true })).toEqual({ color: '#0057FF', fillOpacity: 0.28, weight: 3 });
    expect(zoneLook(false, { is_covered: true })).toEqual({ color: '#1BA672', fillOpacity: 0.15, weight: 2 });
    // The text 'true' does not count as covered; the flag must be a real boolean.
    expect(zoneLook(false, { is_covered: 'true' })).toEqual({ color: '#6366F1', fillOpacity: 0.15, weight: 2 });
  });
});

describe('zones request', () => {
  it('asks with the position only when there is one', () => {
    expect(zoneQuery({ latitude: 31.6, longitude: 71.0 })).toEqual({ lat: 31.6, lng: 71.0 });
    expect(zoneQuery(null)).toBeUndefined();
  });

  // A good answer without "data" gives an empty list, which replaces the zones shown, while null
  // means they are kept. Entries that are not objects are dropped from the list.
  it.each([
    [{ success: true, data: [{ id: 1 }, 'x', null] }, [{ id: 1 }]],
    [{ success: true }, []],
    [{ success: 'true', data: [{ id: 1 }] }, null],
    [{ success: false, data: [] }, null],
    [null, null],
  ])('the answer %j gives %j', (body, zones) => {
    expect(readZonesAnswer(body)).toEqual(zones);
  });
});
