/*
 * Shows an order's amount and the buyer's balances, splits the amount by the chosen option, and
 * carries the payment to a result dialog, the password page or the order's detail. Opening the
 * page loads the preview and the password check side by side; the split is calculated from the
 * preview then, and again when the option changes. A tap on pay runs inside the checkout attempt,
 * and the split's method picks the UnionPay app, the mini program or the password page. That work
 * returns the dialog to show, or null when there is none. WeChat messages and app resumes go to a
 * tracker that is created once and shares the page's busy state.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { objectOrEmpty, withSomeField } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar, type AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import {
  PAYMENT_CONFIRMING_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  confirmPaid,
  confirmedPaymentText,
  isDefiniteRefusal,
  isUnionPayOrderId,
  lostOrderPayment,
  queryCashierOrderPaymentStatus,
  UnionMiniReturn,
  unionPayAppLauncherProvider,
  unionPayMiniProgramServiceProvider,
  useCheckoutAttempt,
  weChatPlatformProvider,
  type PaymentAllocation,
} from '../../payment';
import { askToSetPaymentPassword } from '../../wallet';
import {
  calculatePaymentAllocation,
  cashierOrderAmount,
  getGuildFeeDesc,
  getPaymentMethodDesc,
  getPersonalDesc,
  paymentPasswordLocation,
  PaymentPreviewResponse,
  type CashierPaymentType,
} from './cashier_allocation';
import { CONFIRMING_PAYMENT_TEXT } from '../checkout/checkout_submission';
import frame from '../checkout/pay_page_frame.module.css';
import styles from './order_cashier_page.module.css';

const TAG = '[OrderCashierPage]';
/**
 * Shared by the line on the page and the snack bar after a pay tap, so both say the same.
 */
const PASSWORD_CHECK_FAILED = '支付密码状态加载失败';

export interface OrderCashierPageProps {
  readonly orderId: string;
  /**
   * In yuan. Stands for the order's amount until the preview arrives, and afterwards when the
   * preview names none.
   */
  readonly amount: number;
}

/**
 * What a payment's work hands back to `handlePay`; the work itself draws nothing, so the dialog
 * can wait until the attempt has ended.
 */
interface ResultDialog {
  /**
   * Decides between tick and cross, between 完成 and 关闭, and whether that button also closes the
   * page with true.
   */
  readonly success: boolean;
  readonly title: string;
  readonly message: string;
  /**
   * Adds 重新支付, which only closes the dialog. The buyer starts the new payment with another tap on
   * pay.
   */
  readonly showRetry: boolean;
}

const money = (yuan: number) => `¥${yuan.toFixed(2)}`;

/**
 * Shared by the outcomes where the order is known to be paid: found paid before sending, confirmed
 * after the app, or found paid after a lost answer.
 */
const PAID_DIALOG: ResultDialog = { success: true, title: '支付成功', message: '订单已支付成功', showRetry: false };

/** A payment the server has not settled yet: paying again asks the order first. */
const CONFIRMING_DIALOG: ResultDialog = { success: false, title: '支付结果确认中', message: PAYMENT_CONFIRMING_TEXT, showRetry: true };

