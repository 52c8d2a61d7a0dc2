import { CLIENT_REQUEST_ID_HEADER } from '../../../core/network/submission_ids';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { base64UrlNoPadding, randomBytes } from '../../../core/utils/crypto';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { pollOrderPaymentStatus } from './union_pay_return';
import { isOrderClosed, readPaymentStatus, type OrderPaymentStatus } from '../models/payment_status_words';
import { PendingPayments, isOtherFormOf, type PaymentIntent, type PendingPayment } from './pending_payments';

/** The header that lets the server hand back the order an earlier, unanswered create made. */
export { CLIENT_REQUEST_ID_HEADER };

/** Shown when a create answer says nothing of the order it made. */
export const ORDER_WITHOUT_ID_TEXT = '订单创建失败，请重试';

const TAG = '[CheckoutAttempt]';

/** The server's refusal of a payment for an order it has as paid. */
const ORDER_ALREADY_PAID_CODE = 'ORDER_ALREADY_PAID';

/**
 * True when the server answered and said no: an envelope refusal, or a 4xx it explained.
 * A dropped connection, a time-out, a 5xx or a body that cannot be read says nothing of
 * whether the work was done, so it is not definite.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof HttpFailure) || isRequestIdReused(error)) return false;
  const status = error.response?.status ?? null;
  if (status === null || status >= 500 || status === 408 || error.kind !== 'badResponse') return false;
  const inner = error.error;
  return inner instanceof AppError && SPOKEN.has(inner.type);
}

/** The server's answer to a request id it has seen with another body. */
export const CLIENT_REQUEST_ID_REUSED_CODE = 'CLIENT_REQUEST_ID_REUSED';

/**
 * "This request id was used already": the first request with it may well have been done, and
 * the body that differs may be only the password typed again. It says nothing of the payment.
 */
export function isRequestIdReused(error: unknown): boolean {
  if (!(error instanceof HttpFailure) || error.response === null) return false;
  const body = error.response.data;
  const inner = error.error;
  return (isJsonObject(body) && body['code'] === CLIENT_REQUEST_ID_REUSED_CODE) || (inner instanceof AppError && inner.code === CLIENT_REQUEST_ID_REUSED_CODE);
}

/** The failures in which the server itself said what became of the request. */
const SPOKEN: ReadonlySet<ErrorType> = new Set([ErrorType.business, ErrorType.unauthorized, ErrorType.forbidden, ErrorType.notFound]);

function newClientRequestId(): string {
  return base64UrlNoPadding(randomBytes(18));
}

/** What a payment step came to. */
export type AttemptPayment<T> =
  | { readonly kind: 'sent'; readonly answer: T }
  /** An earlier try whose answer was lost had paid the order: nothing was sent again. */
  | { readonly kind: 'alreadyPaid' };

/**
 * What a road's lookup says of a payment whose answer was lost. "NOT_FOUND": its history or list
 * does not (yet) hold it. That is never "unpaid": only the server knows when a request can no
 * longer commit, so no client clock turns it into one. "CLOSED": the server closed the order unpaid,
 * so nothing of it can commit any more.
 */
export type LookupStatus = OrderPaymentStatus | 'NOT_FOUND' | 'CLOSED';

/** Asks the road what became of a payment whose answer was lost: its status call, or its own history or list. */
export type LostPaymentCheck = () => Promise<LookupStatus>;

/**
 * An order's status read for a payment of it whose answer was lost: the order reads unpaid until
 * the lost request is done, so while it may still be at work "unpaid" is only "not yet".
 */
export function lostOrderPayment(status: () => Promise<OrderPaymentStatus | 'CLOSED'>): LostPaymentCheck {
  return async () => {
    const now = await status();
    return now === 'UNPAID' ? 'NOT_FOUND' : now;
  };
}

/**
 * The kept payment of a road that creates its order before paying it: what became of it is the
 * status of the order it paid, read through `lostOrderPayment`. A kept entry that names no order
 * cannot be looked up, so it stays unsure.
 */
export function orderRoadPayment(intent: PaymentIntent, statusOf: (orderId: string) => Promise<OrderPaymentStatus | 'CLOSED'>): RoadPayment {
  return {
    intent,
    lookup: async (kept) => {
      const orderId = kept.orderId;
      return orderId === undefined ? 'PAYING' : lostOrderPayment(() => statusOf(orderId))();
    },
  };
}

