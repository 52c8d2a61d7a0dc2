/*
 * Renders the confirm-order screen and drives one purchase from form to settled order. On opening,
 * cart, addresses and balances load together; the chosen cart lines then yield the groups and
 * amounts again on each render. Submitting runs through handleSubmit, which checks the form and
 * settles an earlier unanswered payment, and then submitWork, which obtains the order id and pays
 * by the chosen method. A password method puts the digit sheet between the two. Code that runs
 * after awaits or from timers reads refs, which hold the newest form, while state serves the
 * display.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { objectOrEmpty } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar, type AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { Address, addressRepositoryProvider } from '../../address';
import { ApplicableCouponPicker, extractCouponProductIds, type OrderCoupon } from '../../coupons';
import {
  centsOfProduct,
  confirmPaid,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  isUnionPayOrderId,
  earlierOrderPaidText,
  earlierOrderUnsettledText,
  fetchOrderLookupStatus,
  purchaseIntent,
  lostOrderPayment,
  orderRoadPayment,
  PAYMENT_CONFIRMING_TEXT,
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_UNCONFIRMED_CODE,
  showPaymentUnconfirmed,
  PaymentMethodSelector,
  paymentRepositoryProvider,
  queryMallOrderPaymentStatus,
  UnionMiniReturn,
  unionPayAppLauncherProvider,
  unionPayMiniProgramServiceProvider,
  wechatPayServiceProvider,
  useCheckoutAttempt,
  weChatPlatformProvider,
  type GroupBuyPaymentAllocation,
  type OrderPaymentStatus,
  type PaymentIntent,
} from '../../payment';
import { askToSetPaymentPassword, walletRepositoryProvider } from '../../wallet';
import { cartRepositoryProvider } from '../cart/cart_repository';
import { mallOrderBody, mallRepositoryProvider } from '../repositories/mall_repository';
import {
  calculateShippingFee,
  calculateSubtotal,
  calculateTotal,
  checkoutLines,
  couponDiscount,
  defaultAddress,
  groupByMerchant,
  mallCartItemOf,
  unitPrice,
  type MallCartData,
  type MallCartItem,
  type MerchantGroup,
} from './checkout_amounts';
import { CheckoutPasswordSheet } from './checkout_password_sheet';
import { CONFIRMING_PAYMENT_TEXT, failureLogLines, failureText, formKey, orderIdToPay, WRONG_PASSWORD_CODES, type CheckoutForm } from './checkout_submission';
import styles from './mall_checkout_page.module.css';
import frame from './pay_page_frame.module.css';

/**
 * Prefixes this page's own payment logs; the tag below is handed to the mini program tracker, so
 * the two flows can be told apart in the log.
 */
const TAG = '[MallCheckoutPage]';
const MINI_TAG = '[MallCheckout]';
/**
 * Both the digit limit and the trigger for automatic submission, so the sheet sends itself exactly
 * when it is full.
 */
const PASSWORD_LENGTH = 6;
/**
 * The pause between the last digit and sending, during which a deletion still stops the
 * submission.
 */
const AUTO_SUBMIT_MS = 300;
/**
 * Serves as the success bar's duration and as the wait before the order list opens, so the page
 * changes as the bar runs out.
 */
const SUCCESS_DELAY_MS = 1500;
const WRONG_PASSWORD_MS = 2000;
const FAILURE_BAR_MS = 3000;

export interface MallCheckoutPageProps {
  /**
   * Cart item ids, not product ids: they pick the lines out of the loaded cart and are also what
   * the order request sends.
   */
  readonly itemIds: readonly string[];
}

/**
 * Two decimals at all times, so 12.5 shows as ¥12.50 and 0 as ¥0.00. A minus sign, as for the
 * discount, is written by the caller in front of the currency sign.
 */
const money = (yuan: number) => `¥${yuan.toFixed(2)}`;

