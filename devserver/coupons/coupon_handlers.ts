/*
 * Answers the app's coupon and red-packet requests from one in-memory state, seeded from the
 * fixtures, and lends that state to the checkouts. A coupon enters a user's list as UNUSED, by the
 * seed, by a claim or by giveCoupon. A checkout has its coupons judged by couponRefusal, or by
 * couponDiscountCents which calls it, then reserves them with holdCoupons; spendCoupons or
 * releaseCoupons ends the reservation. The reservation is kept apart from the coupon, so a
 * reserved coupon still reads UNUSED. The applicable list and the checkout's discount both come
 * from applicableView, which keeps their figures alike.
 */
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { optionalUser } from '../page_decoration/optional_user';
import heldFixture from './fixtures/held_coupons.json';
import rulesFixture from './fixtures/coupon_rules.json';

// Coupon rules per user: what each may still claim, and the claims; the coupons and red
// packets each user holds, and which of them apply to an order.

type Json = Record<string, unknown>;

interface CouponsStandIn {
  rules: Json[];
  /** userId -> rule ids claimed, once per claim. */
  claims: Record<string, number[]>;
  /** userId -> the coupons held, newest last. */
  held: Record<string, Json[]>;
  /**
   * userId -> the red packets held. The handlers read them but do not change them.
   */
  redPackets: Record<string, Json[]>;
  /**
   * The id of the next coupon handed out. It carries on where the seed stopped, so a new coupon
   * shares no id with a seeded one.
   */
  nextCouponId: number;
  /** Applicable queries, as sent. */
  applicableQueries: Record<string, string>[];
  /** "userId\ncoupon id" -> the unpaid order that holds the coupon. */
  holds: Map<string, string>;
}

const DAY_MS = 86_400_000;

/**
 * Turns the fixture's counts per status into coupons. Ids run on across statuses and users: a
 * first user with two UNUSED and one EXPIRED gets 9001 to 9003, and whoever follows starts at
 * 9004. The first id left over is returned as nextCouponId.
 */
function heldSeed(): { held: Record<string, Json[]>; nextCouponId: number } {
  const held: Record<string, Json[]> = {};
  let id = 9001;
  const now = Date.now();
  const templates = heldFixture.templates as Json[];
  for (const [userId, counts] of Object.entries(heldFixture.users as Record<string, Record<string, number>>)) {
    const list: Json[] = [];
    for (const [status, count] of Object.entries(counts)) {
      for (let i = 0; i < count; i++) {
        // Templates repeat when the count exceeds them: with three templates, the fourth coupon of
        // a status takes the first again.
        const t = templates[i % templates.length]!;
        // Times are relative to now, so the seed does not age. The first coupon of a status other
        // than EXPIRED ends in two hours, the second (i = 1) in 11 days, the third in 12.
        const expireAt = status === 'EXPIRED' ? now - DAY_MS : now + (i === 0 ? 2 * 3_600_000 : (10 + i) * DAY_MS);
        list.push({ ...t, id: id++, status, expireAt: new Date(expireAt).toISOString(), createdAt: new Date(now - 5 * DAY_MS).toISOString() });
      }
    }
    // Union coupons come after the counted ones, and the category set here wins over what the
    // fixture says.
    for (const t of (heldFixture.unionCoupons as Record<string, Json[]>)[userId] ?? []) {
      list.push({ ...t, id: id++, status: 'UNUSED', couponCategory: 'UNION_EXCLUSIVE', expireAt: new Date(now + 20 * DAY_MS).toISOString(), createdAt: new Date(now).toISOString() });
    }
    held[userId] = list;
  }
  return { held, nextCouponId: id };
}

function redPacketSeed(): Record<string, Json[]> {
  const out: Record<string, Json[]> = {};
  let id = 7001;
  for (const [userId, packets] of Object.entries(heldFixture.redPackets as Record<string, Json[]>)) {
    // The spread sits between the defaults and the id: a fixture packet may bring its own ruleId,
    // claimedAt or expireAt, but its id is replaced by the running one.
    out[userId] = packets.map((p) => ({
      ruleId: 600,
      claimedAt: '2026-11-20T10:00:00+08:00',
      expireAt: p['status'] === 'EXPIRED' ? '2026-11-30T23:59:59+08:00' : '2027-01-31T23:59:59+08:00',
      ...p,
      id: id++,
    }));
  }
  return out;
}

/**
 * The rules are cloned and the coupons built anew, so nothing done to the state reaches the
 * imported fixtures and each reset starts from the same data.
 */
