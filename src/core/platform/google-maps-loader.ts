/**
 * The Google Maps JavaScript API, loaded on first use with the operator's key. Only the parts
 * the app's map views use are typed here.
 */
export interface GoogleLatLngLiteral {
  lat: number;
  lng: number;
}

export interface GoogleLatLngBounds {
  extend(point: GoogleLatLngLiteral): GoogleLatLngBounds;
}

export interface GoogleMap {
  fitBounds(bounds: GoogleLatLngBounds, padding?: number | { top: number; right: number; bottom: number; left: number }): void;
}

export interface GoogleMarker {
  setPosition(point: GoogleLatLngLiteral): void;
  setMap(map: GoogleMap | null): void;
}

export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  LatLngBounds: new () => GoogleLatLngBounds;
}

const SCRIPT_BASE = 'https://maps.googleapis.com/maps/api/js';
const CALLBACK = '__raveloGoogleMapsReady';

let loading: Promise<GoogleMapsApi> | null = null;

/** Loads the API once per page; a failed load may be tried again. */
export function loadGoogleMaps(apiKey: string): Promise<GoogleMapsApi> {
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const global = window as unknown as Record<string, unknown> & { google?: { maps?: GoogleMapsApi } };
    global[CALLBACK] = () => {
      const maps = global.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('The Google Maps API loaded without its maps namespace.'));
    };
    const script = document.createElement('script');
    script.src = `${SCRIPT_BASE}?key=${encodeURIComponent(apiKey)}&callback=${CALLBACK}&loading=async`;
    script.async = true;
    script.onerror = () => reject(new Error('The Google Maps API could not be loaded.'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
