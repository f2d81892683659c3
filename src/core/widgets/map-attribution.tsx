import styles from './map-attribution.module.css';
import { MAP_ATTRIBUTION } from './map-tiles';

/** The tile credit in the map's bottom-right corner; the map's frame must be positioned. */
export function MapAttribution() {
  return <span className={styles.attribution}>{MAP_ATTRIBUTION}</span>;
}
