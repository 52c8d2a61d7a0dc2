/*
 * Runs the delivery checkout of one product. Loading brings the organisation, product, addresses
 * and balances; a server quote then gives the price, and the split over the payment methods is
 * calculated from it whenever quantity, address or method changes. A submission settles any
 * earlier unanswered create, waits for the quote, asks for a password where the split needs one,
 * creates the order and pays the rest through WeChat, or all of it through UnionPay. Steps that go
 * on after a wait read the live ref instead of their render's state, and refs to created and found
 * orders lead a later tap to an existing order.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, LockOutline, PictureOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import { Routes, useNavigator, usePageEntry } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { asJsonObject, isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import {
  confirmPaid,
  EARLIER_PAYMENT_PAID_CODE,
  earlierOrderPaidText,
  earlierOrderUnsettledText,
  PAYMENT_CONFIRMING_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  checkUnansweredAgain,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  showPaymentUnconfirmed,
  type PendingPayment,
  purchaseIntent,
  type RoadPayment,
  unionPayMiniProgramServiceProvider,
  useCheckoutAttempt,
  wechatPayServiceProvider,
} from '../../payment';
import { findSentZoneOrder, keptDelivery, sentZoneOrderStatus, type SentZoneOrder } from '../utils/lost_zone_order';
import { deliveryOrderBody, enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { checkMealVoucherEligibility, enterpriseWalletRepositoryProvider } from '../services/meal_voucher_check';
import { payWechatRest } from '../services/wechat_rest';
import {
  SELECTION_CODES,
  CONFIRMING_TEXT,
  DISABLED_MEAL_VOUCHER,
  calculateEnterprisePaymentAllocation,
  enterpriseOrderPaymentStatus,
  getEnterpriseDefaultPaymentType,
  isSelectable,
  needsPassword,
  type EnterprisePaymentAllocation,
  type MealVoucherInfo,
  type SelectionCode,
} from '../utils/enterprise_payment';
import { amountOf, failureText, objectOf, optionalTextOf, textOf, twoDecimals, yuanText } from '../utils/zone_values';
import { EnterprisePasswordModal } from '../widgets/enterprise_password_modal';
import styles from './enterprise_zone_checkout_page.module.css';

export interface EnterpriseZoneCheckoutPageProps {
  readonly merchantId: string;
  readonly productId: string;
}

const BAR_MS = 4000;
const PASSWORD_BAR_MS = 2000;
/**
 * Milliseconds before a password box gets the focus: longer when the modal has just opened,
 * shorter after a wrong password, when it already stands.
 */
const FOCUS_ON_OPEN_MS = 300;
const FOCUS_AFTER_ERROR_MS = 100;
/**
 * How long the success bar stands before the order's detail opens; submissions are turned away for
 * this time.
 */
const SUCCESS_DELAY_MS = 1500;
const MAX_QUANTITY = 99;

/** Shown when the price of the chosen quantity could not be had: paying the old one would be wrong. */
const QUOTE_FAILED_TEXT = '价格获取失败，请稍后重试';

/**
 * One price request and what became of it. settled resolves on success, on failure and when a
 * newer request has overtaken this one, and it never rejects, so waiting on it cannot throw. It
 * only says that the wait is over; the outcome is in state. An overtaken request that succeeds
 * stays 'pending', so a waiter has to look at quote.current again.
 */
interface Quote {
  state: 'pending' | 'ready' | 'failed';
  readonly settled: Promise<void>;
}

/**
 * Stands until the first split is calculated. With each amount at 0 no payment details are drawn,
 * and nothing can be taken from it as a share.
 */
const INITIAL_SPLIT: EnterprisePaymentAllocation = { selectedPaymentType: 'WECHAT_PAY', paymentMethod: 'BALANCE', mealVoucherAmount: 0, guildFeeAmount: 0, personalBalanceAmount: 0, wechatAmount: 0 };

/**
 * A Record over SelectionCode, so a new code does not compile until it has an icon and a title
 * here.
 */
const OPTIONS: Record<SelectionCode, { icon: string; title: string }> = {
  MEAL_VOUCHER: { icon: '🎫', title: '餐券支付' },
  GUILD_FEE: { icon: '🏛️', title: '工会费' },
  PERSONAL_BALANCE: { icon: '💰', title: '个人余额' },
  WECHAT_PAY: { icon: '💚', title: '微信支付' },
  UNION_PAY_MINI: { icon: '🏦', title: '银联支付' },
};

/** What a failed order creation says to the user. */
function orderFailureMessage(error: unknown): string {
  // Goes from the most specific text to the most general: an AppError carried by the failure, then
  // the body's message, then its error field, then 下单失败. What comes out is also what
  // isPasswordFailure searches, so a change of wording here can move a failure from the modal to a
  // bar.
  if (error instanceof HttpFailure) {
    if (error.error instanceof AppError) return error.error.message;
    const body = error.response?.data;
    // No answer: the app's own words, never the transport's.
    if (!error.response || body === undefined || body === null || body === '') return AppError.from(error).message;
    if (isJsonObject(body)) return optionalTextOf(body, 'message') ?? optionalTextOf(body, 'error') ?? '下单失败';
    return '下单失败';
  }
  if (error instanceof AppError) return error.message;
  return describeError(error);
}

/**
 * Decides by the text alone whether the modal stays open for another try. The last pattern is
 * wide: a message that merely mentions 支付密码 counts as a password failure, not only one that calls
 * the password wrong.
 */
function isPasswordFailure(message: string): boolean {
  return message.includes('密码错误') || message.includes('PASSWORD_INCORRECT') || message.includes('支付密码');
}

/**
 * The result of one load, replaced as a whole and never changed in place. product is null when the
 * merchant's list has no item with the wanted id; the form is then drawn without a product card
 * and the submit button stays disabled.
 */
interface Loaded {
  readonly organizationId: string;
  readonly product: JsonObject | null;
  readonly addresses: readonly JsonObject[];
  readonly guildFeeBalance: number;
  readonly personalBalance: number;
  readonly mealVoucherInfo: MealVoucherInfo;
  /** The meal voucher's check failed: it counts as disabled, and nothing is paid until a retry reads it. */
  readonly hasMealCheckFailed: boolean;
}

