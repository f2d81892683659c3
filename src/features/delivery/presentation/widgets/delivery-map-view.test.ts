/*
 * Checks that Google is chosen only when it is the provider and its key is not blank; the
 * remaining rows expect the raster map.
 */
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import { deliveryMapKind } from './delivery-map-view';

describe('deliveryMapKind', () => {
  // Configurations are built with fromJson, so these rows also depend on how the JSON fields are
  // parsed.
  it.each([
    ['no configuration yet', null, { kind: 'osm' }],
    ['the OpenStreetMap provider', AppConfigModel.fromJson({ map_provider: 'openstreetmap' }), { kind: 'osm' }],
    ['Google without a key', AppConfigModel.fromJson({ map_provider: 'google', google_maps_api_key: null }), { kind: 'osm' }],
    ['Google with a blank key', AppConfigModel.fromJson({ map_provider: 'google', google_maps_api_key: '  ' }), { kind: 'osm' }],
    ['Google with a key', AppConfigModel.fromJson({ map_provider: 'google', google_maps_api_key: 'key-1' }), { kind: 'google', apiKey: 'key-1' }],
  ])('%s: %j', (_case, config, kind) => {
    expect(deliveryMapKind(config)).toEqual(kind);
  });
});
