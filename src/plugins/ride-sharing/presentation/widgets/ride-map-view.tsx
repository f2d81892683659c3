import { lazy, Suspense } from 'react';
import { operatorSettings } from '../../../../core/constants/operator-settings';
import type { RideMapProps } from './ride-map';
import styles from './ride-map.module.css';

/** Leaflet and its styles load with the map, after the dashboard's first paint. */
const RideMap = lazy(() => import('./ride-map'));

const publicTileServer = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function tileServerUrl(): string {
  try {
    return operatorSettings().tileServerUrl || publicTileServer;
  } catch {
    return publicTileServer;
  }
}

/** The dashboard's map, code-split; its plain ground stands in while it loads. */
export function RideMapView(props: Omit<RideMapProps, 'tileUrl'>) {
  return (
    <Suspense fallback={<div className={styles.frame} aria-busy="true" />}>
      <RideMap {...props} tileUrl={tileServerUrl()} />
    </Suspense>
  );
}
