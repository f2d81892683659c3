/*
 * Runs the ratings page against a fake API whose answers are queued per test, from a full or
 * sparse summary to a failed first load and a failed refresh. The order of the queued answers is
 * the order of the page's loads, so the first belongs to the opening and the second to the retry
 * or the pull. Error reports are captured around each test, since the page reports its failed
 * loads.
 */
import { dateTimeText } from '../../../../core/utils/date-time-text';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { captureReports, ok, type FakeApiClient } from '../../../auth/testing/auth-fakes';
import { FEEDBACK_PATH } from '../../data/datasources/profile-api';
import { renderProfilePage } from '../../testing/profile-harness';
import { FeedbackPage, FeedbackTexts } from './feedback-page';

/**
 * Takes the answer type from the fake client's own `on`, so it covers both successful answers and
 * exceptions.
 */
type Answer = Parameters<FakeApiClient['on']>[2];

const open = (...answers: Answer[]) =>
  renderProfilePage({ path: '/feedback', page: () => <FeedbackPage />, answers: (api) => api.on('GET', FEEDBACK_PATH, ...answers) });

/**
 * The second review is sparse on purpose: it has no rating and no date, and its comment is a
 * number. It shows what the page falls back to.
 */
const reviews = ok({
  success: true,
  data: {
    average_rating: 4.25,
    review_count: 1,
    reviews: [
      { rating: 4.7, comment: 'On time', created_at: '2025-03-10T08:00:00Z' },
      { comment: 12 },
    ],
  },
});

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  // Set up anew before each test and undone after it, so no test sees the reports of another.
  reports = captureReports();
});
afterEach(() => reports.restore());

const litStars = (card: HTMLElement) => card.querySelectorAll('[data-lit="true"]').length;

describe('FeedbackPage', () => {
  it('shows the summary and each review with its stars, date and comment', async () => {
    await open(reviews);
    // 4.25 is shown with one decimal, as 4.3.
    expect(await screen.findByText('4.3')).toBeInTheDocument();
    expect(screen.getByText('Based on 1 customer ratings')).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    // The page lights star i when i is below the rating, so a raw 4.7 would light all five. Four
    // lit stars mean that the fraction was dropped before the card was drawn.
    expect(litStars(cards[0])).toBe(4);
    // In the app's date-and-time format, in local time, never as the machine text.
    expect(within(cards[0]).getByText(dateTimeText(new Date('2025-03-10T08:00:00Z')))).toBeInTheDocument();
    expect(within(cards[0]).queryByText('2025-03-10T08:00:00Z')).toBeNull();
    expect(within(cards[0]).getByText('On time')).toBeInTheDocument();
    // A review without a rating counts as five stars, one without a date reads "Recently", and the
    // numeric comment is shown as text.
    expect(litStars(cards[1])).toBe(5);
    expect(within(cards[1]).getByText('Recently')).toBeInTheDocument();
    expect(within(cards[1]).getByText('12')).toBeInTheDocument();
  });

  it('no reviews yet: a zero summary and the empty card', async () => {
    // The count and the list are both left out, and the page still has to show a summary and the
    // empty card.
    await open(ok({ success: true, data: { average_rating: 0 } }));
    expect(await screen.findByText('0.0')).toBeInTheDocument();
    expect(screen.getByText(FeedbackTexts.noReviews)).toBeInTheDocument();
  });

  it.each([
    ['a failed request', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['an answer without success', ok({ success: false, message: 'Ratings are being recalculated.' }), 'Ratings are being recalculated.'],
  ])('after %s: the error with a retry, not an empty summary', async (_name, failure, message) => {
    // The first load gets the failure and the retry gets the reviews.
    const { user } = await open(failure, reviews);
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent(message);
    expect(screen.queryByText(FeedbackTexts.noReviews)).not.toBeInTheDocument();
    await user.click(within(error).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('4.3')).toBeInTheDocument();
  });

  it('a failed pull keeps the ratings shown and offers a retry', async () => {
    await open(reviews, new ServerException('Server error. Please try again later.'));
    await screen.findByText('4.3');
    const list = screen.getByText('4.3').closest('[data-refreshing]')!;
    await act(async () => {
      // A downward drag of 200 pixels, from 100 to 300, far enough to start the second load, which
      // fails.
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Server error. Please try again later.');
    // The skeleton replaced the list during the reload, so the average is back only because the
    // page remembered the last summary.
    expect(screen.getByText('4.3')).toBeInTheDocument();
    // "Retry" is the snack bar's action; the full error view, used when there is nothing to show,
    // spells its button "RETRY".
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
