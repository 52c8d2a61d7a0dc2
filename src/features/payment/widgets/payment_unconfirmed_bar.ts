import { showAppSnackBar, type AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';
import { PAYMENT_CONFIRMING_TEXT, type CheckoutAttempt } from '../services/checkout_attempt';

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

export interface UnansweredPaymentHost {
  readonly attempt: CheckoutAttempt;
  /** False once the page has gone: nothing is shown then. */
  readonly isOpen: () => boolean;
  /** The road found the payment paid. */
  readonly onPaid: () => void;
  /** Shown when the road found it not paid; the form is free again. */
  readonly unpaidText: string;
  /** Where the road found it under way, a page that can show it (its order) does so instead of the bar. */
  readonly onUnsure?: () => void;
  /** How the page shows a bar, where it has its own way. */
  readonly say?: (text: string) => void;
}

/**
 * A pay request ended without a definite answer: it is not called a failure. The road is asked at
 * once; paid goes on to the success, anything unsure shows the confirming bar, whose "ask again"
 * asks the road again.
 */
export async function confirmUnansweredPayment(host: UnansweredPaymentHost): Promise<void> {
  const outcome = await host.attempt.confirmLost();
  if (!host.isOpen()) return;
  if (outcome === 'paid') host.onPaid();
  else if (outcome === 'unpaid') (host.say ?? showAppSnackBar)(host.unpaidText);
  else if (host.onUnsure) host.onUnsure();
  else showPaymentUnconfirmed(() => void checkUnansweredAgain(host));
}

/** The confirming bar's "ask again": one tap at a time, through the attempt. */
export function checkUnansweredAgain(host: UnansweredPaymentHost): Promise<void | undefined> {
  return host.attempt.run(() => confirmUnansweredPayment(host));
}
