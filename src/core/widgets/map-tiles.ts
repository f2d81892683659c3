import { operatorSettings } from '../constants/operator-settings';

/** The credit that every map drawn from OpenStreetMap tiles shows. */
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';

const publicTileServer = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The operator's raster tile template ({z}, {x}, {y}), or the public one when the settings have not been read. */
export function mapTileUrl(): string {
  try {
    return operatorSettings().tileServerUrl || publicTileServer;
  } catch {
    return publicTileServer;
  }
}
