// The company-meal wallet and its meal-voucher packages. User 10001 works for an organisation
// with the benefit, 10002 does not. A purchase is an order of the ledger: a balance purchase
// pays it with the payment password from the personal balance; a WeChat purchase answers WeChat
// parameters, and the package is credited once the WeChat payment is confirmed.
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { createOnce, mealCents, payOrder, recordOrder, setMealCents, toCents, toYuan } from '../ledger';
import { wechatParams } from '../ledger/pay_handlers';

type Json = Record<string, unknown>;

const SEEDED_ELIGIBLE = ['10001'];

interface MealStandIn {
  purchased: Map<string, number>;
  nextPurchase: number;
  eligible: Set<string>;
}

const state: MealStandIn = { purchased: new Map(), nextPurchase: 1, eligible: new Set(SEEDED_ELIGIBLE) };

export function resetMeals(): void {
  state.purchased = new Map();
  state.nextPurchase = 1;
  state.eligible = new Set(SEEDED_ELIGIBLE);
}

/** Whether the user's organisation gives the meal benefit. */
export function setMealEligible(userId: string, eligible: boolean): void {
  if (eligible) state.eligible.add(userId);
  else state.eligible.delete(userId);
}

const isEligible = (userId: string) => state.eligible.has(userId);

/** The meal wallet's available balance in yuan, as the other areas that spend it see it. */
export function mealBalance(userId: string): number {
  return toYuan(mealCents(userId));
}

/** Sets the meal wallet's available balance (an order spends it, a cancellation gives it back). */
export function setMealBalance(userId: string, yuan: number): void {
  setMealCents(userId, toCents(yuan));
}

const NOW = '2026-12-01T08:00:00+08:00';

function template(id: string, name: string, payAmount: number, grantAmount: number, extra: Json = {}): Json {
  return {
    id, scope: 'ORGANIZATION', organizationId: 'org-1', name, description: null, detailHtml: '<p>餐券&amp;补贴 <b>即时</b>到账</p>',
    payAmount, grantAmount, originalPrice: grantAmount, validityType: 'TO_MONTH_END', validMonths: 1, purchaseLimit: 3, purchaseLimitType: 'TOTAL',
    minPurchaseGap: 0, allowRepurchase: true, remainStock: 50, employeeScope: 'ALL', status: 'ON_SALE', sortOrder: 1, tags: ['热销'],
    showOnHome: true, totalSold: 12, viewCount: 100, purchaseCount: 12, createdAt: NOW, updatedAt: NOW, ...extra,
  };
}

const TEMPLATES: Json[] = [template('mv-100', '百元膨胀券', 100, 125), template('mv-30', '午餐小额券', 30, 40, { highlight: '限时' })];

const purchasedCount = (userId: string, t: Json) => state.purchased.get(`${userId}:${String(t['id'])}`) ?? 0;

/** Why the user may not buy the package now; null when they may. */
function cannotPurchase(userId: string, t: Json): string | null {
  return purchasedCount(userId, t) >= Number(t['purchaseLimit']) ? '已达限购次数' : null;
}

function templateFor(userId: string, t: Json): Json {
  const reason = cannotPurchase(userId, t);
  return { ...t, userPurchasedCount: purchasedCount(userId, t), canPurchase: reason === null, cannotPurchaseReason: reason };
}

function mealWallet(userId: string): Json {
  const available = mealBalance(userId);
  return {
    wallet: {
      id: `meal-${userId}`, userId, organizationId: 'org-1', balance: available, personalFundBalance: 8.5, companySubsidyBalance: available - 8.5, frozenAmount: 0,
      availableBalance: available, currentPeriod: 'LUNCH', periodUsedCount: 0, periodUsedAmount: 0, todayUsedCount: 1, todayUsedAmount: 12, totalGranted: 300, totalSpent: 241.5, status: 'ACTIVE',
    },
    organization: { id: 'org-1', name: '霁川科技' },
    currentPeriodInfo: { name: '午餐', isInPeriod: true, periodId: 'p-lunch', maxAmount: 20.6, remainingAmount: 8 },
    config: { singleMaxAmount: 30 },
  };
}

export function mealHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/company-meal/eligibility'),
      authed(({ user }) =>
        ok(
          isEligible(user.id)
            ? { eligible: true, reason: null, organizationId: 'org-1', organizationName: '霁川科技', hasConfig: true, configEnabled: true }
            : { eligible: false, reason: '您所在的企业未开通餐饮福利', hasConfig: false, configEnabled: false },
        ),
      ),
    ),
    http.get(at('/company-meal/wallet'), authed(({ user }) => (isEligible(user.id) ? ok(mealWallet(user.id)) : fail(403, '暂无企业餐饮资格', 'NOT_ELIGIBLE')))),
    http.get(
      at('/company-meal/transactions'),
      authed(({ url }) => {
        const page = Number(url.searchParams.get('page') ?? 1);
        return ok({ transactions: [], total: 0, page, pageSize: 20, summary: { totalGrant: 0, totalSpent: 0, totalRefund: 0 } });
      }),
    ),
    http.get(
      at('/meal-voucher/templates'),
      authed(({ user }) => (isEligible(user.id) ? ok({ templates: TEMPLATES.map((t) => templateFor(user.id, t)), total: TEMPLATES.length, page: 1, pageSize: 20 }) : fail(403, '暂无企业餐饮资格', 'NOT_ELIGIBLE'))),
    ),
    http.get(
      at('/meal-voucher/templates/:id'),
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
        const t = TEMPLATES.find((x) => x['id'] === id);
        return t ? ok(templateFor(user.id, t)) : fail(404, '套餐不存在', 'NOT_FOUND');
      }),
    ),
    http.post(
      at('/meal-voucher/purchase'),
      authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          const b = jsonObject(body || '{}') ?? {};
          if (!isEligible(user.id)) return fail(403, '暂无企业餐饮资格', 'NOT_ELIGIBLE');
          const t = TEMPLATES.find((x) => x['id'] === b['templateId']);
          if (!t) return fail(404, '套餐不存在', 'NOT_FOUND');
          const reason = cannotPurchase(user.id, t);
          if (reason !== null) return fail(400, reason, 'PURCHASE_LIMIT_EXCEEDED');
          const method = b['paymentMethod'];
          if (method !== 'WECHAT_APP_PAY' && method !== 'PERSONAL_BALANCE') return fail(400, '不支持的支付方式', 'INVALID_PARAMS');
          const purchaseId = `mvp-${user.id}-${state.nextPurchase++}`;
          const total = toCents(Number(t['payAmount']));
          // The package is credited when its order is paid, whichever way that happens.
          const credit = () => {
            setMealCents(user.id, mealCents(user.id) + toCents(Number(t['grantAmount'])));
            const key = `${user.id}:${String(t['id'])}`;
            state.purchased.set(key, (state.purchased.get(key) ?? 0) + 1);
          };
          recordOrder({ id: purchaseId, road: 'meal voucher', userId: user.id, totalCents: total, hooks: { paid: credit } });
          if (method === 'WECHAT_APP_PAY') {
            const r = payOrder(user.id, purchaseId, { shares: { outside: total } });
            return r.ok ? ok({ purchaseId, wechatAppPayParams: wechatParams(purchaseId, toYuan(total)) }) : r.response;
          }
          const r = payOrder(user.id, purchaseId, { shares: { personal: total }, password: b['paymentPassword'] ?? null });
          return r.ok ? ok({ purchaseId }) : r.response;
        }),
      ),
    ),
  ];
}