/**
 * A road's payment as the attempt keeps it across pages and restarts: what it is for, and how the
 * road looks up a kept one (from what was kept, as the page that sent it may be gone).
 */
export interface RoadPayment {
  readonly intent: PaymentIntent;
  readonly lookup: (pending: PendingPayment) => Promise<LookupStatus>;
}

export interface CheckoutAttemptOptions {
  /** Where unsettled payments are kept; by default in memory, for this attempt only. */
  readonly pending?: PendingPayments;
  readonly now?: () => number;
}

/**
 * What a changed form learns of the attempt's payment without an answer: none was left ("none"),
 * it did not go through ("unpaid", the form is free), it went through ("paid"), or nobody can say
 * yet ("unconfirmed": nothing new may start).
 */
export type LostPaymentOutcome = 'none' | 'unpaid' | 'paid' | 'unconfirmed';

/** The code of the failure a changed form meets while an earlier payment is not settled. */
export const PAYMENT_UNCONFIRMED_CODE = 'PAYMENT_UNCONFIRMED';
/** The code of the failure a changed form meets when an earlier, unanswered payment went through. */
export const EARLIER_PAYMENT_PAID_CODE = 'EARLIER_PAYMENT_PAID';

interface LostPayment {
  readonly check: LostPaymentCheck;
  /** Its entry among the kept payments, when the road named one. */
  readonly requestId: string | null;
  /** What it was for, when the road named it: a form of the same intent goes on with its request id. */
  readonly intent: PaymentIntent | null;
}

/** What a lookup came to, "notFound" kept apart from the rest of "unconfirmed". */
type Judgement = Exclude<LostPaymentOutcome, 'none'> | 'notFound';

const sameIntent = (a: PaymentIntent | null, b: PaymentIntent | undefined): boolean => a !== null && b !== undefined && a.road === b.road && a.target === b.target;

/**
 * One checkout form's attempt at a paid order. It creates the order once, keeps it across
 * failures that have no definite answer, asks the order's status before paying again after a
 * lost answer, and holds the busy state from the tap until the page says it is done.
 * A refused create starts a new attempt; so does a changed form, but only once a payment of the
 * attempt whose answer was lost is known not to have gone through.
 */
export class CheckoutAttempt {
  private formKey: string | null = null;
  private requestId = newClientRequestId();
  private createdOrderId: string | null = null;
  /** A payment went out and its answer never came: the server may have taken it. */
  private lost: LostPayment | null = null;
  /** The status call of the last payment sent, for a page that learns later that it is unsettled. */
  private lastStatus: LostPaymentCheck | null = null;
  private busy = false;
  private finished = false;
  private readonly listeners = new Set<() => void>();
  private readonly pending: PendingPayments;
  private readonly now: () => number;
  /** A kept payment of an earlier page or start that its road found paid. */
  private earlierPaid: PendingPayment | null = null;
  /** A kept, unsettled payment of the same product in another form, last said to the user. */
  private earlierUnsettled: PendingPayment | null = null;

  constructor(options: CheckoutAttemptOptions = {}) {
    this.pending = options.pending ?? new PendingPayments();
    this.now = options.now ?? Date.now;
  }

  /** The kept payment, sent earlier (another page, before a restart), that the road found paid on the last tap. */
  get earlierPaidPayment(): PendingPayment | null {
    return this.earlierPaid;
  }

  /** The kept payment of the same product in another form that the last tap said was unsettled. */
  get earlierUnsettledPayment(): PendingPayment | null {
    return this.earlierUnsettled;
  }

  get isBusy(): boolean {
    return this.busy || this.finished;
  }

  /** The order this attempt created, if any. */
  get orderId(): string | null {
    return this.createdOrderId;
  }

  get clientRequestId(): string {
    return this.requestId;
  }

  /** A payment of this attempt went out without a definite answer. */
  get hasLostPayment(): boolean {
    return this.lost !== null;
  }

  /** The user's kept payments, where a road also notes the payments it had the outcome of. */
  get pendingPayments(): PendingPayments {
    return this.pending;
  }

