import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import {
  CheckoutAttempt,
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_UNCONFIRMED_CODE,
  PaymentMethod,
  earlierOrderPaidText,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  lostOrderPayment,
  orderRoadPayment,
  purchaseIntent,
  type GroupBuyPaymentAllocation,
  type OrderPaymentStatus,
  type PaymentIntent,
  type PaymentRepository,
  type PendingPayments,
  type RoadPayment,
  type UnionPayAppOutcome,
} from '../../payment';
import type { CreateOrderResponse } from '../models/event_models';
import type { CreateOrderRequest, HolderInput } from '../models/holder_input';
import type { EventTicketRepository } from '../repositories/event_ticket_repository';
import { resolveEventTicketError } from '../utils/event_ticket_error';

const TAG = '[EVT/order_confirm]';
const UNION_PAY_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** What one submit works on, as the page holds it at the tap. */
export interface TicketOrderInput {
  readonly sessionId: string;
  readonly tierId: string;
  readonly voucherNo: string | null;
  readonly seatKeys: readonly string[];
  readonly contactPhone: string;
  readonly holders: readonly HolderInput[];
  readonly couponIds: readonly number[];
  readonly allocation: GroupBuyPaymentAllocation | null;
  /** `_validate`'s message, or null. */
  readonly problem: string | null;
  readonly isFreeTier: boolean;
  readonly isEstimatedFree: boolean;
}

/** The submission's own state that the page shows. */
export interface SubmitView {
  readonly submitting: boolean;
  readonly paying: boolean;
  readonly sheetVisible: boolean;
  readonly passwordError: string;
}

export interface TicketOrderSubmitterDeps {
  readonly repository: Pick<EventTicketRepository, 'createOrder' | 'claimFreeOrder' | 'redeemTicketGrantVoucher'>;
  readonly payments: Pick<PaymentRepository, 'hasPaymentPassword' | 'payWithGuildFee' | 'payWithPersonalBalance' | 'payWithMixed'>;
  /** The order's payment status, asked before paying again after a try whose answer was lost. */
  readonly paymentStatus: (orderId: string) => Promise<OrderPaymentStatus>;
  /** The same status read for a kept payment, where an unpaid order the server closed is "CLOSED"; by default `paymentStatus`. */
  readonly lookupStatus?: (orderId: string) => Promise<OrderPaymentStatus | 'CLOSED'>;
  /** The user's kept payments, where every page and start finds one whose answer was lost. */
  readonly pending?: PendingPayments;
  /** POST /payments/pay-with-union-pay-app: the parameters the UnionPay app takes. */
  readonly unionPayParams: (orderId: string) => Promise<JsonObject>;
  readonly launchUnionPay: (orderId: string, params: JsonObject) => Promise<UnionPayAppOutcome>;
  readonly saveDraft: (input: TicketOrderInput) => void;
  readonly clearDraft: () => void;
  /** After a voucher redeem: the vouchers and the tickets are stale. */
  readonly afterRedeem: () => void;
  /** After a lost promotion: the showing is asked again. */
  readonly reloadShowing: () => void;
  readonly toast: (text: string) => void;
  /** The 600 ms replace by the order detail; true when it took place. */
  readonly redirect: (orderId: string, needPay: boolean) => Promise<boolean>;
  readonly openResetPassword: () => void;
  readonly isOpen: () => boolean;
  readonly onView: (view: SubmitView) => void;
}

/** The failure's text for the user: the server's words where it sent some. */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpFailure) {
    if (error.error instanceof AppError && error.error.message !== '') return error.error.message;
    const body = error.response?.data;
    if (isJsonObject(body)) {
      for (const key of ['message', 'error']) {
        const v = body[key];
        if (typeof v === 'string' && v !== '') return v;
      }
    }
    // No answer came: the app's own words, never the transport's English.
    if (error.response === null) return AppError.from(error).message;
    return resolveEventTicketError(error, fallback);
  }
  if (error instanceof AppError && error.message !== '') return error.message;
  return resolveEventTicketError(error, fallback);
}

/** A failure for the log: never the request, which may hold the password, names or ID numbers. */
const logged = (error: unknown) => {
  const e = AppError.from(error);
  return `${e.message} (code ${e.code ?? '-'}, status ${e.statusCode ?? '-'})`;
};

/**
 * The roads of the confirmation's submit button: voucher, free tier, expected free, the
 * UnionPay app, and balance with the payment password. One checkout attempt runs them: busy
 * from the tap until the page has moved on or said why not, so a second tap does nothing, and
 * the order of one form is made once across lost answers.
 */
