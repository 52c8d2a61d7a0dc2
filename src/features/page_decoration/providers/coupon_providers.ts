import { queryFamily, serviceProvider } from '../../../core/state';
import { couponRepositoryProvider } from '../../coupons';
import type { CouponRule } from '../../coupons';
import type { PageDecorationCouponQuery } from '../models/coupon_view_data';
import { PAGE_DECORATION_STALE_TIME, followingTheLogin } from './page_decoration_schema_provider';

/** The configured rules as the service reports them for the signed-in user, in configured order. */
export const pageDecorationCouponsProvider = queryFamily<PageDecorationCouponQuery, readonly CouponRule[]>(
  {
    key: (get) => followingTheLogin(get, 'coupons'),
    load: async (query, c) => {
      if (query.pageCode === '' || query.ruleIds.length === 0) return [];
      // A failure reaches the module, which says it with its retry card: read as no rules, the
      // module would draw its figures for none.
      const answer = await c.read(couponRepositoryProvider).fetchAvailableCoupons(Math.min(50, Math.max(1, query.ruleIds.length)), { pageCode: query.pageCode, ruleIds: query.ruleIds });
      const byId = new Map<number, CouponRule>();
      for (const rule of answer.items) {
        const id = Number.parseInt(rule.id, 10);
        if (Number.isFinite(id)) byId.set(id, rule);
      }
      return query.ruleIds.map((id) => byId.get(id)).filter((r): r is CouponRule => r !== undefined);
    },
    staleTime: PAGE_DECORATION_STALE_TIME,
  },
  'pageDecorationCouponsProvider',
);

export const pageDecorationCouponClaimActionProvider = serviceProvider<(ruleId: string) => Promise<void>>(
  (c) => (ruleId) => c.read(couponRepositoryProvider).claimCoupon(ruleId),
  'pageDecorationCouponClaimActionProvider',
);
