/** The map service for maps drawn by the app; compared by identity only, never stored by position. */
export const MapProvider = {
  google: 'google',
  osm: 'osm',
} as const;

export type MapProvider = (typeof MapProvider)[keyof typeof MapProvider];
