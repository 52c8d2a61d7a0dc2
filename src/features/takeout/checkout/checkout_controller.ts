import { apiClientProvider } from '../../../core/network/api_client';
import { AppError } from '../../../core/errors/app_error';
import { locationServiceProvider } from '../../../core/services/location_service';
import { readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { asJsonObject, isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { addressRepositoryProvider } from '../../address';
import type { Address } from '../../address';
import type { OrderCoupon } from '../../coupons';
import { LocationState, LocationStatus, locationProvider } from '../../location';
import {
  CheckoutAttempt,
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  PaymentAllocation,
  confirmPaid,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  lostOrderPayment,
  queryCashierOrderPaymentStatus,
  unionPayAppLauncherProvider,
} from '../../payment';
import { walletRepositoryProvider } from '../../wallet';
import type { WalletBalance } from '../../wallet';
import { cartProvider } from '../cart/cart_provider';
import type { TakeoutCartState } from '../cart/cart_provider';
import { DeliveryConfig } from '../delivery/delivery_config';
import { deliveryRepositoryProvider } from '../delivery/delivery_repository';
import { isScheduledTimeValid } from '../delivery/delivery_scheduling';
import { PageController } from '../providers/page_controller';
import { NO_LOCATION_REASON, addressHasValidCoordinates, checkoutAmounts, defaultPaymentMethod, shortfallText } from './checkout_amounts';
import type { CheckoutAmounts, CheckoutPaymentMethod } from './checkout_amounts';
import { nearestAddress } from './nearest_address';
import type { ReferencePoint } from './nearest_address';
import {
  UNION_PAY_ORDER_ID,
  orderDetailLocation,
  orderFailureText,
  passwordPageLocation,
  takeoutOrderBody,
  wechatPasswordPageLocation,
} from './order_submission';

const TAG = '[TakeoutCheckout]';
export const NEED_ADDRESS_FOR_FEE = '请选择收货地址后计算配送费';
/** A quote that cannot deliver and gives no reason still blocks. */
export const CANNOT_DELIVER = '当前不可配送';

export interface CheckoutState {
  readonly isLoading: boolean;
  /** The failure of the last load: the form without addresses would read as "none saved" and free delivery. */
  readonly loadError: AppError | null;
  readonly isSubmitting: boolean;
  readonly addresses: readonly Address[];
  readonly selectedAddress: Address | null;
  /** "now", or the chosen time in UTC as ISO-8601 text. */
  readonly selectedDeliveryTime: string;
  readonly scheduledDeliveryAt: Date | null;
  readonly tablewareCount: number;
  readonly remark: string;
  readonly walletBalance: WalletBalance | null;
  /** The balance could not be read: said with 重试, never drawn as balances of 0. */
  readonly hasBalanceFailed: boolean;
  readonly deliveryConfig: DeliveryConfig | null;
  readonly deliveryFeeError: string | null;
  readonly regularCoupon: OrderCoupon | null;
  readonly unionCoupon: OrderCoupon | null;
  readonly paymentMethod: CheckoutPaymentMethod;
  readonly paymentAllocation: PaymentAllocation | null;
}

/** What the page does for the controller: bars, the dialog and navigation. */
export interface CheckoutUi {
  showBar(text: string): void;
  /** The set-password question; true for "去设置". */
  askToSetPassword(): Promise<boolean>;
  push(location: string): Promise<unknown>;
  replace(location: string): void;
}

const initial: CheckoutState = {
  isLoading: true,
  loadError: null,
  isSubmitting: false,
  addresses: [],
  selectedAddress: null,
  selectedDeliveryTime: 'now',
  scheduledDeliveryAt: null,
  tablewareCount: 1,
  remark: '',
  walletBalance: null,
  hasBalanceFailed: false,
  deliveryConfig: null,
  deliveryFeeError: null,
  regularCoupon: null,
  unionCoupon: null,
  paymentMethod: 'UNION_PAY',
  paymentAllocation: null,
};

/** The confirm-order page of one merchant's cart: loading, address, time, fee, payment and submission. */
export class CheckoutController extends PageController<CheckoutState> {
  private readonly container: ProviderContainer;
  readonly merchantId: string;
  private readonly ui: CheckoutUi;
  private feeGeneration = 0;
  /** The fee quote of the current form while it is on its way. */
  private feeInFlight: Promise<void> | null = null;
  private readonly attempt = new CheckoutAttempt();
  private unlisten: (() => void) | null = null;

  constructor(container: ProviderContainer, merchantId: string, ui: CheckoutUi) {
    super(initial);
    this.container = container;
    this.merchantId = merchantId;
    this.ui = ui;
    this.attempt.subscribe(() => this.set({ isSubmitting: this.attempt.isBusy }));
  }

  /** The lines of the order once it is created: the cart is emptied then, and until the submission ends the page shows what it pays for. */
  private ordered: TakeoutCartState | null = null;

  get cart(): TakeoutCartState {
    if (this.ordered !== null && this.snapshot.isSubmitting) return this.ordered;
    return this.container.read(cartProvider(this.merchantId));
  }

  amounts(): CheckoutAmounts {
    const s = this.snapshot;
    return checkoutAmounts({
      cart: this.cart,
      config: s.deliveryConfig,
      deliveryFeeError: s.deliveryFeeError,
      selectedAddress: s.selectedAddress,
      regularCoupon: s.regularCoupon,
      unionCoupon: s.unionCoupon,
    });
  }

  protected override onStart(): void {
    this.unlisten = this.container.listen(locationProvider, (previous, next) => {
      if (next.status !== LocationStatus.success || !LocationState.hasValidCoordinates(next)) return;
      if (next.latitude === previous.latitude && next.longitude === previous.longitude) return;
      if (this.snapshot.addresses.length > 0) void this.selectNearestAddress(this.snapshot.addresses);
    });
    void this.loadData();
  }

  override dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    super.dispose();
  }

  async loadData(): Promise<void> {
    this.set({ isLoading: true, loadError: null });
    try {
      const [addresses, balance, config] = await Promise.all([
        this.container.read(addressRepositoryProvider).getAddresses(),
        this.readBalance(),
        this.container.read(deliveryRepositoryProvider).getMerchantDeliveryInfo(this.merchantId),
      ]);
      if (this.isDisposed) return;
      this.set({ addresses, walletBalance: balance, hasBalanceFailed: balance === null, deliveryConfig: config, isLoading: false });
      await this.selectNearestAddress(addresses);
      if (this.isDisposed) return;
      this.set({ paymentMethod: defaultPaymentMethod(balance) });
      this.calculatePaymentAllocation();
    } catch (e) {
      this.set({ isLoading: false, loadError: AppError.from(e) });
      if (!this.isDisposed) this.ui.showBar(`加载失败: ${AppError.from(e).message}`);
    }
  }

  /** The balance, or null when it failed: that alone does not fail the load. */
  private async readBalance(): Promise<WalletBalance | null> {
    try {
      return await this.container.read(walletRepositoryProvider).getBalance();
    } catch (e) {
      debugLog(`[外卖结算] 余额加载失败: ${describeError(e)}`);
      return null;
    }
  }

  /** 重试 of a failed balance: the default method and the split follow the balance read. */
  async reloadBalance(): Promise<void> {
    const balance = await this.readBalance();
    if (this.isDisposed || balance === null) return;
    this.set({ walletBalance: balance, hasBalanceFailed: false, paymentMethod: defaultPaymentMethod(balance) });
    this.calculatePaymentAllocation();
  }

  // -- address

  private async referencePoint(): Promise<ReferencePoint | null> {
    const current = this.container.read(locationProvider);
    if (LocationState.hasValidCoordinates(current) && current.latitude !== undefined && current.longitude !== undefined) {
      return { latitude: current.latitude, longitude: current.longitude };
    }
    const fix = await this.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: false });
    if (fix.isSuccess && fix.latitude !== undefined && fix.longitude !== undefined) return { latitude: fix.latitude, longitude: fix.longitude };
    return null;
  }

  async selectNearestAddress(addresses: readonly Address[]): Promise<void> {
    if (addresses.length === 0) {
      await this.applySelectedAddress(null);
      return;
    }
    try {
      const from = await this.referencePoint();
      if (this.isDisposed) return;
      if (from === null) {
        debugLog('❌ [外卖结算] 定位失败，地址栏为空');
        this.set({ selectedAddress: null });
        await this.refreshDeliveryFee();
        return;
      }
      // Where the user is stays out of the log.
      debugLog('✅ [外卖结算] 定位成功');
      const choice = nearestAddress(addresses, from);
      if (choice.kind === 'none') {
        if (choice.reason === 'noCoordinates') debugLog('⚠️ [外卖结算] 没有地址包含经纬度信息，地址栏为空');
        await this.applySelectedAddress(null);
        return;
      }
      debugLog(`📍 [外卖结算] 选择最近地址: ${choice.address.id}, 距离: ${(choice.distanceMetres / 1000).toFixed(2)}km`);
      await this.applySelectedAddress(choice.address);
    } catch (e) {
      debugLog(`❌ [外卖结算] 获取位置异常: ${describeError(e)}`);
      await this.applySelectedAddress(null);
    }
  }

  async applySelectedAddress(address: Address | null): Promise<void> {
    if (this.isDisposed) return;
    this.set({ selectedAddress: address });
    await this.refreshDeliveryFee();
  }

  /** After the address pages: takes the address they saved, else keeps or settles the choice. */
  async reloadAddresses(returned: Address | null | undefined): Promise<void> {
    try {
      const list = await this.container.read(addressRepositoryProvider).getAddresses();
      if (this.isDisposed) return;
      this.set({ addresses: list });
      if (returned) {
        await this.applySelectedAddress(list.find((a) => a.id === returned.id) ?? returned);
        return;
      }
      const chosen = this.snapshot.selectedAddress;
      const fresh = chosen ? list.find((a) => a.id === chosen.id) : undefined;
      if (fresh) await this.applySelectedAddress(fresh);
      else if (list.length > 0) await this.selectNearestAddress(list);
      else await this.applySelectedAddress(null);
    } catch (e) {
      if (!this.isDisposed) this.ui.showBar(`加载地址失败: ${AppError.from(e).message}`);
    }
  }

  // -- fee

  /** Quotes the fee for the chosen address and time; only the latest quote applies. */
  refreshDeliveryFee(): Promise<void> {
    const quote = this.quoteDeliveryFee();
    this.feeInFlight = quote;
    const settled = () => {
      if (this.feeInFlight === quote) this.feeInFlight = null;
    };
    void quote.then(settled, settled);
    return quote;
  }

  private async quoteDeliveryFee(): Promise<void> {
    const generation = ++this.feeGeneration;
    const s = this.snapshot;
    if (!s.selectedAddress) {
      this.set({ deliveryFeeError: NEED_ADDRESS_FOR_FEE });
      return;
    }
    const a = this.amounts();
    const amountCents = Math.max(a.amountForMinOrderCents, a.minOrderCents, 1);
    try {
      const answer = await this.container.read(deliveryRepositoryProvider).calculateDeliveryFee(this.merchantId, amountCents / 100, {
        addressId: s.selectedAddress.id,
        scheduledDeliveryAt: s.scheduledDeliveryAt,
      });
      if (this.isDisposed || generation !== this.feeGeneration) return;
      const held = this.snapshot.deliveryConfig;
      this.set({
        deliveryConfig: held ? DeliveryConfig.copyWith(answer, { deliveryTimeSlots: held.deliveryTimeSlots }) : answer,
        deliveryFeeError: answer.canDeliver ? null : (answer.reason ?? CANNOT_DELIVER),
      });
      this.calculatePaymentAllocation();
    } catch (e) {
      if (this.isDisposed || generation !== this.feeGeneration) return;
      this.set({ deliveryFeeError: AppError.from(e).message });
    }
  }

  // -- choices

  chooseDeliveryTime(time: Date | null): Promise<void> {
    this.set({ selectedDeliveryTime: time ? time.toISOString() : 'now', scheduledDeliveryAt: time });
    return this.refreshDeliveryFee();
  }

  setCoupons({ regular, union }: { regular: OrderCoupon | null; union: OrderCoupon | null }): void {
    this.set({ regularCoupon: regular, unionCoupon: union });
    this.calculatePaymentAllocation();
  }

  setPaymentMethod(method: CheckoutPaymentMethod): void {
    this.set({ paymentMethod: method });
    this.calculatePaymentAllocation();
  }

  setTableware(count: number): void {
    this.set({ tablewareCount: Math.max(0, count) });
  }

  setRemark(remark: string): void {
    this.set({ remark: remark.slice(0, 100) });
  }

  /** Without balances the split still runs, over zero balances, so UnionPay stays payable. */
  calculatePaymentAllocation(): void {
    const s = this.snapshot;
    const totalCents = this.amounts().totalCents;
    if (totalCents <= 0) {
      this.set({ paymentAllocation: null });
      return;
    }
    const split = PaymentAllocation.calculate(s.paymentMethod, totalCents / 100, s.walletBalance?.guildFeeBalance ?? 0, s.walletBalance?.personalBalance ?? 0);
    debugLog(`支付分配: ${split.toString()}`);
    this.set({ paymentAllocation: split });
  }

  // -- submission

  /** The refusal of the first guard that fails, or null. Guard 7 also resets the delivery time. */
  private refusal(): string | null {
    const s = this.snapshot;
    const a = this.amounts();
    if (!s.selectedAddress) return '请选择收货地址';
    if (!addressHasValidCoordinates(s.selectedAddress)) return NO_LOCATION_REASON;
    if (a.effectiveDeliveryFeeError !== null) return a.effectiveDeliveryFeeError;
    if (a.minOrderBlocked) return shortfallText(a.remainingToMinOrderCents);
    if (this.cart.items.size === 0) return '购物车为空';
    if (a.totalCents > 0 && !s.paymentAllocation) return '请选择支付方式';
    if (s.scheduledDeliveryAt && !isScheduledTimeValid(s.scheduledDeliveryAt)) {
      this.set({ selectedDeliveryTime: 'now', scheduledDeliveryAt: null });
      return '预约时间已失效，请重新选择';
    }
    return null;
  }

  async submitOrder(): Promise<void> {
    await this.attempt.run(async () => {
      // The fee paid is the one quoted for this form: a quote on its way is waited for.
      while (this.feeInFlight !== null) await this.feeInFlight;
      if (this.isDisposed) return;
      const refusal = this.refusal();
      if (refusal !== null) {
        this.ui.showBar(refusal);
        return;
      }
      try {
        await this.createAndPay();
      } catch (e) {
        if (!this.isDisposed) this.ui.showBar(orderFailureText(e));
      }
    });
  }

  private readonly paymentStatus = (orderId: string) => () => queryCashierOrderPaymentStatus(this.container.read(apiClientProvider), orderId);

  private async createAndPay(): Promise<void> {
    const s = this.snapshot;
    const api = this.container.read(apiClientProvider);
    debugLog(`${TAG} 开始提交订单, 支付方式: ${s.paymentMethod}, ${s.paymentAllocation?.toString() ?? '无支付分配'}`);
    const body = takeoutOrderBody({
      merchantId: this.merchantId,
      addressId: s.selectedAddress!.id,
      cart: this.cart,
      config: s.deliveryConfig,
      remark: s.remark,
      regularCoupon: s.regularCoupon,
      unionCoupon: s.unionCoupon,
      scheduledDeliveryAt: s.scheduledDeliveryAt,
    });
    // The order is what the body asks for at the quoted total; the payment choice is not part of it.
    const formKey = JSON.stringify([body, this.amounts().totalCents]);
    const orderId = await this.attempt.order(formKey, async (headers) => {
      const res = await api.post<unknown>('/orders', { data: body, options: { headers } });
      return optionalTextForm(asJsonObject(res.data, 'TakeoutOrder')['id']);
    });
    const totalCents = this.amounts().totalCents;
    const split = this.snapshot.paymentAllocation;
    const cart = readNotifier(this.container, cartProvider(this.merchantId));
    this.ordered = cart.state;
    // Only this shop's cart empties: the cross-shop cart keeps the shop's lines.
    cart.clearCart();
    debugLog(`${TAG} 订单已创建: ${orderId}, 合计: ${(totalCents / 100).toFixed(2)}`);
    if (this.isDisposed) return;
    if (totalCents <= 0) {
      debugLog(`${TAG} 无需支付`);
      this.attempt.finish();
      this.ui.showBar('订单创建成功');
      this.ui.replace(orderDetailLocation(orderId));
      return;
    }
    if (!split) {
      this.ui.showBar('支付方式信息异常，请重试');
      return;
    }
    switch (split.method) {
      case 'UNION_PAY':
        debugLog(`${TAG} 云闪付支付`);
        await this.payWithUnionPayApp(orderId);
        return;
      case 'WECHAT_PAY':
        debugLog(`${TAG} 微信支付`);
        // Busy until the user comes back from the page that pays.
        await this.ui.push(wechatPasswordPageLocation(orderId));
        return;
      default:
        debugLog(`${TAG} 余额支付: ${split.method}`);
        await this.payWithBalances(orderId, split);
    }
  }

  private async payWithBalances(orderId: string, split: PaymentAllocation): Promise<void> {
    let hasPassword: boolean;
    try {
      const data = (await this.container.read(apiClientProvider).get<unknown>('/payments/has-password')).data;
      hasPassword = isJsonObject(data) && data['hasPassword'] === true;
    } catch (e) {
      if (!this.isDisposed) this.ui.showBar(`检查支付密码失败: ${AppError.from(e).message}`);
      return;
    }
    if (this.isDisposed) return;
    if (hasPassword) {
      await this.ui.push(passwordPageLocation(orderId, split));
      return;
    }
    const wantsToSet = await this.ui.askToSetPassword();
    if (wantsToSet && !this.isDisposed) void this.ui.push('/wallet/set-payment-password');
  }

  private async payWithUnionPayApp(orderId: string): Promise<void> {
    if (!UNION_PAY_ORDER_ID.test(orderId)) {
      this.ui.showBar('订单参数异常，请稍后重试');
      return;
    }
    const status = this.paymentStatus(orderId);
    try {
      const api = this.container.read(apiClientProvider);
      // The order reads unpaid until a lost request is done: while it may be at work, that is not yet a failure.
      const sent = await this.attempt.pay(() => api.post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId, orderType: 'uac/app-order' } }), status, undefined, lostOrderPayment(status));
      if (sent.kind === 'alreadyPaid') {
        this.leaveForDetail(orderId, false);
        return;
      }
      const outcome = await this.container.read(unionPayAppLauncherProvider).launch(orderId, asJsonObject(sent.answer.data, 'UnionPayParams'));
      if (this.isDisposed) return;
      debugLog(`${TAG} 云闪付结果: ${outcome.status}`);
      switch (outcome.status) {
        case 'paid': {
          // The UnionPay app's word is not the server's: the detail says paid only once it is.
          const paid = (await confirmPaid(status, () => this.ui.showBar(PAYMENT_CONFIRMING_NOW_TEXT))) === 'PAID';
          if (!this.isDisposed) this.leaveForDetail(orderId, !paid);
          return;
        }
        case 'unknown':
          this.leaveForDetail(orderId, true);
          return;
        case 'cancelled':
          this.ui.showBar('已取消支付');
          return;
        case 'notInstalled':
          this.ui.showBar(outcome.message ?? '请先安装云闪付后再支付');
          return;
        case 'failed':
          this.ui.showBar(outcome.message ?? '调起云闪付失败，请稍后重试');
          return;
      }
    } catch (e) {
      debugLog(`${TAG} 云闪付异常: ${describeError(e)}`);
      if (this.isDisposed) return;
      if (AppError.from(e).code === PAYMENT_UNCONFIRMED_CODE) this.ui.showBar(PAYMENT_CONFIRMING_TEXT);
      else if (this.attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        // No answer is not a failure: the order's status, asked at once, says what happened.
        await confirmUnansweredPayment({
          attempt: this.attempt,
          isOpen: () => !this.isDisposed,
          onPaid: () => this.leaveForDetail(orderId, false),
          unpaidText: '支付异常，请稍后重试',
          say: (text) => this.ui.showBar(text),
          onUnsure: () => this.ui.showBar(PAYMENT_CONFIRMING_TEXT),
        });
      } else this.ui.showBar('支付异常，请稍后重试');
    }
  }

  private leaveForDetail(orderId: string, needPay: boolean): void {
    if (!needPay) this.attempt.finish();
    this.ui.replace(orderDetailLocation(orderId, needPay));
  }
}
