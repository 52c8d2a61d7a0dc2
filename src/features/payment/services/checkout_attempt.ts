import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { base64UrlNoPadding, randomBytes } from '../../../core/utils/crypto';
import { debugLog, describeError } from '../../../core/utils/logger';
import { pollOrderPaymentStatus } from './union_pay_return';
import { readPaymentStatus, type OrderPaymentStatus } from '../models/payment_status_words';

/** The header that lets the server hand back the order an earlier, unanswered create made. */
export const CLIENT_REQUEST_ID_HEADER = 'X-Client-Request-Id';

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
  if (!(error instanceof HttpFailure)) return false;
  const status = error.response?.status ?? null;
  if (status === null || status >= 500 || status === 408 || error.kind !== 'badResponse') return false;
  const inner = error.error;
  return inner instanceof AppError && SPOKEN.has(inner.type);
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

/** Asks the road what became of a payment whose answer was lost: its status call, or its own history or list. */
export type LostPaymentCheck = () => Promise<OrderPaymentStatus>;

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
}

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
   * `pay` asks before it pays again. A page may call this before it asks for a password.
   */
  async settleLostPayment(formKey: string): Promise<LostPaymentOutcome> {
    const lost = this.lost;
    if (lost === null || formKey === this.formKey) return 'none';
    let now: OrderPaymentStatus;
    try {
      now = await lost.check();
    } catch (e) {
      debugLog(`${TAG} 未确认的支付查询失败: ${describeError(e)}`);
      return 'unconfirmed';
    }
    debugLog(`${TAG} 表单已变更, 上次未确认的支付: ${now}`);
    if (now === 'PAID') return 'paid';
    if (now === 'PAYING') return 'unconfirmed';
    if (this.lost === lost) this.lost = null;
    return 'unpaid';
  }

  /** A changed form may begin only once the lost payment of the old one is known to be unpaid. */
  private async beginForm(formKey: string): Promise<void> {
    if (this.formKey === formKey) return;
    const outcome = await this.settleLostPayment(formKey);
    if (outcome === 'paid') throw AppError.business(EARLIER_PAYMENT_PAID_TEXT, EARLIER_PAYMENT_PAID_CODE);
    if (outcome === 'unconfirmed') throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
    if (this.formKey !== null) debugLog(`${TAG} 表单已变更，重新下单`);
    this.formKey = formKey;
    this.reset();
  }

  /**
   * The attempt's order for this form, created on first need. `formKey` names what was ordered
   * (items, quantities, address, coupons, split): when it differs from the last one, the old order
   * is left behind and a new attempt begins. `create` is handed the request id headers and gives
   * back the new order's id. A create that also takes money names `pays`: how the road learns
   * what became of it when its answer is lost.
   */
  async order(formKey: string, create: (headers: Record<string, string>) => Promise<string | null>, options: { readonly pays?: LostPaymentCheck } = {}): Promise<string> {
    await this.beginForm(formKey);
    if (this.createdOrderId !== null) {
      debugLog(`${TAG} 沿用已创建的订单: ${this.createdOrderId}`);
      return this.createdOrderId;
    }
    let id: string | null;
    try {
      id = await create(this.createHeaders());
    } catch (e) {
      this.onSendFailed(e, options.pays);
      throw e;
    }
    if (options.pays) this.lost = null;
    // Whatever it made is found again through the same request id on the next try.
    if (id === null || id.trim() === '') throw AppError.business(ORDER_WITHOUT_ID_TEXT);
    this.createdOrderId = id;
    return id;
  }

  private onSendFailed(e: unknown, pays: LostPaymentCheck | undefined): void {
    if (isDefiniteRefusal(e)) {
      this.reset();
      return;
    }
    debugLog(`${TAG} 下单结果未知, 重试时沿用请求号: ${describeError(e)}`);
    if (pays) this.lost = { check: pays };
  }

  /**
   * A request that creates and pays in one (a package bought outright). It goes with the
   * attempt's request id: a lost answer keeps it for the retry, so the server can give back the
   * purchase it made, and a changed form first learns through `check` what became of it; any
   * answer starts a new one.
   */
  async purchase<T>(formKey: string, send: (headers: Record<string, string>) => Promise<T>, check?: LostPaymentCheck): Promise<T> {
    await this.beginForm(formKey);
    try {
      const answer = await send(this.createHeaders());
      this.reset();
      return answer;
    } catch (e) {
      this.onSendFailed(e, check);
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
   * `status`; a paid order is not paid again.
   */
  async pay<T>(send: () => Promise<T>, status: () => Promise<OrderPaymentStatus>): Promise<AttemptPayment<T>> {
    this.lastStatus = status;
    if (this.lost !== null) {
      const now = await status();
      debugLog(`${TAG} 上次支付未收到结果, 订单状态: ${now}`);
      if (now === 'PAID') {
        this.lost = null;
        return { kind: 'alreadyPaid' };
      }
      if (now === 'PAYING') throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
    }
    try {
      const answer = await send();
      this.lost = null;
      return { kind: 'sent', answer };
    } catch (e) {
      // A try the transport sent again, or one whose answer was lost, may already have paid it.
      if (isDefiniteRefusal(e) && AppError.from(e).code === ORDER_ALREADY_PAID_CODE) {
        this.lost = null;
        return { kind: 'alreadyPaid' };
      }
      // A refusal leaves the order unpaid and known; only an unanswered try needs asking about.
      this.lost = isDefiniteRefusal(e) ? null : { check: status };
      throw e;
    }
  }

  /** Marks the last payment as sent without an answer yet (an outside app took over); `check` asks after it. */
  markPaymentUnanswered(check?: LostPaymentCheck): void {
    const known = check ?? this.lastStatus;
    if (known === null) {
      debugLog(`${TAG} 未确认的支付没有查询方式`);
      return;
    }
    this.lost = { check: known };
  }
}

/** Shown when an earlier payment of the form, whose answer was lost, turns out to have gone through. */
export const EARLIER_PAYMENT_PAID_TEXT = '订单已支付，请勿重复支付';

export const PAYMENT_CONFIRMING_TEXT = '支付结果确认中，请稍后查看订单';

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

/**
 * GET /orders/{id}/payment-status for a road whose Part names no status call of its own, read by
 * the shared table of status words.
 */
export async function fetchOrderPaymentStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus> {
  return readPaymentStatus((await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data);
}
