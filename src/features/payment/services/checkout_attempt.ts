import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { base64UrlNoPadding, randomBytes } from '../../../core/utils/crypto';
import { isJsonObject, objectOrEmpty, optionalTextForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { pollOrderPaymentStatus } from './union_pay_return';
import type { OrderPaymentStatus } from './union_pay_return';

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

/**
 * One checkout form's attempt at a paid order. It creates the order once, keeps it across
 * failures that have no definite answer, asks the order's status before paying again after a
 * lost answer, and holds the busy state from the tap until the page says it is done.
 * A changed form or a refused create starts a new attempt.
 */
export class CheckoutAttempt {
  private formKey: string | null = null;
  private requestId = newClientRequestId();
  private createdOrderId: string | null = null;
  /** A payment went out and its answer never came: the server may have taken it. */
  private paymentUnanswered = false;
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

  /** Starts afresh: a new request id and no order. */
  reset(): void {
    this.requestId = newClientRequestId();
    this.createdOrderId = null;
    this.paymentUnanswered = false;
    this.finished = false;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The attempt's order for this form, created on first need. `formKey` names what was ordered
   * (items, quantities, address, coupons, split): when it differs from the last one, the old order
   * is left behind and a new attempt begins. `create` is handed the request id headers and gives
   * back the new order's id.
   */
  async order(formKey: string, create: (headers: Record<string, string>) => Promise<string | null>): Promise<string> {
    if (this.formKey !== formKey) {
      if (this.formKey !== null) debugLog(`${TAG} 表单已变更，重新下单`);
      this.formKey = formKey;
      this.reset();
    }
    if (this.createdOrderId !== null) {
      debugLog(`${TAG} 沿用已创建的订单: ${this.createdOrderId}`);
      return this.createdOrderId;
    }
    let id: string | null;
    try {
      id = await create(this.createHeaders());
    } catch (e) {
      if (isDefiniteRefusal(e)) this.reset();
      else debugLog(`${TAG} 下单结果未知, 重试时沿用请求号: ${describeError(e)}`);
      throw e;
    }
    // Whatever it made is found again through the same request id on the next try.
    if (id === null || id.trim() === '') throw AppError.business(ORDER_WITHOUT_ID_TEXT);
    this.createdOrderId = id;
    return id;
  }

  /**
   * A request that creates and pays in one (a package bought outright). It goes with the
   * attempt's request id: a lost answer keeps it for the retry, so the server can give back the
   * purchase it made; any answer, or a changed form, starts a new one.
   */
  async purchase<T>(formKey: string, send: (headers: Record<string, string>) => Promise<T>): Promise<T> {
    if (this.formKey !== formKey) {
      this.formKey = formKey;
      this.reset();
    }
    try {
      const answer = await send(this.createHeaders());
      this.reset();
      return answer;
    } catch (e) {
      if (isDefiniteRefusal(e)) this.reset();
      throw e;
    }
  }

  /** Takes an order made elsewhere (a page that pays an existing order). */
  adopt(orderId: string): void {
    if (this.createdOrderId === orderId) return;
    this.createdOrderId = orderId;
    this.paymentUnanswered = false;
  }

  /**
   * Sends one payment of the attempt's order. After a try whose answer was lost, it first asks
   * `status`; a paid order is not paid again.
   */
  async pay<T>(send: () => Promise<T>, status: () => Promise<OrderPaymentStatus>): Promise<AttemptPayment<T>> {
    if (this.paymentUnanswered) {
      const now = await status();
      debugLog(`${TAG} 上次支付未收到结果, 订单状态: ${now}`);
      if (now === 'PAID') {
        this.paymentUnanswered = false;
        return { kind: 'alreadyPaid' };
      }
      if (now === 'PAYING') throw new AppError({ type: ErrorType.business, message: PAYMENT_CONFIRMING_TEXT });
    }
    try {
      const answer = await send();
      this.paymentUnanswered = false;
      return { kind: 'sent', answer };
    } catch (e) {
      // A try the transport sent again, or one whose answer was lost, may already have paid it.
      if (isDefiniteRefusal(e) && AppError.from(e).code === ORDER_ALREADY_PAID_CODE) {
        this.paymentUnanswered = false;
        return { kind: 'alreadyPaid' };
      }
      // A refusal leaves the order unpaid and known; only an unanswered try needs asking about.
      this.paymentUnanswered = !isDefiniteRefusal(e);
      throw e;
    }
  }

  /** Marks a payment as sent without an answer yet (an outside app took over). */
  markPaymentUnanswered(): void {
    this.paymentUnanswered = true;
  }
}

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

const PAID_WORDS: ReadonlySet<string> = new Set(['PAID', 'SUCCESS', 'PAY_SUCCESS']);
const PAYING_WORDS: ReadonlySet<string> = new Set(['PAYING', 'PROCESSING', 'PENDING', 'PENDING_PAY']);

/**
 * GET /orders/{id}/payment-status for a road whose Part names no status call of its own. Back ends
 * put the word under "status", "payStatus" or "orderStatus", in the answer or in its "data" object.
 */
export async function fetchOrderPaymentStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus> {
  const answer = objectOrEmpty((await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data);
  const inner = isJsonObject(answer['data']) ? answer['data'] : answer;
  const words = ['status', 'payStatus', 'orderStatus'].map((k) => (optionalTextForm(inner[k]) ?? '').toUpperCase());
  if (words.some((w) => PAID_WORDS.has(w))) return 'PAID';
  if (words.some((w) => PAYING_WORDS.has(w))) return 'PAYING';
  return 'UNPAID';
}