  /** Headers for the create request. */
  createHeaders(): Record<string, string> {
    return { [CLIENT_REQUEST_ID_HEADER]: this.requestId };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Runs one tap's work; a tap while another runs, or after the attempt is finished, does nothing
   * and gives undefined. The busy state lasts until the work ends, so work that navigates
   * should await its navigation (or call `finish`).
   */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy || this.finished) return undefined;
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }

  /** The order is paid and the page is leaving: no tap starts anything again. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    for (const l of [...this.listeners]) l();
  }

  /** Starts afresh: a new request id and no order. The page knows how its payment ended. */
  reset(): void {
    this.requestId = newClientRequestId();
    this.createdOrderId = null;
    this.lost = null;
    this.finished = false;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Before `formKey` starts anything: when a payment of another form has no answer, asks the road
   * what became of it. The same form needs no asking: its retry goes with the same request id, and
   * `pay` asks before it pays again. A page may call this before it asks for a password; with
   * `road`, a payment an earlier page or start kept on that road and target is settled first.
   */
  async settleLostPayment(formKey: string, road?: RoadPayment): Promise<LostPaymentOutcome> {
    try {
      await this.settleKept(road);
    } catch (e) {
      return e instanceof AppError && e.code === EARLIER_PAYMENT_PAID_CODE ? 'paid' : 'unconfirmed';
    }
    if (this.lost === null || formKey === this.formKey) return 'none';
    if (!sameIntent(this.lost.intent, road?.intent)) return this.confirmLost();
    // The same thing bought another way goes with the lost payment's request id, which the server
    // dedupes: it waits only while the road says the payment is under way.
    const lost = this.lost;
    const judged = await this.judge(lost.check);
    if (judged === 'paid' && this.lost === lost && lost.requestId !== null) this.pending.remove(lost.requestId);
    return judged === 'paid' || judged === 'unconfirmed' ? judged : 'none';
  }

  /**
   * Asks the road now what became of the payment whose answer was lost (the page's "ask again").
   * Found unpaid, the form is free; paid or unsure, it stays held.
   */
  async confirmLost(): Promise<LostPaymentOutcome> {
    const lost = this.lost;
    if (lost === null) return 'none';
    const judged = await this.judge(lost.check);
    const outcome = judged === 'notFound' ? 'unconfirmed' : judged;
    debugLog(`${TAG} 上次未确认的支付: ${judged}`);
    if (outcome === 'unconfirmed' || this.lost !== lost) return outcome;
    if (lost.requestId !== null) this.pending.remove(lost.requestId);
    // Found paid, the form stays held: the page goes to its success, and nothing pays it again.
    if (outcome === 'unpaid') this.lost = null;
    return outcome;
  }

  private async judge(check: LostPaymentCheck): Promise<Judgement> {
    let now: LookupStatus;
    try {
      now = await check();
    } catch (e) {
      debugLog(`${TAG} 未确认的支付查询失败: ${describeError(e)}`);
      return 'unconfirmed';
    }
    if (now === 'PAID') return 'paid';
    if (now === 'PAYING') return 'unconfirmed';
    // The lost request may still reach the server and be done after the lookup, however late.
    if (now === 'NOT_FOUND') return 'notFound';
    // UNPAID here is a road's definite word (a lookup that reads an open order as "not yet" says NOT_FOUND).
    return 'unpaid';
  }

  /**
   * A payment kept by an earlier page or start for the same intent is settled before anything new
   * goes: paid stops the form, under way holds it, a definite unpaid strikes it out. Not found, it
   * may still commit: this attempt goes on with its request id, so the server gives back what the
   * lost request made, or refuses a body that differs, rather than charging again.
   */
  private async settleKept(road: RoadPayment | undefined): Promise<void> {
    if (road === undefined) return;
    this.earlierPaid = null;
    await this.settleOtherForms(road);
    const kept = this.pending.find(road.intent.road, road.intent.target);
    if (kept === null || kept.requestId === this.lost?.requestId || kept.requestId === this.requestId) return;
    const check = () => road.lookup(kept);
    const outcome = await this.judge(check);
    debugLog(`${TAG} 之前未确认的支付: ${outcome}`);
    if (outcome === 'unconfirmed') throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
    if (outcome === 'notFound') {
      this.requestId = kept.requestId;
      this.createdOrderId = null;
      this.formKey = null;
      this.lost = { check, requestId: kept.requestId, intent: road.intent };
      return;
    }
    this.pending.remove(kept.requestId);
    if (outcome === 'paid') {
      this.earlierPaid = kept;
      throw AppError.business(EARLIER_PAYMENT_PAID_TEXT, EARLIER_PAYMENT_PAID_CODE);
    }
  }

  /**
   * Kept payments of the same product in another form (another guest, quantity or lines): each is
   * its own purchase, so none lends its request id. Found paid, the page names that earlier order
   * and a next tap buys anew; closed unpaid, it is struck out; unsettled, it is said once, with the
   * way to it, and a next tap buying anyway (here or on a page opened anew) is the user's choice.
   */
  private async settleOtherForms(road: RoadPayment): Promise<void> {
    this.earlierUnsettled = null;
    const own = new Set([this.requestId, this.lost?.requestId]);
    for (const other of this.pending.ofRoad(road.intent.road)) {
      if (own.has(other.requestId) || !isOtherFormOf(other, road.intent)) continue;
      const outcome = await this.judge(() => road.lookup(other));
      debugLog(`${TAG} 同一商品的另一笔未确认支付: ${outcome}`);
      if (outcome === 'paid') {
        this.pending.remove(other.requestId);
        if (other.orderId !== undefined) this.pending.answer(other.road, other.orderId);
        this.earlierPaid = other;
        throw AppError.business(earlierOrderPaidText(other), EARLIER_PAYMENT_PAID_CODE);
      }
      if (outcome === 'unpaid') {
        this.pending.remove(other.requestId);
        continue;
      }
      // Said once, on this page or an earlier one (which may have given way to that order): a
      // next tap buying anyway is the user's choice.
      if (other.told === true) continue;
      this.pending.tell(other.requestId);
      this.earlierUnsettled = other;
      throw AppError.business(earlierOrderUnsettledText(other), PAYMENT_UNCONFIRMED_CODE);
    }
  }

  /**
   * A changed form of the same intent goes on with the lost payment's request id (the order it
   * makes is the lost one's, or the server refuses it as a reuse); one of another intent begins
   * only once the lost payment is known to be unpaid.
   */
  private async beginForm(formKey: string, road?: RoadPayment): Promise<void> {
    await this.settleKept(road);
    if (this.formKey === formKey) return;
    if (this.lost !== null && sameIntent(this.lost.intent, road?.intent)) {
      debugLog(`${TAG} 同一购买换了表单, 沿用请求号`);
      this.formKey = formKey;
      this.createdOrderId = null;
      return;
    }
    const outcome = await this.settleLostPayment(formKey);
    if (outcome === 'paid') throw AppError.business(EARLIER_PAYMENT_PAID_TEXT, EARLIER_PAYMENT_PAID_CODE);
    if (outcome === 'unconfirmed') throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
    if (this.formKey !== null) debugLog(`${TAG} 表单已变更，重新下单`);
    this.formKey = formKey;
    this.reset();
  }

  /** Writes the payment down before it goes: an answer that never comes leaves it kept. */
  private keep(road: RoadPayment | undefined, form: string): void {
    if (road === undefined) return;
    const orderId = this.createdOrderId;
    this.pending.put({ ...road.intent, form, requestId: this.requestId, sentAt: this.now(), ...(orderId !== null ? { orderId } : {}) });
  }

  /** The payment has its answer: nothing of it is kept. */
  private settled(road: RoadPayment | undefined, requestId: string): void {
    if (road !== undefined) this.pending.remove(requestId);
  }

  /**
   * The attempt's order for this form, created on first need. `formKey` names what was ordered
   * (items, quantities, address, coupons, split): when it differs from the last one, the old order
   * is left behind and a new attempt begins. `create` is handed the request id headers and gives
   * back the new order's id. A create that also takes money names `pays`: how the road learns
   * what became of it when its answer is lost. `road` names what is bought: a payment of it kept
   * by an earlier page or start is settled first, and the create goes with its request id while
   * it may still commit; for a create that pays, the id it gives back is noted as answered.
   */
  async order(
    formKey: string,
    create: (headers: Record<string, string>) => Promise<string | null>,
    options: { readonly pays?: LostPaymentCheck; readonly road?: RoadPayment } = {},
  ): Promise<string> {
    await this.beginForm(formKey, options.road);
    const road = options.pays ? options.road : undefined;
    if (this.createdOrderId !== null) {
      debugLog(`${TAG} 沿用已创建的订单: ${this.createdOrderId}`);
      return this.createdOrderId;
    }
    let id: string | null;
    const requestId = this.requestId;
    this.keep(road, formKey);
    try {
      id = await create(this.createHeaders());
    } catch (e) {
      this.onSendFailed(e, options.pays, road, requestId);
      throw e;
    }
    this.settled(road, requestId);
    if (road !== undefined && id !== null) this.pending.answer(road.intent.road, id.trim());
    if (options.pays) this.lost = null;
    // Whatever it made is found again through the same request id on the next try.
    if (id === null || id.trim() === '') throw AppError.business(ORDER_WITHOUT_ID_TEXT);
    this.createdOrderId = id;
    return id;
  }

  private onSendFailed(e: unknown, pays: LostPaymentCheck | undefined, road: RoadPayment | undefined, requestId: string): void {
    if (isDefiniteRefusal(e)) {
      this.settled(road, requestId);
      this.reset();
      return;
    }
    debugLog(`${TAG} 下单结果未知, 重试时沿用请求号: ${describeError(e)}`);
    if (pays) this.lost = { check: this.keptCheck(road, requestId) ?? pays, requestId: road !== undefined ? requestId : null, intent: road?.intent ?? null };
  }

  /** The road's lookup of the kept entry (what was sent, and since when), where there is one. */
  private keptCheck(road: RoadPayment | undefined, requestId: string): LostPaymentCheck | null {
    if (road === undefined) return null;
    return async () => {
      const kept = this.pending.all().find((p) => p.requestId === requestId);
      return kept === undefined ? 'NOT_FOUND' : road.lookup(kept);
    };
  }

  /**
   * A request that creates and pays in one (a package bought outright). It goes with the
   * attempt's request id: a lost answer keeps it for the retry, so the server can give back the
   * purchase it made, and a changed form first learns through `check` what became of it; any
   * answer starts a new one.
   */
  async purchase<T>(formKey: string, send: (headers: Record<string, string>) => Promise<T>, check?: LostPaymentCheck, road?: RoadPayment): Promise<T> {
    const kept = check ? road : undefined;
    await this.beginForm(formKey, kept);
    const requestId = this.requestId;
    this.keep(kept, formKey);
    try {
      const answer = await send(this.createHeaders());
      this.settled(kept, requestId);
      this.reset();
      return answer;
    } catch (e) {
      this.onSendFailed(e, check, kept, requestId);
      throw e;
    }
  }

  /** Takes an order made elsewhere (a page that pays an existing order). */
  adopt(orderId: string): void {
    if (this.createdOrderId === orderId) return;
    this.createdOrderId = orderId;
    this.lost = null;
  }

  /**
   * Sends one payment of the attempt's order. After a try whose answer was lost, it first asks
   * `status`; a paid order is not paid again. `lostCheck`, where the road has one, is how a
   * changed form learns what became of a payment whose answer was lost (by default `status`).
   */
  async pay<T>(send: () => Promise<T>, status: () => Promise<OrderPaymentStatus>, intent?: PaymentIntent, lostCheck?: LostPaymentCheck): Promise<AttemptPayment<T>> {
    this.lastStatus = status;
    const kept = intent !== undefined ? (this.pending.find(intent.road, intent.target) ?? this.olderAppEntryOfOrder(intent.road)) : null;
    // The same thing paid by an earlier page or start, for another order than this one: that
    // order's fate is not this one's status, and the page did not let the create settle it.
    if (kept !== null && kept.requestId !== this.requestId && kept.orderId !== undefined && kept.orderId !== this.createdOrderId) {
      throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
    }
    // A payment of this order that an earlier page or start sent without an answer.
    if (this.lost === null && kept !== null) this.lost = { check: lostCheck ?? status, requestId: kept.requestId, intent: intent ?? null };
    if (this.lost !== null) {
      const lost = this.lost;
      const now = await status();
      debugLog(`${TAG} 上次支付未收到结果, 订单状态: ${now}`);
      if (now === 'PAYING') throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
      if (lost.requestId !== null) this.pending.remove(lost.requestId);
      this.lost = null;
      if (now === 'PAID') return { kind: 'alreadyPaid' };
    }
    const road: RoadPayment | undefined = intent !== undefined ? { intent, lookup: status } : undefined;
    const requestId = this.requestId;
    this.keep(road, intent?.target ?? '');
    try {
      const answer = await send();
      this.settled(road, requestId);
      this.lost = null;
      return { kind: 'sent', answer };
    } catch (e) {
      // A try the transport sent again, or one whose answer was lost, may already have paid it.
      if (isDefiniteRefusal(e) && AppError.from(e).code === ORDER_ALREADY_PAID_CODE) {
        this.settled(road, requestId);
        this.lost = null;
        return { kind: 'alreadyPaid' };
      }
      // A refusal leaves the order unpaid and known; only an unanswered try needs asking about.
      if (isDefiniteRefusal(e)) {
        this.settled(road, requestId);
        this.lost = null;
      } else this.lost = { check: lostCheck ?? status, requestId: road !== undefined ? requestId : null, intent: intent ?? null };
      throw e;
    }
  }

  /**
   * A payment of this very order kept by an older app, whose target was the order itself: its
   * target is not this app's key, so only the order tells that it is this one.
   */
  private olderAppEntryOfOrder(road: string): PendingPayment | null {
    const id = this.createdOrderId;
    if (id === null) return null;
    return this.pending.ofRoad(road).find((p) => p.isLegacy === true && (p.orderId === id || p.target === id)) ?? null;
  }

  /** Marks the last payment as sent without an answer yet (an outside app took over); `check` asks after it. */
  markPaymentUnanswered(check?: LostPaymentCheck): void {
    const known = check ?? this.lastStatus;
    if (known === null) {
      debugLog(`${TAG} 未确认的支付没有查询方式`);
      return;
    }
    this.lost = { check: known, requestId: null, intent: null };
  }
}

