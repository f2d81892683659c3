/*
 * Renders a collapsible panel with the order's lines, a box of amounts and the customer's note.
 * Whether the panel is open is the only state kept here; the rest is worked out from the order on
 * each render. Amounts in the box pass through AmountRow, which settles sign and colour, and the
 * money formatter supplies the text. An order without items shows neither the list nor the
 * amounts, but can still show its note.
 */
import { useId, useState } from 'react';
import { AppColors } from '../../../../core/theme/app-colors';
import { useAppTheme } from '../../../../core/theme/theme-view';
import { ChevronDownIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import type { Order } from '../../../orders/domain/entities/order';
import {
  ActiveDeliveryTexts,
  itemsGrossTotal,
  orderDiscount,
  paymentDisplayName,
} from '../pages/active-delivery-rules';
import { NoteIcon } from './delivery-icons';
import styles from './delivery-items-section.module.css';

/** The order's lines, what the customer pays, and the customer's note; closed until opened. */
export function DeliveryItemsSection({ order }: { order: Order }) {
  // Closing sets the hidden attribute and leaves the content mounted, so the id named by
  // aria-controls exists in both states.
  const [open, setOpen] = useState(false);
  const money = useMoney();
  // Links the toggle to its panel; useId keeps the id distinct if several sections are on one
  // page.
  const contentId = useId();
  // The trimmed text only decides whether there is a note: three spaces become '' and show
  // nothing, while a real note is displayed untrimmed.
  const instructions = order.deliveryInstructions?.trim() ?? '';
  return (
    <section className={styles.section}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{ActiveDeliveryTexts.itemsSection}</span>
        <ChevronDownIcon size={20} className={open ? styles.chevronUp : undefined} />
      </button>
      <div id={contentId} className={styles.content} hidden={!open}>
        {order.items.length > 0 ? (
          <>
            <p className={styles.itemsLabel}>{ActiveDeliveryTexts.orderItems}</p>
            <ul className={styles.items}>
              {order.items.map((item, index) => (
                <li key={`${item.id}-${index}`} className={styles.item}>
                  <QuantityBadge quantity={item.quantity} />
                  <span className={styles.itemText}>
                    <span className={styles.itemName}>{item.name}</span>
                    <span className={styles.itemLine}>
                      {item.quantity} x {money.amount(item.price)} = {money.amount(item.quantity * item.price)}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
            <AmountsBox order={order} />
          </>
        ) : null}
        {instructions !== '' ? (
          <p className={styles.note}>
            <NoteIcon size={16} color={AppColors.warning} />
            <span>
              {ActiveDeliveryTexts.notePrefix}
              {order.deliveryInstructions}
            </span>
          </p>
        ) : null}
      </div>
    </section>
  );
}

function QuantityBadge({ quantity }: { quantity: number }) {
  const theme = useAppTheme();
  // On the light look white would vanish on the pale tint: the text takes the deepest legible blue.
  const color = AppColors.isDark(theme) ? '#FFFFFF' : AppColors.legibleText(AppColors.secondary, theme, 0.2);
  return (
    <span className={styles.quantity} style={{ color }}>
      {quantity}x
    </span>
  );
}

/**
 * The total shown is the order's own totalAmount, not a sum of the rows above it, so a change to
 * those rows does not alter it.
 */
function AmountsBox({ order }: { order: Order }) {
  const theme = useAppTheme();
  // A discount of 50 is handed to AmountRow as -50; at zero or below the row is left out.
  const discount = orderDiscount(order);
  // Any payment that is not completed gets the warning colour, whatever its status text says.
  const statusColor = AppColors.legibleText(order.payment.isCompleted ? AppColors.success : AppColors.warning, theme, 0.08);
  return (
    <div className={styles.amounts}>
      <dl className={styles.rows}>
        <AmountRow label={ActiveDeliveryTexts.itemsSubtotal} value={itemsGrossTotal(order)} />
        {discount > 0 ? <AmountRow label={ActiveDeliveryTexts.discount} value={-discount} valueColor={AppColors.success} /> : null}
        <AmountRow label={ActiveDeliveryTexts.deliveryFee} value={order.deliveryFee} />
      </dl>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        <AmountRow label={ActiveDeliveryTexts.customerTotal} value={order.totalAmount} isTotal />
      </dl>
      <p className={styles.paymentLine}>
        {ActiveDeliveryTexts.paymentPrefix}
        {paymentDisplayName(order.payment)} —{' '}
        <span style={{ color: statusColor }}>{order.payment.status.toUpperCase()}</span>
      </p>
    </div>
  );
}

interface AmountRowProps {
  label: string;
  value: number;
  isTotal?: boolean;
  /**
   * Without it no inline colour is set, and the stylesheet decides.
   */
  valueColor?: string;
}

/**
 * Yields a dt and dd pair, so it has to be placed inside a dl, as AmountsBox does.
 */
export function AmountRow({ label, value, isTotal = false, valueColor }: AmountRowProps) {
  const theme = useAppTheme();
  const money = useMoney();
  // Formats the absolute value and puts the minus in front, so the sign stands before anything the
  // formatter adds: -50 becomes "-" followed by the text for 50.
  const text = value < 0 ? `-${money.amount(Math.abs(value))}` : money.amount(value);
  const color = valueColor ? AppColors.legibleText(valueColor, theme, 0.08) : undefined;
  return (
    <div className={styles.amountRow} data-total={isTotal}>
      <dt>{label}</dt>
      <dd style={{ color }}>{text}</dd>
    </div>
  );
}
