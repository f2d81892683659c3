import type { ServiceLocator } from '../../core/di/get-it';
import { TopUpSheetToken } from '../../core/di/tokens';
import { reportError } from '../../core/errors/error-reporter';
import type { ScreenContext } from '../../core/router/screen-context';

/** Opens the top-up sheet with its defaults; its code is fetched the first time it is asked for. */
function openTopUpSheet(context: ScreenContext): void {
  import('./presentation/widgets/deposit-top-up-modal').then(
    ({ DepositTopUpModal }) => {
      if (context.mounted) DepositTopUpModal.show(context);
    },
    (error: unknown) => reportError(error, 'top-up sheet'),
  );
}

/** What the wallet's shared cards give to the rest of the app: the top-up sheet behind `WalletGuard`. */
export function registerWalletCardDependencies(locator: ServiceLocator): void {
  locator.registerSingleton(TopUpSheetToken, openTopUpSheet);
}
