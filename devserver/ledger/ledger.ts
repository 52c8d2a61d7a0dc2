// The one order store of every road: each create endpoint records its order here with the
// total it owes after coupons and discounts; the order centre lists the orders that have a
// view; the wallet's pay endpoints and each road's own pay them from the user's holdings; the
// cancellations and refunds move them. A create that carries a client request id is done once
// per user and id: the same id gets the first answer again.
import { HttpResponse } from 'msw';
import { fail } from '../handlers/envelope';
import { checkPassword, type Refusal } from './password_guard';
import { walletFigures } from '../wallet/wallet_handlers';
import { moveHoldings, noShares, shortfall, toYuan, type Shares } from './holdings';
// The status words the app reads, from the app's own table.
import { OrderStatusWord, PaymentStatusWord } from '../../src/features/payment/models/payment_status_words';
import { holdCoupons, releaseCoupons, spendCoupons } from '../coupons';

type Json = Record<string, unknown>;

export const CLIENT_REQUEST_ID_HEADER = 'X-Client-Request-Id';

/** The wallet movement's `relatedOrderType` by road. */
export const ROAD_ORDER_TYPES = {
  takeout: 'TAKEOUT',
  'group buy': 'GROUP_BUY',
  mall: 'UNION_STORE',
  hotel: 'HOTEL',
  'event ticket': 'EVENT_TICKET',
  errand: 'ERRAND',
  'in-store': 'IN_STORE',
  'enterprise zone': 'ENTERPRISE_ZONE',
  'super membership': 'SUPER_MEMBERSHIP',
  'meal voucher': 'MEAL_VOUCHER',
  'order centre': 'ORDER',
} as const;
export type Road = keyof typeof ROAD_ORDER_TYPES;

export type LedgerStatus = 'UNPAID' | 'PAID' | 'CANCELLED' | 'REFUNDED';

export interface LedgerHooks {
  /** After the order is paid: the road's own records follow. */
  paid?(order: LedgerOrder): void;
  /** After a cancellation or refund gave the money back. */
  cancelled?(order: LedgerOrder): void;
}

export interface LedgerOrder {
  readonly id: string;
  readonly road: Road;
  readonly userId: string;
  totalCents: number;
  status: LedgerStatus;
  /** What paid it, once paid. */
  paid: Shares | null;
  /** A payment whose outside part (WeChat, UnionPay) is not confirmed yet: nothing has moved. */
  pending: Shares | null;
  /** The outside part of the last payment was cancelled; the order can be paid again. */
  outsideCancelled: boolean;
  paidAt: string | null;
  /** The order as the order centre lists and opens it; null for orders it does not show. */
  view: Json | null;
  hooks: LedgerHooks;
}

interface Replay {
  status: number;
  headers: [string, string][];
  text: string;
}

/** A create under way or done, by its client request id. */
interface Once {
  /** What the request asked for: a repeat must ask the same. */
  asked: Promise<string>;
  /** The first successful answer; null when the first try created nothing. */
  answer: Promise<Replay | null>;
}

/** Orders by "userId\norder id": seeded orders of two users may share an id. */
const keyOf = (userId: string, id: string) => `${userId}\n${id}`;

const ledger = {
  orders: new Map<string, LedgerOrder>(),
  /** "userId\nclient request id" to the first create. */
  replays: new Map<string, Once>(),
};

export function resetLedger(): void {
  ledger.orders = new Map();
  ledger.replays = new Map();
}

export interface NewOrder {
  id: string;
  road: Road;
  userId: string;
  totalCents: number;
  status?: LedgerStatus;
  view?: Json | null;
  hooks?: LedgerHooks;
  /** The user's coupons on the order (as the create names them): held until it is paid or cancelled. */
  couponIds?: unknown;
}

export function recordOrder(o: NewOrder): LedgerOrder {
  // A payable order set by a test over one the order centre shows: the test's total, the centre's view.
  const prev = ledger.orders.get(keyOf(o.userId, o.id));
  if (prev && prev.view !== null && !o.view && prev.status === 'UNPAID') {
    prev.totalCents = o.totalCents;
    return prev;
  }
  const order: LedgerOrder = {
    id: o.id,
    road: o.road,
    userId: o.userId,
    totalCents: o.totalCents,
    status: o.status ?? 'UNPAID',
    paid: null,
    pending: null,
    outsideCancelled: false,
    paidAt: null,
    view: o.view ?? null,
    hooks: o.hooks ?? {},
  };
  if (order.view) syncView(order);
  ledger.orders.set(keyOf(order.userId, order.id), order);
  if (order.status === 'UNPAID') holdCoupons(order.userId, o.couponIds, order.id);
  return order;
}