function fresh(): CouponsStandIn {
  return { rules: structuredClone(rulesFixture.rules) as Json[], claims: {}, ...heldSeed(), redPackets: redPacketSeed(), applicableQueries: [], holds: new Map() };
}

const state: CouponsStandIn = fresh();

export function reset(): void {
  // Overwrites the fields of the one state object instead of replacing it, since state is a
  // constant that every function here reads.
  Object.assign(state, fresh());
}

/**
 * Puts a rule in place of the one with the same id, at the end of the list. Claims already made
 * under that id stay and count against the new rule's limits.
 */
export function setCouponRule(rule: Json): void {
  state.rules = state.rules.filter((r) => r['id'] !== rule['id']);
  state.rules.push(structuredClone(rule));
}

/**
 * One entry per claim, so a rule claimed twice appears twice. The array is a copy, empty for a
 * user without claims.
 */
export function couponClaims(userId: string): number[] {
  return [...(state.claims[userId] ?? [])];
}

/** The applicable-coupon queries received, as key/value maps. */
export function applicableCouponQueries(): Record<string, string>[] {
  return structuredClone(state.applicableQueries);
}

/** Hands the user an unused coupon (type, discountAmount and threshold in cents, …); its id comes back. */
export function giveCoupon(userId: string, coupon: Json): number {
  const id = state.nextCouponId++;
  // The caller's fields override the name, category and threshold before them, but not the id,
  // status and dates after them. No claim is recorded, so a gift does not use up a rule's limit.
  (state.held[userId] ??= []).push({ displayName: '测试券', couponCategory: 'REGULAR', threshold: 0, ...coupon, id, status: 'UNUSED', expireAt: new Date(Date.now() + 7 * DAY_MS).toISOString(), createdAt: new Date().toISOString() });
  return id;
}

const COUPON_HELD_TEXT = '优惠券已被其他订单占用';

/**
 * The line break keeps user and coupon apart: without it user 1 with coupon 12 and user 11 with
 * coupon 2 would share a key.
 */
const holdKey = (userId: string, couponId: unknown) => `${userId}\n${String(couponId)}`;

/**
 * Anything but an array counts as no coupons, so an order sent without couponIds is not refused
 * and gets no discount.
 */
const idsOf = (couponIds: unknown): unknown[] => (Array.isArray(couponIds) ? couponIds : []);

/**
 * Why the user cannot put these coupons on a new order: one they hold not, or not unused, or
 * named twice; one that an unpaid order of theirs holds. null when all may be used.
 */
export function couponRefusal(userId: string, couponIds: unknown): Response | null {
  const ids = idsOf(couponIds);
  for (const [n, id] of ids.entries()) {
    const c = (state.held[userId] ?? []).find((x) => x['id'] === id && x['status'] === 'UNUSED');
    // Ids are compared strictly, so the string "9001" does not find coupon 9001. In [9001, 9001]
    // the second sits at index 1 while indexOf answers 0, which exposes the repeat.
    if (!c || ids.indexOf(id) !== n) return fail(400, '优惠券不可用', 'COUPON_INVALID');
    if (state.holds.has(holdKey(userId, id))) return fail(400, COUPON_HELD_TEXT, 'COUPON_IN_USE');
  }
  return null;
}

/** The order now holds its coupons: no other order may use them until it is cancelled. */
export function holdCoupons(userId: string, couponIds: unknown, orderId: string): void {
  // Nothing is checked here: run couponRefusal first, because setting a key again would hand the
  // coupon over to the later order.
  for (const id of idsOf(couponIds)) state.holds.set(holdKey(userId, id), orderId);
}

/**
 * Gives the hold keys, not coupon ids. They are gathered into an array first, so callers can
 * delete holds while looping. The line break in the prefix stops user 1 from matching the keys of
 * user 10.
 */
function couponsHeldBy(userId: string, orderId: string): string[] {
  return [...state.holds].filter(([key, o]) => o === orderId && key.startsWith(`${userId}\n`)).map(([key]) => key);
}

/** The order is paid: its coupons are used. */
export function spendCoupons(userId: string, orderId: string): void {
  for (const key of couponsHeldBy(userId, orderId)) {
    state.holds.delete(key);
    // The coupon is found by building its key again, as the key holds the id as text. Its status
    // becomes USED, so couponRefusal still turns it down once the hold is gone.
    const c = (state.held[userId] ?? []).find((x) => holdKey(userId, x['id']) === key);
    if (c) Object.assign(c, { status: 'USED', usedAt: new Date().toISOString(), orderId });
  }
}