export class TicketOrderSubmitter {
  private view: SubmitView = { submitting: false, paying: false, sheetVisible: false, passwordError: '' };
  private input: TicketOrderInput | null = null;
  private readonly attempt: CheckoutAttempt;

  private readonly deps: TicketOrderSubmitterDeps;

  constructor(deps: TicketOrderSubmitterDeps) {
    this.deps = deps;
    this.attempt = new CheckoutAttempt({ pending: deps.pending });
    this.attempt.subscribe(() => {
      if (this.view.submitting !== this.attempt.isBusy) this.set({ submitting: this.attempt.isBusy });
    });
  }

  get current(): SubmitView {
    return this.view;
  }

  private set(changes: Partial<SubmitView>): void {
    this.view = { ...this.view, ...changes };
    if (this.deps.isOpen()) this.deps.onView(this.view);
  }

  private requestOf(input: TicketOrderInput, extra: { withCoupons: boolean; expectFree?: boolean }): CreateOrderRequest {
    return {
      sessionId: input.sessionId,
      tierId: input.tierId,
      contactPhone: input.contactPhone.trim(),
      holders: input.holders,
      userCouponIds: extra.withCoupons && input.couponIds.length > 0 ? input.couponIds : null,
      seatKeys: input.seatKeys.length > 0 ? input.seatKeys : null,
      expectFree: extra.expectFree ?? null,
    };
  }

  /**
   * The attempt's order of this form and road, made once: `answer` is the creating answer, or
   * null when an earlier try of the attempt made the order.
   */
  private async orderOnce(
    road: string,
    input: TicketOrderInput,
    request: CreateOrderRequest,
    create: (headers: Record<string, string>) => Promise<CreateOrderResponse>,
    paid?: RoadPayment,
  ): Promise<{ orderId: string; answer: CreateOrderResponse | null }> {
    const a = input.allocation;
    const formKey = JSON.stringify([road, input.voucherNo, request, a?.method.code ?? null, a?.guildFeeAmount ?? 0, a?.personalBalanceAmount ?? 0]);
    let answer: CreateOrderResponse | null = null;
    const orderId = await this.attempt.order(
      formKey,
      async (headers) => {
        answer = await create(headers);
        return answer.orderId;
      },
      { road: paid },
    );
    return { orderId, answer };
  }

  /** What is bought: the whole order's body, who holds the tickets too; the session and tier are the product it is of. */
  private intentOf(input: TicketOrderInput): PaymentIntent {
    const a = input.allocation;
    const cents = Math.round(((a?.guildFeeAmount ?? 0) + (a?.personalBalanceAmount ?? 0)) * 100);
    const names = input.holders.map((h) => h.name.trim()).join('、');
    return purchaseIntent('event-ticket', this.requestOf(input, { withCoupons: true }), cents, {
      products: [{ sessionId: input.sessionId, tierId: input.tierId }],
      label: `${names === '' ? '' : `${names}，`}${input.holders.length}张`,
    });
  }

  private async createTicketOrder(input: TicketOrderInput): Promise<string> {
    const request = this.requestOf(input, { withCoupons: true });
    const lookup = this.deps.lookupStatus ?? this.deps.paymentStatus;
    const road = orderRoadPayment(this.intentOf(input), lookup);
    return (await this.orderOnce('create', input, request, (headers) => this.deps.repository.createOrder(request, headers), road)).orderId;
  }

  async submit(input: TicketOrderInput): Promise<void> {
    await this.attempt.run(() => this.submitNow(input));
  }

  private async submitNow(input: TicketOrderInput): Promise<void> {
    if (input.problem !== null) {
      this.deps.toast(input.problem);
      return;
    }
    this.deps.saveDraft(input);
    this.input = input;
    if (input.voucherNo !== null && input.voucherNo !== '') return this.grantVoucher(input, input.voucherNo);
    if (input.isFreeTier) return this.claimFree(input);
    if (input.isEstimatedFree) return this.promoFullCoverage(input);
    const method = input.allocation?.method;
    if (method === PaymentMethod.unionPay) return this.unionPay(input);
    if (method === PaymentMethod.guildFee || method === PaymentMethod.personalBalance || method === PaymentMethod.mixed) return this.balance(input);
    this.deps.toast('不支持的支付方式');
  }

