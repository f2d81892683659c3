/*
 * Creates a Google map inside an effect and from then on changes it through refs, outside React's
 * rendering. The first effect loads the API, builds the map with its markers and schedules the
 * framing; it runs again only for another API key. A second effect moves the existing markers when
 * coordinates change. A failed load is handed to the parent, which picks another map.
 */
import { useEffect, useRef } from 'react';
import { loadGoogleMaps, type GoogleMap, type GoogleMarker } from '../../../../core/platform/google-maps-loader';
import type { Order } from '../../../orders/domain/entities/order';
import { mapFitOf, mapPointsOf, type MapPoint } from '../pages/active-delivery-rules';
import { FIT_DELAY_MS } from './delivery-osm-map';
import styles from './delivery-osm-map.module.css';

export interface DeliveryGoogleMapProps {
  order: Order;
  apiKey: string;
  /** How much of the map's bottom the sheet covers. */
  bottomInset: number;
  /** The API could not be loaded (offline, or a key it refuses): the page shows the raster map. */
  onUnavailable: () => void;
}

const ZOOM = 14;
const FIT_INSET = 100;

const asLatLng = (point: MapPoint) => ({ lat: point.latitude, lng: point.longitude });

/**
 * The Google map behind the delivery sheet, chosen by the configuration: markers at the known
 * points of the store and the customer, framed once when the map has been made.
 */
export default function DeliveryGoogleMap({ order, apiKey, bottomInset, onUnavailable }: DeliveryGoogleMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<GoogleMap | null>(null);
  const markers = useRef<{ store: GoogleMarker | null; customer: GoogleMarker | null }>({ store: null, customer: null });
  // Keeps the props of the first render for the creating effect. Reading them here keeps the order
  // and the callback out of its dependencies, so a refreshed order does not build the map again.
  const first = useRef({ order, bottomInset, onUnavailable });

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const { order: firstOrder, bottomInset: inset, onUnavailable: unavailable } = first.current;
    loadGoogleMaps(apiKey).then(
      (maps) => {
        // Loading may end after the page has gone; the cleanup has cleared live by then, and no
        // map is made.
        if (!live || !element.current) return;
        const { store, customer } = mapPointsOf(firstOrder);
        // The store is preferred as the centre, then the customer; with neither point known, the
        // coordinates in the store's address are used as they stand.
        const centre = store ?? customer;
        const created = new maps.Map(element.current, {
          center: centre ? asLatLng(centre) : { lat: firstOrder.store.address.latitude, lng: firstOrder.store.address.longitude },
          zoom: ZOOM,
          heading: 0,
          tilt: 0,
          mapTypeId: 'roadmap',
          disableDefaultUI: true,
          rotateControl: true,
          gestureHandling: 'greedy',
          clickableIcons: false,
        });
        map.current = created;
        // An unknown point gives null instead of a marker, which is why later calls on the markers
        // are optional.
        const marker = (point: MapPoint | null, title: string, label: string) =>
          point ? new maps.Marker({ map: created, position: asLatLng(point), title, label, draggable: false }) : null;
        markers.current = { store: marker(store, 'Store', 'S'), customer: marker(customer, 'Customer', 'C') };
        const fit = mapFitOf(firstOrder);
        if (fit.kind === 'bounds') {
          // The sheet's height is added to the bottom padding only: with an inset of 300 the
          // bottom gets 100 + 300 = 400 pixels and the other sides keep 100, so both points land
          // above the sheet.
          timer = setTimeout(() => {
            if (!live) return;
            const bounds = new maps.LatLngBounds().extend(asLatLng(fit.from)).extend(asLatLng(fit.to));
            created.fitBounds(bounds, { top: FIT_INSET, left: FIT_INSET, right: FIT_INSET, bottom: FIT_INSET + inset });
          }, FIT_DELAY_MS);
        }
      },
      () => {
        if (live) unavailable();
      },
    );
    // Clearing the timer stops a pending framing, and setMap(null) takes the markers off the map.
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      markers.current.store?.setMap(null);
      markers.current.customer?.setMap(null);
    };
  }, [apiKey]);

  // A refreshed order moves the markers, not the camera.
  const { store, customer } = mapPointsOf(order);
  // Depends on the four numbers, not on the point objects, so an order with unchanged coordinates
  // does not run it again.
  useEffect(() => {
    if (store) markers.current.store?.setPosition(asLatLng(store));
    if (customer) markers.current.customer?.setPosition(asLatLng(customer));
  }, [store?.latitude, store?.longitude, customer?.latitude, customer?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className={styles.frame} data-testid="delivery-map" data-provider="google">
      <div ref={element} className={styles.map} />
    </div>
  );
}