/** The order is cancelled: its coupons may be used again. */
export function releaseCoupons(userId: string, orderId: string): void {
  // Holding never altered the coupon itself, so dropping the hold is enough to make it usable.
  for (const key of couponsHeldBy(userId, orderId)) state.holds.delete(key);
}

/**
 * What the coupons the user chose take off an order of `amount` cents of goods and `fee` cents of
 * shipping, as the checkouts count it: free shipping from the fee, the others from the goods, each
 * capped by what is left; or the refusal of them (couponRefusal).
 */
export function couponDiscountCents(userId: string, couponIds: unknown, amount: number, fee: number): number | Response {
  const refused = couponRefusal(userId, couponIds);
  if (refused) return refused;
  let amountLeft = Math.max(0, amount);
  let feeLeft = Math.max(0, fee);
  for (const id of idsOf(couponIds)) {
    // The coupon must exist here: couponRefusal has just found each id among the user's unused
    // coupons.
    const c = (state.held[userId] ?? []).find((x) => x['id'] === id)!;
    // Each coupon is judged on the whole order, not on what earlier ones left, so a threshold met
    // once stays met whatever the order of the coupons.
    const view = applicableView(c, amount, fee);
    const free = view['type'] === 'FREE_SHIPPING';
    // On goods of 5000 cents, coupons of 3000 and 4000 take 3000 and then the 2000 left, 5000 in
    // all. A coupon that does not apply has discountValue 0 and takes nothing, without refusing
    // the order.
    const take = Math.max(0, Math.min(Number(view['discountValue']), free ? feeLeft : amountLeft));
    if (free) feeLeft -= take;
    else amountLeft -= take;
  }
  return Math.max(0, amount) - amountLeft + (Math.max(0, fee) - feeLeft);
}

/** What a held coupon takes off an order of `amount` cents with `fee` cents of shipping. */
function applicableView(c: Json, amount: number, fee: number): Json {
  const threshold = (c['threshold'] as number | undefined) ?? 0;
  let value = 0;
  switch (c['type']) {
    case 'FREE_SHIPPING':
      // discountAmount caps the shipping taken off: a fee of 800 with a cap of 500 gives 500, and
      // without a cap the whole 800.
      value = Math.min(fee, (c['discountAmount'] as number | undefined) ?? fee);
      break;
    case 'DISCOUNT':
      // The rate is the percentage still to pay: 85 on 10000 cents takes off 1500. A missing rate
      // counts as 100 and takes off nothing.
      value = Math.round((amount * (100 - ((c['discountRate'] as number | undefined) ?? 100))) / 100);
      break;
    default:
      value = (c['discountAmount'] as number | undefined) ?? 0;
  }
  // An unmet threshold is named first, in yuan: 2000 cents against 3000 gives 未满30元. A value of
  // zero, such as free shipping on an order without a fee, also makes the coupon not applicable.
  const reason = amount < threshold ? `未满${threshold / 100}元` : value <= 0 ? '当前订单不可用' : null;
  return {
    id: c['id'],
    name: c['displayName'],
    type: c['type'],
    discountValue: reason === null ? value : 0,
    discountAmount: c['discountAmount'],
    discountRate: c['discountRate'],
    threshold,
    usageInstructions: c['usageInstructions'],
    expireAt: c['expireAt'],
    notApplicableReason: reason,
    couponCategory: c['couponCategory'] ?? 'REGULAR',
  };
}

/**
 * Pages count from 1: page 2 of size 10 takes items 10 to 19. An empty list still has one page.
 */
const pageOf = <T,>(items: T[], page: number, size: number) => ({ items: items.slice((page - 1) * size, page * size), totalPages: Math.max(1, Math.ceil(items.length / size)) });

function viewFor(rule: Json, user: { id: string; membershipType?: unknown } | null): Json {
  const id = rule['id'] as number;
  const mine = user ? (state.claims[user.id] ?? []).filter((r) => r === id).length : 0;
  // The rule's own claimedCount is a starting figure, to which the claims of all users here are
  // added: 98 plus two claims gives 100.
  const claimed = (rule['claimedCount'] as number) + Object.values(state.claims).flat().filter((r) => r === id).length;
  const total = rule['totalCount'] as number;
  const limit = (rule['perUserLimit'] as number | undefined) ?? 1;
  let canClaim = true;
  let reason: string | null = null;
  // The first reason that fits wins, so a user at their own limit reads 已领取 even when the stock is
  // gone too. A negative totalCount means no limit on stock, reported as remaining -1.
  if (!user) [canClaim, reason] = [false, '请先登录'];
  else if (mine >= limit) [canClaim, reason] = [false, '已领取'];
  else if (total >= 0 && claimed >= total) [canClaim, reason] = [false, '已领完'];
  return { ...rule, claimedCount: claimed, remaining: total >= 0 ? Math.max(0, total - claimed) : -1, userClaimedCount: mine, canClaim, canClaimReason: reason };
}

