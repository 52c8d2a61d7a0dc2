import { useRef, useSyncExternalStore } from 'react';
import { currentUserStoreProvider } from '../../../core/session/per_user_holders';
import { useContainer } from '../../../core/state';
import { CheckoutAttempt } from '../services/checkout_attempt';
import { PendingPayments } from '../services/pending_payments';

export interface CheckoutAttemptHandle {
  readonly attempt: CheckoutAttempt;
  /** From the tap until the work has ended or the attempt is finished. */
  readonly isBusy: boolean;
}

/**
 * The page's one checkout attempt: kept for as long as the page is, its busy state watched. Its
 * unanswered payments are kept in the signed-in user's store, where every page and start finds them.
 */
export function useCheckoutAttempt(): CheckoutAttemptHandle {
  const container = useContainer();
  const ref = useRef<CheckoutAttempt | null>(null);
  ref.current ??= new CheckoutAttempt({ pending: new PendingPayments(container.read(currentUserStoreProvider)) });
  const attempt = ref.current;
  const isBusy = useSyncExternalStore(
    (l) => attempt.subscribe(l),
    () => attempt.isBusy,
  );
  return { attempt, isBusy };
}
