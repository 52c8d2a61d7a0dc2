import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import type { Getter } from '../../../core/state';
import { isSignedInProvider } from '../../session';
import type { CouponRule } from '../models/coupon_rule';
import type { RedPacketSummary } from '../models/red_packet';
import { couponRepositoryProvider } from '../repositories/coupon_repository';

/** The signed-in user's coupons and red packets. */
const couponKeys = userKeyRoot('coupons');

/** Loaded once per user; the coupon centre refreshes it. */
const AVAILABLE_COUPONS_STALE_TIME = Infinity;
/** Every screen that starts watching the summary fetches it anew. */
const RED_PACKET_SUMMARY_STALE_TIME = 0;

const AVAILABLE_COUPONS_LIMIT = 50;

const signedIn = (get: Getter) => get(isSignedInProvider);

/** The rules the signed-in user may claim; a failed load is an error, not an empty list. */
export const availableCouponsProvider = queryProvider<readonly CouponRule[]>(
  {
    key: (get) => couponKeys.current(get, 'available'),
    load: async (c) => (await c.read(couponRepositoryProvider).fetchAvailableCoupons(AVAILABLE_COUPONS_LIMIT)).items,
    staleTime: AVAILABLE_COUPONS_STALE_TIME,
  },
  'availableCouponsProvider',
);

/** The signed-in user's red-packet totals; a guest's shows loading and fetches nothing. */
export const redPacketSummaryProvider = queryProvider<RedPacketSummary>(
  {
    key: (get) => couponKeys.current(get, 'redPacketSummary'),
    load: (c) => c.read(couponRepositoryProvider).getRedPacketSummary(),
    staleTime: RED_PACKET_SUMMARY_STALE_TIME,
    enabled: signedIn,
  },
  'redPacketSummaryProvider',
);
