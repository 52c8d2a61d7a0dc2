// The super membership: one plan for everyone, each user's membership, and the orders that
// buy it. A created order is paid in the UnionPay app; the first read of a pending order
// settles it as the order script says (as if the payment notice had just arrived). Each order
// is also an order of the one order store, paid wholly outside.
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { closeOrder, createOnce, orderOf as heldOrder, recordOrder, settleOutside } from '../ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import fixture from './fixtures/super_membership.json';

type Json = Record<string, unknown>;

export interface SuperMembershipUser {
  visible: boolean;
  mineEntryVisible: boolean;
  purchasable: boolean;
  isActive: boolean;
  expiresAt: string | null;
  recentGrantStatus: string | null;
  /** Absent: the shared plan; null: no plan at all. */
  plan?: Json | null;
}

export interface SuperMemberOrderScript {
  /** Whether the creation answers UnionPay app parameters; without them the order settles at once. */
  appPay: boolean;
  /** What a pending order turns into on its first read. */
  settle: 'PAID' | 'PENDING' | 'CANCELLED' | 'EXPIRED';
  benefitGrantStatus: string;
}

interface SuperMemberOrderRecord {
  userId: string;
  orderNo: string;
  requestId: string;
  status: string;
  memberEndAt: string | null;
  benefitGrantStatus: string;
}

const DAY = 86_400_000;
const DEFAULT_SCRIPT: SuperMemberOrderScript = { appPay: true, settle: 'PAID', benefitGrantStatus: 'SUCCESS' };

const store = {
  users: new Map<string, SuperMembershipUser>(),
  orders: [] as SuperMemberOrderRecord[],
  script: { ...DEFAULT_SCRIPT },
  nextOrder: 1,
};

export function resetSuperMembership(): void {
  store.users.clear();
  store.orders = [];
  store.script = { ...DEFAULT_SCRIPT };
  store.nextOrder = 1;
}

function memberOf(userId: string): SuperMembershipUser {
  let m = store.users.get(userId);
  if (!m) {
    const seeds = fixture.users as Record<string, SuperMembershipUser>;
    m = structuredClone(seeds[userId] ?? seeds['default']!);
    store.users.set(userId, m);
  }
  return m;
}

const planOf = (m: SuperMembershipUser): Json | null => (m.plan === undefined ? structuredClone(fixture.plan) : structuredClone(m.plan));

function statusJson(m: SuperMembershipUser): Json {
  return {
    visible: m.visible,
    mineEntryVisible: m.mineEntryVisible,
    purchasable: m.purchasable,
    plan: planOf(m),
    membership: { isActive: m.isActive, expiresAt: m.expiresAt },
    recentGrant: m.recentGrantStatus === null ? null : { status: m.recentGrantStatus },
  };
}

const orderJson = (o: SuperMemberOrderRecord): Json => ({
  orderNo: o.orderNo,
  status: o.status,
  memberEndAt: o.memberEndAt,
  benefitGrantStatus: o.benefitGrantStatus,
});

/** Changes what a user's status answers from now on. */
export function setSuperMembership(userId: string, changes: Partial<SuperMembershipUser>): void {
  Object.assign(memberOf(userId), structuredClone(changes));
}

/** How the next created orders behave. */
export function setSuperMemberOrderScript(changes: Partial<SuperMemberOrderScript>): void {
  Object.assign(store.script, changes);
}

export function superMemberOrders(userId: string): Array<Omit<SuperMemberOrderRecord, 'userId'>> {
  return store.orders.filter((o) => o.userId === userId).map(({ userId: _, ...o }) => structuredClone(o));
}

function settle(o: SuperMemberOrderRecord, status: string): void {
  const held = heldOrder(o.userId, o.orderNo);
  if (status === 'PAID') {
    // The store's payment grants the membership (through its hook).
    if (held) settleOutside(o.userId, o.orderNo, 'PAID');
    if (o.status !== 'PAID') grant(o);
    return;
  }
  o.status = status;
  if (held && status !== 'PENDING') closeOrder(held);
}

