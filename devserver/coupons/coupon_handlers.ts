import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { optionalUser } from '../page_decoration/optional_user';
import rulesFixture from './fixtures/coupon_rules.json';

// Coupon rules per user: what each may still claim, and the claims.

type Json = Record<string, unknown>;

interface CouponsStandIn {
  rules: Json[];
  /** userId -> rule ids claimed, once per claim. */
  claims: Record<string, number[]>;
}

function fresh(): CouponsStandIn {
  return { rules: structuredClone(rulesFixture.rules) as Json[], claims: {} };
}

const state: CouponsStandIn = fresh();

export function reset(): void {
  Object.assign(state, fresh());
}

export function setCouponRule(rule: Json): void {
  state.rules = state.rules.filter((r) => r['id'] !== rule['id']);
  state.rules.push(structuredClone(rule));
}

export function couponClaims(userId: string): number[] {
  return [...(state.claims[userId] ?? [])];
}

function viewFor(rule: Json, user: { id: string; membershipType?: unknown } | null): Json {
  const id = rule['id'] as number;
  const mine = user ? (state.claims[user.id] ?? []).filter((r) => r === id).length : 0;
  const claimed = (rule['claimedCount'] as number) + Object.values(state.claims).flat().filter((r) => r === id).length;
  const total = rule['totalCount'] as number;
  const limit = (rule['perUserLimit'] as number | undefined) ?? 1;
  let canClaim = true;
  let reason: string | null = null;
  if (!user) [canClaim, reason] = [false, '请先登录'];
  else if (mine >= limit) [canClaim, reason] = [false, '已领取'];
  else if (total >= 0 && claimed >= total) [canClaim, reason] = [false, '已领完'];
  return { ...rule, claimedCount: claimed, remaining: total >= 0 ? Math.max(0, total - claimed) : -1, userClaimedCount: mine, canClaim, canClaimReason: reason };
}

export function couponHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/coupons/available'), ({ request }) => {
      const url = new URL(request.url);
      const user = optionalUser(request);
      const ids = (url.searchParams.get('ruleIds') ?? '').split(',').filter(Boolean).map(Number);
      const limit = Number(url.searchParams.get('limit') ?? '20');
      const items = state.rules.filter((r) => ids.length === 0 || ids.includes(r['id'] as number)).slice(0, limit).map((r) => viewFor(r, user));
      return ok({ items, total: items.length, page: 1, limit });
    }),
    http.post(
      at('/coupons/claim'),
      authed(({ user, body }) => {
        const ruleId = jsonObject(body)?.['ruleId'];
        const rule = state.rules.find((r) => r['id'] === ruleId);
        if (!rule) return fail(404, '优惠券不存在', 'NOT_FOUND');
        if (rule['couponCategory'] === 'UNION_EXCLUSIVE' && user.membershipType !== 'UNION_MEMBER') return fail(400, '工会专享券仅限工会会员领取', 'UNION_ONLY');
        const view = viewFor(rule, user);
        if (view['canClaim'] !== true) return fail(400, String(view['canClaimReason'] ?? '不可领取'), 'CANNOT_CLAIM');
        (state.claims[user.id] ??= []).push(ruleId as number);
        return ok({ couponId: `uc-${user.id}-${String(ruleId)}` });
      }),
    ),
  ];
}
