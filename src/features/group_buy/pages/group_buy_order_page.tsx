/*
 * Lets a buyer check a group-buy deal with its add-ons, choose coupons and a payment method, and
 * pay. `load` fetches the deals, settles the real-name check and reads the balances; the server
 * then quotes the lines, again after each quantity change, and an answer to an older request is
 * dropped. `submit` goes on only with a current quote and a split that covers the total, then
 * hands over to WeChat, UnionPay or the password sheet. These routes create the order through
 * `createOrderOnce` and pay it through the shared `attempt`, which keeps one order across retries.
 */
import { SpinLoading } from 'antd-mobile';
import { useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { apiClientProvider } from '../../../core/network/api_client';
import { loginNavigatorProvider, Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { afterNextFrame } from '../../../core/utils/frames';
import { isJsonObject, optionalText, optionalTextForm, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { openIdCardVerifyPage } from '../../../government/auth';
import { governmentAuthProvider } from '../../auth';
import { mineProvider } from '../../../government/my';
import { ApplicableCouponPicker, computeEffectiveCouponDiscount, extractCouponProductIds, type OrderCoupon } from '../../coupons';
import { cartApiRepositoryProvider } from '../../mall';
import { orderApiRepositoryProvider } from '../../orders';
import {
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  PaymentMethod,
  PaymentMethodSelector,
  PaymentPasswordModal,
  centsOfProduct,
  confirmPaid,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_UNCONFIRMED_CODE,
  earlierOrderPaidText,
  fetchOrderLookupStatus,
  purchaseIntent,
  lostOrderPayment,
  orderRoadPayment,
  showPaymentUnconfirmed,
  paymentRepositoryProvider,
  queryCashierOrderPaymentStatus,
  splitCoversTotal,
  unionPayAppLauncherProvider,
  useCheckoutAttempt,
  wechatPayServiceProvider,
  type GroupBuyPaymentAllocation,
} from '../../payment';
import { sweetCardRepositoryProvider, walletRepositoryProvider } from '../../wallet';
import { groupBuyApiRepositoryProvider } from '../repositories/group_buy_api_repository';
import { dealOf } from '../utils/deal_record';
import { GroupBuyOrderItem, isAcceptableUnionPayOrderId, LOCAL_PRICING, mainOrderLine, orderMoney, orderRequestOf, upsellOrderLine, type OrderPricing } from '../utils/order_rules';
import styles from './group_buy_order_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

const TAG = '[GroupBuyOrderPage]';
const ORDER_TAG = '[GroupBuyOrder]';

export interface GroupBuyOrderPageProps {
  readonly productId: string;
  readonly skuId?: string | null;
  readonly quantity?: number;
  readonly groupBuyType?: string;
  readonly action?: string;
  readonly sessionId?: string | null;
  /**
   * The cart row this purchase came from; it is deleted once the order exists, and null or empty
   * means there is none to delete.
   */
  readonly cartItemId?: string | null;
  readonly upsellProducts?: readonly string[];
  readonly isDirectBuy?: boolean;
}

interface Buyer {
  readonly verified: boolean;
  readonly name: string | null;
  readonly idCardMasked: string | null;
}

/** The message of a refused balance payment: the server's words where it sent some. */
const balancePaymentMessage = (error: unknown): string => AppError.from(error).message;

export const QUOTE_FAILED_TEXT = '价格计算失败，请稍后重试';

/**
 * Tells a password problem by its text, and any message that mentions 支付密码 counts: `支付密码错误` keeps
 * the sheet open for another try, `余额不足` closes it.
 */
const isPasswordMessage = (m: string) => m.includes('密码错误') || m.includes('PASSWORD_INCORRECT') || m.includes('支付密码');

/** The checkout of a group-buy deal and its add-ons: three discounts, real name, the payment choice. */
export default function GroupBuyOrderPage(props: GroupBuyOrderPageProps): ReactElement {
  const { productId, skuId = null, quantity = 1, groupBuyType = 'NORMAL', action = 'DIRECT_BUY', sessionId = null, cartItemId = null, upsellProducts = [], isDirectBuy = false } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // A failed load: the error view with 重试, never an order of no lines and zero totals.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [lines, setLines] = useState<readonly GroupBuyOrderItem[]>([]);
  const [requiresRealName, setRequiresRealName] = useState(false);
  const [buyer, setBuyer] = useState<Buyer>({ verified: false, name: null, idCardMasked: null });
  const [coupons, setCoupons] = useState<{ regular: OrderCoupon | null; union: OrderCoupon | null }>({ regular: null, union: null });
  const [pricing, setPricing] = useState<OrderPricing>(LOCAL_PRICING);
  const [balances, setBalances] = useState({ guildFee: 0, personal: 0 });
  const [allocation, setAllocation] = useState<GroupBuyPaymentAllocation | null>(null);
  const [sheet, setSheet] = useState({ shown: false, error: '' });
  // The server's figures for these lines: a tap waits while they are on their way, and asks again after they failed.
  const [quote, setQuote] = useState<'pending' | 'ready' | 'failed'>('ready');
  // The same value as `quote`, readable at once by code that started in an earlier render.
  const quoteRef = useRef(quote);
  // Holds the order already created for this form and whether a submission runs; both the submit
  // button and the password sheet go through its `run`, so they share one busy flag.
  const { attempt, isBusy } = useCheckoutAttempt();
  // Number of the newest quote request; a request whose own number is lower ignores its answer.
  const generation = useRef(0);
  // Updated on every render and also by `changeQuantity` itself, so async steps and quick taps
  // work on the latest lines and not on those of their own render.
  const linesRef = useRef(lines);
  linesRef.current = lines;

  // Recomputed on every render from the lines, the pricing and the coupons, so no total is stored
  // that could fall behind them. Shipping is passed as 0 to the coupon rule.
  const money = orderMoney(lines, pricing, (base) => computeEffectiveCouponDiscount(coupons.regular, coupons.union, base, 0).totalDiscount);
  const moneyRef = useRef(money);
  moneyRef.current = money;
  const allocationRef = useRef(allocation);
  allocationRef.current = allocation;
  // The selector reports a frame after the total changes: until then its split is of the old total.
  const settling = quote === 'pending' || (allocation !== null && !splitCoversTotal(allocation, centsOfProduct(money.payable)));

  // The ref changes first and at once; the state follows with the next render and is left alone
  // after the page has gone.
  const setQuoteBoth = (q: typeof quote) => {
    quoteRef.current = q;
    if (mounted.current) setQuote(q);
  };

  const fetchRealNameStatus = async (): Promise<JsonObject> => {
    const data = (await container.read(apiClientProvider).get<unknown>('/users/real-name/status')).data;
    return isJsonObject(data) ? data : {};
  };

  const acceptVerified = (status: JsonObject): boolean => {
    // Strictly `true`: a missing field or the text "true" doesn't verify the buyer.
    if (status['verified'] !== true) return false;
    setBuyer({ verified: true, name: optionalText(status['name']), idCardMasked: optionalText(status['idCardMasked']) });
    return true;
  };

  /** Whether the buyer may go on; opens the login or the verification when not. */
  const ensureRealNameVerified = async (): Promise<boolean> => {
    if (acceptVerified(await fetchRealNameStatus())) return true;
    setBuyer({ verified: false, name: null, idCardMasked: null });
    const gov = container.read(governmentAuthProvider);
    const token = gov.userInfo?.accessToken ?? '';
    if (!gov.isLoggedIn || token === '') {
      showAppSnackBar('请先登录并完成实名认证');
      container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
      return false;
    }
    if (!mounted.current) return false;
    const verified = await openIdCardVerifyPage(navigator, token);
    if (verified === true) {
      // The profile is refreshed and the status asked again: the result of the verification page
      // alone isn't enough to go on.
      await readNotifier(container, mineProvider).refreshIdentify();
      if (acceptVerified(await fetchRealNameStatus())) return true;
    }
    if (mounted.current) {
      showAppSnackBar('完成实名认证后可继续购买该商品');
      navigator.pop();
    }
    return false;
  };

  // Asks the server for the figures of `current`. On failure the local pricing comes back and the
  // quote is marked failed, which makes the next submit ask again instead of paying.
  const refreshPricing = async (current: readonly GroupBuyOrderItem[]) => {
    // Counted up even for an empty list, so an answer still on its way can't overwrite the newer
    // state. Going from 1 to 2 to 3 items starts two requests; if the one for 2 answers last, its
    // number is one behind and it is dropped.
    const mine = ++generation.current;
    if (current.length === 0) {
      setQuoteBoth('ready');
      return;
    }
    setQuoteBoth('pending');
    try {
      const p = await container.read(sweetCardRepositoryProvider).groupBuyPreview(
        isDirectBuy,
        current.map((l) => ({ productId: l.productId, skuId: l.skuId, quantity: l.quantity, isUpsell: l.isUpsell })),
      );
      if (!mounted.current || mine !== generation.current) return;
      // An absent figure is not 0: the local one stands in for it.
      setPricing({
        sweetCardDiscount: p.discount,
        sweetCardItemCount: p.itemCount,
        serverSubtotal: p.hasSubtotal ? p.subtotal : null,
        serverCouponBaseAmount: p.hasCouponBaseAmount ? p.couponBaseAmount : null,
      });
      setQuoteBoth('ready');
    } catch {
      // A late failure is ignored too, or it would mark a newer, good quote as failed.
      if (!mounted.current || mine !== generation.current) return;
      // Server discounts of the former quantity must not stay on the new lines.
      setPricing(LOCAL_PRICING);
      setQuoteBoth('failed');
    }
  };

  // The lines appear only after the deal, the real-name check and the balances have all succeeded;
  // an error thrown by one of them leads to the error view, whose button runs this again.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const api = container.read(groupBuyApiRepositoryProvider);
      const answer = await api.getProductDetail(productId);
      const product = dealOf(answer);
      // One deal in the order that needs a real name makes the whole order need it, add-ons
      // included; hence the check after the loop.
      let realName = product['requireRealName'] === true;
      const loaded = [mainOrderLine(product, { skuId, quantity, groupBuyType, isDirectBuy })];
      for (const id of upsellProducts) {
        // An add-on is optional: if it can't be loaded or has no product, it is left out and the
        // others stay.
        try {
          const upsell = (await api.getProductDetail(id))['product'];
          if (!isJsonObject(upsell)) continue;
          if (upsell['requireRealName'] === true) realName = true;
          loaded.push(upsellOrderLine(upsell));
        } catch (e) {
          debugLog(`加载顺路买商品失败: ${describeError(e)}`);
        }
      }
      if (realName && !(await ensureRealNameVerified())) {
        if (mounted.current) setLoading(false);
        return;
      }
      // A balance that can't be read fails the whole load, so the buyer isn't offered a split
      // worked out on zeros.
      const balance = await container.read(walletRepositoryProvider).getBalance();
      if (!mounted.current) return;
      setLines(loaded);
      setRequiresRealName(realName);
      setBalances({ guildFee: balance.guildFeeBalance, personal: balance.personalBalance });
      setLoading(false);
      // Not awaited: the form shows with local figures while the quote is pending, and submit
      // stays disabled at least until it ends.
      void refreshPricing(loaded);
    } catch (e) {
      debugLog(`加载数据失败: ${describeError(e)}`);
      if (!mounted.current) return;
      showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
      setLoadError(AppError.from(e));
      setLoading(false);
    }
  };

  useSettledEffect(() => {
    if (productId === '') {
      showAppSnackBar('商品ID不能为空');
      return;
    }
    void load();
    // Loaded once, when the page opens; 重试 loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeQuantity = (lineId: string, delta: number) => {
    if (!mounted.current || requiresRealName) return;
    // A step that would bring the quantity to 0 is ignored: 1 − 1 leaves the line at 1, while 2 −
    // 1 gives 1. Other lines stay as they are.
    const next = linesRef.current.map((l) => (l.id === lineId && l.quantity + delta > 0 ? l.copyWith({ quantity: l.quantity + delta }) : l));
    // Set before the render, so two quick taps on 增加 go from 1 to 2 to 3; read from the old
    // render, both would give 2.
    linesRef.current = next;
    setLines(next);
    void refreshPricing(next);
  };

  const onAllocation = (a: GroupBuyPaymentAllocation) => {
    // Stored a frame after the selector reports it, and checked for `mounted` there, because the
    // page can close in between. Until it is stored, `settling` holds the button if the older
    // split doesn't fit the total.
    afterNextFrame(() => {
      if (mounted.current) setAllocation(a);
    });
  };

  // -- submission

  const paymentStatus = (id: string) => () => queryCashierOrderPaymentStatus(container.read(apiClientProvider), id);

  // Called with the order already created, so a failure is logged and swallowed; thrown on, it
  // would make a successful creation look failed and stop the payment.
  const clearCartItemIfNeeded = async () => {
    if (cartItemId === null || cartItemId === '') return;
    try {
      await container.read(cartApiRepositoryProvider).deleteCartItem(cartItemId);
    } catch (e) {
      debugLog(`清理购物车项失败: ${describeError(e)}`);
    }
  };

  const orderRequest = () => orderRequestOf(linesRef.current, { action, isDirectBuy, sessionId, couponIds: [coupons.regular?.id ?? null, coupons.union?.id ?? null] });

  /** What is bought: the whole order's body; each deal in it is a product it is of. */
  const groupBuyRoad = () => {
    // The number of items, add-ons included, becomes the label by which this purchase is named
    // later, such as `1件` in the message about an earlier payment still open.
    const count = linesRef.current.reduce((n, l) => n + l.quantity, 0);
    const intent = purchaseIntent('group-buy', orderRequest(), centsOfProduct(moneyRef.current.payable), { products: linesRef.current.map((l) => l.productId), label: `${count}件` });
    return orderRoadPayment(intent, (id) => fetchOrderLookupStatus(container.read(apiClientProvider), id));
  };

  /**
   * The order of these lines at this total, created once; the cart line goes once it exists. A
   * payment of the same lines kept by an earlier page or start is settled first.
   */
  const createOrderOnce = async (): Promise<string> => {
    const request = orderRequest();
    // The same body and the same total give the same key, so a retry finds its order; another
    // quantity or total gives a new key. The total goes in as cents.
    const formKey = JSON.stringify([request, centsOfProduct(moneyRef.current.payable)]);
    const create = async (headers: Record<string, string>) => {
      const order = await container.read(orderApiRepositoryProvider).createOrder(request, { headers });
      const id = optionalTextForm(order['id']);
      // A blank id isn't taken as an order, so the cart row stays for the buyer.
      if (id !== null && id.trim() !== '') await clearCartItemIfNeeded();
      return id;
    };
    return attempt.order(formKey, create, { road: groupBuyRoad() });
  };

  const pushOrderDetail = (id: string) => void navigator.push(Routes.build('/orders/detail', { orderId: id }));
  const replaceWithOrderDetail = (id: string, needPay: boolean) => void navigator.replace(Routes.build('/orders/detail', { orderId: id, needPay }));
  const pushOrderList = (pendingOnly: boolean) => void navigator.push(pendingOnly ? Routes.build('/orders', { status: 'PENDING_PAY' }) : Routes.build('/orders'));

  // The attempt is closed before leaving, so a later submit from this form starts a new purchase
  // instead of finding the paid order.
  const paidAndLeave = (id: string) => {
    attempt.finish();
    showAppSnackBar('支付成功');
    pushOrderDetail(id);
  };

  /** WeChat's success is its word: "支付成功" only once the server says paid. */
  const confirmWechatPaid = async (id: string) => {
    // Shows the waiting notice through the callback while it is still asking; anything but `PAID`
    // is treated as open, not as failed.
    const now = await confirmPaid(paymentStatus(id), () => showAppSnackBar(PAYMENT_CONFIRMING_NOW_TEXT));
    if (!mounted.current) return;
    if (now === 'PAID') {
      paidAndLeave(id);
      return;
    }
    // Recorded before the page moves on, so that the attempt knows that a payment may still
    // arrive.
    attempt.markPaymentUnanswered();
    showAppSnackBar(PAYMENT_CONFIRMING_TEXT);
    pushOrderDetail(id);
  };

  // Looks for WeChat before it creates the order, so a phone without it leaves no unpaid order
  // behind.
  const handleWechatPay = async () => {
    try {
      const wechat = container.read(wechatPayServiceProvider);
      if (!(await wechat.isWechatInstalled())) {
        showAppSnackBar('请先安装微信');
        return;
      }
      const id = await createOrderOnce();
      debugLog(`${TAG} 订单创建成功: ${id}`);
      // Gets the status query as well, since the order may have been paid by an earlier try; then
      // `alreadyPaid` comes back and WeChat isn't opened.
      const sent = await attempt.pay(() => container.read(paymentRepositoryProvider).payWithWechat(id), paymentStatus(id));
      if (!mounted.current) return;
      if (sent.kind === 'alreadyPaid') {
        paidAndLeave(id);
        return;
      }
      const result = await wechat.payWithParams(sent.answer);
      if (!mounted.current) return;
      if (result.success) {
        debugLog(`${TAG} 微信支付成功`);
        await confirmWechatPaid(id);
        return;
      }
      if (result.cancelled) {
        debugLog(`${TAG} 用户取消支付`);
        showAppSnackBar('已取消支付');
      } else {
        debugLog(`${TAG} 微信支付失败: ${result.errStr ?? ''}`);
        showAppSnackBar(result.errStr || '支付失败');
      }
      pushOrderDetail(id);
    } catch (e) {
      debugLog(`${TAG} 微信支付异常: ${describeError(e)}`);
      if (mounted.current) {
        showAppSnackBar(AppError.from(e).message);
        // The error may have come before or after the order was created, so the list of unpaid
        // orders opens rather than one order.
        pushOrderList(true);
      }
    }
  };

  const handleUnionPay = async () => {
    try {
      const id = await createOrderOnce();
      debugLog(`${TAG} 订单创建成功: ${id}`);
      if (!isAcceptableUnionPayOrderId(id)) {
        showAppSnackBar('订单参数异常，请稍后重试');
        return;
      }
      const trimmed = id.trim();
      const api = container.read(apiClientProvider);
      const sent = await attempt.pay(() => api.post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId: trimmed, orderType: 'uac/app-order' } }), paymentStatus(trimmed));
      if (!mounted.current) return;
      if (sent.kind === 'alreadyPaid') {
        attempt.finish();
        showAppSnackBar('支付成功');
        replaceWithOrderDetail(id, false);
        return;
      }
      // Busy while the UnionPay app is in front: a second tap would start a second payment.
      const data = sent.answer.data;
      const outcome = await container.read(unionPayAppLauncherProvider).launch(trimmed, isJsonObject(data) ? data : {});
      if (!mounted.current) return;
      let paid = false;
      // The app's word alone isn't enough: `paid` becomes true only when the server confirms it.
      if (outcome.status === 'paid') paid = (await confirmPaid(paymentStatus(trimmed), () => showAppSnackBar(PAYMENT_CONFIRMING_NOW_TEXT))) === 'PAID';
      if (!mounted.current) return;
      if (paid) {
        attempt.finish();
        showAppSnackBar('支付成功');
      } else if (outcome.status === 'paid') showAppSnackBar(PAYMENT_CONFIRMING_TEXT);
      else if (outcome.status === 'cancelled') showAppSnackBar('已取消支付');
      else if (outcome.status === 'notInstalled') showAppSnackBar(outcome.message || '请先安装云闪付后再支付');
      else if (outcome.status === 'failed') showAppSnackBar(outcome.message || '调起云闪付失败，请稍后重试');
      // The form is replaced whatever the launch brought, so back doesn't lead to it. `needPay` is
      // true for anything but a confirmed payment, including one that is still being confirmed.
      replaceWithOrderDetail(id, !paid);
    } catch (e) {
      debugLog(`${TAG} 云闪付支付异常: ${describeError(e)}`);
      if (mounted.current) {
        showAppSnackBar(`支付失败: ${AppError.from(e).message}`);
        pushOrderList(true);
      }
    }
  };

  // Makes sure that the buyer has a payment password before asking for it. No order is created
  // here; that waits for the password, so closing an untouched sheet leaves none behind.
  const openPasswordSheet = async () => {
    try {
      const answer = await container.read(paymentRepositoryProvider).hasPaymentPassword();
      if (answer['hasPassword'] !== true) {
        showAppSnackBar('请先设置支付密码');
        return;
      }
    } catch {
      showAppSnackBar('检查支付密码失败');
      return;
    }
    if (mounted.current) setSheet({ shown: true, error: '' });
  };

  const hideSheet = () => {
    if (mounted.current) setSheet({ shown: false, error: '' });
  };

  // Creates the order, pays it by the chosen split and sorts the failure if there is one. The
  // sheet closes after the server has accepted the payment, so a wrong password, which throws
  // earlier, leaves it open. In the mixed case WeChat is opened only after that.
  const onPasswordConfirm = (password: string) =>
    attempt.run(async () => {
      const a = allocationRef.current;
      if (a === null) return;
      setSheet((s) => ({ ...s, error: '' }));
      try {
        // A second password for the same form gets the order of the first try, so a wrong password
        // doesn't make another one.
        const id = await createOrderOnce();
        const payments = container.read(paymentRepositoryProvider);
        const status = paymentStatus(id);
        if (a.method === PaymentMethod.mixedWithWechat) {
          const wechat = container.read(wechatPayServiceProvider);
          if (!(await wechat.isWechatInstalled())) {
            hideSheet();
            if (mounted.current) showAppSnackBar('请先安装微信');
            return;
          }
          const sent = await attempt.pay(() => payments.payWithMixedWechatApp(id, password, a.guildFeeAmount, a.personalBalanceAmount), status);
          if (!mounted.current) return;
          hideSheet();
          if (sent.kind === 'alreadyPaid') {
            paidAndLeave(id);
            return;
          }
          const result = await wechat.payWithParams(sent.answer);
          if (!mounted.current) return;
          if (result.success) {
            await confirmWechatPaid(id);
            return;
          }
          showAppSnackBar(result.cancelled ? '已取消支付，可在订单中继续支付' : result.errStr || '支付失败');
          pushOrderDetail(id);
          return;
        }
        // No second app is involved, so an accepted request and an order found already paid end
        // alike, and the result isn't read. The intent and `lostOrderPayment` go along for the
        // case that the answer gets lost.
        await attempt.pay(() => {
          if (a.method === PaymentMethod.guildFee) return payments.payWithGuildFee(id, password);
          if (a.method === PaymentMethod.personalBalance) return payments.payWithPersonalBalance(id, password);
          return payments.payWithMixed(id, password, a.guildFeeAmount, a.personalBalanceAmount);
        }, status, groupBuyRoad().intent, lostOrderPayment(status));
        if (!mounted.current) return;
        hideSheet();
        paidAndLeave(id);
      } catch (e) {
        if (!mounted.current) return;
        const message = balancePaymentMessage(e);
        // The code, status and message only: never the request, which holds the password.
        debugLog(`${ORDER_TAG} 支付失败: ${message}`);
        debugLog(`${ORDER_TAG} 错误类型: ${e instanceof Error ? e.name : typeof e}`);
        debugLog(`${ORDER_TAG} Final error message: ${message}`);
        const orderId = attempt.orderId;
        // The order of the branches matters. The two codes come first, because they can speak of
        // an earlier payment; then a lost answer, which must be settled by the order's status; the
        // wording of the message is looked at last.
        const code = AppError.from(e).code;
        const earlier = attempt.earlierPaidPayment?.orderId;
        const other = attempt.earlierUnsettledPayment?.orderId;
        if (code === EARLIER_PAYMENT_PAID_CODE && earlier !== undefined) {
          // That earlier order is what was paid, not this form: it is named and opened, and the form stays to buy again.
          hideSheet();
          showAppSnackBar(earlierOrderPaidText(attempt.earlierPaidPayment));
          pushOrderDetail(earlier);
        } else if (code === PAYMENT_UNCONFIRMED_CODE && other !== undefined) {
          // A payment of another purchase is still open, such as one item when two are wanted now;
          // its order is opened and nothing is paid for this form.
          hideSheet();
          showAppSnackBar(AppError.from(e).message);
          pushOrderDetail(other);
        } else if (code === PAYMENT_UNCONFIRMED_CODE) {
          hideSheet();
          showPaymentUnconfirmed(() => void onPasswordConfirm(password));
        } else if (attempt.hasLostPayment && !isDefiniteRefusal(e) && orderId !== null) {
          // No answer is not a failure: the order's status, asked at once, says whether it was paid.
          hideSheet();
          await confirmUnansweredPayment({ attempt, isOpen: () => mounted.current, onPaid: () => paidAndLeave(orderId), unpaidText: message });
        } else if (isPasswordMessage(message)) {
          debugLog(`${ORDER_TAG} 检测到密码错误`);
          // The sheet stays and empties its boxes as the try ends.
          setSheet((s) => ({ ...s, error: message }));
        } else {
          hideSheet();
          showAppSnackBar(message);
        }
      }
    });

  const closeSheet = () => {
    if (attempt.isBusy) return;
    hideSheet();
    // An earlier try may have created the order, after a wrong password for example; then the
    // buyer is taken to it instead of staying on the form.
    if (attempt.orderId !== null) pushOrderDetail(attempt.orderId);
  };

  const forgotPassword = () => {
    if (attempt.isBusy) return;
    hideSheet();
    // Pushed first, with the reset page on top, so going back from the reset leads to the order.
    if (attempt.orderId !== null) pushOrderDetail(attempt.orderId);
    void navigator.push(Routes.build('/wallet/reset-payment-password'));
  };

  // Checks in this order: real name, quote, payment choice, split. `attempt.run` covers them and
  // the WeChat or UnionPay payment that follows, so a second tap during that time starts nothing.
  const submit = () =>
    attempt.run(async () => {
      if (requiresRealName && !buyer.verified) {
        try {
          if (!(await ensureRealNameVerified()) || !mounted.current) return;
        } catch {
          return;
        }
      }
      if (quoteRef.current === 'failed') {
        // The figures shown are the local ones: pay nothing on them, ask the server again.
        showAppSnackBar(QUOTE_FAILED_TEXT);
        void refreshPricing(linesRef.current);
        return;
      }
      const total = moneyRef.current.payable;
      const a = allocationRef.current;
      if (total > 0 && a === null) {
        showAppSnackBar('请选择支付方式');
        return;
      }
      // The same test as `settling` on the button, repeated on the latest values: with a total of
      // 3980 cents and a split that adds up to 1990, the tap is dropped.
      if (quoteRef.current === 'pending' || (a !== null && !splitCoversTotal(a, centsOfProduct(total)))) return;
      // Discounts can bring the total to 0. Then the order is created and nothing is paid; the
      // buyer goes to the full order list.
      if (total <= 0) {
        try {
          await createOrderOnce();
          attempt.finish();
          if (mounted.current) {
            showAppSnackBar('下单成功');
            pushOrderList(false);
          }
        } catch (e) {
          if (mounted.current) showAppSnackBar(`创建订单失败: ${e instanceof Error && !(e instanceof HttpFailure) ? e.message : AppError.from(e).message}`);
        }
        return;
      }
      // `a` can't be null here: a total over 0 without a split has returned above. The two app
      // methods pay at once, the others first ask for the password.
      if (a!.method === PaymentMethod.wechatPay) await handleWechatPay();
      else if (a!.method === PaymentMethod.unionPay) await handleUnionPay();
      else if (a!.needPassword) await openPasswordSheet();
    });

  // -- screen

  const first = lines[0];
  const body = loading ? (
    <div className={styles.loading}>
      <SpinLoading color="primary" />
      <span>加载中...</span>
    </div>
  ) : loadError !== null ? (
    <AppErrorWidget error={loadError} isRetryable onRetry={() => void load()} />
  ) : (
    <div className={styles.scroll}>
      <div className={styles.guarantee}>
        {['随时退', '过期自动退', '到店核销'].map((t, i) => (
          <span key={t} className={styles.guaranteeItem}>
            {i > 0 && <span className={styles.divider} />}
            <span className={styles.tick}>✓</span>
            {t}
          </span>
        ))}
      </div>
      <section className={styles.card}>
        <div className={styles.cardHeader}>
          <span>🛒</span>
          <span className={styles.cardTitle}>商品信息</span>
          <span className={styles.chip}>共{money.totalQuantity}件</span>
        </div>
        {lines.map((l) => (
          <div key={l.id} className={styles.line} data-testid="order-line">
            <span className={styles.lineImage}>
              <AppImage url={l.image} width={90} height={90} fit="cover" borderRadius={8} />
              {l.isUpsell && <span className={styles.upsellTag}>顺路买</span>}
            </span>
            <span className={styles.lineBody}>
              <span className={styles.lineTitle}>{l.productTitle}</span>
              {l.specText !== null && <span className={styles.specChip}>{l.specText}</span>}
              <span className={styles.linePrice}>¥{l.currentPrice.toFixed(2)}</span>
            </span>
            {requiresRealName && !l.isUpsell ? (
              <span className={styles.fixedQuantity}>
                x{l.quantity}
                <small>实名限购</small>
              </span>
            ) : (
              <span className={styles.stepper}>
                <button type="button" aria-label="减少" disabled={l.quantity < 2} onClick={() => changeQuantity(l.id, -1)}>
                  −
                </button>
                <span aria-label="数量">{l.quantity}</span>
                <button type="button" aria-label="增加" onClick={() => changeQuantity(l.id, 1)}>
                  +
                </button>
              </span>
            )}
          </div>
        ))}
        <div className={styles.breakdown}>
          <Row label="商品总价" value={`¥${money.totalOriginalPrice.toFixed(2)}`} />
          {money.groupBuyDiscount > 0 && <Row badge="团" label="团购优惠" value={`-¥${money.groupBuyDiscount.toFixed(2)}`} />}
          {pricing.sweetCardDiscount > 0 && (
            <Row badge="卡" label={pricing.sweetCardItemCount < 1 ? '甜蜜卡优惠' : `甜蜜卡优惠（${pricing.sweetCardItemCount}件）`} value={`-¥${pricing.sweetCardDiscount.toFixed(2)}`} />
          )}
          {money.couponDiscount > 0 && <Row badge="券" label="优惠券" value={`-¥${money.couponDiscount.toFixed(2)}`} />}
          <div className={styles.rule} />
          <div className={styles.subtotalRow}>
            {money.totalDiscount > 0 && <span className={styles.savedChip}>已省¥{money.totalDiscount.toFixed(2)}</span>}
            <span>小计</span>
            <span className={styles.subtotal} data-testid="order-subtotal">
              ¥{money.payable.toFixed(2)}
            </span>
          </div>
        </div>
      </section>
      <div className={styles.couponRow}>
        <ApplicableCouponPicker
          orderAmount={money.couponBaseAmount}
          shippingFee={0}
          merchantId={first?.merchantId ?? null}
          businessType="GROUP_BUY"
          productIds={extractCouponProductIds(lines.map((l) => l.productId))}
          selectedRegular={coupons.regular}
          selectedUnion={coupons.union}
          onChanged={(pair) => setCoupons(pair)}
        />
      </div>
      {requiresRealName && (
        <section className={styles.card}>
          <div className={styles.cardTitle}>实名认证</div>
          <div className={styles.buyer}>
            <span className={styles.verifiedIcon}>✔</span>
            {[buyer.name, buyer.idCardMasked].filter((t): t is string => t !== null && t !== '').join('  ') || '已完成实名认证'}
          </div>
          <div className={styles.note}>该商品需完成实名认证后购买，商家侧仅展示脱敏后的证件号。</div>
        </section>
      )}
      <PaymentMethodSelector totalAmount={money.payable} guildFeeBalance={balances.guildFee} personalBalance={balances.personal} onChanged={onAllocation} />
      <div className={styles.footerTip}>
        <span>💡</span> 支付成功后将生成券码，到店出示即可核销使用
      </div>
    </div>
  );

  // The submit bar is present only with the form. While the sheet is open the waiting shows there,
  // so the button below keeps its usual label even though it is disabled.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="提交订单" onBack={() => navigator.pop()} />
      {body}
      {!loading && loadError === null && (
        <div className={styles.bar}>
          <span className={styles.barTotal}>
            <span>
              合计 <b className={styles.total}>¥{money.payable.toFixed(2)}</b>
            </span>
            {money.totalDiscount > 0 && <small className={styles.saved}>已优惠 ¥{money.totalDiscount.toFixed(2)}</small>}
          </span>
          <button type="button" className={styles.submit} disabled={isBusy || settling} onClick={() => void submit()}>
            {isBusy && !sheet.shown ? '提交中...' : '提交订单'}
          </button>
        </div>
      )}
      {sheet.shown && (
        <PaymentPasswordModal
          visible
          amount={money.payable}
          title="请输入支付密码"
          isLoading={isBusy}
          errorText={sheet.error === '' ? null : sheet.error}
          onConfirm={(p) => void onPasswordConfirm(p)}
          onClose={closeSheet}
          onForgotPassword={forgotPassword}
        />
      )}
    </div>
  );
}

/**
 * One line of the price breakdown. The badge decides two things: it is shown before the label, and
 * the value gets the discount style; without one the line is plain, as for the original total.
 */
function Row({ badge, label, value }: { badge?: string; label: string; value: string }): ReactElement {
  return (
    <div className={styles.row}>
      <span>
        {badge !== undefined && <span className={styles.badge}>{badge}</span>}
        {label}
      </span>
      <span className={badge !== undefined ? styles.discount : undefined}>{value}</span>
    </div>
  );
}