/** The user's order of that id; another user's order is unknown to them. */
export function orderOf(userId: string, id: string): LedgerOrder | undefined {
  return ledger.orders.get(keyOf(userId, id));
}

export function ordersOfUser(userId: string, road?: Road): LedgerOrder[] {
  return [...ledger.orders.values()].filter((o) => o.userId === userId && (road === undefined || o.road === road));
}

export function dropOrders(userId: string, keep: (o: LedgerOrder) => boolean): void {
  for (const [key, o] of ledger.orders) if (o.userId === userId && !keep(o)) ledger.orders.delete(key);
}

const VIEW_STATUS: Record<LedgerStatus, OrderStatusWord> = { UNPAID: OrderStatusWord.awaitingPayment, PAID: OrderStatusWord.paid, CANCELLED: OrderStatusWord.cancelled, REFUNDED: OrderStatusWord.refunded };

/** The order centre's detailed status of a just-paid order, by road: what it waits for next. */
const PAID_DETAIL: Partial<Record<Road, string>> = { 'group buy': 'PENDING_USE', 'event ticket': 'WAITING_USE', hotel: 'PENDING_CHECKIN' };

/** Brings the order centre's view in line with a payment, a cancellation or a refund. */
function syncView(o: LedgerOrder): void {
  const v = o.view;
  if (!v) return;
  const want = VIEW_STATUS[o.status];
  const common = String(v['commonStatus'] ?? '');
  // A paid order moves on at the merchant (in progress, done) without the ledger.
  const moved = o.status === 'PAID' && common !== 'PENDING_PAY' && common !== 'CANCELLED';
  if (common === want || moved) return;
  const detailed = o.status === 'PAID' ? (PAID_DETAIL[o.road] ?? want) : want;
  Object.assign(v, { commonStatus: want, detailedStatus: detailed, updatedAt: new Date().toISOString() });
  if (o.status === 'PAID') v['paidAt'] = o.paidAt;
  if (o.status === 'CANCELLED') v['cancelledAt'] = new Date().toISOString();
}

/**
 * What GET /orders/{id}/payment-status answers: "PAYING" only while an outside part waits for its
 * verdict; an unpaid order is "UNPAID" beside its order status "PENDING_PAY".
 */
export function paymentStatusOf(o: LedgerOrder): Json {
  let status: PaymentStatusWord;
  if (o.status === 'PAID') status = PaymentStatusWord.paid;
  else if (o.status !== 'UNPAID') status = PaymentStatusWord.cancelled;
  else if (o.pending) status = PaymentStatusWord.paying;
  else status = o.outsideCancelled ? PaymentStatusWord.cancelled : PaymentStatusWord.unpaid;
  return { orderId: o.id, status, payStatus: status, orderStatus: VIEW_STATUS[o.status], totalAmount: toYuan(o.totalCents), paidAt: o.paidAt };
}

export const orderNotFound = (): Response => fail(404, '订单不存在', 'ORDER_NOT_FOUND');
export const alreadyPaid = (): Response => fail(409, '订单已支付', 'ORDER_ALREADY_PAID');
const closed = (): Response => fail(400, '订单已取消', 'ORDER_STATUS_INVALID');
const refused = (r: Refusal): Response => fail(400, r.message, r.code);

export interface PaymentPlan {
  /** Each share in cents, as the request names it; what is not named is 0. */
  shares: Partial<Shares>;
  /** The typed payment password; undefined for a payment that spends no holding of ours. */
  password?: unknown;
}

export type PayResult = { ok: true; order: LedgerOrder; outsideCents: number } | { ok: false; response: Response; code: string };

const isCents = (n: number) => Number.isSafeInteger(n) && n >= 0;

/**
 * Pays the user's order: refuses an unknown, paid or closed order, a wrong or locked password,
 * shares that are not whole non-negative cents, shares that do not add up to the order's total,
 * and shares the user's holdings do not cover. Without an outside part the holdings move and the
 * order is paid; with one, nothing moves until the outside part is confirmed (settleOutside), and
 * a new payment of the same order replaces the unconfirmed one.
 */
