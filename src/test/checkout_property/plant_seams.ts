// Faults planted in the money core's modules through `vi.mock` factories: each seam reads the
// plant in place at every call. Nothing here imports a module it stands in for, so a factory
// never waits on itself.
import type * as Attempts from '../../features/payment/services/checkout_attempt';
import type * as InStoreStatus from '../../features/in_store/utils/in_store_payment_status';
import type * as ZoneOrders from '../../features/enterprise_zone/utils/lost_zone_order';
import { polls } from './poll_count';

export const PLANTS = ['forgetfulStore', 'newRequestIdPerTry', 'lookupByAmount', 'successOnAppWord', 'successAtPollEnd', 'keptBlocks', 'hotelKeyWithoutNights', 'keyWithoutQuantity', 'oneRequestIdForAll'] as const;
export type Plant = (typeof PLANTS)[number];

/** The plant in place for the current test. */
export const planted: { current: Plant | null } = { current: null };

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

/**
 * The confirmation of an outside app's payment, counted while it polls, so the property waits it
 * out. Planted: its word is taken for the server's, at once or once the poll gave up.
 */
export function plantedAttempts(real: typeof Attempts): typeof Attempts {
  const confirm: typeof real.confirmPaid = async (...args) => {
    if (planted.current === 'successOnAppWord') return 'PAID';
    const now = await real.confirmPaid(...args);
    return planted.current === 'successAtPollEnd' ? 'PAID' : now;
  };
  return {
    ...real,
    confirmPaid: async (...args) => {
      polls.running += 1;
      try {
        return await confirm(...args);
      } finally {
        polls.running -= 1;
      }
    },
  };
}