const MEAL_CHECK_FAILED_TEXT = '企业餐券加载失败';

/** The delivery road's name among the kept payments. */
const DELIVERY_ROAD = 'zone-delivery';

/** The company-meal checkout of one product, delivered to an address of the organisation. */
export default function EnterpriseZoneCheckoutPage({ merchantId, productId }: EnterpriseZoneCheckoutPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Names this page to popPage, so that load can close it by key. Without an entry the key is null
  // and nothing is closed.
  const pageKey = usePageEntry()?.key ?? null;
  const mounted = useMounted();
  const [quantity, setQuantity] = useState(1);
  const [isLoading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A failed load is the error view with 重试: a form of no address and balances of 0 would be drawn as facts.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [selectedAddress, setSelectedAddress] = useState<JsonObject | null>(null);
  const [preview, setPreview] = useState<JsonObject | null>(null);
  const [split, setSplit] = useState<EnterprisePaymentAllocation>(INITIAL_SPLIT);
  const [isAddressPickerOpen, setAddressPickerOpen] = useState(false);
  const [showPasswordModal, setShowPasswordModal] = useState(false);
  // attempt ties the taps of one purchase together: order() is keyed by the form and supplies the
  // headers to send, run() encloses a submission, and reset() ends the purchase. isBusy is only
  // for display, as the submit button stays enabled while a run is under way.
  const { attempt, isBusy: isSubmitting } = useCheckoutAttempt();
  // Raised to make the password modal start over with empty boxes. Its value means nothing; the
  // change does.
  const [resetToken, setResetToken] = useState(0);
  const [focusDelay, setFocusDelay] = useState(FOCUS_ON_OPEN_MS);
  const [passwordBar, setPasswordBar] = useState<string | null>(null);
  // The number of the newest preview request. Two quick taps on + may take numbers 5 and 6; if the
  // answer of 5 comes last, it no longer matches and changes neither price nor split.
  const previewGeneration = useRef(0);
  // The price preview asked last: the one the order is paid at.
  const quote = useRef<Quote | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // An order whose WeChat rest did not go through: submitting again opens it instead of ordering and paying twice.
  const createdOrderId = useRef<string | null>(null);
  // What the split reads, kept current between renders.
  const live = useRef({ loaded, split, quantity, selectedAddress });
  // Written during render, so a function that began in an older render still sees the newest
  // values after an await. resplit and retryMealCheck write it themselves as well, because a
  // submission may go on before React has rendered.
  live.current = { loaded, split, quantity, selectedAddress };

  // A timeout bound to the page: it takes itself off the list when it fires, and its work is
  // skipped once the page has closed.
  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (mounted.current) run();
    }, ms);
    timers.current.add(id);
  }, [mounted]);
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after the effect has run.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const product = loaded?.product ?? null;
  const guildFeeBalance = loaded?.guildFeeBalance ?? 0;
  const personalBalance = loaded?.personalBalance ?? 0;
  const mealVoucherInfo = loaded?.mealVoucherInfo ?? null;
  // The quote wins over the listed price times the quantity, which serves only until a first quote
  // is there. While the preview of a new quantity is under way, or after it has failed, the
  // previous quote still stands here; that is why a submission must go through quoteHolds before
  // it trusts the amount.
  const totalPrice = preview !== null ? amountOf(preview, 'totalAmount') : product !== null ? amountOf(product, 'price') * quantity : 0;
  // Without a quote both prices are the same, so no discount is claimed from listed prices alone.
  const originalPrice = preview !== null ? amountOf(preview, 'originalAmount', totalPrice) : totalPrice;
  // Compared in whole cents: 2500 − 2250 = 250, which is exactly 2.5 yuan, with no binary
  // remainder. A total above the original price gives 0, not a negative saving.
  const discount = Math.max(0, (Math.round(originalPrice * 100) - Math.round(totalPrice * 100)) / 100);
  const isReady = product !== null && selectedAddress !== null;

  // Calculates the shares for one chosen method and makes them the current split. When the
  // calculation yields nothing, the old shares stay and only the chosen type changes, so the
  // marked option still follows the tap. A null answer is passed on as an unknown total, not as 0.
  const resplit = (selectedPaymentType: string, answer: JsonObject | null, current: Loaded | null, method = live.current.split.paymentMethod) => {
    const next = calculateEnterprisePaymentAllocation(
      { selectedPaymentType, totalAmount: answer === null ? null : amountOf(answer, 'totalAmount'), guildFeeBalance: current?.guildFeeBalance ?? 0, personalBalance: current?.personalBalance ?? 0, mealVoucherInfo: current?.mealVoucherInfo ?? null },
      method,
    );
    const chosen = next ?? { ...live.current.split, selectedPaymentType };
    // Read by a submission waiting on this preview before the page renders again.
    live.current = { ...live.current, split: chosen };
    setSplit(chosen);
  };

  // Chooses the method for the user, after a load and after a voucher check that has come through.
  // It starts from WECHAT_PAY and not from the present choice, so a method tapped earlier is
  // replaced by the default.
  const resplitByDefault = (answer: JsonObject | null, current: Loaded) => {
    const type = getEnterpriseDefaultPaymentType({ selectedPaymentType: 'WECHAT_PAY', totalAmount: answer === null ? null : amountOf(answer, 'totalAmount'), guildFeeBalance: current.guildFeeBalance, personalBalance: current.personalBalance, mealVoucherInfo: current.mealVoucherInfo });
    resplit(type, answer, current);
  };

  // Repeats only the voucher check and leaves the rest of the loaded data as it is. A null result
  // is another failure: the card keeps its retry and submissions stay refused. Otherwise the flag
  // falls and the default method is chosen again, since a voucher that now counts can change it.
  const retryMealCheck = async () => {
    const meal = await checkMealVoucherEligibility(container.read(enterpriseWalletRepositoryProvider), container.read(apiClientProvider));
    const current = live.current.loaded;
    if (!mounted.current || current === null || meal === null) return;
    const next: Loaded = { ...current, mealVoucherInfo: meal, hasMealCheckFailed: false };
    // The submission reads hasMealCheckFailed from live, so the new value has to be there without
    // waiting for a render.
    live.current = { ...live.current, loaded: next };
    setLoaded(next);
    resplitByDefault(preview, next);
  };

  /** Only the answer of the latest request may be shown and paid. */
  const fetchPreview = async (current: Loaded | null, address: JsonObject | null, count: number): Promise<JsonObject | null> => {
    // Without loaded data or an address there is nothing to price. Returning before a number is
    // taken leaves an earlier request valid.
    if (current === null || address === null) return null;
    const generation = ++previewGeneration.current;
    let settle = () => {};
    // A promise runs its executor at once, so settle already holds the real resolver when the
    // request starts.
    const asked: Quote = { state: 'pending', settled: new Promise<void>((resolve) => (settle = resolve)) };
    // Published before the request is sent: a tap on submit right after a tap on + must find this
    // pending quote, not the ready one of the old quantity.
    quote.current = asked;
    try {
      const answer = await container.read(enterpriseZoneRepositoryProvider).getDeliveryPreview(merchantId, current.organizationId, productId, count);
      // An overtaken answer is dropped without touching price, split or state; a submission that
      // waited for it finds the newer request in quote.current.
      if (!mounted.current || generation !== previewGeneration.current) return null;
      setPreview(answer);
      // The method is read after the wait, so one tapped while the request ran is kept and gets
      // its shares from the new price.
      resplit(live.current.split.selectedPaymentType, answer, current);
      asked.state = 'ready';
      return answer;
    } catch (e) {
      debugLog(`[Checkout] 获取支付预览失败: ${describeError(e)}`);
      // Marks this request alone. If a newer one has taken its place in quote.current, the newer
      // one decides.
      asked.state = 'failed';
      return null;
    } finally {
      // In finally, so that a failed request releases its waiters too. It comes after the split
      // and the state are set, so whoever waited finds both in place.
      settle();
    }
  };

  /**
   * Waits for the preview of the current quantity; false when it failed, and a new one is asked
   * for. Without it the split would pay the previous quantity's price.
   */
  const quoteHolds = async (): Promise<boolean> => {
    // A loop, because the quantity can change during the wait. If + is tapped while the quote for
    // 2 is pending, quote.current is the one for 3 when the wait ends, and that one is waited for
    // as well.
    for (let q = quote.current; q !== null; q = quote.current) {
      if (q.state === 'pending') {
        await q.settled;
        continue;
      }
      if (q.state === 'ready') return true;
      if (!mounted.current) return false;
      showAppSnackBar(QUOTE_FAILED_TEXT, { durationMs: BAR_MS });
      const { loaded: l, selectedAddress: a, quantity: n } = live.current;
      // Not awaited: this submission ends here, and the user taps again once the new price is on
      // the screen.
      void fetchPreview(l, a, n);
      return false;
    }
    // Reached when no quote was ever asked for, so there is nothing to wait for.
    return true;
  };

  // The organisation has to be known first, because products and addresses are asked for it; the
  // four reads after that run side by side. The first of them to reject fails the whole load,
  // except that the voucher check reports its failure as null and lets the form open. The error
  // view's retry runs this again from the start.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    const zone = container.read(enterpriseZoneRepositoryProvider);
    const wallet = container.read(enterpriseWalletRepositoryProvider);
    try {
      const eligibility = await zone.checkEligibility();
      const organizationId = optionalTextOf(eligibility, 'lastSelectedOrgId');
      if (organizationId === null) {
        if (!mounted.current) return;
        showAppSnackBar('请先选择企业', { durationMs: BAR_MS });
        // isLoading is left true on this way out, so the spinner stays until the page has gone and
        // no empty form flashes up.
        if (pageKey !== null) navigator.popPage(pageKey);
        return;
      }
      const [products, addresses, balance, meal] = await Promise.all([zone.getMerchantProducts(merchantId, organizationId), zone.getAddresses(organizationId), wallet.getBalance(), checkMealVoucherEligibility(wallet, container.read(apiClientProvider))]);
      if (!mounted.current) return;
      const next: Loaded = {
        organizationId,
        product: products.find((p) => p['id'] === productId) ?? null,
        addresses,
        guildFeeBalance: balance.guildFeeBalance,
        personalBalance: balance.personalBalance,
        mealVoucherInfo: meal ?? DISABLED_MEAL_VOUCHER,
        hasMealCheckFailed: meal === null,
      };
      // The default address, else the first, else none. With none the form is drawn but cannot be
      // submitted.
      const address = addresses.find((a) => a['isDefault'] === true) ?? addresses[0] ?? null;
      setLoaded(next);
      setSelectedAddress(address);
      if (next.product !== null && address !== null) {
        // Awaited before the spinner goes, so the form first appears with its quoted price. A
        // quantity of 1 fits here, because the stepper is not drawn until a load has succeeded.
        const answer = await fetchPreview(next, address, 1);
        if (!mounted.current) return;
        // fetchPreview has split for the initial WeChat choice; this puts the best default for the
        // balances just read in its place. It runs after a failed preview too, then with an
        // unknown total.
        resplitByDefault(answer, next);
      }
      setLoading(false);
    } catch (e) {
      debugLog(`[Checkout] 加载数据失败: ${describeError(e)}`);
      if (!mounted.current) return;
      // Together with the error set below and no loaded data, this swaps the spinner for the error
      // view.
      setLoading(false);
      setLoadError(AppError.from(e));
      showAppSnackBar(`加载失败: ${failureText(e)}`, { durationMs: BAR_MS });
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // In development React's StrictMode runs mount effects twice. The ref outlives the second run,
    // so the page still loads once.
    if (started.current) return;
    started.current = true;
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the quantity within 1 to 99: a tap on + at 99 changes nothing and asks for no preview.
  // The new count is handed to fetchPreview directly, because quantity still holds the old value
  // in this render.
  const changeQuantity = (delta: 1 | -1) => {
    const next = quantity + delta;
    if (next < 1 || next > MAX_QUANTITY) return;
    setQuantity(next);
    void fetchPreview(loaded, selectedAddress, next);
  };

  const chooseAddress = (address: JsonObject) => {
    setSelectedAddress(address);
    setAddressPickerOpen(false);
    void fetchPreview(loaded, address, quantity);
  };

  const chooseOption = (code: SelectionCode) => {
    // The option buttons carry only aria-disabled and stay clickable, so a locked method has to be
    // refused here.
    if (!isSelectable(code, totalPrice, guildFeeBalance, personalBalance, mealVoucherInfo)) return;
    resplit(code, preview, loaded);
  };

  // The detail is pushed on top, so the checkout and its refs live on beneath it. What they hold
  // decides what a tap on submit does after the user comes back.
  const openDetail = (orderId: string, fromPay: boolean) => {
    void navigator.push(Routes.build('/enterprise-zone/order-detail', { orderId, ...(fromPay ? { from: 'pay' } : {}) }));
  };

  /** Busy until the detail opens: a tap in the 1.5 s would order again. */
  // An order made and paid, its detail opening after the bar: a tap meanwhile would order and pay again.
  const leaving = useRef(false);
  // Ends a purchase that is paid. leaving rises before the first wait, and both handleSubmit and
  // orderWork check it, so the gap between the bar and the detail is closed to either way of
  // ordering.
  const navigateToSuccess = async (orderId: string) => {
    leaving.current = true;
    showAppSnackBar('下单成功', { durationMs: BAR_MS });
    // Waits through later and not a plain timeout: if the page closes within the 1.5 s, the
    // promise stays open and no detail is pushed over whatever came next.
    await new Promise<void>((resolve) => later(SUCCESS_DELAY_MS, resolve));
    // Ordered: coming back here orders anew.
    attempt.reset();
    leaving.current = false;
    openDetail(orderId, true);
  };

  const showPasswordFailure = (message: string) => {
    setPasswordBar(message);
    // Clears the bar only while it still shows the message this timer was started for, so the
    // timer of one failure does not take away a different, newer one.
    later(PASSWORD_BAR_MS, () => setPasswordBar((m) => (m === message ? null : m)));
  };

  const closePasswordModal = () => {
    setShowPasswordModal(false);
    // Empties the boxes as the modal closes, so a half-typed password is not there at the next
    // opening.
    setResetToken((t) => t + 1);
  };

  /** WeChat's "success" is only its word: the order's own status decides whether it is paid. */
  const confirmWechat = async (orderId: string) => {
    const zoneRepo = container.read(enterpriseZoneRepositoryProvider);
    const progress = showAppSnackBar(CONFIRMING_TEXT, { durationMs: BAR_MS });
    // The order's own detail is what confirmPaid asks for, and only its PAID leads to the success
    // path. Any other result opens the detail without from=pay and makes no claim of success.
    const now = await confirmPaid(async () => enterpriseOrderPaymentStatus(await zoneRepo.getOrderDetail(orderId)));
    // The bar may have returned nothing that can be closed, hence the optional calls.
    progress?.close?.();
    if (!mounted.current) return;
    if (now === 'PAID') {
      showAppSnackBar('支付成功', { durationMs: BAR_MS });
      await navigateToSuccess(orderId);
      return;
    }
    createdOrderId.current = orderId;
    showAppSnackBar(PAYMENT_CONFIRMING_TEXT, { durationMs: BAR_MS });
    openDetail(orderId, false);
  };

  /** What is ordered and how it is split: a change is a new order. */
  const currentFormKey = (): string | null => {
    // Read from live, so the key matches the split that a waiting submission will really send. The
    // shares are part of it: 45.00 from the trade-union fee and 45.00 from the personal balance
    // are two keys for the same two pieces. The password is not, so another try after a wrong one
    // is still the same order.
    const { selectedAddress: address, split: s, quantity: count } = live.current;
    if (address === null) return null;
    return JSON.stringify([textOf(address, 'id'), count, s.paymentMethod, s.mealVoucherAmount, s.guildFeeAmount, s.personalBalanceAmount, s.wechatAmount]);
  };

  /** The first send of each form and the order a lost answer turned out to have made. */
  const sentRef = useRef<{ form: string; order: SentZoneOrder } | null>(null);
  // Written by each lookup, with null when nothing was found, so an earlier find does not linger.
  // onEarlier takes the order's id from here.
  const foundRef = useRef<JsonObject | null>(null);

  /** What became of a create whose answer was lost, from the zone's own order list. */
  const lostOrderStatus = (sent: SentZoneOrder) => async () => {
    // Returns a function because sent is fixed when the create starts, while the lookup runs later
    // and perhaps more than once. Orders already recorded as answered are handed to the search
    // along with it, so that it can tell them from the one being looked for.
    const found = findSentZoneOrder(await container.read(enterpriseZoneRepositoryProvider).getOrders(1), sent, attempt.pendingPayments.answered(DELIVERY_ROAD));
    foundRef.current = found;
    return sentZoneOrderStatus(found);
  };

  /**
   * The product's kept payment: what is bought is the create's body without its split; the lookup
   * reads what was ordered from the kept entry, as the page that sent it may be gone.
   */
  const roadOf = (): RoadPayment => {
    // Taken from live at the moment of the call, so the description fits the form that is about to
    // be sent.
    const { loaded: current, selectedAddress: address, split: s, quantity: count } = live.current;
    const body = deliveryOrderBody(address === null ? '' : textOf(address, 'id'), merchantId, current?.organizationId ?? '', s.paymentMethod, productId, count);
    // Each share is turned into cents before the sum: 36.00 and 9.00 give 3600 + 900 = 4500.
    // Adding yuan first could leave a floating-point remainder and make the same purchase look
    // like another.
    const cents = [s.mealVoucherAmount, s.guildFeeAmount, s.personalBalanceAmount, s.wechatAmount].reduce((sum, yuan) => sum + Math.round(yuan * 100), 0);
    return {
      intent: purchaseIntent(DELIVERY_ROAD, body, cents, { products: [{ merchantId, productId }], label: `${count}份` }),
      lookup: (kept: PendingPayment) => {
        const ordered = keptDelivery(kept);
        // An entry kept in an older form names no quantity to look for: it stays unsure.
        if (ordered === null) return Promise.resolve('NOT_FOUND' as const);
        // Searches from the first send, since any of the tries since then may have made the order.
        return lostOrderStatus({ orderType: 'DELIVERY', sentAt: kept.firstSentAt, merchantName: '', productId: ordered.productId, quantity: ordered.quantity })();
      },
    };
  };

  /** Acts on an earlier create without an answer that is not known to have made nothing. */
  const onEarlier = async (code: string) => {
    // Whatever is found below, no password is needed for it, so the modal goes first. The cases
    // then run from the surest to the least sure: paid by another purchase, paid by this form,
    // found but unpaid, not found but kept for another purchase, and lastly nothing known, with a
    // way to check again.
    setShowPasswordModal(false);
    const found = foundRef.current === null ? null : optionalTextOf(foundRef.current, 'id');
    const kept = attempt.earlierPaidPayment;
    if (code === EARLIER_PAYMENT_PAID_CODE && found !== null && kept !== null) {
      // A payment kept by an earlier page or start is what was paid, not this form: it is named
      // and opened, and this form stays to order again.
      attempt.pendingPayments.answer(DELIVERY_ROAD, found);
      showAppSnackBar(earlierOrderPaidText(kept), { durationMs: BAR_MS });
      openDetail(found, false);
      return;
    }
    if (code === EARLIER_PAYMENT_PAID_CODE && found !== null) {
      // Recorded before leaving, so that later lookups are told that this order is already
      // accounted for.
      attempt.pendingPayments.answer(DELIVERY_ROAD, found);
      await navigateToSuccess(found);
      return;
    }
    const other = attempt.earlierUnsettledPayment;
    if (found !== null) {
      // It awaits its WeChat rest: its detail is where it is paid or cancelled.
      if (other === null) createdOrderId.current = found;
      showAppSnackBar(other === null ? PAYMENT_CONFIRMING_TEXT : earlierOrderUnsettledText(other), { durationMs: BAR_MS });
      openDetail(found, false);
      return;
    }
    // Nothing was found, yet another purchase is still open: the user is told which one, and no
    // detail can be opened without an id.
    if (other !== null) {
      showAppSnackBar(earlierOrderUnsettledText(other), { durationMs: BAR_MS });
      return;
    }
    showPaymentUnconfirmed(() => void checkUnansweredAgain(unanswered));
  };

  /** A create that pays, without a definite answer: the zone's order list is asked at once. */
  const unanswered = {
    attempt,
    // Asked when the check comes back, as the page may have closed meanwhile. onEarlier refers to
    // this object although it is declared further down; that works because onEarlier runs only
    // after the render has passed this point.
    isOpen: () => mounted.current,
    onPaid: () => void onEarlier(EARLIER_PAYMENT_PAID_CODE),
    onUnsure: () => void onEarlier(PAYMENT_UNCONFIRMED_CODE),
    unpaidText: '下单失败',
  };

  // Picks out the failures that speak of an earlier payment. They must not be shown as this
  // order's own failure, so orderWork asks this before it looks at anything else.
  const earlierCodeOf = (e: unknown): string | null =>
    e instanceof AppError && (e.code === EARLIER_PAYMENT_PAID_CODE || e.code === PAYMENT_UNCONFIRMED_CODE) ? e.code : null;

  /** Before a password is asked: the form may start only once an earlier unanswered create is settled. */
  const settleEarlier = async (): Promise<boolean> => {
    // Without an address there is no key, and so nothing to settle.
    const key = currentFormKey();
    if (key === null) return true;
    const outcome = await attempt.settleLostPayment(key, roadOf());
    if (!mounted.current) return false;
    // Both outcomes end this submission, as onEarlier has already told the user and opened what
    // there is to open. Any other outcome lets the form go on.
    if (outcome === 'paid' || outcome === 'unconfirmed') {
      await onEarlier(outcome === 'paid' ? EARLIER_PAYMENT_PAID_CODE : PAYMENT_UNCONFIRMED_CODE);
      return false;
    }
    return true;
  };

  /** The order for the form as it stands, created (and its balance parts paid) once. */
  const orderWork = async (password: string) => {
    // The password modal comes here directly, without passing handleSubmit, so leaving, the data
    // and the quote are checked again.
    if (leaving.current) return;
    const { loaded: current, selectedAddress: address } = live.current;
    if (current === null || address === null) return;
    if (!(await quoteHolds())) return;
    if (!mounted.current) return;
    // Taken only after quoteHolds, because the preview it waited for may have changed the shares:
    // 22.50 for one piece becomes 45.00 for two.
    const { split: s, quantity: count } = live.current;
    debugLog(`[Checkout] 支付分配: method=${s.paymentMethod}, mealVoucher=${s.mealVoucherAmount}, guildFee=${s.guildFeeAmount}, personal=${s.personalBalanceAmount}, wechat=${s.wechatAmount}`);
    // An unused share is passed as undefined, not as 0, so the request names only the balances
    // that really pay.
    const positive = (v: number) => (v > 0 ? v : undefined);
    const formKey = currentFormKey()!;
    // The same form sent again keeps its first sentAt. The lost order may stem from that first
    // send, and a later time would place it before the start of the search.
    if (sentRef.current?.form !== formKey) {
      sentRef.current = {
        form: formKey,
        // The product is the shop's own: it names the merchant.
        order: { orderType: 'DELIVERY', sentAt: Date.now(), merchantName: '', productId, quantity: count },
      };
    }
    const sent = sentRef.current!.order;
    // Filled inside the callback, since order() itself returns only the id. If an id comes back
    // without the callback having run, this stays null and no WeChat payment is started.
    let answer: JsonObject | null = null;
    let orderId: string;
    try {
      orderId = await attempt.order(formKey, async (headers) => {
        answer = await container.read(enterpriseZoneRepositoryProvider).createDeliveryOrder(
          textOf(address, 'id'),
          merchantId,
          current.organizationId,
          s.paymentMethod,
          productId,
          count,
          {
            paymentPassword: password === '' ? undefined : password,
            mealVoucherAmount: positive(s.mealVoucherAmount),
            guildFeeAmount: positive(s.guildFeeAmount),
            personalBalanceAmount: positive(s.personalBalanceAmount),
            wechatAmount: positive(s.wechatAmount),
            isApp: true,
          },
          headers,
        );
        return optionalTextOf(answer, 'orderId');
      }, { pays: lostOrderStatus(sent), road: roadOf() });
    } catch (e) {
      // The order of these checks matters. News of an earlier payment comes first, then an answer
      // that was lost, and only then a plain failure with a message.
      const earlier = earlierCodeOf(e);
      if (earlier !== null) {
        if (mounted.current) await onEarlier(earlier);
        return;
      }
      // Without a definite refusal the server may have made and paid the order, so saying 下单失败
      // here could lead the user to pay again. The order list is asked instead.
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        if (mounted.current) await confirmUnansweredPayment(unanswered);
        return;
      }
      const message = orderFailureMessage(e);
      debugLog(`[Checkout] 下单失败: ${e instanceof Error ? e.name : typeof e}, ${message}`);
      if (!mounted.current) return;
      if (isPasswordFailure(message)) {
        // A wrong password keeps the modal open: the boxes are emptied, the focus returns sooner
        // than on opening, and the text goes to the short bar. Other failures close the modal and
        // use the ordinary bar.
        setFocusDelay(FOCUS_AFTER_ERROR_MS);
        setResetToken((t) => t + 1);
        showPasswordFailure(message);
        return;
      }
      setShowPasswordModal(false);
      showAppSnackBar(message, { durationMs: BAR_MS });
      return;
    }
    if (!mounted.current) return;
    // No wechatPayParams means that nothing is left for WeChat to collect, so the create has
    // settled the whole amount and the success path follows at once.
    const params = answer === null ? null : objectOf(answer, 'wechatPayParams');
    if (params === null) {
      setShowPasswordModal(false);
      await navigateToSuccess(orderId);
      return;
    }
    // The order exists from here on: a WeChat rest that does not go through leads to its detail.
    createdOrderId.current = orderId;
    const outcome = await payWechatRest(container.read(wechatPayServiceProvider), params, () => mounted.current);
    // null ends the run without a bar or a change of page. createdOrderId is already set, so a
    // later tap still finds this order.
    if (outcome === null) return;
    setShowPasswordModal(false);
    if (outcome.paid) {
      await confirmWechat(orderId);
      return;
    }
    // Cancelled or failed in WeChat: the outcome brings its own text, and the detail opens without
    // from=pay, because the order still waits for its money.
    showAppSnackBar(outcome.bar, { durationMs: BAR_MS });
    openDetail(orderId, false);
  };

  // A run of its own, apart from the one that opened the modal. handleSubmit has to return after
  // opening it; if it waited for the password, the attempt would still be busy when this starts.
  const createOrderAndPay = (password: string) => attempt.run(() => orderWork(password));

  // Creates the order first, then asks the server for launch data for its id and hands that to the
  // mini program. It is called from within handleSubmit's run, so it does not start one itself.
  const unionPayWork = async () => {
    const { loaded: current, selectedAddress: address } = live.current;
    if (current === null || address === null) return;
    if (!(await quoteHolds())) return;
    try {
      const count = live.current.quantity;
      // The method's name stands where currentFormKey has the payment method and its shares, as
      // the whole amount goes through UnionPay. The two kinds of key therefore never coincide.
      const formKey = JSON.stringify([textOf(address, 'id'), count, 'UNION_PAY_MINI']);
      const orderId = await attempt.order(formKey, async (headers) => {
        const answer = await container.read(enterpriseZoneRepositoryProvider).createDeliveryOrder(textOf(address, 'id'), merchantId, current.organizationId, 'UNION_PAY_MINI', productId, count, {}, headers);
        // Takes orderId before id and accepts text or a number, so 42 becomes "42". Any other
        // value counts as a missing id.
        const rawId = answer['orderId'] ?? answer['id'];
        const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '';
        if (id === '') {
          debugLog('[Checkout] 下单成功但未返回订单号');
          // Thrown inside the callback, so the create is not taken as answered and no payment is
          // asked for without an order id.
          throw new Error('下单成功但未返回订单号');
        }
        return id;
      });
      const launch = await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId } });
      const result = await container.read(unionPayMiniProgramServiceProvider).launchWithParams(asJsonObject(launch.data, 'UnionPayLaunch'));
      if (!mounted.current) return;
      attempt.reset();
      // Success here says that the mini program has opened, not that anything was paid; the bar
      // therefore asks the user to finish paying there.
      if (result.success) {
        showAppSnackBar('已跳转云闪付小程序，请完成支付后返回 APP', { durationMs: BAR_MS });
        openDetail(orderId, true);
      } else {
        showAppSnackBar(result.errMsg || '调起小程序失败，请稍后重试', { durationMs: BAR_MS });
        openDetail(orderId, false);
      }
    } catch (e) {
      debugLog(`[Checkout] 银联小程序支付失败: ${describeError(e)}`);
      if (!mounted.current) return;
      // Only a message sent by the server is shown. The other failures, a missing order id among
      // them, are logged in full and told as 支付失败.
      const body = e instanceof HttpFailure ? e.response?.data : null;
      showAppSnackBar((isJsonObject(body) ? optionalTextOf(body, 'message') : null) ?? '支付失败', { durationMs: BAR_MS });
    }
  };

  // The checks run in a fixed order. An order that already exists is opened before anything about
  // the form is questioned, since none of that matters to it any more. The voucher check and the
  // settling of an earlier create both come before the choice of method, so UnionPay cannot slip
  // past them.
  const handleSubmit = () =>
    attempt.run(async () => {
      if (leaving.current) return;
      if (!isReady) {
        showAppSnackBar('请完善订单信息', { durationMs: BAR_MS });
        return;
      }
      if (createdOrderId.current !== null) {
        openDetail(createdOrderId.current, false);
        return;
      }
      if (live.current.loaded?.hasMealCheckFailed === true) {
        showAppSnackBar(MEAL_CHECK_FAILED_TEXT, { durationMs: BAR_MS });
        return;
      }
      if (!(await settleEarlier())) return;
      if (live.current.split.selectedPaymentType === 'UNION_PAY_MINI') {
        await unionPayWork();
        return;
      }
      // This branch ends with the modal open. The order is made later by createOrderAndPay, once
      // the password is complete.
      if (needsPassword(live.current.split)) {
        // The amount on the modal is the quoted one.
        if (!(await quoteHolds())) return;
        try {
          const has = await container.read(enterpriseWalletRepositoryProvider).hasPaymentPassword();
          // Anything but a plain true stops here and shows the way to the wallet, as the create
          // could not succeed without a password to check against.
          if (has !== true) {
            if (!mounted.current) return;
            if (await showJcConfirmDialog('使用余额支付需要先设置支付密码', '未设置支付密码', { confirmText: '去设置' })) showAppSnackBar('请前往钱包设置支付密码', { durationMs: BAR_MS });
            return;
          }
        } catch (e) {
          // A failed check does not stop the purchase: the modal opens all the same, and the
          // create decides whether the password is right.
          debugLog(`[Checkout] 检查支付密码失败: ${describeError(e)}`);
        }
        if (!mounted.current) return;
        setFocusDelay(FOCUS_ON_OPEN_MS);
        setResetToken((t) => t + 1);
        setShowPasswordModal(true);
        return;
      }
      // No balance is used, so there is nothing to ask; orderWork turns the empty text into no
      // password at all.
      await orderWork('');
    });

  const addresses = loaded?.addresses ?? [];
  // The voucher is the only method that disappears when it is not enabled, which includes a failed
  // check. The others stay in the list and are shown locked instead.
  const options = SELECTION_CODES.filter((code) => code !== 'MEAL_VOUCHER' || mealVoucherInfo?.enabled === true);
  // The block stays hidden while each share is 0, as it is before the first split.
  const hasDetails = split.mealVoucherAmount > 0 || split.guildFeeAmount > 0 || split.personalBalanceAmount > 0 || split.wechatAmount > 0;

  const subtitleOf = (code: SelectionCode, selectable: boolean): string => {
    switch (code) {
      case 'MEAL_VOUCHER':
        // A locked voucher gives its own reason where it has one, for it can be refused on other
        // grounds than its balance.
        return selectable ? `余额¥${twoDecimals(mealVoucherInfo?.balance ?? 0)}` : (mealVoucherInfo?.unavailableReason ?? '余额不足');
      case 'GUILD_FEE':
        // Follows the balance and not selectable: a method that is locked for this total but still
        // has money in it shows the amount.
        return guildFeeBalance > 0 ? `余额¥${twoDecimals(guildFeeBalance)}` : '余额不足';
      case 'PERSONAL_BALANCE':
        return personalBalance > 0 ? `余额¥${twoDecimals(personalBalance)}` : '余额不足';
      case 'WECHAT_PAY':
        return '安全便捷，全额支付';
      case 'UNION_PAY_MINI':
        return '银联支付，安全可靠';
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="确认订单" />
      {isLoading ? (
        <div className={styles.centre}>
          <SpinLoading color="#07c160" />
        </div>
      ) : loaded === null && loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void load()} />
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.guarantee}>
              {['企业专享', '配送到企业', '餐券优先'].map((t, i) => (
                <span key={t} className={styles.guaranteeItem}>
                  {i > 0 && <span className={styles.divider} />}
                  <span className={styles.check}>✓</span>
                  {t}
                </span>
              ))}
            </div>
            <button type="button" className={styles.card} data-testid="address-card" disabled={addresses.length < 2} onClick={() => setAddressPickerOpen(true)}>
              <span>📍</span>
              {selectedAddress === null ? (
                <span className={styles.grey}>暂无配送地址</span>
              ) : (
                <span className={styles.grow}>
                  <span>
                    <b>{textOf(selectedAddress, 'name')}</b>
                    {selectedAddress['isDefault'] === true && <span className={styles.badge}>默认</span>}
                  </span>
                  <span className={styles.grey}>{textOf(selectedAddress, 'address')}</span>
                </span>
              )}
              {addresses.length >= 2 && <span className={styles.chevron}>›</span>}
            </button>
            {product !== null && (
              <div className={styles.card} data-testid="product-card">
                <div className={styles.column}>
                  <div className={styles.row}>
                    <span>🛒 商品信息</span>
                    <span className={styles.chip}>共{quantity}件</span>
                  </div>
                  <div className={styles.productRow}>
                    <span className={styles.picture}>
                      <AppImage url={optionalTextOf(product, 'image')} width={90} height={90} fit="cover" borderRadius={8} placeholderColor="#F0F0F0" errorBuilder={() => <PictureOutline className={styles.pictureIcon} />} />
                      <span className={styles.cornerBadge}>企业价</span>
                    </span>
                    <span className={styles.grow}>
                      <b className={styles.oneLine}>{textOf(product, 'name')}</b>
                      {optionalTextOf(product, 'description') !== null && <span className={styles.grey}>{textOf(product, 'description')}</span>}
                      <span className={styles.row}>
                        <span className={styles.red}>{yuanText(amountOf(product, 'price'))}</span>
                        <span className={styles.stepper}>
                          <button type="button" aria-label="减少" className={quantity < 2 ? styles.dim : ''} onClick={() => changeQuantity(-1)}>
                            −
                          </button>
                          <span aria-label="数量">{quantity}</span>
                          <button type="button" aria-label="增加" onClick={() => changeQuantity(1)}>
                            +
                          </button>
                        </span>
                      </span>
                    </span>
                  </div>
                  <div className={styles.row}>
                    <span>商品总价</span>
                    <span>{yuanText(originalPrice)}</span>
                  </div>
                  {discount > 0 && (
                    <div className={styles.row}>
                      <span>
                        <span className={styles.badge}>企</span>企业优惠
                      </span>
                      <span className={styles.green}>-{yuanText(discount)}</span>
                    </div>
                  )}
                  <div className={styles.row}>
                    <span>{discount > 0 && <span className={styles.chip}>已省{yuanText(discount)}</span>}</span>
                    <span>
                      小计 <span className={styles.bigRed} data-testid="subtotal">{yuanText(totalPrice)}</span>
                    </span>
                  </div>
                </div>
              </div>
            )}
            <div className={styles.card}>
              <div className={styles.column}>
                <div>💳 支付方式</div>
                <div className={styles.overview}>
                  {loaded?.hasMealCheckFailed === true && (
                    <span className={styles.balanceCard}>
                      <span>🎫 企业餐券</span>
                      <span>{MEAL_CHECK_FAILED_TEXT}</span>
                      <button type="button" className={styles.retry} onClick={() => void retryMealCheck()}>
                        重试
                      </button>
                    </span>
                  )}
                  {mealVoucherInfo?.enabled === true && (
                    <span className={styles.balanceCard}>
                      <span>🎫 企业餐券</span>
                      <b>{yuanText(mealVoucherInfo.balance)}</b>
                      {mealVoucherInfo.maxDeduct > 0 && mealVoucherInfo.maxDeduct < totalPrice && <span className={styles.redTag}>余额不足</span>}
                    </span>
                  )}
                  <span className={styles.balanceCard}>
                    <span>🏛️ 工会费</span>
                    <b>{yuanText(guildFeeBalance)}</b>
                  </span>
                  <span className={styles.balanceCard}>
                    <span>💰 个人余额</span>
                    <b>{yuanText(personalBalance)}</b>
                  </span>
                </div>
                <div role="radiogroup" aria-label="支付方式">
                  {options.map((code) => {
                    // Judged against the total on the screen in each render, so raising the
                    // quantity can change which methods are open.
                    const selectable = isSelectable(code, totalPrice, guildFeeBalance, personalBalance, mealVoucherInfo);
                    // A chosen method can become locked afterwards, when the total rises. The tick
                    // then wins over the lock icon, while aria-disabled still tells the state.
                    const selected = split.selectedPaymentType === code;
                    return (
                      <button
                        key={code}
                        type="button"
                        role="radio"
                        aria-checked={selected}
                        aria-disabled={!selectable}
                        aria-label={OPTIONS[code].title}
                        className={`${styles.option} ${selected ? styles.optionSelected : ''} ${selectable ? '' : styles.optionOff}`}
                        onClick={() => chooseOption(code)}
                      >
                        <span>{OPTIONS[code].icon}</span>
                        <span className={styles.grow}>
                          <span>{OPTIONS[code].title}</span>
                          <span className={styles.grey}>{subtitleOf(code, selectable)}</span>
                        </span>
                        {selected ? <CheckCircleFill className={styles.green} /> : !selectable && <LockOutline className={styles.grey} />}
                      </button>
                    );
                  })}
                </div>
                {hasDetails && (
                  <div className={styles.details} data-testid="payment-details">
                    <div className={styles.row}>
                      <span>支付明细</span>
                      <span>
                        实付 {yuanText(totalPrice)}
                      </span>
                    </div>
                    {(
                      [
                        ['餐券', split.mealVoucherAmount],
                        ['工会费余额', split.guildFeeAmount],
                        ['个人余额', split.personalBalanceAmount],
                        ['微信支付', split.wechatAmount],
                      ] as const
                    )
                      .filter(([, v]) => v > 0)
                      .map(([label, v]) => (
                        <div key={label} className={styles.row}>
                          <span>{label}</span>
                          <span className={styles.green}>-{yuanText(v)}</span>
                        </div>
                      ))}
                  </div>
                )}
              </div>
            </div>
            <div className={styles.hint}>💡 订单将配送至企业地址，请确认收货信息</div>
          </div>
          <div className={styles.bar}>
            <span className={styles.grow}>
              <span>
                合计 <span className={styles.bigRed}>{yuanText(totalPrice)}</span>
              </span>
              {discount > 0 && <span className={styles.grey}>已优惠 {yuanText(discount)}</span>}
            </span>
            <button type="button" className={`${styles.submit} ${isReady ? styles.submitActive : ''}`} disabled={!isReady} onClick={() => void handleSubmit()}>
              {isSubmitting ? '提交中...' : '提交订单'}
            </button>
          </div>
        </>
      )}
      {isAddressPickerOpen && (
        <div className={styles.veil} onClick={() => setAddressPickerOpen(false)}>
          <div className={styles.sheet} role="dialog" aria-label="选择配送地址" onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetTitle}>选择配送地址</div>
            {addresses.map((a, i) => {
              // Compared by id and not by object, so the mark does not depend on both values being
              // the same instance.
              const selected = selectedAddress !== null && a['id'] === selectedAddress['id'];
              return (
                <button key={`${textOf(a, 'id')}-${i}`} type="button" className={`${styles.addressRow} ${selected ? styles.addressSelected : ''}`} aria-pressed={selected} onClick={() => chooseAddress(a)}>
                  <span className={styles.grow}>
                    <span>
                      {textOf(a, 'name')}
                      {a['isDefault'] === true && <span className={styles.badge}>默认</span>}
                    </span>
                    <span className={styles.grey}>{textOf(a, 'address')}</span>
                  </span>
                  {selected && <span className={styles.green}>✓</span>}
                </button>
              );
            })}
          </div>
        </div>
      )}
      {showPasswordModal && (
        <EnterprisePasswordModal
          amount={totalPrice}
          isSubmitting={isSubmitting}
          resetToken={resetToken}
          focusDelayMs={focusDelay}
          onComplete={(password) => void createOrderAndPay(password)}
          onClose={closePasswordModal}
          onForgotPassword={() => {
            // Closed before the other page is pushed, so that the modal does not stand over the
            // checkout when the user comes back with a new password.
            closePasswordModal();
            void navigator.push(Routes.build('/wallet/reset-payment-password'));
          }}
        />
      )}
      {passwordBar !== null && (
        <div className={styles.passwordBar} role="alert">
          ⚠ {passwordBar}
        </div>
      )}
    </div>
  );
}
