/*
 * Takes an amount for one merchant, has the server preview its split, and pays it after a
 * password. Typing leads to fetchPreview after a short delay; the button runs startPayment, which
 * settles an earlier unanswered payment and opens the password sheet; the sheet runs runPayment,
 * which creates the order and pays a WeChat rest if the answer carries one. When an answer is
 * lost, a look into the order list fills foundRef, and onEarlier reads it afterwards, so the
 * lookup has to come first. The unfinished ref leads a repeated amount back to its existing order.
 */
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import {
  confirmPaid,
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_CONFIRMING_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  PaymentPasswordModal,
  checkUnansweredAgain,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  showPaymentUnconfirmed,
  type PendingPayment,
  purchaseIntent,
  type RoadPayment,
  useCheckoutAttempt,
  wechatPayServiceProvider,
} from '../../payment';
import { findSentZoneOrder, sentZoneOrderStatus, type SentZoneOrder } from '../utils/lost_zone_order';
import { walletRepositoryProvider } from '../../wallet';
import { enterpriseZoneRepositoryProvider, type PersonalPayMethod } from '../repositories/enterprise_zone_repository';
import { payWechatRest } from '../services/wechat_rest';
import { scanPayAmountOf, scanPayAmountText } from '../utils/scan_text';
import { AppError } from '../../../core/errors/app_error';
import { CONFIRMING_TEXT, enterpriseOrderPaymentStatus } from '../utils/enterprise_payment';
import { amountOf, objectOf, optionalTextOf, twoDecimals } from '../utils/zone_values';
import styles from './enterprise_zone_scan_pay_page.module.css';

/**
 * Each change of the amount restarts this wait, so typing 2 and then 0 quickly asks for 20 and not
 * for 2 as well.
 */
const PREVIEW_DELAY_MS = 500;
const BAR_MS = 4000;

export interface EnterpriseZoneScanPayPageProps {
  readonly merchantId: string;
  readonly merchantName: string;
  /**
   * Without an organisation no preview is requested, and so the pay button stays disabled.
   */
  readonly orgId?: string;
}

/**
 * Keeps the answer together with the text it was asked for, so a render can tell by comparison
 * whether it still belongs to the field.
 */
interface Preview {
  /** The amount, in the field's text, the answer is for. */
  readonly amountText: string;
  readonly answer: JsonObject;
}

/** The server's message and code of a refused request, when it answered. */
function refusalOf(error: unknown): { code: string | null; message: string | null } {
  // Without an answer from the server body is null. The code then comes from AppError and the
  // message is null, which lets each caller fall back to its own text.
  const body = error instanceof HttpFailure ? error.response?.data : null;
  const code = isJsonObject(body) && typeof body['code'] === 'string' ? body['code'] : AppError.from(error).code;
  const message = isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : null;
  return { code, message };
}

/** The scan-pay road's name among the kept payments. */
const SCAN_PAY_ROAD = 'zone-scan-pay';

