import { useRef, useSyncExternalStore } from 'react';
import { CheckoutAttempt } from '../services/checkout_attempt';

export interface CheckoutAttemptHandle {
  readonly attempt: CheckoutAttempt;
  /** From the tap until the work has ended or the attempt is finished. */
  readonly isBusy: boolean;
}

/** The page's one checkout attempt: kept for as long as the page is, its busy state watched. */
export function useCheckoutAttempt(): CheckoutAttemptHandle {
  const ref = useRef<CheckoutAttempt | null>(null);
  ref.current ??= new CheckoutAttempt();
  const attempt = ref.current;
  const isBusy = useSyncExternalStore(
    (l) => attempt.subscribe(l),
    () => attempt.isBusy,
  );
  return { attempt, isBusy };
}