/** Shown when an earlier payment of the form, whose answer was lost, turns out to have gone through. */
export const EARLIER_PAYMENT_PAID_TEXT = '订单已支付，请勿重复支付';

export const PAYMENT_CONFIRMING_TEXT = '支付结果确认中，请稍后查看订单';

const keptName = (p: PendingPayment | null): string => (p?.label !== undefined ? `之前的订单（${p.label}）` : '之前的订单');

/** An earlier order of the purchase, kept from another page or start, that its road found paid. */
export function earlierOrderPaidText(p: PendingPayment | null): string {
  return `${keptName(p)}已支付，如需再次购买请重新提交`;
}

/** A kept, unsettled payment of the same product in another form: a new payment is the user's choice. */
export function earlierOrderUnsettledText(p: PendingPayment | null): string {
  return `${keptName(p)}支付结果确认中，请先在订单中查看；仍要购买请再次提交`;
}

/** Shown while the server is asked whether an outside app's payment went through. */
export const PAYMENT_CONFIRMING_NOW_TEXT = '支付结果确认中…';

/**
 * An outside app's "success" is only its word: the order's status decides. Polls until the server
 * says paid, or gives the last status it said. `onWaiting` runs once, when the first answer is not
 * yet "paid", so the page can say that it is confirming.
 */
