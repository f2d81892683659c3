/*
 * Draws an order's route as a two-row list, the store first and the customer second. Both rows go
 * through the same `StepRow`, which gets plain text, a colour and an icon and knows nothing of the
 * order, so a change to the row's layout affects both ends.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { useAppTheme } from '../../../../core/theme/theme-view';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { MapPinIcon } from '../../../../core/widgets/icons';
import type { Order } from '../../../orders/domain/entities/order';
import { ActiveDeliveryTexts } from '../pages/active-delivery-rules';
import { ShopIcon } from './delivery-icons';
import styles from './delivery-route-timeline.module.css';

/** Where the goods come from and where they go, joined by a line. */
export function DeliveryRouteTimeline({ order }: { order: Order }) {
  return (
    <ol className={styles.timeline}>
      <StepRow
        label={ActiveDeliveryTexts.pickupLocation}
        title={order.store.name}
        subtitle={order.store.address.street}
        color={AppColors.warning}
        icon={ShopIcon}
        isLast={false}
      />
      <StepRow
        label={ActiveDeliveryTexts.deliveryDestination}
        title={order.customer.name}
        subtitle={order.customer.address.street}
        color={AppColors.success}
        icon={MapPinIcon}
        isLast
      />
    </ol>
  );
}

/**
 * `color` serves the icon as it is and is also the base of the label's shade, so it has to be a
 * colour that `legibleText` can work with.
 */
interface StepRowProps {
  label: string;
  title: string;
  subtitle: string;
  color: string;
  icon: AppIconGlyph;
  /**
   * True for the bottom row, which then draws no connecting line; a row added below the customer
   * would have to take this over.
   */
  isLast: boolean;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element.
 */
function StepRow({ label, title, subtitle, color, icon: Icon, isLast }: StepRowProps) {
  const theme = useAppTheme();
  // The label is drawn in the row colour, deepened where it would be too faint to read.
  const style = { '--row-color': color, '--row-text': AppColors.legibleText(color, theme) } as CSSProperties;
  // The colours travel as custom properties, which `CSSProperties` does not list, hence the cast.
  return (
    <li className={styles.row} style={style} data-last={isLast}>
      <div className={styles.rail}>
        <span className={styles.disc}>
          <Icon size={18} color={color} />
        </span>
        {isLast ? null : <span className={styles.line} aria-hidden="true" />}
      </div>
      <div className={styles.text}>
        <span className={styles.label}>{label}</span>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
    </li>
  );
}
