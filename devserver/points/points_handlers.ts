import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { createOnce } from '../ledger/ledger';
import { setMineFigure } from '../mine';
import usersFixture from '../fixtures/users.json';
import mineFixture from '../mine/fixtures/mine_figures.json';
import { ControlError, controlBody } from '../stand_in_app';
import fixture from './fixtures/points_fixture.json';

// The points programme per user: one sign-in a day, the ledger, the lottery wheel with a
// scriptable draw, the mall and its orders. The summary itself is the "mine" area's
// figure, which every change here rewrites.

type Json = Record<string, unknown>;

const SIGN_IN_POINTS = 5;

interface PointsStandIn {
  /** userId -> the summary this area last wrote for that user. */
  summaries: Record<string, Json>;
  ledger: Record<string, Json[]>;
  draws: Record<string, Json[]>;
  orders: Record<string, Json[]>;
  drawsToday: Record<string, number>;
  products: Json[];
  /** The prize id the next draws land on, first first; empty: the first prize. */
  nextPrizes: string[];
  seq: number;
}

const SEEDED_USERS = new Set(usersFixture.users.map((u) => String(u.user.id)));

const state: PointsStandIn = { summaries: {}, ledger: {}, draws: {}, orders: {}, drawsToday: {}, products: [], nextPrizes: [], seq: 1 };

function baseSummary(userId: string): Json {
  const users = mineFixture.users as Record<string, { pointsSummary: Json }>;
  // Only the growth figure: the default's balance is a new number's, not a seeded user's.
  const { growth } = (users[userId] ?? users['default']!).pointsSummary as { growth?: Json };
  // The seeded users come with a history; a new number starts from nothing.
  const history = users[userId] !== undefined || SEEDED_USERS.has(userId) ? { balance: 120, totalEarned: 360, monthSignedDays: 3 } : { balance: 0, totalEarned: 0, monthSignedDays: 0 };
  return { ...history, todaySigned: false, signInPoints: SIGN_IN_POINTS, ...(growth === undefined ? {} : { growth: structuredClone(growth) }) };
}

function summaryOf(userId: string): Json {
  return (state.summaries[userId] ??= baseSummary(userId));
}

function writeSummary(userId: string, next: Json): void {
  state.summaries[userId] = next;
  setMineFigure(userId, 'pointsSummary', next);
}

/** Moves the balance and writes a ledger line. */
function move(userId: string, type: string, amount: number, remark: string | null): number {
  const s = summaryOf(userId);
  const balance = (s['balance'] as number) + amount;
  writeSummary(userId, { ...s, balance, totalEarned: (s['totalEarned'] as number) + Math.max(0, amount) });
  (state.ledger[userId] ??= []).unshift({ id: `t${state.seq++}`, type, amount, balanceAfter: balance, remark, createdAt: new Date().toISOString() });
  return balance;
}

/** Every seeded user starts unsigned today, with a small balance; runs after the "mine" area's reset. */
export function reset(): void {
  Object.assign(state, { summaries: {}, ledger: {}, draws: {}, orders: {}, drawsToday: {}, products: structuredClone(fixture.products), nextPrizes: [], seq: 1 });
  for (const id of usersFixture.users.map((u) => u.user.id)) {
    writeSummary(id, baseSummary(id));
    let balance = 120;
    state.ledger[id] = (fixture.ledger as Json[]).map((l) => {
      const line = { ...l, id: `t${state.seq++}`, balanceAfter: balance };
      balance -= l['amount'] as number;
      return line;
    });
  }
}

/** The prizes the next draws land on, in order. */
export function setNextLotteryPrizes(prizeIds: string[]): void {
  state.nextPrizes = [...prizeIds];
}

export function pointsControl(r: Router): void {
  r.post('/points/next-prizes', (req, res) => {
    const ids = controlBody(req).prizeIds;
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) throw new ControlError('prizeIds must be a list of texts');
    setNextLotteryPrizes(ids as string[]);
    res.json({ ok: true });
  });
}

function paged(list: Json[], url: URL): Response {
  const page = Number(url.searchParams.get('page') ?? '1');
  const size = Number(url.searchParams.get('pageSize') ?? '10');
  return ok({ list: list.slice((page - 1) * size, page * size), total: list.length });
}