export async function confirmPaid(status: () => Promise<OrderPaymentStatus>, onWaiting?: () => void): Promise<OrderPaymentStatus> {
  let first = true;
  const asking = async () => {
    const now = await status();
    if (first && now !== 'PAID') onWaiting?.();
    first = false;
    return now;
  };
  try {
    return await pollOrderPaymentStatus(asking);
  } catch (e) {
    debugLog(`${TAG} 支付状态确认失败: ${describeError(e)}`);
    return 'PAYING';
  }
}

/** What a page says once the server was asked after an outside app's "success": only "paid" is a success. */
export function confirmedPaymentText(now: OrderPaymentStatus): string {
  return now === 'PAID' ? '支付成功' : now === 'PAYING' ? PAYMENT_CONFIRMING_TEXT : '支付未完成，可在订单中继续支付';
}

/**
 * GET /orders/{id}/payment-status for a road that has no status call of its own, read by
 * the shared table of status words.
 */
export async function fetchOrderPaymentStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus> {
  return readPaymentStatus((await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data);
}

/** The same call read for a kept payment's lookup: an unpaid order the server closed is "CLOSED". */
export async function fetchOrderLookupStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus | 'CLOSED'> {
  const answer = (await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data;
  const now = readPaymentStatus(answer);
  return now === 'UNPAID' && isOrderClosed(answer) ? 'CLOSED' : now;
}
