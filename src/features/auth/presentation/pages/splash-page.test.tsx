/*
 * Renders the splash page on its own and checks the heading, the busy bar, the truck found by its
 * `data-icon` attribute, and the absence of buttons.
 */
import { render, screen } from '@testing-library/react';
import { SplashPage } from './splash-page';

it('shows the mark, the app name and the busy bar, and offers no control', () => {
  const { container } = render(<SplashPage />);
  expect(screen.getByRole('heading', { name: 'Ravelo Reror' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(container.querySelector('[data-icon="truck"]')).not.toBeNull();
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
});
