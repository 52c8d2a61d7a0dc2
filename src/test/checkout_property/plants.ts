// Faults planted in the money core through test seams, to prove the property finds them: a
// property that passes with one of these in place guards nothing there.
import { CheckoutAttempt, PendingPayments } from '../../features/payment';
import type * as Attempts from '../../features/payment/services/checkout_attempt';
import type * as InStoreStatus from '../../features/in_store/utils/in_store_payment_status';
import type * as ZoneOrders from '../../features/enterprise_zone/utils/lost_zone_order';
import { base64UrlNoPadding, randomBytes } from '../../core/utils/crypto';

export const PLANTS = ['forgetfulStore', 'newRequestIdPerTry', 'lookupByAmount', 'successOnAppWord'] as const;
export type Plant = (typeof PLANTS)[number];

/** The plant in place for the current test; the module seams read it at each call. */
export const planted: { current: Plant | null } = { current: null };

/** Puts a plant that lives on the classes in place; gives what takes it out. */
export function plantOnClasses(plant: Plant): () => void {
  const spies: Array<{ mockRestore(): void }> = [];
  if (plant === 'forgetfulStore') spies.push(vi.spyOn(PendingPayments.prototype, 'find').mockReturnValue(null));
  if (plant === 'newRequestIdPerTry') {
    for (const name of ['order', 'pay', 'purchase'] as const) {
      const original = CheckoutAttempt.prototype[name] as (...args: unknown[]) => Promise<unknown>;
      spies.push(
        vi.spyOn(CheckoutAttempt.prototype, name).mockImplementation(function (this: CheckoutAttempt, ...args: unknown[]) {
          (this as unknown as { requestId: string }).requestId = base64UrlNoPadding(randomBytes(18));
          return original.apply(this, args);
        } as never),
      );
    }
  }
  return () => {
    for (const s of spies) s.mockRestore();
  };
}

const cents = (yuan: number | null | undefined) => Math.round((yuan ?? 0) * 100);

/** The in-store lookup, planted: the newest history entry of the amount, whatever it was. */
export function plantedInStoreStatus(real: typeof InStoreStatus): typeof InStoreStatus {
  const byAmount: typeof real.historyPaymentFor = async (repo, sent) => (await repo.getPaymentHistory(1)).payments.find((p) => cents(p.amount) === cents(sent.amount)) ?? null;
  return {
    ...real,
    historyPaymentFor: (...args) => (planted.current === 'lookupByAmount' ? byAmount(...args) : real.historyPaymentFor(...args)),
    lostInStorePayment: async (...args) => {
      if (planted.current !== 'lookupByAmount') return real.lostInStorePayment(...args);
      const found = await byAmount(...args);
      return { status: found === null ? 'NOT_FOUND' : real.historyItemStatus(found), found };
    },
  };
}

/** The zone's lookup, planted: the newest order of the amount. */
export function plantedZoneOrders(real: typeof ZoneOrders): typeof ZoneOrders {
  return {
    ...real,
    findSentZoneOrder: (list, sent) => {
      if (planted.current !== 'lookupByAmount') return real.findSentZoneOrder(list, sent);
      const orders = Array.isArray(list['orders']) ? (list['orders'] as Array<Record<string, unknown>>) : [];
      return (orders.find((o) => sent.totalAmount === undefined || cents(Number(o['totalAmount'])) === cents(sent.totalAmount)) ?? null) as ReturnType<typeof real.findSentZoneOrder>;
    },
  };
}

/** The confirmation of an outside app's payment, planted: its word is taken for the server's. */
export function plantedAttempts(real: typeof Attempts): typeof Attempts {
  return {
    ...real,
    confirmPaid: (...args) => (planted.current === 'successOnAppWord' ? Promise.resolve('PAID' as const) : real.confirmPaid(...args)),
  };
}