function grant(o: SuperMemberOrderRecord): void {
  o.status = 'PAID';
  const m = memberOf(o.userId);
  const validDays = Number((planOf(m) ?? fixture.plan)['validDays'] ?? 30);
  const from = m.isActive && m.expiresAt !== null ? Math.max(Date.parse(m.expiresAt), Date.now()) : Date.now();
  o.memberEndAt = new Date(from + validDays * DAY).toISOString();
  m.isActive = true;
  m.expiresAt = o.memberEndAt;
  m.recentGrantStatus = o.benefitGrantStatus;
}

export function superMembershipControl(r: Router): void {
  r.post('/super-membership', (req, res) => {
    const b = controlBody(req);
    setSuperMembership(String(b['userId']), b as Partial<SuperMembershipUser>);
    res.json({ ok: true });
  });
  r.post('/super-membership/order-script', (req, res) => {
    setSuperMemberOrderScript(controlBody(req) as Partial<SuperMemberOrderScript>);
    res.json({ ok: true });
  });
  r.get('/super-membership/orders/:userId', (req, res) => res.json({ orders: superMemberOrders(req.params.userId) }));
}

export function superMembershipHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const ownOrder = (userId: string, url: URL): SuperMemberOrderRecord | undefined => {
    const orderNo = decodeURIComponent(/\/super-membership\/orders\/([^/]+)/.exec(url.pathname)?.[1] ?? '');
    return store.orders.find((o) => o.userId === userId && o.orderNo === orderNo);
  };
  return [
    http.get(
      at('/super-membership'),
      authed(({ user }) => ok(statusJson(memberOf(user.id)))),
    ),
    http.post(
      at('/super-membership/orders'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body) ?? {};
        const m = memberOf(user.id);
        const plan = planOf(m);
        const requestId = b['requestId'];
        if (b['channel'] !== 'APP' || typeof requestId !== 'string' || requestId === '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (!m.visible || !m.purchasable || plan === null) return fail(400, '套餐已停止新购', 'PLAN_NOT_PURCHASABLE');
        if (b['configVersion'] !== plan['configVersion'] || b['agreementVersion'] !== plan['agreementVersion']) {
          return fail(409, '套餐信息已更新，请刷新后重试', 'PLAN_CHANGED');
        }
        // One order per request id: a repeated request answers the order it made.
        let order = store.orders.find((o) => o.userId === user.id && o.requestId === requestId);
        if (!order) {
          order = { userId: user.id, orderNo: `SM${String(store.nextOrder++).padStart(6, '0')}`, requestId, status: 'PENDING', memberEndAt: null, benefitGrantStatus: store.script.benefitGrantStatus };
          store.orders.push(order);
          const made = order;
          recordOrder({ id: made.orderNo, road: 'super membership', userId: user.id, totalCents: Number(plan['priceCent'] ?? 0), hooks: { paid: () => void (made.status !== 'PAID' && grant(made)) } });
          if (!store.script.appPay) settle(order, store.script.settle);
        }
        const appPayParams = store.script.appPay ? { tn: `tn-${order.orderNo}`, mode: '01' } : null;
        return ok({ order: orderJson(order), appPayParams });
      })),
    ),
    http.get(
      at('/super-membership/orders/:orderNo'),
      authed(({ user, url }) => {
        const order = ownOrder(user.id, url);
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        if (order.status === 'PENDING' && store.script.settle !== 'PENDING') settle(order, store.script.settle);
        return ok(orderJson(order));
      }),
    ),
    http.post(
      at('/super-membership/orders/:orderNo/cancel'),
      authed(({ user, url }) => {
        const order = ownOrder(user.id, url);
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        if (order.status === 'PENDING') settle(order, 'CANCELLED');
        return ok(null);
      }),
    ),
  ];
}