/** Pays one existing order: a balance with the password page, or UnionPay. */
export default function OrderCashierPage({ orderId, amount }: OrderCashierPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // A ref, so code that resumes after an await can see whether the page is still there before it
  // sets state or navigates.
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // While set, it replaces the page's body and removes the pay bar.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  // The attempt outlives a single tap: it remembers a payment whose answer was lost, so a later
  // tap can find the order paid instead of sending again.
  const { attempt, isBusy } = useCheckoutAttempt();
  // The mini program's return is being confirmed.
  const [confirming, setConfirming] = useState(false);
  // Either source shows the overlay and makes `handlePay` turn a tap away.
  const paying = isBusy || confirming;
  const [preview, setPreview] = useState<PaymentPreviewResponse | null>(null);
  // Null while unknown: a failed check is no "未设置支付密码" for a user who may have one.
  const [hasPassword, setHasPassword] = useState<boolean | null>(null);
  const [passwordCheckFailed, setPasswordCheckFailed] = useState(false);
  const [selectedType, setSelectedType] = useState<CashierPaymentType>('UNION_PAY');
  // Stored rather than derived while rendering, so code that changes the option or the preview
  // must recalculate it. Null until the first load ends.
  const [allocation, setAllocation] = useState<PaymentAllocation | null>(null);
  // The open dialog together with the resolver of the promise that `showPayResultDialog` is
  // waiting on.
  const [result, setResult] = useState<(ResultDialog & { resolve: (done: boolean) => void }) | null>(null);
  const progress = useRef<AppSnackBarHandle | null>(null);
  // Set by a choice of option; from then on a load leaves the selection and its split alone.
  const userSelected = useRef(false);
  // A ref keeps its value when the effect runs a second time, as in React's strict mode, so the
  // load is not started twice.
  const started = useRef(false);

  const orderAmount = cashierOrderAmount(preview, amount);
  const guildFee = preview?.guildFee ?? 0;
  const personal = preview?.personalBalance ?? 0;

  // Closes the earlier notice before checking `mounted`, so a call that comes after the page has
  // gone still takes the notice down.
  const setMiniConfirming = (on: boolean) => {
    progress.current?.close();
    progress.current = null;
    if (!mounted.current) return;
    setConfirming(on);
    if (on) progress.current = showAppSnackBar(CONFIRMING_PAYMENT_TEXT);
  };

  // The id from the answer wins and the route's id stands in when it is blank. With both blank, or
  // the page gone, nothing opens.
  const openOrderDetailPage = (needPay: boolean, id: string) => {
    const target = id.trim() !== '' ? id.trim() : orderId.trim();
    if (target === '' || !mounted.current) return;
    void navigator.push(Routes.build('/orders/detail', { orderId: target, needPay }));
  };

  const tracker = useRef<UnionMiniReturn | null>(null);
  // Created on the first render only, so its callbacks belong to that render. They may rely on
  // refs, setters and the container, but would read outdated values from state such as `preview`
  // or `allocation`.
  tracker.current ??= new UnionMiniReturn({
    kind: 'cashier',
    routeOrderId: orderId,
    tag: TAG,
    // Functions, so the tracker gets the current answer each time it asks and not the value at
    // creation.
    isOpen: () => mounted.current,
    now: () => Date.now(),
    query: (id) => queryCashierOrderPaymentStatus(container.read(apiClientProvider), id),
    setBusy: setMiniConfirming,
    openOrderDetail: openOrderDetailPage,
  });

  // Waits for one of the dialog's buttons: 重新支付 resolves false, the other resolves true.
  const showPayResultDialog = async (dialog: ResultDialog) => {
    if (!mounted.current) return;
    const done = await new Promise<boolean>((resolve) => setResult({ ...dialog, resolve }));
    if (mounted.current) setResult(null);
    // 关闭 on a failed payment resolves true as well, so `success` is needed here to keep the page
    // open for another try.
    if (done && dialog.success && mounted.current) navigator.pop(true);
  };

  /** Whether a payment password is set; null when the check failed (an answer without `hasPassword` too). */
  const checkPaymentPassword = async (): Promise<boolean | null> => {
    try {
      const data = (await container.read(apiClientProvider).get<unknown>('/payments/has-password')).data;
      // An answer without the field throws here and ends in the catch, so it counts as unknown and
      // not as "no password".
      const json = withSomeField(data, ['hasPassword'], 'has-password');
      const has = json['hasPassword'] === true;
      if (mounted.current) {
        setHasPassword(has);
        setPasswordCheckFailed(false);
      }
      // Returned as well as stored: a caller in the middle of a tap still holds the `hasPassword`
      // of its own render.
      return has;
    } catch (e) {
      debugLog(`${TAG} 检查支付密码失败: ${describeError(e)}`);
      // Leaves an earlier known answer in place and only raises the notice with 重试.
      if (mounted.current) setPasswordCheckFailed(true);
      return null;
    }
  };

  // Takes the preview as an argument because `load` calls it right after `setPreview`, when the
  // state it can see is still the old one. For 12.34 with balances 5 and 10, GUILD_FEE gives 5 and
  // 7.34 with nothing for UnionPay.
  const updatePaymentAllocation = (type: CashierPaymentType, p: PaymentPreviewResponse | null) => {
    setAllocation(calculatePaymentAllocation(type, p?.guildFee ?? 0, cashierOrderAmount(p, amount), p?.personalBalance ?? 0));
  };

  /**
   * The preview and the password check. A failed preview is said with 重试: its balances read as 0
   * would offer "余额不足" for money the user may well have.
   */
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    let loaded: PaymentPreviewResponse | null = null;
    let failure: AppError | null = null;
    try {
      // Both parts handle their own failures, the preview by filling `failure` and the check by
      // returning null. Neither cuts the other short, and the code below runs once both are done.
      await Promise.all([
        (async () => {
          try {
            const data = (await container.read(apiClientProvider).get<unknown>(`/payments/preview/${encodePathSegment(orderId)}`)).data;
            loaded = PaymentPreviewResponse.fromJson(data);
            if (mounted.current) setPreview(loaded);
          } catch (e) {
            debugLog(`${TAG} 加载支付预览失败: ${describeError(e)}`);
            failure = AppError.from(e);
          }
        })(),
        checkPaymentPassword(),
      ]);
      if (mounted.current && failure !== null) setLoadError(failure);
      if (mounted.current && !userSelected.current) {
        // Starts on UnionPay, so a balance is spent only after the buyer picks one.
        setSelectedType('UNION_PAY');
        updatePaymentAllocation('UNION_PAY', loaded);
      }
    } catch (e) {
      debugLog(`${TAG} 加载数据失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
    } finally {
      // In `finally`, so the spinner goes away whether loading worked or failed.
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Already set, since the tracker is created during render and effects run after it.
    const mini = tracker.current!;
    const wechat = container.read(weChatPlatformProvider)();
    // Requests and responses reach the same handler under different keys, so the tracker can tell
    // which kind it was given.
    const stopRequests = wechat.addAppRequestListener((request) => mini.onWeChatEvent({ request }));
    const stopResponses = wechat.addResponseListener((response) => mini.onWeChatEvent({ response }));
    const stopLifecycle = appLifecycle.listen((state) => {
      // A return to the app that brings no WeChat message still reaches the tracker this way.
      if (state === 'resumed') mini.onResumed();
    });
    if (!started.current) {
      started.current = true;
      void load();
    }
    // The listeners are removed with the page and added again if the effect reruns; only the load
    // is held to one start.
    return () => {
      stopRequests();
      stopResponses();
      stopLifecycle();
    };
    // Subscribed and loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Calculates with `type` itself, because `selectedType` changes only at the next render. For
  // 12.34, choosing a personal balance of 10 gives 10 plus 2.34 by UnionPay, and that mixed method
  // leads to the password page.
  const onPaymentTypeChanged = (type: CashierPaymentType) => {
    setSelectedType(type);
    userSelected.current = true;
    updatePaymentAllocation(type, preview);
  };

  /** The UnionPay app, from the tap until its outcome: the tap's dialog, shown once the page is idle again. */
  const unionPayWork = async (): Promise<ResultDialog | null> => {
    const id = orderId.trim();
    // Checked before any request, so an id UnionPay cannot take is refused without a post.
    if (!isUnionPayOrderId(id)) return { success: false, title: '支付失败', message: '订单参数异常，请刷新后重试', showRetry: true };
    const api = container.read(apiClientProvider);
    const status = () => queryCashierOrderPaymentStatus(api, orderId);
    try {
      // The order already exists, so its id is handed to the attempt before paying.
      attempt.adopt(id);
      const sent = await attempt.pay(
        async () => (await api.post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId: id, orderType: 'uac/app-order' } })).data,
        status,
        undefined,
        // The order reads unpaid until a lost request is done: while it may be at work, that is not yet a failure.
        lostOrderPayment(status),
      );
      // The order turned out to be paid, so the app is not launched.
      if (sent.kind === 'alreadyPaid') {
        // `finish` is called where no further payment should follow. After a cancelled or failed
        // launch it is not, and the buyer can tap pay again.
        attempt.finish();
        return PAID_DIALOG;
      }
      // Still busy while the UnionPay app has the payment: a second tap would launch it again.
      const outcome = await container.read(unionPayAppLauncherProvider).launch(id, objectOrEmpty(sent.answer));
      // The buyer may have left the page while the UnionPay app was open; then there is nowhere to
      // show a dialog.
      if (!mounted.current) return null;
      switch (outcome.status) {
        case 'paid': {
          // UnionPay's word is not the server's: only the order's status makes it a success.
          const now = await confirmPaid(status);
          if (!mounted.current) return null;
          // PAYING means the result may still come, so the dialog says it is being confirmed. Any
          // other status that is not PAID is shown as unfinished, with the text for that status.
          if (now !== 'PAID') return now === 'PAYING' ? CONFIRMING_DIALOG : { success: false, title: '支付未完成', message: confirmedPaymentText(now), showRetry: true };
          attempt.finish();
          return PAID_DIALOG;
        }
        case 'cancelled':
          return { success: false, title: '支付取消', message: '您已取消支付，可重新发起支付', showRetry: true };
        case 'notInstalled':
          // `||` and not `??`, so an empty message gets the fallback text too.
          return { success: false, title: '未安装云闪付', message: outcome.message || '请先安装云闪付后再支付', showRetry: true };
        case 'failed':
          return { success: false, title: '支付失败', message: outcome.message || '调起云闪付失败，请稍后重试', showRetry: true };
        // The payment may have gone through, so 重新支付 is not offered and the text points to the
        // order's detail.
        case 'unknown':
          attempt.finish();
          return { success: true, title: '支付结果确认中', message: '请稍后在订单详情查看支付状态', showRetry: false };
      }
    } catch (e) {
      debugLog(`${TAG} 云闪付支付异常: ${describeError(e)}`);
      // The order of these checks matters: a payment reported as unconfirmed, then one whose
      // answer was lost, and only then the general failure. The general text first would tell the
      // buyer a payment failed that may have succeeded.
      if (AppError.from(e).code === PAYMENT_UNCONFIRMED_CODE) return CONFIRMING_DIALOG;
      // A definite refusal is itself an answer, so it skips the status question and goes to the
      // failure dialog.
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        // No answer is not a failure: the order's status, asked at once, says what happened.
        const outcome = await attempt.confirmLost();
        if (outcome === 'paid') {
          attempt.finish();
          return PAID_DIALOG;
        }
        // Only a clear `unpaid` falls through to the failure below; any other outcome stays
        // unconfirmed.
        if (outcome !== 'unpaid') return CONFIRMING_DIALOG;
      }
      return { success: false, title: '支付异常', message: '支付过程中出现异常，请稍后重试', showRetry: true };
    }
  };

  // No option of this page yields the mini program; its road stays for a split that names it.
  const miniProgramWork = async (): Promise<ResultDialog | null> => {
    const mini = tracker.current!;
    try {
      const service = container.read(unionPayMiniProgramServiceProvider);
      // Checked before the tracker starts waiting, so leaving here needs no `stopWaiting`.
      if (!(await service.isWechatInstalled())) {
        showAppSnackBar('请先安装微信后再支付');
        return null;
      }
      const id = orderId.trim();
      if (!isUnionPayOrderId(id)) return { success: false, title: '支付失败', message: '订单参数异常，请刷新后重试', showRetry: true };
      // Waiting starts before the request and the launch, so a return from WeChat cannot arrive
      // ahead of it. The failed launch and the catch below must end it again.
      mini.startWaiting(null);
      const data = (await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId: id, orderType: 'wx/app-pre-order' } })).data;
      const result = await service.launchWithParams(objectOrEmpty(data));
      if (!mounted.current) return null;
      // Success only means that WeChat was opened. The tracker goes on waiting and the payment's
      // result comes through it, so there is no dialog here.
      if (result.success) {
        showAppSnackBar('已跳转云闪付小程序，请完成支付后返回 APP');
        return null;
      }
      mini.stopWaiting();
      return { success: false, title: '支付失败', message: result.errMsg || '调起小程序失败，请稍后重试', showRetry: true };
    } catch (e) {
      debugLog(`${TAG} 银商微信小程序支付异常: ${describeError(e)}`);
      mini.stopWaiting();
      return { success: false, title: '支付异常', message: '支付过程中出现异常，请稍后重试', showRetry: true };
    }
  };

  /** The password page, until it comes back: a second tap meanwhile pushes no second one. */
  const passwordPageWork = async (a: PaymentAllocation): Promise<null> => {
    // Settles when the password page closes. A result of true is passed on by closing this page
    // with true as well; with any other value the cashier stays open and the split is kept.
    const result = await navigator.push(paymentPasswordLocation(orderId, a));
    if (result === true && mounted.current) {
      attempt.finish();
      navigator.pop(true);
    }
    return null;
  };

  // After the password page closes, the server is asked again instead of assuming that a password
  // was set. The payment is not resumed; the buyer taps pay once more.
  const showSetPasswordDialog = async () => {
    const go = await askToSetPaymentPassword();
    if (!go || !mounted.current) return;
    await navigator.push(Routes.build('/wallet/set-payment-password'));
    if (mounted.current) await checkPaymentPassword();
  };

  const handlePay = async () => {
    // The split at the moment of the tap, used for the whole payment even if the page renders
    // again meanwhile.
    const a = allocation;
    // During the first load the bar is already visible but there is no split yet, so a tap does
    // nothing.
    if (paying || a === null) return;
    const dialog = await attempt.run(async (): Promise<ResultDialog | null> => {
      debugLog(`${TAG} 提交支付: ${a.toString()}`);
      // Matches a pure UnionPay payment only. A split that mixes UnionPay with a balance goes on
      // to the password check below.
      if (a.method === 'UNION_PAY') return unionPayWork();
      if (a.method === 'UNION_PAY_MINI') return miniProgramWork();
      // Asks again only while the answer is unknown; a known false goes straight to the dialog for
      // setting a password.
      const has = hasPassword ?? (await checkPaymentPassword());
      if (has === null) {
        showAppSnackBar(PASSWORD_CHECK_FAILED, { tone: 'red' });
        return null;
      }
      if (has) return passwordPageWork(a);
      await showSetPasswordDialog();
      return null;
    });
    // Shown after `run` has ended, so the paying overlay does not cover the dialog and its buttons
    // can be used.
    if (dialog) await showPayResultDialog(dialog);
  };

  // A balance is offered as soon as it is above 0, even when it does not cover the order. For
  // 12.34 with a fee of 5 and a personal balance of 3, the fee's subtitle names the missing ¥4.34.
  // UnionPay has no balance to show, so its `amount` is null.
  const options: ReadonlyArray<{ type: CashierPaymentType; badge: string; title: string; subtitle: string; amount: string | null; enabled: boolean }> = [
    { type: 'UNION_PAY', badge: '云', title: '云闪付', subtitle: '云闪付支付，安全可靠', amount: null, enabled: true },
    { type: 'GUILD_FEE', badge: '工', title: '工会费', subtitle: getGuildFeeDesc(orderAmount, guildFee, personal), amount: money(guildFee), enabled: guildFee > 0 },
    { type: 'PERSONAL_BALANCE', badge: '余', title: '个人余额', subtitle: getPersonalDesc(orderAmount, guildFee, personal), amount: money(personal), enabled: personal > 0 },
  ];

  // A constant, so that TypeScript carries the null check inside `hasSummary` over to the uses of
  // `a` in the markup.
  const a = allocation;
  // False when there is no split or when its shares are all 0, as for an order of 0; the summary
  // section is then left out.
  const hasSummary = a !== null && [a.mealVoucherAmount, a.guildFeeAmount, a.personalBalanceAmount, a.wechatAmount, a.unionPayAmount].some((x) => x > 0);

  // The body is the spinner, the load error or the form, while the pay bar, overlay and result
  // dialog are drawn independently of it. Options without a balance are marked with
  // `aria-disabled` and ignore clicks in their handler. The pay button stays clickable, so
  // `handlePay` is what turns away a tap during payment.
  return (
    <div className={frame.page}>
      <JcAppBar titleText="收银台" onBack={() => navigator.pop()} />
      {loading ? (
        <div className={styles.center}>
          <SpinLoading color="primary" />
        </div>
      ) : loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void load()} />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.amountBand}>
            <div className={styles.caption}>订单金额</div>
            <div className={styles.amount}>{money(orderAmount)}</div>
          </div>
          <div className={styles.balances}>
            {[
              ['工', '工会费', guildFee],
              ['余', '个人余额', personal],
            ].map(([badge, label, value]) => (
              <div key={label as string} className={styles.balance}>
                <span className={styles.badge}>{badge}</span>
                <span>{label}</span>
                <b className={(value as number) > 0 ? undefined : styles.grey}>{money(value as number)}</b>
              </div>
            ))}
          </div>
          <div className={styles.options} role="radiogroup" aria-label="支付方式">
            {options.map((o) => (
              <button
                key={o.type}
                type="button"
                role="radio"
                aria-label={o.title}
                aria-checked={o.type === selectedType}
                aria-disabled={!o.enabled}
                className={[styles.option, o.type === selectedType ? styles.optionOn : '', o.enabled ? '' : styles.optionOff].join(' ')}
                onClick={() => o.enabled && onPaymentTypeChanged(o.type)}
              >
                <span className={styles.badge}>{o.badge}</span>
                <span className={styles.optionBody}>
                  <span className={styles.optionTitle}>{o.title}</span>
                  <span className={styles.grey}>{o.subtitle}</span>
                </span>
                {o.amount !== null && <span>{o.amount}</span>}
                <span className={o.type === selectedType ? `${frame.mark} ${frame.markOn}` : frame.mark} />
              </button>
            ))}
          </div>
          {passwordCheckFailed && (
            <div className={styles.passwordFailed}>
              {PASSWORD_CHECK_FAILED}
              <button type="button" className={styles.retry} onClick={() => void checkPaymentPassword()}>
                重试
              </button>
            </div>
          )}
          {hasSummary && (
            <section className={styles.summary} aria-label="支付明细">
              <div className={styles.summaryTitle}>支付明细</div>
              {a.guildFeeAmount > 0 && (
                <div className={styles.summaryRow}>
                  <span>工会费</span>
                  <span>-{money(a.guildFeeAmount)}</span>
                </div>
              )}
              {a.personalBalanceAmount > 0 && (
                <div className={styles.summaryRow}>
                  <span>个人余额</span>
                  <span>-{money(a.personalBalanceAmount)}</span>
                </div>
              )}
              {a.unionPayAmount > 0 && (
                <div className={`${styles.summaryRow} ${styles.red}`}>
                  <span>银联支付</span>
                  <span>{money(a.unionPayAmount)}</span>
                </div>
              )}
            </section>
          )}
        </div>
      )}
      {/* Nothing is paid on an amount the preview did not confirm. */}
      {loadError === null && (
        <div className={frame.bottomBar}>
          <span className={styles.methodDesc}>{getPaymentMethodDesc(allocation)}</span>
          <button type="button" className={styles.pay} aria-busy={paying} onClick={() => void handlePay()}>
            {paying ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : `确认支付 ${money(orderAmount)}`}
          </button>
        </div>
      )}
      {paying && (
        <div className={styles.overlay} data-testid="paying-overlay">
          <SpinLoading color="white" />
        </div>
      )}
      {result !== null && (
        <div className={styles.overlay}>
          <div className={styles.result} role="dialog" aria-label={result.title}>
            <div className={result.success ? styles.resultTick : styles.resultCross} aria-hidden>
              {result.success ? '✓' : '✕'}
            </div>
            <div className={styles.resultTitle}>{result.title}</div>
            <div className={styles.resultMessage}>{result.message}</div>
            <div className={styles.resultActions}>
              {result.showRetry && (
                <button type="button" onClick={() => result.resolve(false)}>
                  重新支付
                </button>
              )}
              <button type="button" className={styles.resultDone} onClick={() => result.resolve(true)}>
                {result.success ? '完成' : '关闭'}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
