/*
 * Tests the ride history page against a scripted repository, from the first read to what a tap on
 * a card does. Each test sets the answers to the history read, draws the page through the shared
 * harness and checks the text or callback that results.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { ServerFailure } from '../../../../core/errors/failures';
import { rideOf } from '../../testing/fake-driver-ride-repository';
import { renderRideScreen } from '../../testing/ride-harness';
import { RideHistoryPage } from './ride-history-page';

/**
 * Draws the page with a spy as its callback, so a test can tell a switch to the Ride tab from an
 * opened money sheet.
 */
function open(answers: Parameters<typeof renderRideScreen>[0]['answers']) {
  const onOpenActiveRide = vi.fn();
  const harness = renderRideScreen({ path: '/history-tab', page: () => <RideHistoryPage onOpenActiveRide={onOpenActiveRide} />, answers });
  return { ...harness, onOpenActiveRide };
}

describe('RideHistoryPage', () => {
  it('shows the failure\'s own text, and Retry reads again', async () => {
    // The answers are used in order: the first read fails and the one after Retry returns an empty
    // list.
    const { repository } = open((rides) =>
      rides.answer('getRideHistory', () => err(new ServerFailure('Server error. Please try again later.')), () => ok([])),
    );
    expect(await screen.findByText('Server error. Please try again later.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No ride records found')).toBeInTheDocument();
    expect(repository.callsOf('getRideHistory')).toHaveLength(2);
  });

  it('a ride still under way (in any letter case) opens the Ride tab instead of its money', async () => {
    // The upper-case status checks that letter case does not matter. With no ride number, the card
    // is named by the id, "Ride #12".
    const { onOpenActiveRide } = open((rides) => rides.answer('getRideHistory', () => ok([rideOf({ id: 12, ride_number: null, status: 'IN_TRANSIT', rider: null })])));
    const card = await screen.findByRole('button', { name: /Ride #12/ });
    expect(within(card).queryByText(/Reror:/)).toBeNull();
    fireEvent.click(card);
    expect(onOpenActiveRide).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('region', { name: /Money of/ })).toBeNull();
  });

  // With no total fare and a quoted fare of 0, the final fare of 450 is what was collected. Base
  // fare is 450 + 50 discount = 500, the commission of 45 is 10% of 450, and the net is 450 - 45 +
  // 50 = 455.
  it('a finished ride opens its money: base fare, discount, collected, commission, refund and net', async () => {
    open((rides) =>
      rides.answer('getRideHistory', () =>
        ok([rideOf({ ride_number: 'RD-9', status: 'completed', total_fare: null, quoted_fare: 0, final_fare: 450, discount_amount: 50, admin_commission: 45, payment_method: 'wallet' })]),
      ),
    );
    fireEvent.click(await screen.findByText('RD-9'));
    const money = await screen.findByRole('region', { name: 'Money of RD-9' });
    const rows = Array.from(money.querySelectorAll('dl > div')).map((row) => row.textContent);
    expect(rows).toEqual([
      'Base FareRs 500',
      'Promo Discount Given to Customer-Rs 50',
      'Paid via WalletRs 450',
      'Company Commission (10%)-Rs 45',
      'Company Promo Refund (to Driver)+Rs 50',
      'Net Driver EarningsRs 455',
    ]);
    await waitFor(() => expect(within(money).getAllByText('Paid via Wallet')).toHaveLength(2));
  });
});