  private async grantVoucher(input: TicketOrderInput, voucherNo: string): Promise<void> {
    try {
      const request = this.requestOf(input, { withCoupons: false });
      const { orderId } = await this.orderOnce('voucher', input, request, (headers) => this.deps.repository.redeemTicketGrantVoucher(voucherNo, request, headers));
      if (!this.deps.isOpen()) return;
      this.deps.clearDraft();
      this.deps.afterRedeem();
      this.deps.toast('兑换成功');
      await this.deps.redirect(orderId, false);
    } catch (e) {
      debugLog(`${TAG} 兑换失败: ${logged(e)}`);
      this.deps.toast(extractErrorMessage(e, '兑换失败'));
    }
  }

  private async claimFree(input: TicketOrderInput): Promise<void> {
    try {
      const request = this.requestOf(input, { withCoupons: true });
      const { orderId } = await this.orderOnce('free', input, request, (headers) => this.deps.repository.claimFreeOrder(request, headers));
      if (!this.deps.isOpen()) return;
      this.deps.clearDraft();
      this.deps.toast('领取成功');
      await this.deps.redirect(orderId, false);
    } catch (e) {
      debugLog(`${TAG} 领取失败: ${logged(e)}`);
      this.deps.toast(extractErrorMessage(e, '领取失败'));
    }
  }

  private async promoFullCoverage(input: TicketOrderInput): Promise<void> {
    try {
      const request = this.requestOf(input, { withCoupons: true, expectFree: true });
      const { orderId, answer } = await this.orderOnce('promo', input, request, (headers) => this.deps.repository.createOrder(request, headers));
      if (!this.deps.isOpen()) return;
      if (answer?.isFree === true) {
        this.deps.clearDraft();
        this.deps.toast('领取成功');
      } else {
        this.deps.toast('订单已生成,请前往订单详情完成支付');
      }
      await this.deps.redirect(orderId, false);
    } catch (e) {
      debugLog(`${TAG} 下单失败: ${logged(e)}`);
      if (AppError.from(e).code === 'EVT_PROMO_RACE_NO_FREE') {
        this.deps.reloadShowing();
        this.deps.toast('特价已被抢光,请选择支付方式后重新提交');
      } else {
        this.deps.toast(extractErrorMessage(e, '下单失败'));
      }
    }
  }

  /** Busy from the tap until the page has moved on: clearing it while the UnionPay app is in front would let a second tap order twice. */
  private async unionPay(input: TicketOrderInput): Promise<void> {
    let orderId: string | null = null;
    try {
      orderId = await this.createTicketOrder(input);
      if (!this.deps.isOpen()) return;
      const trimmed = orderId.trim();
      if (!UNION_PAY_ORDER_ID.test(trimmed)) {
        this.deps.toast('订单参数异常，请在订单中继续支付');
        await this.deps.redirect(orderId, true);
        return;
      }
      const params = await this.deps.unionPayParams(trimmed);
      const outcome = await this.deps.launchUnionPay(trimmed, params);
      if (!this.deps.isOpen()) return;
      switch (outcome.status) {
        case 'paid':
          this.deps.clearDraft();
          this.deps.toast('支付成功');
          await this.deps.redirect(orderId, false);
          return;
        case 'cancelled':
          this.deps.toast('已取消支付');
          break;
        case 'notInstalled':
          this.deps.toast(outcome.message || '请先安装云闪付后再支付');
          break;
        case 'failed':
          this.deps.toast(outcome.message || '调起云闪付失败，请稍后重试');
          break;
        case 'unknown':
          break;
      }
      await this.deps.redirect(orderId, true);
    } catch (e) {
      debugLog(`${TAG} 云闪付支付失败: ${logged(e)}`);
      if (!this.deps.isOpen()) return;
      if (orderId !== null) {
        this.deps.toast('支付未完成，可在订单中继续支付');
        await this.deps.redirect(orderId, true);
      } else {
        this.deps.toast(extractErrorMessage(e, '下单失败'));
      }
    }
  }

  private async balance(input: TicketOrderInput): Promise<void> {
    let hasPassword: boolean;
    try {
      hasPassword = (await this.deps.payments.hasPaymentPassword())['hasPassword'] === true;
    } catch (e) {
      debugLog(`${TAG} 检查支付密码失败: ${logged(e)}`);
      this.deps.toast('检查支付密码失败');
      return;
    }
    if (!this.deps.isOpen()) return;
    if (!hasPassword) {
      this.deps.toast('请先在钱包设置支付密码');
      return;
    }
    try {
      await this.createTicketOrder(input);
    } catch (e) {
      debugLog(`${TAG} 下单失败: ${logged(e)}`);
      if (await this.onEarlierOrder(e)) return;
      this.deps.toast(extractErrorMessage(e, '下单失败'));
      return;
    }
    if (!this.deps.isOpen()) return;
    this.set({ sheetVisible: true, passwordError: '' });
  }

