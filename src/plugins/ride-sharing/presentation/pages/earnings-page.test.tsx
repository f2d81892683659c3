/*
 * Renders the earnings page in the ride test harness with scripted repository answers and checks
 * what the driver sees. The cases cover a failed summary with a retry, the payout button with the
 * ledger and recent lists, and the money sheet opened from one entry.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { ServerFailure } from '../../../../core/errors/failures';
import { EarningsHistoryModel } from '../../data/models/earnings-history-model';
import { EarningsSummaryModel } from '../../data/models/earnings-summary-model';
import { renderRideScreen } from '../../testing/ride-harness';
import { EarningsPage } from './earnings-page';

/**
 * Builds a history entry from raw JSON; `fields` is spread last, so a test overrides just what it
 * cares about. The default has no ride number, passenger, places or trip figures, which the
 * fallback checks below rely on.
 */
function entry(fields: Record<string, unknown>): EarningsHistoryModel {
  return EarningsHistoryModel.fromJson({ id: 1, ride_id: 15, ride_fare: 300, admin_commission: 30.4, discount_amount: 0, driver_earnings: 270, created_at: '2025-03-07T10:00:00', ...fields });
}

function open(answers: Parameters<typeof renderRideScreen>[0]['answers']) {
  return renderRideScreen({ path: '/earnings-tab', page: () => <EarningsPage />, answers });
}

describe('EarningsPage', () => {
  it('a failed summary shows its message, whatever the history gave, and Retry loads again', async () => {
    const { repository } = open((rides) => {
      // Answers are used in order: the first load fails and the one started by Retry succeeds,
      // giving two summary calls in total.
      rides.answer('getEarningsSummary', () => err(new ServerFailure('Server error. Please try again later.')), () => ok(EarningsSummaryModel.fromJson({})));
      rides.answer('getEarningsHistory', () => ok([entry({})]));
    });
    expect(await screen.findByText('Server error. Please try again later.')).toBeInTheDocument();
    // The history was read successfully, yet none of it may show while the summary has failed.
    expect(screen.queryByText('Recent Ride Earnings')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Recent Ride Earnings')).toBeInTheDocument();
    expect(repository.callsOf('getEarningsSummary')).toHaveLength(2);
  });

  it('offers the pending earnings while nothing is withdrawable, lists 8 ledger lines and every entry', async () => {
    open((rides) => {
      rides.answer('getEarningsSummary', () => ok(EarningsSummaryModel.fromJson({ withdrawable_balance: 0, pending_earnings: 350, company_dues: 85, net_ledger: -85 })));
      rides.answer('getEarningsHistory', () =>
        ok([
          entry({ status: 'cleared', ride_number: 'RD-1', passenger_name: 'Hina' }),
          ...Array.from({ length: 11 }, (_, i) => entry({ ride_id: 20 + i, status: 'pending' })),
        ]),
      );
    });
    expect(await screen.findByRole('button', { name: 'Request Payout (Rs 350)' })).toBeInTheDocument();
    const ledger = screen.getByRole('region', { name: 'Ride Ledger' });
    expect(within(ledger).getByText('Net Balance: Rs -85')).toBeInTheDocument();
    expect(within(ledger).getAllByText(/Commission Deducted/)).toHaveLength(8);
    // Day comes before month, so 7 March reads 7/3, and the commission of 30.4 is shown as Rs 30.
    expect(within(ledger).getByText('[7/3] Ride #RD-1 -> Commission Deducted: Rs 30 | Promo Credit: Rs 0')).toBeInTheDocument();
    const recent = screen.getByRole('region', { name: 'Recent Ride Earnings' });
    expect(within(recent).getAllByRole('button')).toHaveLength(12);
    expect(within(recent).getByText('Completed')).toBeInTheDocument();
    expect(within(recent).getAllByText('PENDING')).toHaveLength(11);
    // Without a ride number the title falls back to the ride id.
    expect(within(recent).getByText('Ride #20')).toBeInTheDocument();
  });

  it("an entry's money sheet has no trip figures and names the places it lacks", async () => {
    open((rides) => rides.answer('getEarningsHistory', () => ok([entry({ discount_amount: 20 })])));
    fireEvent.click(await screen.findByRole('button', { name: /#15/ }));
    const money = await screen.findByRole('region', { name: 'Money of Ride #15' });
    expect(within(money).getByText('Pickup')).toBeInTheDocument();
    expect(within(money).getByText('Drop-off')).toBeInTheDocument();
    expect(within(money).getByText('0.0 km · 0 min')).toBeInTheDocument();
    // None of the entry's own amounts (fare 300, commission 30.4, discount 20, earnings 270) is
    // 290, so this figure has to be worked out from them.
    expect(within(money).getByText('Rs 290')).toBeInTheDocument();
  });
});
