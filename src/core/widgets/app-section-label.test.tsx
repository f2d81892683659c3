/*
 * Checks that the label upper-cases its text and carries the label class.
 */
import { render, screen } from '@testing-library/react';
import { AppSectionLabel } from './app-section-label';

describe('AppSectionLabel', () => {
  // The empty text still has to render an element: without one, `textContent` would be undefined,
  // not ''.
  it.each([
    ['Recent orders', 'RECENT ORDERS'],
    ['Today’s 3 trips: done!', 'TODAY’S 3 TRIPS: DONE!'],
    ['already UPPER 42 #7 (a-b)', 'ALREADY UPPER 42 #7 (A-B)'],
    ['', ''],
  ])('shows %j as %j', (text, expected) => {
    const { container } = render(<AppSectionLabel text={text} />);
    expect(container.firstElementChild?.textContent).toBe(expected);
  });

  it('uses the label style', () => {
    render(<AppSectionLabel text="Wallet" />);
    expect(screen.getByText('WALLET').className).toContain('label');
  });
});