/** Paying a partner merchant on the spot: the server splits the amount between the meal voucher and the rest. */
export default function EnterpriseZoneScanPayPage({ merchantId, merchantName, orgId }: EnterpriseZoneScanPayPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [amountText, setAmountText] = useState('');
  // This choice counts when the preview leaves a personal part; otherwise personalOf keeps it out
  // of the request.
  const [method, setMethod] = useState<PersonalPayMethod>('PERSONAL_BALANCE');
  const [isPreviewLoading, setPreviewLoading] = useState(false);
  const { attempt, isBusy: isPaying } = useCheckoutAttempt();
  const [isSheetShown, setSheetShown] = useState(false);
  // An empty string means no error; the sheet is handed null in that case.
  const [passwordError, setPasswordError] = useState('');
  const [preview, setPreview] = useState<Preview | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last cleaned text. If the cleaning drops a typed character, the text is unchanged and
  // neither the timer nor the preview is disturbed.
  const lastText = useRef('');
  // Raised by each new preview and by clearing the amount. An answer that finds a different number
  // here has been overtaken.
  const previewGeneration = useRef(0);
  // An order whose WeChat rest did not go through, and the amount it was for: paying that amount again opens it.
  const unfinished = useRef<{ orderId: string; amountText: string } | null>(null);
  const field = useRef<HTMLInputElement>(null);

  const amount = scanPayAmountOf(amountText);
  // Only the answer for the amount now in the field counts; an older one is overtaken.
  const currentPreview = preview !== null && preview.amountText === amountText ? preview.answer : null;
  const personalPayAmount = amountOf(currentPreview, 'personalPayAmount');
  // The button is already off during the typing delay, before any loading starts: the new text no
  // longer matches the preview held, so currentPreview is null.
  const canPay = amount > 0 && currentPreview !== null && !isPreviewLoading && !isPaying;

  // Focuses the amount once on opening. The cleanup stops a waiting timer, so leaving the page
  // within the delay sends no preview.
  useEffect(() => {
    field.current?.focus();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Asks for the split of one amount. The text travels along with the number because the stored
  // answer is later matched by text.
  const fetchPreview = async (text: string, value: number) => {
    const generation = ++previewGeneration.current;
    if (!orgId) {
      setPreview(null);
      setPreviewError('未选择企业，无法使用企业餐券支付');
      return;
    }
    setPreviewLoading(true);
    setPreviewError(null);
    try {
      const answer = await container.read(enterpriseZoneRepositoryProvider).scanPayPreview(value, merchantId, orgId);
      // Checked after the wait and before any state is set. An overtaken call must not clear the
      // loading flag either, as that now belongs to the newer request.
      if (!mounted.current || generation !== previewGeneration.current) return;
      setPreview({ amountText: text, answer });
      setPreviewLoading(false);
      setPreviewError(null);
    } catch (e) {
      debugLog(`获取支付预览失败: ${describeError(e)}`);
      if (!mounted.current || generation !== previewGeneration.current) return;
      // A message from the server is shown as it is; the fixed text covers failures without one.
      setPreviewError(refusalOf(e).message ?? '获取支付信息失败');
      setPreview(null);
      setPreviewLoading(false);
    }
  };

  const onAmountChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = scanPayAmountText(e.target.value);
    setAmountText(text);
    if (text === lastText.current) return;
    lastText.current = text;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const value = scanPayAmountOf(text);
    if (value > 0) {
      // The timer holds the text and value of this change, so the preview is asked for exactly
      // what was typed then.
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchPreview(text, value);
      }, PREVIEW_DELAY_MS);
    } else {
      // No new request follows an empty or zero amount, so the number is raised here to drop one
      // in flight. The loading flag is cleared by hand below because the dropped answer will not
      // do it.
      previewGeneration.current += 1;
      setPreview(null);
      setPreviewError(null);
      setPreviewLoading(false);
    }
  };

  const askToSetPassword = async (title: string, message: string) => {
    const go = await showJcConfirmDialog(message, title, { confirmText: '去设置' });
    // The page may be gone by the time the dialog is answered, so it navigates only while still
    // mounted.
    if (go && mounted.current) void navigator.push(Routes.build('/wallet/set-payment-password'));
  };

  /** The first send of each form and the order a lost answer turned out to have made. */
  const sentRef = useRef<{ form: string; order: SentZoneOrder } | null>(null);
  // Written by each lookup in the order list and read by onEarlier. It is null when no order
  // matched.
  const foundRef = useRef<JsonObject | null>(null);
  // Undefined when the voucher covers everything: a preview with 0 personal part gives undefined,
  // one with 12 gives the chosen method.
  const personalOf = (p: JsonObject | null) => (amountOf(p, 'personalPayAmount') > 0 ? method : undefined);
  // Identifies a payment by amount and method, for example ["20","PERSONAL_BALANCE"], or
  // ["5",null] when the voucher covers it. The amount must stay first, since roadOf reads it back
  // from a kept form by position.
  const formOf = (personal: PersonalPayMethod | undefined) => JSON.stringify([amountText, personal ?? null]);

  /** What became of a payment whose answer was lost, from the zone's own order list: never one this device had the outcome of. */
  const lostOrderStatus = (sent: SentZoneOrder) => async () => {
    // Reads the first page of all orders. Orders whose outcome was already seen are passed along
    // to be left out, so an equal payment made earlier is not taken for the lost one.
    const found = findSentZoneOrder(await container.read(enterpriseZoneRepositoryProvider).getOrders(1), sent, attempt.pendingPayments.answered(SCAN_PAY_ROAD));
    foundRef.current = found;
    return sentZoneOrderStatus(found);
  };

  /** The shop's kept payment: its amount is in the kept form, as the page that sent it may be gone. */
  const roadOf = (paid: number): RoadPayment => ({
    // What is bought: the create's body, however the rest is paid; paying the shop that amount is the product.
    intent: purchaseIntent(SCAN_PAY_ROAD, { merchantId, organizationId: orgId ?? '', amount: paid }, Math.round(paid * 100), { products: [{ merchantId, amountCents: Math.round(paid * 100) }] }),
    // Looks for the kept payment by its own amount and first send time, not by what the field
    // holds now: after a lost 20 the user may have typed 5.
    lookup: (kept: PendingPayment) => {
      const [keptText] = JSON.parse(kept.form) as [string];
      return lostOrderStatus({ orderType: 'SCAN_PAY', sentAt: kept.firstSentAt, merchantName, totalAmount: scanPayAmountOf(keptText) })();
    },
  });

  /** A payment without a definite answer: the zone's order list is asked at once. */
  const unanswered = {
    attempt,
    isOpen: () => mounted.current,
    // Wrapped in arrow functions because onEarlier is declared further down; naming it directly
    // here would fail before its declaration has run.
    onPaid: () => onEarlier(EARLIER_PAYMENT_PAID_CODE),
    onUnsure: () => onEarlier(PAYMENT_UNCONFIRMED_CODE),
    unpaidText: '支付失败，请重试',
  };

  /** Acts on an earlier payment without an answer that is not known to have made nothing. */
  const onEarlier = (code: string) => {
    setSheetShown(false);
    // The lookup has run before this point, so foundRef holds its latest result.
    const found = foundRef.current === null ? null : optionalTextOf(foundRef.current, 'id');
    if (found === null) {
      // With no order to open, the user stays here and can ask again; that check ends in the same
      // callbacks and so may come back to this method.
      showPaymentUnconfirmed(() => void checkUnansweredAgain(unanswered));
      return;
    }
    if (code === EARLIER_PAYMENT_PAID_CODE) {
      // Records the order as answered, which keeps later lookups from matching it, and the reset
      // then makes the next payment a new one even for the same amount.
      attempt.pendingPayments.answer(SCAN_PAY_ROAD, found);
      attempt.reset();
      showAppSnackBar('支付成功', { durationMs: BAR_MS });
      openDetail(found, true);
      return;
    }
    // It awaits its WeChat rest: its detail is where it is paid or cancelled.
    unfinished.current = { orderId: found, amountText };
    showAppSnackBar(PAYMENT_CONFIRMING_TEXT, { durationMs: BAR_MS });
    openDetail(found, false);
  };

  // Runs the checks that need no password, then opens the sheet. No order is created here; that
  // happens in runPayment once the password is entered.
  const startPayment = async () => {
    if (amount <= 0) {
      showAppSnackBar('请输入支付金额', { durationMs: BAR_MS });
      return;
    }
    if (currentPreview === null) {
      showAppSnackBar('正在加载支付信息...', { durationMs: BAR_MS });
      return;
    }
    // Comes before the lookup and the password check, as an order that already exists needs
    // neither.
    if (unfinished.current !== null && unfinished.current.amountText === amountText) {
      openDetail(unfinished.current.orderId, false);
      return;
    }
    // Before a password is asked: another amount or method waits until an unanswered payment is settled.
    const earlier = await attempt.settleLostPayment(formOf(personalOf(currentPreview)), roadOf(amount));
    if (!mounted.current) return;
    // Any other result means that nothing stands in the way, and the method goes on to the
    // password.
    if (earlier === 'paid' || earlier === 'unconfirmed') {
      onEarlier(earlier === 'paid' ? EARLIER_PAYMENT_PAID_CODE : PAYMENT_UNCONFIRMED_CODE);
      return;
    }
    try {
      const has = await container.read(walletRepositoryProvider).hasPaymentPassword();
      // Anything but a clear true leads to the settings, so an unclear answer does not open a
      // sheet that could not succeed.
      if (has !== true) {
        if (mounted.current) await askToSetPassword('未设置支付密码', '使用余额支付需要先设置支付密码');
        return;
      }
    } catch (e) {
      // A failed check does not stop the payment. The sheet opens anyway, and if no password is
      // set the server's PASSWORD_NOT_SET is handled in runPayment.
      debugLog(`检查支付密码失败: ${describeError(e)}`);
    }
    if (!mounted.current) return;
    setPasswordError('');
    setSheetShown(true);
  };

  // The from=pay parameter is added for a payment known to be made. An order still to be paid is
  // opened without it, so its detail can offer the way to go on.
  const openDetail = (orderId: string, fromPay: boolean) => {
    void navigator.push(Routes.build('/enterprise-zone/order-detail', { orderId, ...(fromPay ? { from: 'pay' } : {}) }));
  };

  // Creates the order and follows it to an outcome. A wrong password leaves the sheet open for
  // another try, while other refusals close it.
  const runPayment = (password: string) =>
    attempt.run(async () => {
      // The preview or organisation could be absent as far as the types go, and both are needed
      // for the create request below.
      if (currentPreview === null || !orgId) return;
      setPasswordError('');
      const personal = personalOf(currentPreview);
      const form = formOf(personal);
      // Sending the same form again keeps the first send time, since the order may stem from that
      // first try. A changed amount or method starts a new record.
      if (sentRef.current?.form !== form) sentRef.current = { form, order: { orderType: 'SCAN_PAY', sentAt: Date.now(), merchantName, totalAmount: amount } };
      const sent = sentRef.current.order;
      // Filled when the create request is answered. If the order id comes by another way it stays
      // null, and the branch without WeChat parameters below is taken.
      let answer: JsonObject | null = null;
      let orderId: string;
      try {
        // One payment per amount and method: a retry after a lost answer gets the same order back.
        orderId = await attempt.order(
          form,
          async (headers) => {
            // The headers come from the attempt and have to be passed on, as they belong to this
            // payment and not to the single request.
            answer = await container.read(enterpriseZoneRepositoryProvider).scanPayCreate(amount, merchantId, orgId, password, personal, headers);
            return optionalTextOf(answer, 'orderId');
          },
          { pays: lostOrderStatus(sent), road: roadOf(amount) },
        );
      } catch (e) {
        if (!mounted.current) return;
        // These two codes speak of an earlier payment, not of a refusal of this one, so they go to
        // onEarlier and no failure is shown.
        if (e instanceof AppError && (e.code === EARLIER_PAYMENT_PAID_CODE || e.code === PAYMENT_UNCONFIRMED_CODE)) {
          onEarlier(e.code);
          return;
        }
        // A failure that is no definite refusal may still have made an order. Calling it failed
        // would invite a second payment, so the order list is asked first.
        if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
          setSheetShown(false);
          await confirmUnansweredPayment(unanswered);
          return;
        }
        const { code, message } = refusalOf(e);
        if (code === 'PASSWORD_INCORRECT') {
          // Returns before the sheet is closed, so the password can be entered again at once.
          setPasswordError('支付密码错误，请重试');
          return;
        }
        setSheetShown(false);
        if (code === 'PASSWORD_NOT_SET') {
          void askToSetPassword('提示', '您还未设置支付密码，请先设置');
        } else {
          showAppSnackBar(message ?? '支付失败，请重试', { durationMs: BAR_MS });
        }
        return;
      }
      if (!mounted.current) return;
      // These parameters decide the rest of the way: with them a part is still to be paid through
      // WeChat, without them the order needs nothing more.
      const params = answer === null ? null : objectOf(answer, 'wechatPayParams');
      if (params === null) {
        setSheetShown(false);
        // Paid: coming back here pays anew.
        attempt.reset();
        openDetail(orderId, true);
        return;
      }
      // From here the order exists: whatever WeChat says, its detail is where it goes on.
      unfinished.current = { orderId, amountText };
      const outcome = await payWechatRest(container.read(wechatPayServiceProvider), params, () => mounted.current);
      // A null outcome ends here with no bar and no navigation.
      if (outcome === null) return;
      setSheetShown(false);
      // The unfinished ref stays set, so another tap for the same amount comes back to this order.
      if (!outcome.paid) {
        showAppSnackBar(outcome.bar, { durationMs: BAR_MS });
        openDetail(orderId, false);
        return;
      }
      // WeChat's "success" is only its word: the order's status decides.
      showAppSnackBar(CONFIRMING_TEXT, { durationMs: BAR_MS });
      const zoneRepo = container.read(enterpriseZoneRepositoryProvider);
      // Gets a function and not a value, so that the status is read from the server anew whenever
      // it is called.
      const now = await confirmPaid(async () => enterpriseOrderPaymentStatus(await zoneRepo.getOrderDetail(orderId)));
      if (!mounted.current) return;
      // Only a confirmed payment clears the unfinished order and resets the attempt. With any
      // other status both stay, and the same amount leads back to this order.
      if (now === 'PAID') {
        unfinished.current = null;
        attempt.reset();
        showAppSnackBar('支付成功', { durationMs: BAR_MS });
        openDetail(orderId, true);
        return;
      }
      showAppSnackBar(PAYMENT_CONFIRMING_TEXT, { durationMs: BAR_MS });
      openDetail(orderId, false);
    });

  const remaining = amountOf(objectOf(currentPreview, 'periodInfo'), 'remainingAmount');
  // Array.from splits by code points, so a character outside the basic plane is not cut in half.
  // An empty name gives an empty mark.
  const initial = Array.from(merchantName)[0] ?? '';

  // A tap anywhere outside the amount field takes the focus from it, which also puts away the
  // on-screen keyboard.
  return (
    <div className={styles.page} onClick={(e) => e.target !== field.current && field.current?.blur()}>
      <JcAppBar titleText="扫码支付" />
      <div className={styles.merchant}>
        <span className={styles.initial}>{initial}</span>
        <span className={styles.merchantName}>{merchantName}</span>
        <span className={styles.tag}>企业专区</span>
      </div>
      <div className={styles.card}>
        <div className={styles.label}>付款金额</div>
        <div className={styles.amountRow}>
          <span className={styles.yuan}>¥</span>
          <input ref={field} className={styles.amount} value={amountText} onChange={onAmountChange} placeholder="0.00" inputMode="decimal" aria-label="付款金额" />
        </div>
        {previewError !== null && <div className={styles.previewError}>{previewError}</div>}
      </div>
      {amount > 0 && (
        <div className={styles.detail}>
          <div className={styles.heading}>支付明细</div>
          {isPreviewLoading ? (
            <div className={styles.centre}>
              <SpinLoading style={{ '--size': '18px' }} />
              <span>计算中...</span>
            </div>
          ) : previewError !== null ? (
            <div className={styles.centre}>
              <ExclamationCircleOutline />
              <span>{previewError}</span>
            </div>
          ) : currentPreview === null ? (
            <div className={styles.centre}>无法获取支付信息</div>
          ) : (
            <div className={styles.previewCard} data-testid="scan-pay-preview">
              <div className={styles.line}>
                <span className={styles.mealMark}>餐</span>
                <span className={styles.grow}>
                  <span>餐券支付</span>
                  <span className={styles.small}>本时段剩余 ¥{twoDecimals(remaining)}</span>
                </span>
                <span>-¥{twoDecimals(amountOf(currentPreview, 'mealVoucherAmount'))}</span>
              </div>
              {personalPayAmount > 0 && (
                <div className={styles.rest}>
                  <div>餐券余额不足，还需支付 ¥{twoDecimals(personalPayAmount)}</div>
                  <div role="radiogroup" aria-label="支付方式">
                    <button type="button" role="radio" aria-checked={method === 'PERSONAL_BALANCE'} className={`${styles.method} ${method === 'PERSONAL_BALANCE' ? styles.methodChosen : ''}`} onClick={() => setMethod('PERSONAL_BALANCE')}>
                      <span className={styles.dot} data-on={method === 'PERSONAL_BALANCE'} />
                      <span className={styles.grow}>
                        <span>个人余额</span>
                        <span className={styles.small}>可用 ¥{twoDecimals(amountOf(currentPreview, 'walletBalance'))}</span>
                      </span>
                    </button>
                    <button type="button" role="radio" aria-checked={method === 'WECHAT_PAY'} className={`${styles.method} ${method === 'WECHAT_PAY' ? styles.methodChosen : ''}`} onClick={() => setMethod('WECHAT_PAY')}>
                      <span className={styles.dot} data-on={method === 'WECHAT_PAY'} />
                      <span className={styles.grow}>微信支付</span>
                    </button>
                  </div>
                </div>
              )}
              <div className={styles.line}>
                <span className={styles.grow}>合计</span>
                <span>¥{twoDecimals(amount)}</span>
              </div>
            </div>
          )}
        </div>
      )}
      <div className={styles.footer}>
        <button type="button" className={`${styles.payButton} ${canPay ? styles.payActive : ''}`} disabled={!canPay} onClick={() => void startPayment()}>
          {isPaying ? <SpinLoading color="white" style={{ '--size': '16px' }} /> : amount > 0 ? `确认支付 ¥${twoDecimals(amount)}` : '请输入金额'}
        </button>
        <div className={styles.small}>支付即视为同意相关协议</div>
      </div>
      <PaymentPasswordModal
        visible={isSheetShown}
        amount={amount}
        title="请输入支付密码"
        isLoading={isPaying}
        errorText={passwordError === '' ? null : passwordError}
        onConfirm={(password) => void runPayment(password)}
        onClose={() => {
          // The sheet cannot be closed while a payment is running, so its result still finds the
          // sheet where an error would be shown.
          if (attempt.isBusy) return;
          setSheetShown(false);
          // Clears the old error, so it does not greet the user when the sheet is opened again.
          setPasswordError('');
        }}
        onForgotPassword={() => {
          // The sheet is closed first, so that it is not still open over the page when the user
          // comes back from resetting the password.
          setSheetShown(false);
          void navigator.push(Routes.build('/wallet/reset-payment-password'));
        }}
      />
    </div>
  );
}