/** The mall's confirm-order page: address, shops, coupons, fees, remark and payment, then one order. */
export default function MallCheckoutPage({ itemIds }: MallCheckoutPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // Stays null until the first load succeeds; the amounts below are computed even then, so
  // checkoutLines has to accept null.
  const [cartData, setCartData] = useState<MallCartData | null>(null);
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  const [selectedAddress, setSelectedAddress] = useState<Address | null>(null);
  // At most one coupon of each kind; the picker reports both together, and both feed the discount
  // and the form's coupon ids.
  const [coupons, setCoupons] = useState<{ regular: OrderCoupon | null; union: OrderCoupon | null }>({ regular: null, union: null });
  const [balances, setBalances] = useState({ guildFee: 0, personal: 0 });
  const [showAddressPopup, setShowAddressPopup] = useState(false);
  const [remark, setRemark] = useState('');
  // The method chosen in the selector and its split between balances. Null means no choice yet,
  // which blocks submission only when there is something to pay.
  const [allocation, setAllocation] = useState<GroupBuyPaymentAllocation | null>(null);
  const { attempt, isBusy } = useCheckoutAttempt();
  // The mini program's return is being confirmed: the page is as busy as while submitting.
  const [confirming, setConfirming] = useState(false);
  // Either source of business greys the button and stops taps: a running attempt, or a mini
  // program payment still being confirmed after its own run has ended.
  const submitting = isBusy || confirming;
  const [showPasswordModal, setShowPasswordModal] = useState(false);
  const [password, setPassword] = useState('');
  // Kept apart from the sheet and drawn outside it, because submitWork closes the sheet after a
  // wrong password while this message must remain visible.
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Read after awaits and from timers: the latest values, not those of an old render.
  const confirmingRef = useRef(false);
  /** The form the attempt's order was created for. */
  const orderKey = useRef<string | null>(null);
  // The digits that count. Two taps can arrive before React renders again, so each handler builds
  // on this ref and copies the result into state for display.
  const passwordRef = useRef('');
  // Handle of the progress bar now showing. A new bar's handle overwrites the old one, so the old
  // bar has to be hidden first if it should be closed by hand.
  const progress = useRef<AppSnackBarHandle | null>(null);
  // Every pending timer of the page, so that closing it can cancel them together.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const started = useRef(false);
  // Set after the first successful load; until then a return from another page must not start a
  // separate address reload.
  const loaded = useRef(false);
  const selectedRef = useRef(selectedAddress);
  // Assigned during render, so async code started by an older render still sees the address chosen
  // last.
  selectedRef.current = selectedAddress;

  // Derived on each render rather than stored, so the amounts cannot drift from the cart and the
  // coupons.
  const lines = checkoutLines(cartData, itemIds);
  const groups = groupByMerchant(lines);
  const subtotal = calculateSubtotal(lines);
  const shipping = calculateShippingFee(lines);
  const discount = couponDiscount(lines, coupons);
  const total = calculateTotal(lines, coupons);
  const latest = useRef({ lines, total, allocation, remark, coupons });
  // One object replaced per render: whoever reads it gets lines, total, allocation, remark and
  // coupons that belong together.
  latest.current = { lines, total, allocation, remark, coupons };

  // The timer removes its own id before running, so the set holds only timers that can still fire.
  // Closing the page clears them, and their callbacks then do not run.
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  const setMiniConfirming = (on: boolean) => {
    // The ref changes even when the page is gone and before React renders, so handleSubmit sees
    // the new value at once; state and the bar follow only on an open page.
    confirmingRef.current = on;
    if (!mounted.current) return;
    setConfirming(on);
    if (on) progress.current = showAppSnackBar(CONFIRMING_PAYMENT_TEXT);
    else hideProgress();
  };

  const hideProgress = () => {
    // Safe to call repeatedly: the handle is dropped after closing, so a second call finds null
    // and does nothing.
    progress.current?.close();
    progress.current = null;
  };

  // needPay tells the detail page whether to ask for payment, so callers pass true only when the
  // order may still be unpaid.
  const orderDetail = (orderId: string, needPay: boolean) => Routes.build('/orders/detail', { orderId: orderId.trim(), needPay });

  const openOrderDetailFromMini = (needPay: boolean, orderId: string) => {
    if (orderId.trim() === '' || !mounted.current) return;
    void navigator.push(orderDetail(orderId, needPay));
  };

  const tracker = useRef<UnionMiniReturn | null>(null);
  // Created once and kept for the page's life, so it holds the callbacks of the first render. They
  // have to reach changing values through refs such as mounted and confirmingRef; a state variable
  // read here would stay at its first value.
  tracker.current ??= new UnionMiniReturn({
    kind: 'mall',
    routeOrderId: '',
    tag: MINI_TAG,
    isOpen: () => mounted.current,
    now: () => Date.now(),
    query: (id) => queryMallOrderPaymentStatus(container.read(apiClientProvider), id),
    setBusy: setMiniConfirming,
    openOrderDetail: (needPay, id) => openOrderDetailFromMini(needPay, id),
  });

  const loadAddresses = async () => {
    try {
      const list = await container.read(addressRepositoryProvider).getAddresses();
      if (!mounted.current) return;
      setAddresses(list);
      const held = selectedRef.current;
      // A choice made by hand survives the reload as long as its id is still listed. With address
      // 5 chosen, a new list of 5 and 8 keeps it, while a list of only 8 falls back to
      // defaultAddress.
      if (held === null || !list.some((a) => a.id === held.id)) setSelectedAddress(defaultAddress(list));
    } catch (e) {
      // A failed reload is only logged: the addresses already on screen stay, and the buyer can go
      // on with them.
      debugLog(`加载地址列表失败: ${describeError(e)}`);
    }
  };

  /** Opens a page above the checkout; coming back reloads the addresses, which may have changed there. */
  const pushAndReload = async (location: string) => {
    await navigator.push(location);
    // The page may have closed while the other one was open, hence the check after the await and
    // not before the push.
    if (mounted.current && loaded.current) await loadAddresses();
  };

  useEffect(() => {
    const pendingTimers = timers.current;
    const mini = tracker.current!;
    // Coming back to the app is one of two signs that a mini program payment may have ended; the
    // WeChat request listener below is the other. Both go to the same tracker.
    const stopLifecycle = appLifecycle.listen((state) => {
      if (state === 'resumed') mini.onResumed();
    });
    const stopWeChat = container.read(weChatPlatformProvider)().addAppRequestListener((request) => mini.onWeChatEvent({ request }));
    // React's StrictMode runs effects twice in development. The listeners must be attached again
    // after the cleanup, but this ref lets the load start only once.
    if (!started.current) {
      started.current = true;
      void (async () => {
        setLoading(true);
        try {
          // The three requests run side by side, and one failure rejects them all: the page then
          // shows the error and goes back, as it cannot offer a complete form.
          const [cart, list, balance] = await Promise.all([
            container.read(cartRepositoryProvider).getCart(),
            container.read(addressRepositoryProvider).getAddresses(),
            container.read(walletRepositoryProvider).getBalance(),
          ]);
          if (!mounted.current) return;
          setCartData({ items: cart.items.map(mallCartItemOf) });
          setAddresses(list);
          setBalances({ guildFee: balance.guildFeeBalance, personal: balance.personalBalance });
          if (list.length > 0) setSelectedAddress(defaultAddress(list));
          setLoading(false);
          loaded.current = true;
        } catch (e) {
          if (!mounted.current) return;
          showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
          navigator.pop();
        }
      })();
    }
    // Cancels the digit sheet's automatic submission too, so closing the page within the pause
    // sends nothing.
    return () => {
      stopLifecycle();
      stopWeChat();
      for (const id of pendingTimers) clearTimeout(id);
      pendingTimers.clear();
    };
    // Subscribed and loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // -- submission

  const currentForm = (): CheckoutForm => {
    // Taken from the refs because this runs after awaits, when the variables of the calling render
    // may be out of date. A missing coupon leaves no gap: no regular one and a union one with id 7
    // give [7].
    const { remark: r, coupons: c, total: t } = latest.current;
    return {
      addressId: selectedRef.current?.id ?? '',
      itemIds,
      remark: r,
      couponIds: [c.regular?.id, c.union?.id].filter((id): id is number => id !== undefined),
      totalCents: centsOfProduct(t),
    };
  };

  /** Resolves after `ms`, unless the page closes first. */
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));

  /** The order is settled: a next submission makes a new one; the order list opens after the bar. */
  const leaveFor = async (text: string, tone?: 'green') => {
    // The order matters: the sheet and its pending submission go first, then the attempt forgets
    // the order, and only then does the wait begin. The attempt must be reset before the list
    // opens, since this page stays underneath and can be used again.
    closePasswordSheet();
    attempt.reset();
    showAppSnackBar(text, tone ? { tone, durationMs: SUCCESS_DELAY_MS } : undefined);
    // Still busy until the list opens: a tap meanwhile would order again.
    await wait(SUCCESS_DELAY_MS);
    // If the page closes during the wait, its timer is cleared and the promise stays pending, so
    // this line is not reached.
    if (mounted.current) void pushAndReload(Routes.build('/orders', { status: 'IN_PROGRESS' }));
  };

  const showSuccessAndNavigate = () => leaveFor('支付成功', 'green');

  /** WeChat's "success" is only its word: the order's status decides what is shown. */
  const confirmAndLeave = async (orderId: string, status: () => Promise<OrderPaymentStatus>) => {
    closePasswordSheet();
    progress.current = showAppSnackBar(CONFIRMING_PAYMENT_TEXT);
    // The bar stays up while the status is being asked for, and the mounted check follows because
    // the buyer can leave during that time.
    const now = await confirmPaid(status);
    if (!mounted.current) return;
    hideProgress();
    if (now === 'PAID') {
      await showSuccessAndNavigate();
      return;
    }
    // The next submission asks again before paying.
    attempt.markPaymentUnanswered();
    if (now === 'PAYING') showAppSnackBar(PAYMENT_CONFIRMING_TEXT);
    void pushAndReload(orderDetail(orderId, now === 'UNPAID'));
  };

  const checkPasswordSet = async (): Promise<boolean> => {
    try {
      const answer = await container.read(paymentRepositoryProvider).hasPaymentPassword();
      // Only a literal true counts. Any other answer leads to the offer to set a password and
      // returns false, so the digit sheet stays closed.
      if (answer['hasPassword'] === true) return true;
      if (!mounted.current) return false;
      const go = await askToSetPaymentPassword();
      if (go && mounted.current) void pushAndReload(Routes.build('/wallet/set-payment-password'));
      return false;
    } catch {
      if (mounted.current) showAppSnackBar('检查支付密码失败');
      return false;
    }
  };

  // Errors are caught here and do not reach submitWork's catch, so a failed launch does not reset
  // the attempt: the order remains available for another try.
  const handleUnionPayApp = async (orderId: string) => {
    if (!isUnionPayOrderId(orderId)) {
      showAppSnackBar('订单参数异常，请稍后重试');
      return;
    }
    try {
      const data = (await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId, orderType: 'uac/app-order' } })).data;
      const outcome = await container.read(unionPayAppLauncherProvider).launch(orderId, objectOrEmpty(data));
      if (!mounted.current) return;
      // Paid and unknown both finish the attempt and replace this page, so going back cannot pay
      // from here again; unknown opens the detail with payment still asked for. The other three
      // outcomes keep the page and the attempt as they are.
      switch (outcome.status) {
        case 'paid':
          attempt.finish();
          void navigator.replace(orderDetail(orderId, false));
          break;
        case 'cancelled':
          showAppSnackBar('已取消支付');
          break;
        case 'notInstalled':
          showAppSnackBar(outcome.message || '请先安装云闪付后再支付');
          break;
        case 'failed':
          showAppSnackBar(outcome.message || '调起云闪付失败，请稍后重试');
          break;
        case 'unknown':
          attempt.finish();
          void navigator.replace(orderDetail(orderId, true));
          break;
      }
    } catch (e) {
      debugLog(`${TAG} 云闪付支付异常: ${AppError.from(e).message}`);
      if (mounted.current) showAppSnackBar('支付异常，请稍后重试');
    }
  };

  const handleUnionPayMiniProgram = async (orderId: string) => {
    const mini = tracker.current!;
    if (!isUnionPayOrderId(orderId)) {
      showAppSnackBar('订单参数异常，请稍后重试');
      return;
    }
    // Checked before the waiting state begins, so a buyer without a login gets a message and the
    // page does not turn busy.
    if (!container.read(apiClientProvider).hasToken) {
      showAppSnackBar('用户未登录，请先登录后再支付');
      return;
    }
    // Closes the bar submitWork opened. setMiniConfirming stores its own handle in the same ref,
    // after which the earlier bar could no longer be closed from here.
    hideProgress();
    // Waiting starts before the request, so it is in place by the time the app is left. Each
    // failure on an open page ends it again; after a successful launch the tracker stays waiting
    // for one of the two return signals.
    mini.startWaiting(orderId);
    try {
      const data = (await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId, orderType: 'wx/app-pre-order' } })).data;
      const result = await container.read(unionPayMiniProgramServiceProvider).launchWithParams(objectOrEmpty(data));
      if (!mounted.current) return;
      if (result.success) {
        showAppSnackBar('已跳转云闪付小程序，请完成支付后返回 APP');
      } else {
        mini.stopWaiting();
        showAppSnackBar(result.errMsg || '调起小程序失败，请稍后重试');
      }
    } catch {
      mini.stopWaiting();
      if (mounted.current) showAppSnackBar('支付异常，请稍后重试');
    }
  };

  /** Opens the order detail asking for payment; the balance parts were not taken. */
  const openDetailForPayment = (orderId: string) => {
    if (orderId.trim() === '') return;
    void pushAndReload(orderDetail(orderId, true));
  };

  const payWithWechat = async (orderId: string, mixed: GroupBuyPaymentAllocation | null, password: string | null, status: () => Promise<OrderPaymentStatus>) => {
    const wechat = container.read(wechatPayServiceProvider);
    const payments = container.read(paymentRepositoryProvider);
    // Asked before attempt.pay, so a phone without WeChat sends no payment at all. A mixed payment
    // then continues on the order detail, while a plain one stays here so that another method can
    // be chosen.
    if (!(await wechat.isWechatInstalled())) {
      if (mixed !== null) {
        hideProgress();
        showAppSnackBar('请先安装微信');
        openDetailForPayment(orderId);
      } else {
        showAppSnackBar('请先安装微信');
      }
      return;
    }
    // The attempt receives the order's status along with the payment, and may answer alreadyPaid
    // instead of a WeChat result. That case goes straight to success and must be handled before
    // sent.answer is read.
    const sent = await attempt.pay(async () => {
      const params = mixed !== null ? await payments.payWithMixedWechatApp(orderId, password ?? '', mixed.guildFeeAmount, mixed.personalBalanceAmount) : await payments.payWithWechat(orderId);
      if (mixed === null) debugLog(`${TAG} 微信支付参数: `);
      return wechat.payWithParams(params);
    }, status);
    if (!mounted.current) return;
    hideProgress();
    if (sent.kind === 'alreadyPaid') {
      await showSuccessAndNavigate();
      return;
    }
    const result = sent.answer;
    // Success here still goes through confirmAndLeave, which asks for the order's status.
    // Cancelling is told apart from failing only in the text shown.
    if (result.success) {
      await confirmAndLeave(orderId, status);
    } else if (mixed === null) {
      showAppSnackBar(result.cancelled ? '已取消支付' : result.errStr || '支付失败');
    } else {
      showAppSnackBar(result.cancelled ? '已取消支付，可在订单详情继续支付' : result.errStr || '支付失败');
      openDetailForPayment(orderId);
    }
  };

  /**
   * What is bought: the create's body, with the lines its cart items stand for (their quantities
   * live in the cart, not in the body); each product is one it is of. A payment of it kept by an
   * earlier page or start is settled first, through the status of the order it paid.
   */
  const mallRoad = (form: CheckoutForm) => {
    const lines = latest.current.lines;
    // Built from the same arguments submitWork gives createOrder, with an empty remark and an
    // empty coupon list turned into null. The two must change together, or the intent would
    // describe another purchase than the one ordered.
    const body = mallOrderBody(form.addressId, itemIds, form.remark === '' ? null : form.remark, form.couponIds.length > 0 ? form.couponIds : null);
    const bought = lines.map((l) => ({ productId: l.product.id, sku: l.sku?.attributes ?? null, quantity: l.quantity }));
    // Counts pieces, not lines: two of one product and three of another make 5, shown in the label
    // as 5件.
    const count = lines.reduce((n, l) => n + l.quantity, 0);
    const intent: PaymentIntent = purchaseIntent('mall', { ...body, lines: bought }, form.totalCents, { products: lines.map((l) => l.product.id), label: `${count}件` });
    return orderRoadPayment(intent, (id) => fetchOrderLookupStatus(container.read(apiClientProvider), id));
  };

  /** One submission: the attempt's order for this form, then its payment by the chosen method. */
  const submitWork = async (password: string | null) => {
    // Sending by any path removes the sheet's pending timer, so the same digits are not submitted
    // a second time.
    cancelAutoSubmit();
    const form = currentForm();
    const key = formKey(form);
    const api = container.read(apiClientProvider);
    const mall = container.read(mallRepositoryProvider);
    // Read before attempt.order, which may change the held order. It only picks the bar's text:
    // paying for an order already made for this form, or creating one.
    const paysHeld = attempt.orderId !== null && orderKey.current === key;
    const road = mallRoad(form);
    if (mounted.current) progress.current = showAppSnackBar(paysHeld ? '支付中...' : '创建订单中...');
    try {
      // Read before the first await, together with the form, so the payment uses the amounts and
      // the split the order was created with, even if the page changes while the request runs.
      const { total: t, allocation: a } = latest.current;
      // The form's key tells the attempt which order belongs to which form, and the callback is
      // what creates one. The headers it is handed must be passed on to createOrder.
      const orderId = await attempt.order(
        key,
        async (headers) => orderIdToPay(await mall.createOrder(form.addressId, itemIds, form.remark === '' ? null : form.remark, form.couponIds.length > 0 ? form.couponIds : null, headers)),
        { road },
      );
      // Recorded only once an order id has arrived; if creation fails, the key of the earlier
      // order stays.
      orderKey.current = key;
      // A coupon can bring the total to zero. Such an order needs no payment, so no method is
      // looked at and the buyer goes straight to the order list.
      if (t <= 0) {
        if (mounted.current) {
          hideProgress();
          await leaveFor('订单创建成功');
        }
        return;
      }
      const status = () => queryMallOrderPaymentStatus(api, orderId);
      const intent = road.intent;
      const method = a?.method.code ?? '';
      const pw = password ?? '';
      switch (method) {
        case 'UNION_PAY':
          await handleUnionPayApp(orderId);
          break;
        case 'UNION_PAY_MINI':
          await handleUnionPayMiniProgram(orderId);
          break;
        case 'WECHAT_PAY':
          await payWithWechat(orderId, null, null, status);
          break;
        case 'MIXED_WITH_WECHAT':
          await payWithWechat(orderId, a, pw, status);
          break;
        case 'GUILD_FEE':
        case 'PERSONAL_BALANCE':
        case 'MIXED':
          // The three balance methods differ only in the call they make; status, intent and the
          // lost-payment record are shared, so an unanswered payment is followed up in the same
          // way for each. The allocation is present here, since the method code came from it.
          await attempt.pay(() => {
            if (method === 'GUILD_FEE') return mall.payWithGuildFee(orderId, pw);
            if (method === 'PERSONAL_BALANCE') return mall.payWithPersonalBalance(orderId, pw);
            return mall.payWithMixed(orderId, pw, a!.guildFeeAmount, a!.personalBalanceAmount);
          }, status, intent, lostOrderPayment(status));
          if (mounted.current) {
            hideProgress();
            await showSuccessAndNavigate();
          }
          break;
        default:
          break;
      }
    } catch (e) {
      // A closed page shows nothing and resets nothing; the finally block still clears the digits.
      if (!mounted.current) return;
      hideProgress();
      const error = AppError.from(e);
      for (const line of failureLogLines(e, error)) debugLog(line);
      const earlier = attempt.earlierPaidPayment?.orderId;
      const other = attempt.earlierUnsettledPayment?.orderId;
      // The branches run from the specific to the general. An earlier order known by id must be
      // tested before the bare code, which stands for this purchase itself and leads to the
      // success path.
      if (error.code === EARLIER_PAYMENT_PAID_CODE && earlier !== undefined) {
        // That earlier order is what was paid, not this form: it is named and opened, and the form stays to buy again.
        showAppSnackBar(earlierOrderPaidText(attempt.earlierPaidPayment));
        void pushAndReload(orderDetail(earlier, false));
      } else if (error.code === EARLIER_PAYMENT_PAID_CODE) {
        await showSuccessAndNavigate();
      } else if (error.code === PAYMENT_UNCONFIRMED_CODE && other !== undefined) {
        showAppSnackBar(error.message);
        openDetailForPayment(other);
      } else if (error.code === PAYMENT_UNCONFIRMED_CODE) {
        // The callback goes through handleSubmit and not submitWork, so another try repeats the
        // form checks and settles the open payment first.
        showPaymentUnconfirmed(() => void handleSubmit());
      } else if (WRONG_PASSWORD_CODES.has(error.code ?? '')) {
        // The order is kept, so entering the right password pays for the same one. The message
        // clears itself after two seconds.
        setPasswordError(error.message);
        later(WRONG_PASSWORD_MS, () => {
          if (mounted.current) setPasswordError(null);
        });
      } else if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        // No answer is not a failure: the order's status, asked at once, says whether it was paid.
        let leaving: Promise<void> | null = null;
        // onPaid stores its promise instead of having it awaited inside, so this run can stay busy
        // until the order list has opened.
        await confirmUnansweredPayment({ attempt, isOpen: () => mounted.current, onPaid: () => (leaving = showSuccessAndNavigate()), unpaidText: failureText(error) });
        // Busy until the list opens.
        if (leaving !== null) await leaving;
      } else {
        // A refusal forgets the order; a lost answer keeps it, so the retry asks before paying again.
        if (isDefiniteRefusal(e)) attempt.reset();
        showAppSnackBar(failureText(error), { tone: 'red', durationMs: FAILURE_BAR_MS });
      }
    } finally {
      // Runs on success and failure alike: the ref is emptied even if the page is gone, and the
      // sheet next opens without old digits.
      passwordRef.current = '';
      if (mounted.current) {
        setShowPasswordModal(false);
        setPassword('');
      }
    }
  };

  // The digit sheet's way in. The checks of handleSubmit were passed before the sheet opened, so
  // this goes directly to the order and its payment.
  const submitOrder = (password: string | null) => attempt.run(() => submitWork(password));

  const handleSubmit = () =>
    attempt.run(async () => {
      // These checks and the work after them all run inside attempt.run, so the button shows busy
      // from the first one on. They go in order: address, goods, then a method, which a free order
      // does not need.
      const { lines: l, total: t, allocation: a } = latest.current;
      if (selectedRef.current === null) {
        showAppSnackBar('请选择收货地址');
        return;
      }
      if (l.length === 0) {
        showAppSnackBar('请选择商品');
        return;
      }
      if (t > 0 && a === null) {
        showAppSnackBar('请选择支付方式');
        return;
      }
      // The attempt may be idle while a mini program payment is still being confirmed, so its own
      // busy flag does not cover this case.
      if (confirmingRef.current) return;
      // A payment of another form without an answer: learn what became of it before asking for a password.
      const form = currentForm();
      const earlier = await attempt.settleLostPayment(formKey(form), mallRoad(form));
      if (!mounted.current) return;
      const paidBefore = attempt.earlierPaidPayment?.orderId;
      const otherForm = attempt.earlierUnsettledPayment?.orderId;
      // As in submitWork, an order known by id is tested before the plain result: it is another
      // purchase, so the buyer is shown that order and this form is left unsubmitted.
      if (earlier === 'paid' && paidBefore !== undefined) {
        // That earlier order is what was paid, not this form: it is named and opened, and the form stays to buy again.
        showAppSnackBar(earlierOrderPaidText(attempt.earlierPaidPayment));
        void pushAndReload(orderDetail(paidBefore, false));
        return;
      }
      if (earlier === 'paid') {
        await showSuccessAndNavigate();
        return;
      }
      if (earlier === 'unconfirmed' && otherForm !== undefined) {
        showAppSnackBar(earlierOrderUnsettledText(attempt.earlierUnsettledPayment));
        openDetailForPayment(otherForm);
        return;
      }
      if (earlier === 'unconfirmed') {
        showPaymentUnconfirmed(() => void handleSubmit());
        return;
      }
      if (t > 0 && a!.needPassword) {
        // Showing the sheet ends this run. It has to, because onDigit ignores digits while the
        // attempt is busy; the last digit starts a run of its own through submitOrder.
        if ((await checkPasswordSet()) && mounted.current) setShowPasswordModal(true);
        return;
      }
      // Calls submitWork and not submitOrder, because this code is already inside attempt.run.
      await submitWork(null);
    });

  // Also listed in timers, so closing the page cancels it; this separate ref lets a new digit or a
  // closed sheet cancel it alone.
  const autoSubmit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelAutoSubmit = () => {
    if (autoSubmit.current === null) return;
    clearTimeout(autoSubmit.current);
    timers.current.delete(autoSubmit.current);
    autoSubmit.current = null;
  };

  const onDigit = (digit: string) => {
    // A seventh digit is dropped, and so is any digit typed while a submission is running.
    if (passwordRef.current.length >= PASSWORD_LENGTH || attempt.isBusy) return;
    const next = passwordRef.current + digit;
    passwordRef.current = next;
    setPassword(next);
    if (next.length === PASSWORD_LENGTH) {
      // With the sixth digit typed at 0 ms, deleted at 100 and typed again at 200, the first timer
      // is cancelled here and the submission goes out at 500, not at 300.
      cancelAutoSubmit();
      const id = setTimeout(() => {
        timers.current.delete(id);
        autoSubmit.current = null;
        // The digits as they are now: one deleted meanwhile means no submission.
        const now = passwordRef.current;
        if (mounted.current && now.length === PASSWORD_LENGTH) void submitOrder(now);
      }, AUTO_SUBMIT_MS);
      timers.current.add(id);
      autoSubmit.current = id;
    }
  };

  const onDelete = () => {
    // Leaves a running timer alone: when it fires it finds five digits and sends nothing.
    if (passwordRef.current === '' || attempt.isBusy) return;
    passwordRef.current = passwordRef.current.slice(0, -1);
    setPassword(passwordRef.current);
  };

  const closePasswordSheet = () => {
    // What the sheet would have sent goes with it.
    cancelAutoSubmit();
    passwordRef.current = '';
    setShowPasswordModal(false);
    setPassword('');
  };

  // -- screen

  const appBar = <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />;

  // Returning early is possible here because every hook has been called above. A hook placed below
  // would be skipped on some renders, which React does not allow.
  if (loading) {
    return (
      <div className={frame.page}>
        {appBar}
        <div className={styles.center}>
          <SpinLoading color="primary" />
        </div>
      </div>
    );
  }

  // Reached when the load succeeded but no line came out of the cart for the given ids. The button
  // replaces this page, so going back does not return to an empty checkout.
  if (lines.length === 0) {
    return (
      <div className={frame.page}>
        {appBar}
        <div className={styles.center}>
          <div className={styles.emptyGlyph}>🛒</div>
          <div>暂无商品</div>
          <div className={styles.grey}>请从购物车选择商品</div>
          <button type="button" className={styles.emptyButton} onClick={() => void navigator.replace(Routes.build('/cart'))}>
            返回购物车
          </button>
        </div>
      </div>
    );
  }

  const productIds = extractCouponProductIds(lines.map((l) => l.product.id));

  return (
    <div
      className={frame.page}
      onClick={(e) => {
        // A tap outside a text field takes the focus away, which closes the on-screen keyboard.
        // Taps on the remark itself are left out, or it would lose focus as it is being edited.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'TEXTAREA' && t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {appBar}
      <div className={styles.scroll}>
        {/* Named by what it shows: "请选择收货地址", or the chosen address. */}
        <button type="button" className={`${styles.card} ${styles.addressCard}`} data-testid="checkout-address" onClick={() => setShowAddressPopup(true)}>
          {selectedAddress === null ? (
            <div className={styles.addressRow}>
              <span className={styles.grey}>请选择收货地址</span>
              <span className={styles.arrow} aria-hidden="true">
                ›
              </span>
            </div>
          ) : (
            <>
              <div className={styles.addressRow}>
                <span className={styles.addressTitle}>{Address.displayTitle(selectedAddress)}</span>
                <span className={styles.arrow} aria-hidden="true">
                  ›
                </span>
              </div>
              <div className={styles.addressSubtitle}>{Address.displaySubtitle(selectedAddress)}</div>
              <div className={styles.grey}>
                {Address.contactDisplay(selectedAddress)} {Address.maskedPhone(selectedAddress)}
              </div>
            </>
          )}
        </button>
        {groups.map((g, i) => (
          <MerchantSection key={g.merchantId} group={g} position={groups.length > 1 ? `(${i + 1}/${groups.length})` : null} />
        ))}
        {groups.length > 1 && (
          <section className={`${styles.card} ${styles.totalCard}`}>
            <span className={styles.grey}>共 {groups.length} 家店铺</span>
            <span>
              合计：<b className={styles.red}>{money(subtotal)}</b>
            </span>
          </section>
        )}
        <div className={styles.couponRow}>
          <ApplicableCouponPicker
            orderAmount={subtotal}
            shippingFee={shipping}
            merchantId={groups.length === 1 ? groups[0]!.merchantId : null}
            businessType="MALL"
            productIds={productIds}
            selectedRegular={coupons.regular}
            selectedUnion={coupons.union}
            onChanged={(pair) => setCoupons({ regular: pair.regular, union: pair.union })}
          />
        </div>
        <section className={styles.card}>
          <div className={styles.feeRow}>
            <span>商品小计</span>
            <span>{money(subtotal)}</span>
          </div>
          <div className={styles.feeRow}>
            <span>运费</span>
            {shipping > 0 ? <span>{money(shipping)}</span> : <span className={styles.green}>免运费</span>}
          </div>
          {discount > 0 && (
            <div className={styles.feeRow}>
              <span>优惠券</span>
              <span className={styles.red}>-{money(discount)}</span>
            </div>
          )}
        </section>
        <section className={styles.card}>
          <div className={styles.cardTitle}>订单备注</div>
          <textarea className={styles.remark} placeholder="选填，请填写您的需求" rows={3} maxLength={200} value={remark} onChange={(e) => setRemark(e.target.value)} />
          <div className={styles.counter}>{remark.length}/200</div>
        </section>
        {total > 0 && <PaymentMethodSelector totalAmount={total} guildFeeBalance={balances.guildFee} personalBalance={balances.personal} onChanged={setAllocation} />}
      </div>
      <div className={frame.bottomBar}>
        <span>
          合计：<b className={styles.barTotal}>{money(total)}</b>
        </span>
        <button type="button" className={submitting ? `${styles.submit} ${styles.submitBusy}` : styles.submit} onClick={() => !submitting && void handleSubmit()}>
          {submitting ? '提交中...' : '提交订单'}
        </button>
      </div>
      {showAddressPopup && (
        <div className={styles.mask} onClick={() => setShowAddressPopup(false)}>
          <div className={`${styles.addressSheet} ${styles.slideUp}`} role="dialog" aria-label="选择收货地址" onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetHeader}>
              <span className={styles.sheetTitle}>选择收货地址</span>
              <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => setShowAddressPopup(false)}>
                ×
              </button>
            </div>
            <div className={styles.sheetBody}>
              {addresses.length === 0 ? (
                <div className={styles.grey}>暂无收货地址</div>
              ) : (
                addresses.map((a) => (
                  <button
                    key={a.id}
                    type="button"
                    className={styles.addressOption}
                    aria-pressed={a.id === selectedAddress?.id}
                    onClick={() => {
                      setSelectedAddress(a);
                      setShowAddressPopup(false);
                    }}
                  >
                    <span className={a.id === selectedAddress?.id ? `${frame.mark} ${frame.markOn}` : frame.mark} />
                    <span className={styles.optionBody}>
                      <span className={styles.addressRow}>
                        {a.isDefault && <span className={styles.defaultBadge}>默认</span>}
                        <span className={styles.addressTitle}>{Address.displayTitle(a)}</span>
                      </span>
                      <span className={`${styles.addressSubtitle} ${styles.grey}`}>{Address.displaySubtitle(a)}</span>
                      <span className={styles.grey}>
                        {Address.contactDisplay(a)} {Address.maskedPhone(a)}
                      </span>
                    </span>
                  </button>
                ))
              )}
            </div>
            <button
              type="button"
              className={styles.newAddress}
              onClick={() => {
                // The popup closes before the edit page opens, so it is not in the way on return,
                // when pushAndReload brings in the new address.
                setShowAddressPopup(false);
                void pushAndReload(Routes.build('/address/edit', {}));
              }}
            >
              新增收货地址
            </button>
          </div>
        </div>
      )}
      {showPasswordModal && <CheckoutPasswordSheet amount={total} digitCount={password.length} onDigit={onDigit} onDelete={onDelete} onClose={closePasswordSheet} />}
      {passwordError !== null && (
        <div className={styles.passwordError} role="alert">
          <span aria-hidden>⚠</span> {passwordError}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one shop's lines with their own subtotal. The position is given only when several shops
 * are in the order, so the second of three reads (2/3) and a single shop shows none. A null or
 * empty logo leaves out the image.
 */
function MerchantSection({ group, position }: { group: MerchantGroup; position: string | null }): ReactElement {
  return (
    <section className={styles.card} data-testid="merchant-group">
      <div className={styles.merchantHeader}>
        {group.merchantLogo !== null && group.merchantLogo !== '' && <AppImage url={group.merchantLogo} width={24} height={24} fit="cover" borderRadius={4} />}
        <span className={styles.merchantName}>{group.merchantName}</span>
        {position !== null && <span className={styles.position}>{position}</span>}
      </div>
      {group.items.map((item) => (
        <ProductRow key={item.id} item={item} />
      ))}
      <div className={styles.groupFooter}>
        <span>小计</span>
        <span>{money(group.subtotal)}</span>
      </div>
    </section>
  );
}

function ProductRow({ item }: { item: MallCartItem }): ReactElement {
  // Each attribute is a name and value pair, and only the values are shown: a colour of 红 and a
  // size of L read "红 L". A line without a variant gets an empty list here, and its picture comes
  // from the product, as it also does when the variant's image is empty.
  const attributes = item.sku?.attributes ?? [];
  return (
    <div className={styles.productRow}>
      <AppImage url={item.sku?.image || item.product.image} width={50} height={50} fit="cover" borderRadius={4} />
      <div className={styles.productBody}>
        <div className={styles.productName}>{item.product.name}</div>
        {attributes.length > 0 && (
          <div className={styles.productMeta}>
            <span>{attributes.map(([, v]) => v).join(' ')}</span>
            <span>x{item.quantity}</span>
          </div>
        )}
      </div>
      <span className={styles.unitPrice}>{money(unitPrice(item))}</span>
    </div>
  );
}
