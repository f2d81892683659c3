/*
 * Turns the decoded earnings answer into a read-only record of ten totals. `fromJson` first
 * insists on an object, then reads each snake_case key through `parseDouble`, so a wrong container
 * throws a `TypeError` while a wrong number inside it becomes 0. The constructor then copies the
 * finished fields onto the instance in one step.
 */
import { parseDouble, requireMap } from './lenient-json';
import { instanceIdentity } from './model-identity';

export type EarningsSummaryFields = Omit<EarningsSummaryModel, 'identity'>;

/** The ride earnings totals, each 0 when the server leaves it out. Compared by identity. */
export class EarningsSummaryModel {
  readonly identity = instanceIdentity('EarningsSummaryModel');

  /**
   * `declare` gives these fields a type but emits no initializer, so their values come solely from
   * the `Object.assign` below. `identity` is a real initializer and is set before that copy.
   */
  declare readonly totalEarnings: number;
  declare readonly pendingEarnings: number;
  declare readonly withdrawnEarnings: number;
  declare readonly todayEarnings: number;
  declare readonly thisWeekEarnings: number;
  declare readonly thisMonthEarnings: number;
  /** Commission the driver owes the company. */
  declare readonly companyDues: number;
  /** Promotion credit the company owes the driver. */
  declare readonly promoBalance: number;
  declare readonly netLedger: number;
  declare readonly withdrawableBalance: number;

  constructor(fields: EarningsSummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): EarningsSummaryModel {
    const json = requireMap(value, 'The earnings summary');
    return new EarningsSummaryModel({
      totalEarnings: parseDouble(json.total_earnings),
      pendingEarnings: parseDouble(json.pending_earnings),
      withdrawnEarnings: parseDouble(json.withdrawn_earnings),
      todayEarnings: parseDouble(json.today_earnings),
      thisWeekEarnings: parseDouble(json.this_week_earnings),
      thisMonthEarnings: parseDouble(json.this_month_earnings),
      companyDues: parseDouble(json.company_dues),
      promoBalance: parseDouble(json.promo_balance),
      netLedger: parseDouble(json.net_ledger),
      withdrawableBalance: parseDouble(json.withdrawable_balance),
    });
  }
}
