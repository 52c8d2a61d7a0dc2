// Faults planted in the money core's modules through `vi.mock` factories: each seam reads the
// plant in place at every call. Nothing here imports a module it stands in for, so a factory
// never waits on itself.
import type * as Attempts from '../../features/payment/services/checkout_attempt';
import type * as InStoreStatus from '../../features/in_store/utils/in_store_payment_status';
import type * as ZoneOrders from '../../features/enterprise_zone/utils/lost_zone_order';
import type * as Pending from '../../features/payment/services/pending_payments';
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

/** A body with the fields `drop` names left out, at every depth. */
function without(body: unknown, drop: RegExp): unknown {
  if (Array.isArray(body)) return body.map((v) => without(v, drop));
  if (body === null || typeof body !== 'object') return body;
  return Object.fromEntries(Object.entries(body).filter(([k]) => !drop.test(k)).map(([k, v]) => [k, without(v, drop)]));
}

/** The key of what is bought, planted: the hotel's without its nights (the check-out), or every road's without its quantities. */
export function plantedPending(real: typeof Pending): typeof Pending {
  return {
    ...real,
    purchaseIntent: (road, body, cents, extra) => {
      if (planted.current === 'hotelKeyWithoutNights' && road === 'hotel') return real.purchaseIntent(road, without(body, /^check_?[oO]ut/), cents, extra);
      if (planted.current === 'keyWithoutQuantity') return real.purchaseIntent(road, without(body, /^(quantity|qty)$/), cents, extra);
      return real.purchaseIntent(road, body, cents, extra);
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
