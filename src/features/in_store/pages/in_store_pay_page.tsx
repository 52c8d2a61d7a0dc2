/*
 * Takes a payment at a shop, reached by a scanned pay code or by a merchant id. The page loads the
 * shop and the wallet balances, splits the typed amount over the selected sources on each render,
 * and on a tap first settles any earlier unanswered payment, then asks for the password if the
 * split needs one, and then sends a single request. The answer decides what follows: a WeChat or
 * UnionPay step, or success at once when balances covered it. Success of an outside app is checked
 * against the payment history before the success page opens. The checkout attempt ties the steps
 * together, so that a retry after a lost answer stays the same payment.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject, optionalText } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppError } from '../../../core/errors/app_error';
import {
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  PaymentPasswordModal,
  confirmPaid,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  showPaymentUnconfirmed,
  unionPayServiceProvider,
  useCheckoutAttempt,
  wechatPayServiceProvider,
  type LookupStatus,
  type PendingPayment,
  type RoadPayment,
} from '../../payment';
import { askToSetPaymentPassword, walletRepositoryProvider } from '../../wallet';
import {
  inStoreRepositoryProvider,
  payBody,
  UnionPayParams,
  WechatPayParams,
  type InStorePayResponse,
  type MealVoucherInfo,
  type PayRequest,
  type PaymentHistoryItem,
} from '../repositories/in_store_repository';
import { IN_STORE_ROAD, historyItemStatus, historyPaymentOf, inStoreIntent, lostInStorePayment, payRequestOfForm } from '../utils/in_store_payment_status';
import {
  amountOf,
  calculatePayment,
  decimalText,
  filterAmountInput,
  gridWorkerFigures,
  mealVoucherAvailable,
  toggleSource,
  type PaymentSplit,
  type SourceCode,
} from '../utils/in_store_rules';
import styles from './in_store_pay_page.module.css';

/**
 * When both are given, the pay code wins and the merchant id is not used. With neither, nothing is
 * loaded for a shop and the page says that there is none.
 */
export interface InStorePayPageProps {
  readonly code?: string | null;
  readonly merchantId?: string | null;
}

/**
 * One shape for both ways in, so the form need not know which was used. A null name means no shop
 * has been loaded, and a null limit means that no maximum is checked.
 */
interface Merchant {
  readonly id: string | null;
  readonly name: string | null;
  readonly logo: string | null;
  readonly address: string | null;
  readonly announcement: string | null;
  readonly payCodeId: string | null;
  readonly limit: number | null;
  readonly supportsMealVoucher: boolean;
  readonly mealVoucher: MealVoucherInfo | null;
  readonly mode: string;
  readonly discountRate: number | null;
  readonly gridWorkerName: string | null;
}

/**
 * Also the base for a shop opened by its id, where no pay code, meal voucher or discount is known.
 * Its mode makes such a page a normal payment and not a grid worker one.
 */
const NO_MERCHANT: Merchant = {
  id: null,
  name: null,
  logo: null,
  address: null,
  announcement: null,
  payCodeId: null,
  limit: null,
  supportsMealVoucher: false,
  mealVoucher: null,
  mode: 'IN_STORE',
  discountRate: null,
  gridWorkerName: null,
};

/**
 * One selectable row. The reason is shown only while the row is disabled, so it may be filled in
 * regardless of the state.
 */
interface Source {
  readonly code: SourceCode;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly subtitle: string;
  readonly enabled: boolean;
  readonly reason: string | null;
}

/** The refusal body of a failed request: its code and message. */
function refusalOf(error: unknown): { code: string | null; message: string | null } | null {
  // Null means that no answer came or the error is not from a request. An answer whose body is not
  // a JSON object still gives an object, with both fields null, so callers can tell the two apart.
  if (!(error instanceof HttpFailure) || error.response === null) return null;
  const body = error.response.data;
  return isJsonObject(body) ? { code: optionalText(body['code']), message: optionalText(body['message']) } : { code: null, message: null };
}

/** The text of a failed grid-worker payment. */
export function extractErrorMessage(error: unknown): string {
  // The server's own words come first. An empty message counts as none.
  const message = refusalOf(error)?.message;
  if (message !== null && message !== undefined && message !== '') return message;
  // No answer came: the app's own words, never the transport's English.
  if (error instanceof HttpFailure && error.response === null) return AppError.from(error).message;
  // Reached by the errors that the grid payment throws itself, such as 请先安装微信, whose text is meant
  // for the user. A leading "Exception: " is cut off, and an empty text falls back to the general
  // failure.
  const text = error instanceof Error ? error.message : describeError(error);
  return text !== '' ? text.replace(/^Exception: /, '') : '支付失败，请重试';
}

