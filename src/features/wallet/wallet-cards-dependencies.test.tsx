/*
 * Checks that the registered top-up function opens the deposit sheet for a mounted screen, using
 * the fakes and a one-page navigator.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { emptyOperatorSettings, setOperatorSettings } from '../../core/constants/operator-settings';
import { getIt } from '../../core/di/get-it';
import { TopUpSheetToken } from '../../core/di/tokens';
import type { ScreenContext } from '../../core/router/screen-context';
import { ContextProbe, registerCardFakes, renderOnPage } from './testing/wallet-cards-fakes';
import { registerWalletCardDependencies } from './wallet-cards-dependencies';

// The locator and the operator settings are global, so both are cleared to keep one test from
// affecting the next.
afterEach(() => {
  cleanup();
  getIt.reset();
  setOperatorSettings(null);
});

it('gives the accept guard a top-up that opens the sheet over a screen still shown', async () => {
  setOperatorSettings(emptyOperatorSettings);
  registerCardFakes();
  registerWalletCardDependencies(getIt);
  let context!: ScreenContext;
  renderOnPage(<ContextProbe onContext={(c) => (context = c)} />);
  act(() => getIt.get(TopUpSheetToken)(context));
  // The sheet's code arrives through a dynamic import, so the query has to wait for it.
  expect(await screen.findByRole('region', { name: 'Deposit / Top Up Wallet' })).toBeInTheDocument();
});
