import type { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import type { EarningsSummaryModel } from '../../data/models/earnings-summary-model';
import styles from './ledger-card.module.css';
import { useMoney, type Money } from '../../../../features/app-config/presentation/money';

/** How many of the latest rides the ledger lists. */
export const LEDGER_LINES = 8;

/** "[3/7] Ride #RD-5004 -> Commission Deducted: Rs 35 | Promo Credit: Rs 0" */
export function ledgerLine(entry: EarningsHistoryModel, money: Money): string {
  const day = `${entry.createdAt.getDate()}/${entry.createdAt.getMonth() + 1}`;
  const ride = entry.rideNumber ?? String(entry.rideId);
  return `[${day}] Ride #${ride} -> Commission Deducted: ${money.whole(entry.adminCommission)} | Promo Credit: ${money.whole(entry.discountAmount)}`;
}

/** What the driver owes the company and the company owes the driver, with the latest rides' share. */
export function LedgerCard({ summary, history }: { summary: EarningsSummaryModel; history: readonly EarningsHistoryModel[] }) {
  const money = useMoney();
  return (
    <section className={styles.card} aria-label="Ride Ledger">
      <h2 className={styles.heading}>Ride Ledger</h2>
      {/* An amount after Urdu words is isolated, so its symbol stays before its digits. */}
      <p className={styles.line}>Company Dues / واجب الادا کمیشن: <bdi>{money.whole(summary.companyDues)}</bdi></p>
      <p className={styles.line}>Promo Balance / کمپنی سے وصول طلب رقم: <bdi>{money.whole(summary.promoBalance)}</bdi></p>
      <p className={styles.net}>Net Balance: {money.whole(summary.netLedger)}</p>
      {history.slice(0, LEDGER_LINES).map((entry, index) => (
        <p key={index} className={styles.entry}>
          {ledgerLine(entry, money)}
        </p>
      ))}
    </section>
  );
}
