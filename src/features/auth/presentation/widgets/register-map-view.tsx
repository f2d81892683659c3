import { lazy, Suspense } from 'react';
import { mapTileUrl } from '../../../../core/widgets/map-tiles';
import type { RegisterMapProps } from './register-map';
import styles from './register-map-view.module.css';

/** Leaflet and its styles load with the map, not with the app. */
const RegisterMap = lazy(() => import('./register-map'));

export type RegisterMapViewProps = Omit<RegisterMapProps, 'tileUrl'>;

/** The registration map, code-split; a box of the same size stands in while it loads. */
export function RegisterMapView(props: RegisterMapViewProps) {
  return (
    <Suspense
      fallback={
        <div className={styles.placeholder} data-preview={props.preview} aria-busy="true">
          Loading map…
        </div>
      }
    >
      <RegisterMap {...props} tileUrl={mapTileUrl()} />
    </Suspense>
  );
}
