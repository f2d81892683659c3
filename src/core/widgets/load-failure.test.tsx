/*
 * Checks how a failed load is worded and how it is shown. The table runs different thrown values
 * through loadFailureText; the other tests render each view with a fixed message, so they do not
 * depend on that wording.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkException, ServerException } from '../errors/exceptions';
import { loadFailureText, UNREADABLE_ANSWER_TEXT } from '../errors/load-failure-text';
import { LoadFailureView } from './load-failure-view';
import { StaleDataNote } from './stale-data-note';

describe('failed loads', () => {
  // A message of only spaces and a thrown string both get the general fallback, while a
  // TypeError's technical text is replaced.
  it.each([
    [new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    [new NetworkException('Connection timeout. Please check your internet connection.'), 'Connection timeout. Please check your internet connection.'],
    [new TypeError('Expected a JSON object from the server, got string'), UNREADABLE_ANSWER_TEXT],
    [new ServerException('  '), 'Something went wrong. Please try again.'],
    ['boom', 'Something went wrong. Please try again.'],
  ])('words %s for the partner', (error, text) => {
    expect(loadFailureText(error)).toBe(text);
  });

  it('the failure view says what and why, and retries', () => {
    const onRetry = vi.fn();
    render(<LoadFailureView title="Benefits could not be loaded" message="Server error." onRetry={onRetry} />);
    // Title and message are adjacent elements, so their text joins without a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Benefits could not be loadedServer error.');
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the stale note says why the data may be out of date, and retries', () => {
    const onRetry = vi.fn();
    render(<StaleDataNote message="Not updated: Server error." onRetry={onRetry} />);
    expect(screen.getByRole('status')).toHaveTextContent('Not updated: Server error.');
    // String names match case-sensitively: this button is "Retry", the failure view's is "RETRY".
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