export function pointsHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/points/rules'), authed(() => ok(structuredClone(fixture.rules)))),
    http.post(
      at('/points/sign-in'),
      authed(({ user }) => {
        const summary = summaryOf(user.id);
        if (summary['todaySigned'] === true) return fail(400, '今日已签到', 'ALREADY_SIGNED');
        const balance = move(user.id, 'SIGN_IN', SIGN_IN_POINTS, null);
        const next: Json = { ...summaryOf(user.id), todaySigned: true, monthSignedDays: (summary['monthSignedDays'] as number) + 1 };
        writeSummary(user.id, next);
        return ok({ signInId: `si-${user.id}`, points: SIGN_IN_POINTS, balance, totalEarned: next['totalEarned'], monthSignedDays: next['monthSignedDays'] });
      }),
    ),
    http.get(at('/points/transactions'), authed(({ user, url }) => paged(state.ledger[user.id] ?? [], url))),
    http.get(
      at('/points/lottery/prizes'),
      authed(({ user }) =>
        ok({
          prizes: structuredClone(fixture.lottery.prizes),
          costPerDraw: fixture.lottery.costPerDraw,
          dailyLimit: fixture.lottery.dailyLimit,
          remainingToday: Math.max(0, fixture.lottery.dailyLimit - (state.drawsToday[user.id] ?? 0)),
          balance: summaryOf(user.id)['balance'],
        }),
      ),
    ),
    http.post(
      at('/points/lottery/draw'),
      // One draw per client request id: a draw asked again after a lost answer gets its result.
      authed(({ user, request }) => createOnce(user.id, request, () => {
        const { costPerDraw, dailyLimit, prizes } = fixture.lottery;
        if ((state.drawsToday[user.id] ?? 0) >= dailyLimit) return fail(400, '今日次数已用完', 'DAILY_LIMIT');
        if ((summaryOf(user.id)['balance'] as number) < costPerDraw) return fail(400, '积分不足', 'INSUFFICIENT_POINTS');
        const wanted = state.nextPrizes.shift();
        const prize = (prizes.find((p) => p.id === wanted) ?? prizes[0]!) as Json;
        state.drawsToday[user.id] = (state.drawsToday[user.id] ?? 0) + 1;
        let balance = move(user.id, 'LOTTERY_COST', -costPerDraw, null);
        let mallOrderId: string | null = null;
        if (prize['type'] === 'POINTS') balance = move(user.id, 'LOTTERY_PRIZE', Number.parseInt(String(prize['name']), 10) || 0, null);
        else if (prize['type'] !== 'NONE') {
          mallOrderId = `o${state.seq++}`;
          (state.orders[user.id] ??= []).unshift({
            id: mallOrderId,
            orderNo: `PM${Date.now()}`,
            source: 'LOTTERY',
            productName: prize['name'],
            productImage: '',
            pointsCost: 0,
            fulfillment: 'PICKUP',
            status: 'PENDING_PICKUP',
            pickupCode: String(100000 + state.seq),
            createdAt: new Date().toISOString(),
          });
        }
        const draw = { id: `d${state.seq++}`, prizeName: prize['name'], prizeType: prize['type'], costPoints: costPerDraw, createdAt: new Date().toISOString() };
        (state.draws[user.id] ??= []).unshift(draw);
        return ok({ drawId: draw.id, prizeId: prize['id'], prizeName: prize['name'], prizeType: prize['type'], mallOrderId, balance });
      })),
    ),
    http.get(at('/points/lottery/draws'), authed(({ user, url }) => paged(state.draws[user.id] ?? [], url))),
    http.get(at('/points/mall/products'), authed(({ url }) => paged(state.products, url))),
    http.get(at('/points/mall/orders'), authed(({ user, url }) => paged(state.orders[user.id] ?? [], url))),
    http.post(
      at('/points/mall/exchange'),
      // One order per client request id; the same id with another body is refused.
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body) ?? {};
        const product = state.products.find((p) => p['id'] === b['productId']);
        if (!product) return fail(404, '商品不存在', 'NOT_FOUND');
        if ((product['stock'] as number) < 1) return fail(400, '商品已兑完', 'SOLD_OUT');
        const cost = product['pointsCost'] as number;
        if ((summaryOf(user.id)['balance'] as number) < cost) return fail(400, '积分不足', 'INSUFFICIENT_POINTS');
        const pickup = b['fulfillment'] === 'PICKUP';
        if (!pickup && (!b['receiverName'] || !b['receiverPhone'] || !b['receiverAddress'])) return fail(400, '请完整填写收货信息', 'BAD_REQUEST');
        product['stock'] = (product['stock'] as number) - 1;
        const balance = move(user.id, 'MALL_EXCHANGE', -cost, `兑换${String(product['name'])}`);
        const order = {
          id: `o${state.seq++}`,
          orderNo: `PM${Date.now()}${state.seq}`,
          source: 'EXCHANGE',
          productName: product['name'],
          productImage: product['imageUrl'],
          pointsCost: cost,
          fulfillment: pickup ? 'PICKUP' : 'DELIVERY',
          status: pickup ? 'PENDING_PICKUP' : 'PENDING_DELIVERY',
          pickupCode: pickup ? String(880000 + state.seq) : null,
          pickupNotice: pickup ? (product['pickupNotice'] ?? null) : null,
          ...(pickup ? {} : { receiverName: b['receiverName'], receiverPhone: b['receiverPhone'], receiverAddress: b['receiverAddress'] }),
          createdAt: new Date().toISOString(),
        };
        (state.orders[user.id] ??= []).unshift(order);
        return ok({ order, balance });
      })),
    ),
  ];
}

reset();
