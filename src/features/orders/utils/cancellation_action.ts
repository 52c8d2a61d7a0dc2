// Rules of the cancel buttons and of the delivery poller, shared by the list and the detail.

/** Whether a cross-shop mall order can still be cancelled as a whole. */
export function canCancelOrderGroup(commonStatusCode: string, detailedStatus: string, groupId: string | null, isUnionStore: boolean): boolean {
  if (!isUnionStore || groupId === null) return false;
  if (commonStatusCode === 'PENDING_PAY') return true;
  if (commonStatusCode === 'PAID') return detailedStatus === 'PAID';
  return false;
}

type Policy = Readonly<Record<string, unknown>> | null;

function hasActiveValue(policy: Policy): boolean {
  const active = policy?.['activeCancellation'];
  return active !== undefined && active !== null;
}

/** The plain "取消订单" beside the delivery cancellation entry. */
export function shouldShowLegacyCancelAction(canCancelByStatus: boolean, cancellationPolicy: Policy, isDelivery: boolean, isPendingPay: boolean): boolean {
  if (!canCancelByStatus) return false;
  if (!isDelivery || cancellationPolicy === null) return true;
  if (!isPendingPay) return false;
  return cancellationPolicy['action'] === 'NONE' && !hasActiveValue(cancellationPolicy);
}

/** A cancellation or refund request of a takeout order is waiting for an answer. */
export function hasActiveTakeoutCancellation(cancellationPolicy: Policy, refundStatus: string | null): boolean {
  const active = cancellationPolicy?.['activeCancellation'];
  const isObject = typeof active === 'object' && active !== null && !Array.isArray(active);
  return isObject || refundStatus === 'PENDING';
}

export const ACTIVE_DELIVERY_STATES: readonly string[] = ['WAITING_ACCEPT', 'MERCHANT_ACCEPTED', 'PREPARING', 'DELIVERING'];
export const DELIVERY_POLL_MS = 15_000;
export const DELIVERY_POLL_PENDING_MS = 2_000;

/** Milliseconds to the next poll of an open takeout order; null when it is not polled. */
export function deliveryOrderPollingInterval(cancellationPolicy: Policy, detailedStatus: string, isDelivery: boolean, refundStatus: string | null): number | null {
  if (!isDelivery || !ACTIVE_DELIVERY_STATES.includes(detailedStatus)) return null;
  return hasActiveTakeoutCancellation(cancellationPolicy, refundStatus) ? DELIVERY_POLL_PENDING_MS : DELIVERY_POLL_MS;
}