export function couponHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/coupons'),
      authed(({ user, url }) => {
        const status = url.searchParams.get('status') ?? 'UNUSED';
        const page = Number(url.searchParams.get('page') ?? '1');
        const limit = Number(url.searchParams.get('limit') ?? '10');
        // Coupons are stored newest last and shown newest first. filter makes a new array, so
        // reverse leaves the stored order alone.
        const mine = (state.held[user.id] ?? []).filter((c) => c['status'] === status).reverse();
        const { items, totalPages } = pageOf(mine, page, limit);
        return ok({ items: items.map(({ couponCategory: _c, ...c }) => c), total: mine.length, page, limit, totalPages });
      }),
    ),
    http.get(
      at('/coupons/applicable'),
      authed(({ user, url }) => {
        state.applicableQueries.push(Object.fromEntries(url.searchParams));
        const amount = Number(url.searchParams.get('orderAmount') ?? '0');
        const fee = Number(url.searchParams.get('shippingFee') ?? '0');
        // A coupon on an unpaid order stays in the list, but with no value and the same text with
        // which couponRefusal would turn it down.
        const unused = (state.held[user.id] ?? [])
          .filter((c) => c['status'] === 'UNUSED')
          .map((c) => (state.holds.has(holdKey(user.id, c['id'])) ? { ...applicableView(c, amount, fee), discountValue: 0, notApplicableReason: COUPON_HELD_TEXT } : applicableView(c, amount, fee)));
        return ok({
          regular: unused.filter((c) => c['couponCategory'] !== 'UNION_EXCLUSIVE'),
          unionExclusive: unused.filter((c) => c['couponCategory'] === 'UNION_EXCLUSIVE'),
          hasActiveUnionMembership: user.membershipType === 'UNION_MEMBER',
        });
      }),
    ),
    http.get(
      at('/coupons/red-packets'),
      authed(({ user, url }) => {
        const tab = url.searchParams.get('tab') ?? 'AVAILABLE';
        const page = Number(url.searchParams.get('page') ?? '1');
        const size = Number(url.searchParams.get('pageSize') ?? '10');
        // PROCESSING packets share the first tab with AVAILABLE ones; a tab other than AVAILABLE
        // or USED shows the expired ones.
        const wanted = tab === 'AVAILABLE' ? ['AVAILABLE', 'PROCESSING'] : tab === 'USED' ? ['USED'] : ['EXPIRED'];
        const mine = (state.redPackets[user.id] ?? []).filter((p) => wanted.includes(p['status'] as string));
        const { items, totalPages } = pageOf(mine, page, size);
        return ok({ items, total: mine.length, page, pageSize: size, totalPages });
      }),
    ),
    http.get(at('/coupons/available'), ({ request }) => {
      const url = new URL(request.url);
      const user = optionalUser(request);
      // Splitting an empty string gives one empty entry, which the filter drops; without that it
      // would become id 0. No ids left means every rule is wanted.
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
        // The same view that fills the list decides the claim, so a rule shown as claimable is
        // judged here by the same limits.
        const view = viewFor(rule, user);
        if (view['canClaim'] !== true) return fail(400, String(view['canClaimReason'] ?? '不可领取'), 'CANNOT_CLAIM');
        // Recorded after the last refusal, so a refused claim uses up neither the user's limit nor
        // the stock.
        (state.claims[user.id] ??= []).push(ruleId as number);
        // The rule's id and validDays stay off the coupon, which gets an id of its own and an
        // expiry date worked out from the days, 7 if the rule names none.
        const { id: _ruleId, validDays, ...template } = rule;
        (state.held[user.id] ??= []).push({
          ...template,
          id: state.nextCouponId++,
          status: 'UNUSED',
          expireAt: new Date(Date.now() + (((validDays as number | undefined) ?? 7) * DAY_MS)).toISOString(),
          createdAt: new Date().toISOString(),
        });
        return ok({ couponId: `uc-${user.id}-${String(ruleId)}` });
      }),
    ),
  ];
}
