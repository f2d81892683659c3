import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { showAccountInReviewDialog } from './account-in-review-dialog';

/**
 * Shows "Account in Review" after a registration. Only its button closes it (not a tap outside,
 * not Escape); the button closes the dialog, then runs `onDone`.
 */
export function showRegisterInReviewDialog(navigator: StackNavigator, onDone: () => void): Promise<unknown> {
  return showAccountInReviewDialog(navigator, { look: 'centred', buttonLabel: 'GOT IT', dismissible: false, onDone });
}
