import { lazy, Suspense, useState } from 'react';
import { operatorSettings } from '../../../../core/constants/operator-settings';
import type { AppConfig } from '../../../app-config/domain/entities/app-config';
import { MapProvider } from '../../../app-config/domain/entities/map-provider';
import type { Order } from '../../../orders/domain/entities/order';
import styles from './delivery-osm-map.module.css';

/** Leaflet and the Google API load with the map, never with the app or another page. */
const DeliveryOsmMap = lazy(() => import('./delivery-osm-map'));
const DeliveryGoogleMap = lazy(() => import('./delivery-google-map'));

export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';

const publicTileServer = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export type DeliveryMapKind = { kind: 'osm' } | { kind: 'google'; apiKey: string };

/** The Google map only when the configuration chooses it and gives a key; else the raster map. */
export function deliveryMapKind(config: AppConfig | null): DeliveryMapKind {
  const key = config?.googleMapsApiKey?.trim() ?? '';
  return config?.mapProvider === MapProvider.google && key !== '' ? { kind: 'google', apiKey: key } : { kind: 'osm' };
}

function tileServerUrl(): string {
  try {
    return operatorSettings().tileServerUrl;
  } catch {
    return publicTileServer;
  }
}

export interface DeliveryMapViewProps {
  order: Order;
  kind: DeliveryMapKind;
  bottomInset: number;
}

/** The map behind the delivery page, code-split; the map's ground colour stands in while it loads. */
export function DeliveryMapView({ order, kind, bottomInset }: DeliveryMapViewProps) {
  const [googleUnavailable, setGoogleUnavailable] = useState(false);
  const placeholder = <div className={styles.frame} aria-busy="true" aria-label="Loading map" />;
  return (
    <Suspense fallback={placeholder}>
      {kind.kind === 'google' && !googleUnavailable ? (
        <DeliveryGoogleMap order={order} apiKey={kind.apiKey} bottomInset={bottomInset} onUnavailable={() => setGoogleUnavailable(true)} />
      ) : (
        <DeliveryOsmMap order={order} tileUrl={tileServerUrl()} bottomInset={bottomInset} />
      )}
    </Suspense>
  );
}