export function payOrder(userId: string, orderId: string, plan: PaymentPlan): PayResult {
  const o = orderOf(userId, orderId);
  if (!o) return { ok: false, response: orderNotFound(), code: 'ORDER_NOT_FOUND' };
  if (o.status === 'PAID') return { ok: false, response: alreadyPaid(), code: 'ORDER_ALREADY_PAID' };
  if (o.status !== 'UNPAID') return { ok: false, response: closed(), code: 'ORDER_STATUS_INVALID' };
  const shares: Shares = { ...noShares(), ...plan.shares };
  if (!Object.values(shares).every(isCents)) return { ok: false, response: fail(400, '支付金额错误', 'INVALID_PARAMS'), code: 'INVALID_PARAMS' };
  if (plan.password !== undefined || shares.guild + shares.personal + shares.voucher > 0) {
    const wrong = checkPassword(userId, walletFigures(userId).paymentPassword, plan.password);
    if (wrong) return { ok: false, response: refused(wrong), code: wrong.code };
  }
  if (shares.guild + shares.personal + shares.voucher + shares.outside !== o.totalCents) {
    return { ok: false, response: fail(400, '支付金额与订单金额不符', 'PAYMENT_AMOUNT_MISMATCH'), code: 'PAYMENT_AMOUNT_MISMATCH' };
  }
  const short = shortfall(userId, shares);
  if (short) return { ok: false, response: refused(short), code: short.code };
  o.outsideCancelled = false;
  if (shares.outside > 0) {
    o.pending = shares;
    return { ok: true, order: o, outsideCents: shares.outside };
  }
  complete(o, shares);
  return { ok: true, order: o, outsideCents: 0 };
}

function complete(o: LedgerOrder, shares: Shares): void {
  moveHoldings(o.userId, o.id, ROAD_ORDER_TYPES[o.road], shares, -1);
  o.pending = null;
  o.paid = shares;
  o.status = 'PAID';
  o.paidAt = new Date().toISOString();
  spendCoupons(o.userId, o.id);
  syncView(o);
  o.hooks.paid?.(o);
}

/**
 * The outside part's verdict, as WeChat Pay or UnionPay would tell the back end: "PAID" moves the
 * held shares and pays the order (an unpaid order without a payment under way is paid wholly
 * outside); "CANCELLED" drops the payment under way and leaves balances and order as they were.
 */
export function settleOutside(userId: string, orderId: string, verdict: 'PAID' | 'CANCELLED'): LedgerOrder | undefined {
  const o = orderOf(userId, orderId);
  if (!o || o.status !== 'UNPAID') return o;
  if (verdict === 'CANCELLED') {
    o.pending = null;
    o.outsideCancelled = true;
    return o;
  }
  const shares = o.pending ?? { ...noShares(), outside: o.totalCents };
  // Balances spent elsewhere meanwhile: the outside payment cannot complete this one.
  if (shortfall(userId, shares)) return o;
  complete(o, shares);
  return o;
}

/** Marks an order paid without moving money (a seeded order, or one a road settles itself). */
export function markPaid(o: LedgerOrder, shares: Shares = { ...noShares(), outside: o.totalCents }): void {
  if (o.status !== 'UNPAID') return;
  o.pending = null;
  o.paid = shares;
  o.status = 'PAID';
  o.paidAt = new Date().toISOString();
  spendCoupons(o.userId, o.id);
  syncView(o);
  o.hooks.paid?.(o);
}

/** What part refunds gave back of a paid order, by the share it was paid from. */
const returned = new WeakMap<LedgerOrder, Shares>();

/**
 * Cancels an unpaid order, or cancels a paid one and gives its holdings back (the outside part is
 * returned outside). `refund` marks the paid order refunded rather than cancelled.
 */
export function closeOrder(o: LedgerOrder, as: 'CANCELLED' | 'REFUNDED' = 'CANCELLED'): void {
  if (o.status === 'CANCELLED' || o.status === 'REFUNDED') return;
  if (o.status === 'PAID' && o.paid) {
    // What a part refund gave back already is not given again.
    const back = returned.get(o) ?? noShares();
    moveHoldings(o.userId, o.id, ROAD_ORDER_TYPES[o.road], { guild: o.paid.guild - back.guild, personal: o.paid.personal - back.personal, voucher: o.paid.voucher - back.voucher, outside: 0 }, 1);
  }
  o.status = o.status === 'PAID' ? as : 'CANCELLED';
  o.pending = null;
  releaseCoupons(o.userId, o.id);
  syncView(o);
  o.hooks.cancelled?.(o);
}

/**
 * Gives back up to `cents` of a paid order by the shares that paid it (the outside part is
 * returned outside), never more than is left of what it paid; once all of it went back the
 * order is refunded. Answers the cents given back.
 */