  /** The sheet's six digits: busy until the order detail has replaced the page, so no tap in the pause orders again. */
  async confirmPassword(password: string): Promise<void> {
    await this.attempt.run(async () => {
      const input = this.input;
      const allocation = input?.allocation ?? null;
      if (input === null || allocation === null) return;
      this.set({ paying: true, passwordError: '' });
      try {
        const orderId = await this.createTicketOrder(input);
        const p = this.deps.payments;
        const send = async () => {
          if (allocation.method === PaymentMethod.guildFee) await p.payWithGuildFee(orderId, password);
          else if (allocation.method === PaymentMethod.personalBalance) await p.payWithPersonalBalance(orderId, password);
          else await p.payWithMixed(orderId, password, allocation.guildFeeAmount, allocation.personalBalanceAmount);
        };
        const status = () => this.deps.paymentStatus(orderId);
        await this.attempt.pay(send, status, this.intentOf(input), lostOrderPayment(status));
        if (!this.deps.isOpen()) return;
        this.set({ sheetVisible: false, paying: false });
        this.deps.clearDraft();
        this.deps.toast('支付成功');
        await this.deps.redirect(orderId, false);
      } catch (e) {
        // The message, code and status only: the request holds the password.
        debugLog(`${TAG} 支付失败: ${logged(e)}`);
        if (!this.deps.isOpen()) return;
        const orderId = this.attempt.orderId;
        if (await this.onEarlierOrder(e)) return;
        if (this.attempt.hasLostPayment && !isDefiniteRefusal(e) && orderId !== null) {
          // No answer is not a failure: the order's status, asked at once, says what happened.
          this.set({ sheetVisible: false, paying: false });
          await confirmUnansweredPayment({
            attempt: this.attempt,
            isOpen: () => this.deps.isOpen(),
            onPaid: () => {
              this.deps.clearDraft();
              this.deps.toast('支付成功');
              void this.deps.redirect(orderId, false);
            },
            unpaidText: '支付失败',
            say: (text) => this.deps.toast(text),
          });
          return;
        }
        this.set({ paying: false, passwordError: extractErrorMessage(e, '支付失败') });
      }
    });
  }

  /**
   * An earlier order of these tickets, kept from another page or start: paid, it is named (never
   * "支付成功" for the form on screen) and opened; of other holders or another phone and unsettled,
   * it is said and opened, where it is paid or cancelled. True when it was one.
   */
  private async onEarlierOrder(e: unknown): Promise<boolean> {
    const error = AppError.from(e);
    const earlier = this.attempt.earlierPaidPayment;
    const other = this.attempt.earlierUnsettledPayment?.orderId;
    if (error.code === EARLIER_PAYMENT_PAID_CODE && earlier?.orderId !== undefined) {
      this.set({ sheetVisible: false, paying: false });
      this.deps.toast(earlierOrderPaidText(earlier));
      await this.deps.redirect(earlier.orderId, false);
      return true;
    }
    if (error.code === PAYMENT_UNCONFIRMED_CODE && other !== undefined) {
      this.set({ sheetVisible: false, paying: false });
      this.deps.toast(error.message);
      await this.deps.redirect(other, true);
      return true;
    }
    return false;
  }

  /** Closing the sheet: an order made for it is paid on its detail page. */
  closeSheet(): string | null {
    if (this.attempt.isBusy) return null;
    const id = this.attempt.orderId;
    this.set({ sheetVisible: false, passwordError: '' });
    if (id !== null) void this.attempt.run(() => this.deps.redirect(id, true));
    return id;
  }

  /**
   * Forgot password: the order detail takes this page's place first and the reset page goes
   * on top of it, so the replace cannot take the reset page away.
   */
  async forgotPassword(): Promise<void> {
    if (this.attempt.isBusy) return;
    const id = this.attempt.orderId;
    this.set({ sheetVisible: false, passwordError: '' });
    if (id !== null && !(await this.attempt.run(() => this.deps.redirect(id, true)))) return;
    this.deps.openResetPassword();
  }
}
