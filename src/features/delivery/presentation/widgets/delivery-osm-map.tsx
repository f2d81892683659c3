import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppColors } from '../../../../core/theme/app-colors';
import type { Order } from '../../../orders/domain/entities/order';
import { mapFitOf, mapPointsOf, startCentreOf, type MapFit } from '../pages/active-delivery-rules';
import { personPinGlyphPaths, shopGlyphPaths } from './delivery-icons';
import styles from './delivery-osm-map.module.css';

const ZOOM = 14;
const MAX_ZOOM = 19;
const PIN_SIZE = 45;
/** The fit waits for the page's first layout to settle. */
export const FIT_DELAY_MS = 500;
const FIT_INSET = 100;

export interface DeliveryOsmMapProps {
  order: Order;
  /** Raster tile template with {z}, {x} and {y}. */
  tileUrl: string;
  /** How much of the map's bottom the sheet covers, so the fitted points stay in sight. */
  bottomInset: number;
}

/** A white disc ringed in the pin's colour around its glyph, over a small triangle pointing down. */
function pinIcon(paths: readonly string[], color: string, label: string): L.DivIcon {
  const glyph = paths.map((d) => `<path d="${d}"/>`).join('');
  return L.divIcon({
    className: styles.pin,
    html:
      `<span class="${styles.pinDisc}" style="border-color:${color};color:${color}" role="img" aria-label="${label}">` +
      `<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" ` +
      `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${glyph}</svg></span>` +
      `<span class="${styles.pinTip}" style="border-top-color:${color}"></span>`,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
  });
}

const storePin = pinIcon(shopGlyphPaths, AppColors.warning, 'Store');
const customerPin = pinIcon(personPinGlyphPaths, AppColors.success, 'Customer');

/** Frames the order once the map is ready; a later change of the order does not refit. */
function FitOnReady({ fit, bottomInset }: { fit: MapFit; bottomInset: number }) {
  const map = useMap();
  const first = useRef({ fit, bottomInset });
  useEffect(() => {
    const { fit: plan, bottomInset: inset } = first.current;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    map.whenReady(() => {
      if (!live || plan.kind === 'none') return;
      if (plan.kind === 'centre') {
        map.setView([plan.point.latitude, plan.point.longitude], ZOOM);
        return;
      }
      const { from, to } = plan;
      timer = setTimeout(() => {
        if (!live) return;
        try {
          map.fitBounds(L.latLngBounds([from.latitude, from.longitude], [to.latitude, to.longitude]), {
            paddingTopLeft: [FIT_INSET, FIT_INSET],
            paddingBottomRight: [FIT_INSET, FIT_INSET + inset],
          });
        } catch {
          map.setView([from.latitude, from.longitude], ZOOM);
        }
      }, FIT_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [map]);
  return null;
}

/**
 * The raster map behind the delivery sheet: the store and the customer pinned where their
 * positions are known, framed together once the map is ready.
 */
export default function DeliveryOsmMap({ order, tileUrl, bottomInset }: DeliveryOsmMapProps) {
  // The camera starts here and is the partner's afterwards: a refreshed order moves only the pins.
  const start = useMemo(() => startCentreOf(order), []); // eslint-disable-line react-hooks/exhaustive-deps
  const { store, customer } = mapPointsOf(order);
  return (
    <div className={styles.frame} data-testid="delivery-map">
      <MapContainer
        className={styles.map}
        center={[start.latitude, start.longitude]}
        zoom={ZOOM}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={tileUrl} maxNativeZoom={MAX_ZOOM} maxZoom={MAX_ZOOM} />
        {store ? <Marker position={[store.latitude, store.longitude]} icon={storePin} keyboard={false} title="Store" /> : null}
        {customer ? (
          <Marker position={[customer.latitude, customer.longitude]} icon={customerPin} keyboard={false} title="Customer" />
        ) : null}
        <FitOnReady fit={mapFitOf(order)} bottomInset={bottomInset} />
      </MapContainer>
    </div>
  );
}
