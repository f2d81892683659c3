/*
 * Stacks one settlement panel per open record, orders before rides, and shows a plain line instead
 * when both lists are empty.
 */
import { displayText, type JsonMap } from './payment-evidence-record';
import { CodSettlementPanel } from './cod-settlement-panel';
import { useMoney } from '../../../app-config/presentation/money';
import { CashCollectionTexts, parseDouble, orderReference } from '../pages/cash-collection-rules';
import styles from './cash-deposit-sheet.module.css';

export interface CashDepositSheetProps {
  /** The unsettled orders and rides that can be settled (objects with an id). */
  orders: readonly JsonMap[];
  rides: readonly JsonMap[];
}

/** "Settle Collected COD Cash": one settlement panel per unsettled order, then per unsettled ride. */
export function CashDepositSheet({ orders, rides }: CashDepositSheetProps) {
  // Used for the orders' amounts only; a missing total falls back to 0.
  const money = useMoney();
  return (
    <>
      <h2 className={styles.title}>{CashCollectionTexts.sheetTitle}</h2>
      <p className={styles.line}>{CashCollectionTexts.sheetLine}</p>
      {orders.length === 0 && rides.length === 0 ? <p className={styles.empty}>{CashCollectionTexts.nothingToSettle}</p> : null}
      {orders.map((order) => {
        // The id serves as the panel's target and as part of its key. The "order-" and "ride-"
        // prefixes keep an order and a ride with the same id, say 7, from sharing a key.
        const id = displayText(order.id);
        return (
          <CodSettlementPanel
            key={`order-${id}`}
            targetId={id}
            orderNumber={orderReference(order)}
            amountLabel={money.amount(parseDouble(order.total, 0))}
            kind="orders"
          />
        );
      })}
      {rides.map((ride) => {
        // A ride passes no number and no amount, so its panel has only the settlement record to
        // take them from.
        const id = displayText(ride.id);
        return <CodSettlementPanel key={`ride-${id}`} targetId={id} kind="rides" />;
      })}
    </>
  );
}