export function refundPart(o: LedgerOrder, cents: number): number {
  if (o.status !== 'PAID' || !o.paid) return 0;
  const back = returned.get(o) ?? noShares();
  const now = noShares();
  let left = Math.max(0, cents);
  for (const k of ['guild', 'personal', 'voucher', 'outside'] as const) {
    const take = Math.min(left, o.paid[k] - back[k]);
    now[k] = take;
    back[k] += take;
    left -= take;
  }
  returned.set(o, back);
  moveHoldings(o.userId, o.id, ROAD_ORDER_TYPES[o.road], { ...now, outside: 0 }, 1);
  const given = now.guild + now.personal + now.voucher + now.outside;
  if ((['guild', 'personal', 'voucher', 'outside'] as const).every((k) => back[k] === o.paid![k])) {
    o.status = 'REFUNDED';
    releaseCoupons(o.userId, o.id);
    syncView(o);
    o.hooks.cancelled?.(o);
  }
  return given;
}

// -- the client request id

function replayOf(r: Replay): Response {
  return new HttpResponse(r.text, { status: r.status, headers: r.headers });
}

/**
 * Runs a create once per user and client request id (header X-Client-Request-Id): a repeat gets
 * the first successful answer again and creates nothing, also while the first is still at work;
 * a repeat that asks for something else (another path or body, the password typed aside) is
 * refused. A create without the header, or one that was refused, runs anew each time.
 */
export function createOnce(userId: string, request: Request, create: () => Response | Promise<Response>): Promise<Response> {
  const id = request.headers.get(CLIENT_REQUEST_ID_HEADER)?.trim() ?? '';
  if (id === '') return Promise.resolve(create());
  const key = `${userId}\n${id}`;
  // Read before anything awaits, so that a second request sees this one under way.
  const asked = request.clone().text().then((body) => `${request.method} ${new URL(request.url).pathname}\n${orderedPart(body)}`);
  const seen = ledger.replays.get(key);
  if (seen) return repeat(seen, asked, () => createOnce(userId, request, create));
  let first!: Response;
  const run = async (): Promise<Replay | null> => {
    try {
      first = await create();
    } catch (e) {
      forget();
      throw e;
    }
    const kept = await keptAnswer(first);
    if (!kept) forget();
    return kept;
  };
  // The work starts after the id is recorded, so that a repeat arriving meanwhile waits for it.
  const once: Once = { asked, answer: Promise.resolve().then(run) };
  const forget = () => {
    if (ledger.replays.get(key) === once) ledger.replays.delete(key);
  };
  ledger.replays.set(key, once);
  return once.answer.then(() => first);
}

/** Keys of a create's body that are how the user vouched for it, not what was ordered. */
const CREDENTIAL_KEYS = ['paymentPassword'] as const;

/**
 * What a create orders: its body without the credential typed with it, so that a retry of a lost
 * request with another password is the same request, not another order under a used id.
 */
function orderedPart(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return body;
  const rest: Record<string, unknown> = { ...(json as Record<string, unknown>) };
  for (const k of CREDENTIAL_KEYS) delete rest[k];
  return JSON.stringify(rest);
}

async function repeat(seen: Once, asked: Promise<string>, again: () => Promise<Response>): Promise<Response> {
  const [was, now] = await Promise.all([seen.asked, asked]);
  if (was !== now) return fail(409, '请求号已用于另一笔订单', 'CLIENT_REQUEST_ID_REUSED');
  const kept = await seen.answer;
  // The first try created nothing: this one runs as a new create.
  return kept ? replayOf(kept) : again();
}

/** The answer to keep for repeats: a success that created something. */
async function keptAnswer(answer: Response): Promise<Replay | null> {
  if (answer.status < 200 || answer.status >= 300) return null;
  const text = await answer.clone().text();
  // A 2xx that refuses (the envelope's success false) created nothing.
  try {
    if ((JSON.parse(text) as { success?: unknown }).success === false) return null;
  } catch {
    // Not the envelope: keep it as it came.
  }
  return { status: answer.status, headers: [...answer.headers.entries()], text };
}

/** What a test reads of an order in the store. */
export interface LedgerSnapshot {
  id: string;
  road: Road;
  status: LedgerStatus;
  paymentStatus: string;
  totalCents: number;
  paid: Shares | null;
}

export function ledgerSnapshot(userId: string, id: string): LedgerSnapshot | null {
  const o = orderOf(userId, id);
  return o ? { id: o.id, road: o.road, status: o.status, paymentStatus: String(paymentStatusOf(o)['status']), totalCents: o.totalCents, paid: o.paid && { ...o.paid } } : null;
}

/** Every order of the user in the store, oldest first. */
export function ledgerSnapshots(userId: string): LedgerSnapshot[] {
  return ordersOfUser(userId).flatMap((o) => {
    const s = ledgerSnapshot(userId, o.id);
    return s ? [s] : [];
  });
}
