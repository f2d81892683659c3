import { AppColors } from '../../../../core/theme/app-colors';
import { legibleBehind } from '../../../../core/theme/color-math';
import { PhoneIcon } from '../../../../core/widgets/icons';
import type { Order } from '../../../orders/domain/entities/order';
import { ActiveDeliveryTexts, badgeColor, callTargetOf } from '../pages/active-delivery-rules';
import { ShopIcon } from './delivery-icons';
import styles from './delivery-title-row.module.css';

export interface DeliveryTitleRowProps {
  order: Order;
  statusText: string;
  onCall: (phone: string) => void;
}

/** The status badge and the order number, with the call button of whoever the partner deals with now. */
export function DeliveryTitleRow({ order, statusText, onCall }: DeliveryTitleRowProps) {
  const call = callTargetOf(order);
  // White on the badge colour: the colour is deepened where white would not keep its contrast.
  const badgeGround = legibleBehind(badgeColor(order.status), '#FFFFFF');
  return (
    <div className={styles.row}>
      <div className={styles.title}>
        <span className={styles.badge} style={{ background: badgeGround }}>
          {statusText}
        </span>
        <h1 className={styles.number}>
          {ActiveDeliveryTexts.orderNumber}
          {order.orderNumber}
        </h1>
      </div>
      {call ? (
        <button
          type="button"
          className={styles.call}
          style={{ background: legibleBehind(call.who === 'store' ? AppColors.warning : AppColors.secondary, '#FFFFFF', 3) }}
          aria-label={call.who === 'store' ? ActiveDeliveryTexts.callStore : ActiveDeliveryTexts.callCustomer}
          onClick={() => onCall(call.phone)}
        >
          {call.who === 'store' ? <ShopIcon size={20} color="#FFFFFF" /> : <PhoneIcon size={20} color="#FFFFFF" />}
        </button>
      ) : null}
    </div>
  );
}
