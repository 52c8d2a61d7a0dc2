import { showAppSnackBar, type AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';
import { PAYMENT_CONFIRMING_TEXT } from '../services/checkout_attempt';

/** The action of the bar below: it asks the road again what became of the payment. */
export const CHECK_AGAIN_TEXT = '重新查询';

/**
 * An earlier payment of the form has no definite answer: nothing new starts, and the bar stays
 * with a way to ask again (`checkAgain`, usually the pay button's own work).
 */
export function showPaymentUnconfirmed(checkAgain: () => void): AppSnackBarHandle {
  // Not held open: one bar shows at a time, and this one must not keep the next from showing.
  return showAppSnackBar(PAYMENT_CONFIRMING_TEXT, { actionText: CHECK_AGAIN_TEXT, onAction: checkAgain, persistent: false });
}
