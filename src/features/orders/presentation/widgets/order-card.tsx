import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { AppColors } from '../../../../core/theme/app-colors';
import { withOpacity } from '../../../../core/theme/color-math';
import typography from '../../../../core/theme/typography.module.css';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { AppPill } from '../../../../core/widgets/app-pill';
import { AppConfigBloc } from '../../../app-config/presentation/bloc/app-config-bloc';
import { AppConfigLoaded } from '../../../app-config/presentation/bloc/app-config-state';
import type { Order } from '../../domain/entities/order';
import { acceptOrderThrough } from '../bloc/order-accept';
import { OrderBloc } from '../bloc/order-bloc';
import { UpdateOrderStatusEvent } from '../bloc/order-event';
import {
  deliveryFeeText,
  distanceText,
  openOrderLabel,
  placedAtText,
  shownDistanceKm,
  statusPillColor,
  timeOfDayText,
} from './order-card-format';
import styles from './order-card.module.css';

/** The page that runs a delivery; it takes the order as its extra. */
export const ORDER_DELIVERY_PATH = '/delivery';

export interface OrderCardProps {
  order: Order;
  /**
   * The owner allows "Accept" and "Decline" (shown only while the order may still be taken);
   * the owner must then provide an `OrderBloc` above the card.
   */
  showActions: boolean;
}

/** About the height of one order card until it is drawn: long lists draw only the cards on screen. */
export const ORDER_CARD_HEIGHT_GUESS = 360;

/**
 * The summary of one delivery order: number and status, when it was placed, distance and time,
 * pickup and drop-off, and the delivery fee. A tap opens the order on the delivery page.
 */
export function OrderCard({ order, showActions }: OrderCardProps) {
  const navigator = useNavigator();
  const configState = useBlocState(useBloc(AppConfigBloc));
  const currency = configState instanceof AppConfigLoaded ? configState.config.currency : null;
  const offersAccept = showActions && order.status.canAccept;
  const distance = shownDistanceKm(order);
  const eta = order.estimatedDeliveryAt;
  const open = () => void navigator.push(ORDER_DELIVERY_PATH, order);

  return (
    <AppCard
      onTap={open}
      borderColor={offersAccept ? withOpacity(AppColors.primary, 0.35) : undefined}
      aria-label={`Order #${order.orderNumber}`}
      className={styles.card}
    >
      <div className={styles.header}>
        <h3 className={`${typography.headline} ${styles.number}`}>Order #{order.orderNumber}</h3>
        <AppPill text={order.displayStatus.toUpperCase()} color={statusPillColor(order.status)} />
      </div>
      <p className={`${typography.caption} ${styles.placedAt}`}>{placedAtText(order.createdAt)}</p>
      {distance !== null || eta !== null ? (
        <div className={`${typography.caption} ${styles.trip}`}>
          {distance !== null ? <span className={styles.distance}>{distanceText(distance)}</span> : null}
          {eta !== null ? <span>{timeOfDayText(eta)}</span> : null}
        </div>
      ) : null}
      <div className={styles.route}>
        <RouteLine assetPath="assets/icons/bag.svg" label="Pickup" title={order.store.name} subtitle={order.store.address.street} />
        <RouteLine assetPath="assets/icons/pin.svg" label="Drop" title={order.customer.name} subtitle={order.customer.address.street} />
      </div>
      <p className={`${typography.title} ${styles.fee}`}>{deliveryFeeText(order.deliveryFee, currency)}</p>
      {offersAccept ? (
        <AcceptDeclineButtons order={order} />
      ) : (
        <AppButton label={openOrderLabel(order)} variant={AppButtonVariant.secondary} onPressed={open} className={styles.openButton} />
      )}
    </AppCard>
  );
}

/**
 * "Decline" and "Accept", sent to the nearest `OrderBloc`; its owner shows the answer. One
 * action at a time per card: a second tap while one runs does nothing. The accept goes through
 * the wallet guard, which charges the fee only once the accept has succeeded.
 */
function AcceptDeclineButtons({ order }: { order: Order }) {
  const bloc = useBloc(OrderBloc);
  const context = useScreenContext();
  const running = useRef(false);
  const [busy, setBusy] = useState<'accept' | 'decline' | null>(null);

  const runOnce = async (action: 'accept' | 'decline', work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(action);
    try {
      await work();
    } finally {
      running.current = false;
      if (context.mounted) setBusy(null);
    }
  };

  const accept = () =>
    void runOnce('accept', () =>
      WalletGuard.acceptWithFee(context, { kind: 'order', id: order.id }, () => acceptOrderThrough(bloc, order.id)),
    );
  const decline = () => void runOnce('decline', () => bloc.add(new UpdateOrderStatusEvent(order.id, 'decline')));
  const idle = busy === null;

  return (
    <div className={styles.actions}>
      <AppButton
        label={busy === 'decline' ? <AppBusyBar label="Declining" /> : 'Decline'}
        aria-label={busy === 'decline' ? 'Declining' : undefined}
        variant={AppButtonVariant.danger}
        onPressed={idle ? decline : null}
        className={styles.decline}
      />
      <AppButton
        label={busy === 'accept' ? <AppBusyBar onDark label="Accepting" /> : 'Accept'}
        aria-label={busy === 'accept' ? 'Accepting' : undefined}
        variant={AppButtonVariant.primary}
        onPressed={idle ? accept : null}
        className={styles.accept}
      />
    </div>
  );
}

interface RouteLineProps {
  /** Names the icon asset; the kit draws its own glyph. */
  assetPath: string;
  label: string;
  title: string;
  subtitle: string;
}

/** One end of the route: an icon, then the label, the place's name and its street. */
function RouteLine({ assetPath, label, title, subtitle }: RouteLineProps) {
  return (
    <div className={styles.routeLine}>
      <AppIcon assetPath={assetPath} size={18} color={AppColors.primary} />
      <div className={styles.routeTexts}>
        <span className={typography.label}>{label.toUpperCase()}</span>
        <span className={`${typography.headline} ${styles.routeTitle}`}>{title}</span>
        <span className={`${typography.body} ${styles.routeSubtitle}`}>{subtitle}</span>
      </div>
    </div>
  );
}