/** Paying a shop: the amount split over the wallet sources and an outside app, in one request. */
export default function InStorePayPage({ code = null, merchantId = null }: InStorePayPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const [merchant, setMerchant] = useState<Merchant>(NO_MERCHANT);
  // A shop that failed to load is said with 重试; "无法获取商家信息" is for a page opened without a shop.
  const [merchantError, setMerchantError] = useState<AppError | null>(null);
  const [balances, setBalances] = useState({ guildFee: 0, personal: 0 });
  // Balances that could not be read are unknown, not 0: the balance cards say so and nothing is paid
  // with them selected, so their share never goes to the external app instead.
  const [balanceFailed, setBalanceFailed] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<SourceCode>>(() => new Set<SourceCode>(['GUILD_FEE', 'WECHAT']));
  const [amountText, setAmountText] = useState('');
  const [remark, setRemark] = useState('');
  // Non-null while the password dialog is open. It holds the resolve function of the promise that
  // the pay flow is waiting on, so whatever closes the dialog must also answer it.
  const [passwordFor, setPasswordFor] = useState<{ amount: number; resolve: (p: string | null) => void } | null>(null);
  const amountRef = useRef<HTMLInputElement>(null);
  // One payment per form: the pay request creates it, so a retry after a lost answer must be the same one.
  const { attempt, isBusy } = useCheckoutAttempt();
  // Carries the full pay answer out of the order callback, which itself returns only the payment
  // number.
  const answerRef = useRef<InStorePayResponse | null>(null);
  /** When the form's first pay request went out: its payment is looked for in the history from then on. */
  const sentRef = useRef<{ form: string; at: number } | null>(null);
  /** The payment that a request whose answer was lost turned out to have made. */
  const lostPaidRef = useRef<PaymentHistoryItem | null>(null);

  const isGrid = merchant.mode === 'GRID_WORKER';
  const amount = amountOf(amountText);
  // Derived on each render and never stored, so it cannot disagree with the text, the choice or
  // the balances. For 25.99 with balances of 8 and 2, both selected next to WeChat, it gives 8, 2
  // and 15.99.
  const split = calculatePayment({ amountText, selected, mealVoucher: merchant.supportsMealVoucher ? merchant.mealVoucher : null, guildFeeBalance: balances.guildFee, personalBalance: balances.personal });
  const grid = gridWorkerFigures(amount, merchant.discountRate);
  // What the button shows: the discounted figure for a grid worker, 8.80 for a typed 10 at 0.88,
  // and otherwise the typed amount.
  const payable = isGrid ? grid.payable : amount;

  // Loads the shop and then the balances, and keeps the spinner until both are done. A failed shop
  // load does not stop the balances. Since it also resets the chosen sources, it must not run
  // while the user is choosing.
  const loadData = async () => {
    setLoading(true);
    setMerchantError(null);
    try {
      const repo = container.read(inStoreRepositoryProvider);
      if (code !== null && code !== '') {
        const s = await repo.scanUnifiedPayCode(code);
        // The page may have closed during the request; nothing is set then, and the balances are
        // not asked for either.
        if (!mounted.current) return;
        setMerchant({
          id: s.merchant.id,
          name: s.merchant.name,
          logo: s.merchant.logo,
          address: s.merchant.address,
          announcement: s.merchant.announcement,
          payCodeId: s.payCode.id,
          limit: s.config.maxAmount,
          supportsMealVoucher: s.merchant.supportsMealVoucher,
          mealVoucher: s.mealVoucher,
          mode: s.defaultMode,
          discountRate: s.config.discountRate,
          gridWorkerName: s.eligibility.gridWorkerName,
        });
        // A grid worker payment goes entirely by WeChat, so the wallet sources are left out of the
        // choice. Other payments start with the guild fee and let WeChat fill the gap.
        setSelected(new Set<SourceCode>(s.defaultMode === 'GRID_WORKER' ? ['WECHAT'] : ['GUILD_FEE', 'WECHAT']));
      } else if (merchantId !== null && merchantId !== '') {
        const d = await repo.getMerchantDetail(merchantId);
        if (!mounted.current) return;
        setMerchant({ ...NO_MERCHANT, id: d.id, name: d.name, logo: d.logo, address: d.address, announcement: d.announcement, limit: d.config.maxAmount });
      }
    } catch (e) {
      debugLog(`加载商家信息失败: ${describeError(e)}`);
      if (mounted.current) {
        showAppSnackBar('商家信息加载失败');
        // A shop loaded earlier is kept: the error view appears only while there is no shop name,
        // so a failed reload leaves the form usable.
        setMerchantError(AppError.from(e));
      }
    }
    await loadBalances();
    if (mounted.current) setLoading(false);
  };

  // Handles its own errors, so loadData can await it and still clear the spinner. The 重试 button
  // calls it alone, which renews the balances without touching the chosen sources.
  const loadBalances = async () => {
    try {
      const b = await container.read(walletRepositoryProvider).getBalance();
      if (!mounted.current) return;
      setBalances({ guildFee: b.guildFeeBalance, personal: b.personalBalance });
      // Cleared only after new figures are in place, so the cards never show an old zero as a
      // known balance.
      setBalanceFailed(false);
    } catch (e) {
      debugLog(`加载钱包失败: ${describeError(e)}`);
      if (!mounted.current) return;
      setBalanceFailed(true);
      showAppSnackBar('余额加载失败，可使用微信支付');
    }
  };

  // Loaded once when the page opens (a second load would undo the sources the user picked meanwhile); the road asks again after 余额不足.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useSettledEffect(() => void loadData(), []);

  useEffect(() => {
    // The field is not rendered while loading, so focus has to wait for it. Without a shop there
    // is no field, and the optional call does nothing.
    if (!loading) amountRef.current?.focus();
  }, [loading]);

  // Closing the page answers an open password dialog with nothing.
  useEffect(() => () => passwordFor?.resolve(null), [passwordFor]);

  // Builds the row for a wallet balance. If the balances could not be read, the row says so and
  // gives no reason, since 余额不足 would claim something unknown. Otherwise a balance of 0 disables
  // it.
  const balanceSource = (code: SourceCode, name: string, icon: string, color: string, balance: number): Source =>
    balanceFailed
      ? { code, name, icon, color, subtitle: '余额加载失败', enabled: false, reason: null }
      : { code, name, icon, color, subtitle: `余额 ¥${balance.toFixed(2)}`, enabled: balance > 0, reason: '余额不足' };
  const sources: Source[] = [];
  const mv = merchant.mealVoucher;
  // The voucher row exists only when the shop takes vouchers and voucher data came with the scan.
  if (merchant.supportsMealVoucher && mv !== null) {
    const available = mealVoucherAvailable(mv);
    // The server's reason goes before the page's own one about meal times. With neither, a voucher
    // with nothing available is disabled without a reason.
    const reason = mv.unavailableReason ?? (!mv.isInMealPeriod ? '当前非用餐时段' : null);
    sources.push({ code: 'MEAL_VOUCHER', name: '餐券', icon: '🍽️', color: '#FF9500', subtitle: `余额 ¥${mv.balance.toFixed(2)}`, enabled: mv.unavailableReason === null && mv.isInMealPeriod && available > 0, reason });
  }
  // The order of these rows is the order on screen. The outside apps stay enabled, as they have no
  // balance that could run out here.
  sources.push(
    balanceSource('GUILD_FEE', '工会费', '🏢', '#FF6B35', balances.guildFee),
    balanceSource('PERSONAL_BALANCE', '个人余额', '💰', '#4A90E2', balances.personal),
    { code: 'WECHAT', name: '微信支付', icon: '💚', color: '#07C160', subtitle: '不足自动补齐', enabled: true, reason: null },
    { code: 'UNION_PAY_APP', name: '云闪付APP', icon: '🟦', color: '#2F6DFF', subtitle: '不足走云闪付APP', enabled: true, reason: null },
  );

  // The share shown on a source's row. WeChat and UnionPay both read the same outside part: for
  // 20.00 with 8.00 from the guild fee, the selected app shows 12.00.
  const partOf = (c: SourceCode): number => {
    if (c === 'MEAL_VOUCHER') return split.mealVoucherAmount;
    if (c === 'GUILD_FEE') return split.guildFeeAmount;
    if (c === 'PERSONAL_BALANCE') return split.personalAmount;
    return split.wechatAmount;
  };

  // -- the road

  const succeed = (paymentNo: string, paid: number, merchantName: string) => {
    // Its outcome is known here: a later lost payment is never taken for it.
    attempt.pendingPayments.answer(IN_STORE_ROAD, paymentNo);
    attempt.finish();
    // Replaces the form instead of opening on top of it, so going back does not lead to a form
    // that has been paid.
    void navigator.replace(Routes.build('/in-store/pay-success', { paymentNo, amount: decimalText(paid), merchantName }));
  };

  // Tells the server that the outside step did not happen, which returns the balance share taken
  // with the request: after a failed 20.00 the 8.00 of guild fee is back. The call is made even if
  // the page has closed; only the messages depend on it.
  const reportFailed = async (paymentNo: string, cancelled: boolean) => {
    // The next try is a new payment.
    attempt.reset();
    try {
      await container.read(inStoreRepositoryProvider).reportPaymentFailed(paymentNo);
      if (mounted.current) showAppSnackBar(cancelled ? '支付已取消' : '支付失败，请重试');
    } catch (e) {
      debugLog(`回退余额失败: ${describeError(e)}`);
      // The balance share may still be held, so this is a dialog that the user has to close and
      // not a passing message.
      if (mounted.current) void showAlertDialog({ title: '提示', content: '支付已取消，但余额退还异常，请联系客服处理', actions: [{ text: '确定', value: null }], dismissValue: null });
    }
  };

  /** The outside app's success is its word: the success page only once the server has the payment paid. */
  const confirmThenSucceed = async (paymentNo: string, paid: number, merchantName: string) => {
    // This area has no status call: its history carries the payment and its state.
    const repo = container.read(inStoreRepositoryProvider);
    // Looks the payment up by its number and tells the user that it is being confirmed if that
    // takes time. Any result other than PAID, including not found, goes on to the records below.
    const status = await confirmPaid(
      async () => historyItemStatus(await historyPaymentOf(repo, paymentNo)),
      () => showAppSnackBar(PAYMENT_CONFIRMING_NOW_TEXT),
    );
    if (!mounted.current) return;
    if (status === 'PAID') {
      succeed(paymentNo, paid, merchantName);
      return;
    }
    // Not failed either: paying again could charge twice, so the records say how it ended.
    attempt.finish();
    showAppSnackBar(PAYMENT_CONFIRMING_TEXT);
    // The form is replaced by the history, where the user can follow the payment and is not
    // invited to pay again.
    void navigator.replace(Routes.build('/in-store/history'));
  };

  // The form is what is paid, not the password it is typed with.
  const formOf = (request: PayRequest) => JSON.stringify(payBody({ ...request, paymentPassword: null }));

  /** What became of a pay request whose answer was lost, from the history; a payment found paid is kept for the success. */
  const lostPaymentStatus = async (request: PayRequest, sentAt: number): Promise<LookupStatus> => {
    // Payments whose outcome is already known are passed along to be excluded. Otherwise, after an
    // answered ¥2 at this shop, a second ¥2 that got lost would be matched to the first and shown
    // as paid.
    const { status, found } = await lostInStorePayment(container.read(inStoreRepositoryProvider), request, sentAt, attempt.pendingPayments.answered(IN_STORE_ROAD));
    // Set anew at each lookup, so a payment found earlier cannot be shown for a later question.
    lostPaidRef.current = status === 'PAID' ? found : null;
    return status;
  };

  /** The road's kept payment: looked up from what was kept, as the page that sent it may be gone. */
  const roadOf = (request: PayRequest): RoadPayment => ({
    intent: inStoreIntent(request),
    lookup: async (kept: PendingPayment) => {
      const sent = payRequestOfForm(kept.form);
      // A kept form that cannot be read cannot be matched: it stays unsure rather than unpaid.
      return sent === null ? 'PAYING' : lostPaymentStatus(sent, kept.firstSentAt);
    },
  });

  /** The pay request of this form, sent once: a retry after a lost answer goes with the same request id. */
  const sendPayment = async (request: PayRequest): Promise<InStorePayResponse> => {
    // Compared as text, so two requests that differ only in the password count as the same form
    // here.
    const form = formOf(request);
    const repo = container.read(inStoreRepositoryProvider);
    // The time is kept across retries of one form. If it was first sent at 10:00 and retried at
    // 10:01, the history is still searched from 10:00, so a payment made by the first try is not
    // overlooked.
    if (sentRef.current?.form !== form) sentRef.current = { form, at: Date.now() };
    const sentAt = sentRef.current.at;
    await attempt.order(
      form,
      async (headers) => {
        // The headers come from the attempt and carry the request id, so they must be passed on
        // unchanged. A call without them could be charged as a separate payment.
        answerRef.current = await repo.pay(request, { headers });
        return answerRef.current.payment.paymentNo;
      },
      { pays: () => lostPaymentStatus(request, sentAt), road: roadOf(request) },
    );
    return answerRef.current!;
  };

  /** The pay request went without a definite answer: the history is asked at once, and nothing is called failed. */
  const confirmUnanswered = () =>
    confirmUnansweredPayment({
      attempt,
      isOpen: () => mounted.current,
      // Goes through the same path as an earlier payment found paid, so the success page gets the
      // number and amount from the history record kept by the lookup.
      onPaid: () => onEarlierOutcome(EARLIER_PAYMENT_PAID_CODE),
      unpaidText: '支付失败，请重试',
    });

  /**
   * An earlier request of another form went unanswered: until the history says it did not pay,
   * nothing new is sent. True when the tap may go on.
   */
  const settleEarlier = async (draft: PayRequest): Promise<boolean> => {
    // The draft has no password yet, which makes no difference, as the form text leaves it out.
    // The draft and the request sent later are therefore the same form.
    const outcome = await attempt.settleLostPayment(formOf(draft), roadOf(draft));
    // A page closed during the lookup must not go on to ask for a password or to pay.
    if (!mounted.current) return false;
    return onEarlierOutcome(outcome === 'paid' ? EARLIER_PAYMENT_PAID_CODE : outcome === 'unconfirmed' ? PAYMENT_UNCONFIRMED_CODE : null);
  };

  /** Acts on what an earlier unanswered payment came to; true when the form is free. */
  const onEarlierOutcome = (code: string | null): boolean => {
    // Number, amount and shop name come from the payment that was found, which may differ from
    // what the form shows now.
    if (code === EARLIER_PAYMENT_PAID_CODE && lostPaidRef.current !== null) {
      const p = lostPaidRef.current;
      succeed(p.paymentNo, p.amount, p.merchant.name);
      return false;
    }
    // Also taken when a payment is said to be paid but no record was kept: without its number
    // there is no success page to open. The user can ask again, which runs the whole pay flow and
    // so the settling step first.
    if (code === EARLIER_PAYMENT_PAID_CODE || code === PAYMENT_UNCONFIRMED_CODE) {
      showPaymentUnconfirmed(() => void handlePay());
      return false;
    }
    return true;
  };

  // Picks out the two codes that mean an earlier payment decides this tap. Other errors give null
  // and are handled as failures of the present request.
  const earlierCodeOf = (e: unknown): string | null => {
    if (!(e instanceof AppError)) return null;
    return e.code === EARLIER_PAYMENT_PAID_CODE || e.code === PAYMENT_UNCONFIRMED_CODE ? e.code : null;
  };

  // Runs after the server has created the payment, so each way out that is not a success has to
  // report it failed; otherwise the balance share would stay taken.
  const wechatStep = async (answer: InStorePayResponse, paid: number) => {
    const paymentNo = answer.payment.paymentNo;
    try {
      const wechat = container.read(wechatPayServiceProvider);
      // Checked here because the payment already exists by now: the message alone would leave it
      // open, so the failure is reported as well.
      if (!(await wechat.isWechatInstalled())) {
        showAppSnackBar('请先安装微信');
        await reportFailed(paymentNo, false);
        return;
      }
      // The app-payment set carries what WeChat needs (app id, partner, prepay id).
      const params = answer.wechatAppPayParams ?? WechatPayParams.toJson(answer.wechatPayParams!);
      const result = await wechat.payWithParams(params);
      if (!mounted.current) return;
      // WeChat's success only starts the check against the history. A cancel and a failure take
      // the same path and differ in the message alone.
      if (result.success) await confirmThenSucceed(paymentNo, paid, merchant.name ?? '');
      else await reportFailed(paymentNo, result.cancelled);
    } catch (e) {
      debugLog(`微信支付异常: ${describeError(e)}`);
      await reportFailed(paymentNo, false);
    }
  };

  // The same contract as the WeChat step, except that a missing app is learned from the result of
  // the call and not asked beforehand.
  const unionPayStep = async (answer: InStorePayResponse, paid: number) => {
    const paymentNo = answer.payment.paymentNo;
    try {
      const result = await container.read(unionPayServiceProvider).payWithParams(UnionPayParams.toJson(answer.unionPayParams!));
      if (!mounted.current) return;
      if (result.success) {
        await confirmThenSucceed(paymentNo, paid, merchant.name ?? '');
        return;
      }
      // Two messages follow each other here: first what to install, then the general one once the
      // payment has been reported failed.
      if (result.notInstalled) showAppSnackBar('请先安装云闪付APP');
      await reportFailed(paymentNo, false);
    } catch (e) {
      debugLog(`云闪付支付异常: ${describeError(e)}`);
      await reportFailed(paymentNo, false);
    }
  };

  // A share of 0 becomes null and is left out of the body, so the server sees only the sources
  // that take part. For 25.99 without a voucher no mealVoucherAmount is sent.
  const positive = (v: number) => (v > 0 ? v : null);

  // The amount is the full typed sum and the shares are its parts. Empty password and remark
  // become null, as the draft used for settling has no password. No mode is set, and the body then
  // goes out as IN_STORE.
  const normalRequest = (s: PaymentSplit, paid: number, password: string): PayRequest => ({
    merchantId: merchant.id,
    payCodeId: merchant.payCodeId,
    paymentMethod: s.method,
    amount: paid,
    wechatAmount: positive(s.wechatAmount),
    guildFeeAmount: positive(s.guildFeeAmount),
    personalAmount: positive(s.personalAmount),
    mealVoucherAmount: positive(s.mealVoucherAmount),
    paymentPassword: password === '' ? null : password,
    remark: remark === '' ? null : remark,
  });

  const gridRequest = (typed: number): PayRequest => {
    // Computed from the amount at the tap. A typed 10 at 0.88 gives 8.8 for both amount and
    // wechatAmount, while originalAmount stays 10.
    const due = gridWorkerFigures(typed, merchant.discountRate).payable;
    return { merchantId: merchant.id, payCodeId: merchant.payCodeId, paymentMethod: 'WECHAT_APP', amount: due, wechatAmount: due, mode: 'GRID_WORKER', originalAmount: typed };
  };

  // Sends the request and follows its answer. The branch is taken from the parameters in the
  // answer, not from the method asked for: with none at all, the balances covered the sum and the
  // payment is complete.
  const executePayment = async (password: string, s: PaymentSplit, paid: number) => {
    setPaying(true);
    try {
      const answer = await sendPayment(normalRequest(s, paid, password));
      if (!mounted.current) return;
      if (answer.unionPayParams !== null) await unionPayStep(answer, paid);
      else if (answer.wechatPayParams === null && answer.wechatAppPayParams === null) succeed(answer.payment.paymentNo, paid, merchant.name ?? '');
      else await wechatStep(answer, paid);
    } catch (e) {
      if (!mounted.current) return;
      // The order of these checks matters. An earlier payment that decides the tap comes first,
      // then a lost answer, and only a definite refusal is left to be told as a failure.
      const earlier = earlierCodeOf(e);
      if (earlier !== null) {
        onEarlierOutcome(earlier);
        return;
      }
      // A lost answer may hide a completed payment, so it is looked up. A definite refusal is
      // excluded, because there the server has said that nothing was paid.
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        await confirmUnanswered();
        return;
      }
      const refusal = refusalOf(e);
      if (refusal?.code === 'PASSWORD_INCORRECT') showAppSnackBar('支付密码错误，请重试');
      else if (refusal?.code === 'BALANCE_INSUFFICIENT') {
        showAppSnackBar('余额不足');
        // The balances shown are out of date, so shop and wallet are read again. The typed amount
        // stays, but a shop loaded by pay code puts the chosen sources back to their defaults.
        void loadData();
      } else showAppSnackBar(refusal?.message || '支付失败，请重试');
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  // The grid worker road: WeChat alone, no password and no balance share. Problems after the
  // answer are thrown, so that the catch below handles them in one place.
  const gridWorkerPay = async (typed: number) => {
    // A shop opened by its id has no pay code, and this kind of payment is not sent without one.
    if (merchant.payCodeId === null) {
      showAppSnackBar('付款码缺失');
      return;
    }
    setPaying(true);
    // Tells the catch below how far things went. Null means no payment is known here; a value
    // means one exists on the server and has to be reported failed.
    let answer: InStorePayResponse | null = null;
    try {
      answer = await sendPayment(gridRequest(typed));
      if (answer.wechatAppPayParams === null) throw new Error('未获取到微信支付参数');
      const wechat = container.read(wechatPayServiceProvider);
      if (!(await wechat.isWechatInstalled())) throw new Error('请先安装微信');
      const result = await wechat.payWithParams(answer.wechatAppPayParams);
      if (!mounted.current) return;
      // Uses the amount and shop name from the server's answer, so the success page shows the sum
      // that was really charged.
      if (result.success) await confirmThenSucceed(answer.payment.paymentNo, answer.payment.amount, answer.payment.merchantName);
      else await gridFailed(answer.payment.paymentNo, result.cancelled);
    } catch (e) {
      const earlier = earlierCodeOf(e);
      if (earlier !== null) {
        if (mounted.current) onEarlierOutcome(earlier);
        return;
      }
      // Applies only while no answer was received. An error after the answer, such as a missing
      // WeChat app, concerns a known payment and is reported below.
      if (answer === null && attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        if (mounted.current) await confirmUnanswered();
        return;
      }
      // The report comes first, so the specific text of the error is the message shown last.
      if (answer !== null) await gridFailed(answer.payment.paymentNo, false);
      if (mounted.current) showAppSnackBar(extractErrorMessage(e));
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  // Like reportFailed, but a grid payment holds no balance share, so a failed report needs only a
  // message and no dialog about a refund.
  const gridFailed = async (paymentNo: string, cancelled: boolean) => {
    // Done before the report and regardless of how it ends, so the next tap counts as a new
    // payment.
    attempt.reset();
    try {
      await container.read(inStoreRepositoryProvider).reportPaymentFailed(paymentNo);
      if (mounted.current) showAppSnackBar(cancelled ? '支付已取消' : '支付失败，请重试');
    } catch {
      if (mounted.current) showAppSnackBar('支付状态回写失败，请联系客服处理');
    }
  };

  // Opens the dialog by setting state and leaves the flow waiting. The promise is answered by the
  // dialog's handlers, or with null when the page closes.
  const askPassword = (forAmount: number) => new Promise<string | null>((resolve) => setPasswordFor({ amount: forAmount, resolve }));

  // The whole flow runs inside the attempt, including the wait for the password, and the button is
  // disabled while the attempt is busy. The "ask again" action enters here too.
  const handlePay = () => attempt.run(pay);

  // Checks go from cheap to costly: amount, limit, known balances, earlier payment, password.
  // Nothing new is sent until all of them have passed.
  const pay = async () => {
    const typed = amountOf(amountText);
    if (typed <= 0) {
      showAppSnackBar('请输入支付金额');
      return;
    }
    // An amount equal to the limit passes: with a limit of 200, 200.00 is accepted and 200.01
    // refused. For a grid worker the typed amount is compared, before the discount.
    if (merchant.limit !== null && typed > merchant.limit) {
      showAppSnackBar(`单笔支付不能超过 ¥${merchant.limit.toFixed(2)}`);
      return;
    }
    if (isGrid) {
      // Without a pay code there is nothing to settle, and gridWorkerPay then gives the message
      // about it.
      if (merchant.payCodeId !== null && !(await settleEarlier(gridRequest(typed)))) return;
      await gridWorkerPay(typed);
      return;
    }
    // Must come before the split: unread balances start at 0, so a 20.00 payment would be worked
    // out as 20.00 for WeChat. Unselecting both wallet sources lets the tap go on.
    if (balanceFailed && (selected.has('GUILD_FEE') || selected.has('PERSONAL_BALANCE'))) {
      showAppSnackBar('余额加载失败，请重试或取消选择余额支付');
      return;
    }
    // Fixed at the tap and handed on, so the split that was settled is also the one sent after the
    // password has been typed.
    const s = calculatePayment({ amountText, selected, mealVoucher: merchant.supportsMealVoucher ? merchant.mealVoucher : null, guildFeeBalance: balances.guildFee, personalBalance: balances.personal });
    // Before the password: a form that may not be paid yet does not ask for one.
    if (!(await settleEarlier(normalRequest(s, typed, '')))) return;
    let password = '';
    if (s.needPassword) {
      try {
        // Without a password set, the tap ends here and nothing is sent. The user may go to set
        // one and has to tap again afterwards.
        if (!(await container.read(walletRepositoryProvider).hasPaymentPassword())) {
          const go = await askToSetPaymentPassword();
          if (go && mounted.current) void navigator.push(Routes.build('/wallet/set-payment-password'));
          return;
        }
      } catch (e) {
        // Only logged: if the check fails, the dialog still opens, and a wrong password is refused
        // with the pay request.
        debugLog(`检查支付密码失败: ${describeError(e)}`);
      }
      if (!mounted.current) return;
      const typedPassword = await askPassword(typed);
      // A closed dialog or a closed page ends the tap without a request, so nothing has to be
      // undone.
      if (typedPassword === null || typedPassword === '' || !mounted.current) return;
      password = typedPassword;
    }
    await executePayment(password, s, typed);
  };

  // -- screen

  const content = () => {
    // The spinner comes first, then the error view with a retry, then the text for a page without
    // a shop. Past these checks the shop name is known not to be null.
    if (loading) {
      return (
        <div className={styles.center}>
          <SpinLoading color="white" />
          <span>加载中...</span>
        </div>
      );
    }
    if (merchant.name === null && merchantError !== null) return <AppErrorWidget error={merchantError} isRetryable onRetry={() => void loadData()} />;
    if (merchant.name === null) return <div className={styles.center}>无法获取商家信息</div>;
    return (
      <div
        className={styles.content}
        onClick={(e) => {
          // A tap beside the input fields takes the focus away, which closes the on-screen
          // keyboard. Taps on the fields themselves are left out, or they could not be edited.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className={styles.header}>
          {merchant.logo !== null && merchant.logo !== '' ? (
            <AppImage url={merchant.logo} width={60} height={60} fit="cover" borderRadius={10} />
          ) : (
            <span className={styles.logoTile}>{merchant.name.charAt(0) || '商'}</span>
          )}
          <div className={styles.headerText}>
            <span className={styles.merchantName}>{merchant.name}</span>
            {merchant.address !== null && <span className={styles.small}>{merchant.address}</span>}
            {merchant.announcement !== null && merchant.announcement !== '' && <span className={styles.small}>{merchant.announcement}</span>}
            {isGrid && (
              <span className={styles.gridLine}>
                网格员优惠 {Math.round((merchant.discountRate ?? 1) * 100)} 折{merchant.gridWorkerName !== null ? ` · ${merchant.gridWorkerName}` : ''}
              </span>
            )}
          </div>
        </div>
        <div className={styles.panel}>
          <label className={styles.label} htmlFor="in-store-amount">
            支付金额
          </label>
          <div className={styles.amountRow}>
            <span className={styles.yuan}>¥</span>
            <input id="in-store-amount" ref={amountRef} className={styles.amountInput} inputMode="decimal" placeholder="0.00" value={amountText} onChange={(e) => setAmountText(filterAmountInput(e.target.value))} />
          </div>
          {!isGrid && balanceFailed && (
            <div className={styles.balanceFailed}>
              余额加载失败，可使用微信支付
              <button type="button" className={styles.retry} onClick={() => void loadBalances()}>
                重试
              </button>
            </div>
          )}
          {!isGrid && amount > 0 && (
            <>
              <div className={styles.sectionHead}>
                <span>选择支付方式</span>
                <span className={styles.small}>可多选，自动按优先级分配</span>
              </div>
              {sources.map((s) => {
                const isSelected = selected.has(s.code);
                // Shown only on selected rows with a share above 0. A selected source that the
                // amount did not reach, or a balance that is empty, shows no deduction.
                const part = partOf(s.code);
                return (
                  <button
                    key={s.code}
                    type="button"
                    role="checkbox"
                    aria-checked={isSelected}
                    aria-disabled={!s.enabled}
                    aria-label={s.name}
                    className={`${styles.source} ${isSelected ? styles.sourceSelected : ''} ${s.enabled ? '' : styles.sourceDisabled}`}
                    onClick={() => {
                      // A balance that could not be read may still be taken out of the choice.
                      if (s.enabled || (balanceFailed && isSelected)) setSelected((cur) => toggleSource(cur, s.code));
                    }}
                  >
                    <span className={styles.check} data-on={isSelected} style={{ borderColor: isSelected ? (s.code === 'WECHAT' ? '#07C160' : s.code === 'UNION_PAY_APP' ? '#2F6DFF' : '#FF6B35') : undefined }} />
                    <span className={styles.tile} style={{ background: s.color }}>
                      {s.icon}
                    </span>
                    <span className={styles.sourceText}>
                      <span>{s.name}</span>
                      <span className={styles.small}>{s.subtitle}</span>
                      {!s.enabled && s.reason !== null && <span className={styles.reason}>{s.reason}</span>}
                    </span>
                    {isSelected && part > 0 && <span className={styles.part}>-¥{part.toFixed(2)}</span>}
                  </button>
                );
              })}
            </>
          )}
          {amount > 0 && (
            <div className={styles.breakdown} data-testid="in-store-breakdown">
              <div className={styles.sectionHead}>支付明细</div>
              {isGrid ? (
                <>
                  <Line label="原价金额" value={`¥${amount.toFixed(2)}`} />
                  <Line label="优惠金额" value={grid.discount > 0 ? `-¥${grid.discount.toFixed(2)}` : `¥${grid.discount.toFixed(2)}`} />
                  <Line label="实付金额" value={`¥${grid.payable.toFixed(2)}`} strong />
                </>
              ) : (
                <>
                  {split.mealVoucherAmount > 0 && <Line label="餐券支付" value={`¥${split.mealVoucherAmount.toFixed(2)}`} />}
                  {split.guildFeeAmount > 0 && <Line label="工会费支付" value={`¥${split.guildFeeAmount.toFixed(2)}`} />}
                  {split.personalAmount > 0 && <Line label="个人余额支付" value={`¥${split.personalAmount.toFixed(2)}`} />}
                  {split.wechatAmount > 0 && <Line label={selected.has('UNION_PAY_APP') ? '云闪付APP支付' : '微信支付'} value={`¥${split.wechatAmount.toFixed(2)}`} />}
                  <Line label="合计" value={`¥${amount.toFixed(2)}`} strong />
                </>
              )}
            </div>
          )}
          {!isGrid && amount > 0 && (
            <>
              <label className={styles.label} htmlFor="in-store-remark">
                备注（选填）
              </label>
              <input id="in-store-remark" className={styles.remark} placeholder="添加备注信息" maxLength={50} value={remark} onChange={(e) => setRemark(e.target.value)} />
            </>
          )}
        </div>
      </div>
    );
  };

  // Busy covers the settling lookup and the password dialog as well, while the spinner in the
  // button follows "paying", which starts with the request.
  const active = amount > 0 && !isBusy;
  return (
    <div className={styles.page}>
      <JcAppBar titleText={isGrid ? '网格员优惠支付' : '到店支付'} onBack={() => navigator.pop()} />
      {content()}
      {!loading && merchant.name !== null && (
        <div className={styles.bar}>
          <button type="button" className={`${styles.payButton} ${active ? '' : styles.payInactive}`} disabled={!active} onClick={() => void handlePay()}>
            {paying ? <SpinLoading color="white" style={{ '--size': '20px' }} aria-label="支付中" /> : amount > 0 ? `确认支付 ¥${payable.toFixed(2)}` : '请输入金额'}
          </button>
        </div>
      )}
      {passwordFor !== null && (
        <PaymentPasswordModal
          visible
          amount={passwordFor.amount}
          title="请输入支付密码"
          isBackdropClosable={false}
          onConfirm={(p) => {
            // The promise takes its first answer. When the dialog's state is cleared, the effect
            // cleanup above answers it once more with null, which no longer changes anything.
            setPasswordFor(null);
            passwordFor.resolve(p);
          }}
          onClose={() => {
            setPasswordFor(null);
            passwordFor.resolve(null);
          }}
          onForgotPassword={() => {
            setPasswordFor(null);
            // Ends the waiting pay flow before the reset page opens on top. The form stays
            // underneath, and the user taps pay again on return.
            passwordFor.resolve(null);
            void navigator.push(Routes.build('/wallet/reset-payment-password'));
          }}
        />
      )}
    </div>
  );
}

/**
 * One row of the breakdown. The value arrives already formatted, as some amounts carry a minus
 * sign; strong marks the row with the total.
 */
function Line({ label, value, strong = false }: { label: string; value: string; strong?: boolean }): ReactElement {
  return (
    <div className={`${styles.line} ${strong ? styles.lineStrong : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
