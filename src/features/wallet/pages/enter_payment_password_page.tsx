import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { apiClientProvider } from '../../../core/network/api_client';
import {
  PAYMENT_CONFIRMING_TEXT,
  confirmPaid,
  confirmUnansweredPayment,
  fetchOrderPaymentStatus,
  isDefiniteRefusal,
  lostOrderPayment,
  paymentRefusalOf,
  paymentRepositoryProvider,
  unionPayAppLauncherProvider,
  useCheckoutAttempt,
  wechatPayServiceProvider,
  purchaseIntent,
} from '../../payment';
import type { AttemptPayment, OrderPaymentStatus, PaymentIntent } from '../../payment';
import { PasswordBoxes } from '../widgets/password_boxes';
import styles from './password_pages.module.css';

const TAG = '[EnterPaymentPasswordPage]';

export interface EnterPaymentPasswordPageProps {
  readonly orderId?: string;
  readonly paymentMethod?: string;
  readonly guildFeeAmount?: string;
  readonly personalBalanceAmount?: string;
  readonly mealVoucherAmount?: string;
  // Callers also send the outside shares; no payment request carries them.
  readonly wechatAmount?: string;
  readonly unionPayAmount?: string;
}

const METHOD_NAMES: Readonly<Record<string, string>> = {
  GUILD_FEE: '工会费余额',
  PERSONAL_BALANCE: '个人余额',
  WECHAT_PAY: '微信支付',
  MIXED: '混合支付',
  MIXED_WITH_WECHAT: '余额+微信',
  MIXED_WITH_UNION_PAY_APP: '余额+云闪付',
  MEAL_VOUCHER: '企业餐券',
};

/** Absent or not a number is 0. */
export function amountOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const IN_PROGRESS_ORDERS = () => Routes.build('/orders', { status: 'IN_PROGRESS' });

/** Pays an order the checkout created, by the method its split chose. */
export default function EnterPaymentPasswordPage({
  orderId = '',
  paymentMethod = 'GUILD_FEE',
  guildFeeAmount,
  personalBalanceAmount,
  mealVoucherAmount,
  wechatAmount,
  unionPayAmount,
}: EnterPaymentPasswordPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const { attempt } = useCheckoutAttempt();
  attempt.adopt(orderId);
  const [password, setPassword] = useState('');
  // WeChat said paid: the server is asked before the paid view.
  const [confirming, setConfirming] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  const isWechat = paymentMethod === 'WECHAT_PAY';

  const closed = () => !open.current;
  const close = () => void route.pop();
  const status = (): Promise<OrderPaymentStatus> => fetchOrderPaymentStatus(container.read(apiClientProvider), orderId);
  // The order reads unpaid until a lost request is done: while it may be at work, that is not yet a failure.
  const lostCheck = lostOrderPayment(status);
  // Kept while unanswered: this order's next payment, on any page, first asks what became of it.
  const intent: PaymentIntent = purchaseIntent(
    'order',
    { orderId },
    [guildFeeAmount, personalBalanceAmount, mealVoucherAmount, wechatAmount, unionPayAmount].reduce((sum, t) => sum + Math.round(amountOf(t) * 100), 0),
  );
  /** This page and the checkout beneath it go; the in-progress orders come. */
  const finish = (pages: 1 | 2) => {
    attempt.finish();
    if (!route.isCurrent()) return;
    // Opened on its own (a link), nothing lies beneath to close.
    if (!navigator.canPop()) {
      navigator.go(IN_PROGRESS_ORDERS());
      return;
    }
    route.pop();
    if (pages === 2 && navigator.canPop()) navigator.pop();
    void navigator.push(IN_PROGRESS_ORDERS());
  };

  useEffect(() => {
    open.current = true;
    const frame = requestAnimationFrame(() => {
      input.current?.focus();
      if (isWechat) void attempt.run(wechatFlow);
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per opening: the route's parameters do not change on a shown page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** WeChat's "paid" is only its word: the order's status decides what is shown. */
  const confirmWechat = async (): Promise<OrderPaymentStatus> => {
    setConfirming(true);
    try {
      return await confirmPaid(status);
    } finally {
      if (!closed()) setConfirming(false);
    }
  };

  const wechatFlow = async () => {
    const wechat = container.read(wechatPayServiceProvider);
    try {
      if (!(await wechat.isWechatInstalled())) {
        showAppSnackBar('请先安装微信');
        close();
        return;
      }
      const sent = await attempt.pay(() => container.read(paymentRepositoryProvider).payWithWechat(orderId), status, intent, lostCheck);
      let now: OrderPaymentStatus = 'PAID';
      if (sent.kind === 'sent') {
        debugLog(`${TAG} 微信支付参数: ${JSON.stringify(sent.answer)}`);
        const result = await wechat.payWithParams(sent.answer);
        if (closed()) return;
        if (result.cancelled && !result.success) {
          debugLog(`${TAG} 用户取消支付`);
          showAppSnackBar('已取消支付');
          close();
          return;
        }
        if (!result.success) {
          debugLog(`${TAG} 微信支付失败: ${result.errStr}`);
          showAppSnackBar(result.errStr ?? '支付失败');
          close();
          return;
        }
        now = await confirmWechat();
        if (closed()) return;
      }
      if (now === 'PAID') {
        debugLog(`${TAG} 微信支付成功`);
        showAppSnackBar('支付成功');
        finish(1);
      } else {
        // The order list shows where it stands; this page has nothing more to offer.
        showAppSnackBar(now === 'PAYING' ? PAYMENT_CONFIRMING_TEXT : '支付失败');
        if (now === 'PAYING') finish(1);
        else close();
      }
    } catch (e) {
      debugLog(`${TAG} 微信支付异常: ${describeError(e)}`);
      if (closed()) return;
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        await confirmUnansweredPayment(unanswered);
        return;
      }
      showAppSnackBar(`支付失败: ${AppError.from(e).message}`);
      close();
    }
  };

  /** No answer is not a refusal: the order's status, asked at once, says what happened. */
  const unanswered = {
    attempt,
    isOpen: () => !closed(),
    onPaid: () => {
      showAppSnackBar('支付成功');
      finish(isWechat ? 1 : 2);
    },
    unpaidText: '支付失败，请重试',
  };

  const onFailure = async (e: unknown) => {
    if (closed()) return;
    // Only a wrong password and a failure outside HTTP empty the boxes; after any other the
    // digits stay, and deleting one and typing it again pays again.
    if (!(e instanceof HttpFailure)) {
      setPassword('');
      showAppSnackBar(`支付失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const refusal = paymentRefusalOf(e);
    if (refusal === null) {
      // The request failed without an answer body (no connection, a time-out).
      showAppSnackBar('支付失败，请重试');
      return;
    }
    const { code, message } = refusal;
    if (code === 'PASSWORD_NOT_SET') {
      const choice = await showAlertDialog({
        title: '提示',
        content: '您还未设置支付密码，请先设置',
        actions: [
          { text: '取消', value: 'cancel' },
          { text: '去设置', value: 'set', bold: true },
        ],
        dismissible: true,
        dismissValue: 'cancel',
      });
      if (closed()) return;
      if (choice === 'set') void navigator.push('/wallet/set-payment-password');
      else close();
      return;
    }
    if (code === 'PASSWORD_INCORRECT' || code === 'PAYMENT_PASSWORD_INCORRECT') {
      setPassword('');
      showAppSnackBar('支付密码错误，请重试');
      return;
    }
    if (code === 'BALANCE_INSUFFICIENT' || code === 'GUILD_FEE_INSUFFICIENT') {
      showAppSnackBar(message ?? '余额不足');
      setTimeout(() => {
        if (!closed()) close();
      }, 1500);
      return;
    }
    showAppSnackBar(message ?? '支付失败，请重试');
  };

  /** The balance request of the method; null for a method this page does not know. */
  const balanceRequest = (digits: string): (() => Promise<unknown>) | null => {
    const payments = container.read(paymentRepositoryProvider);
    const guild = amountOf(guildFeeAmount);
    const personal = amountOf(personalBalanceAmount);
    switch (paymentMethod) {
      case 'GUILD_FEE':
        return () => payments.payWithGuildFee(orderId, digits);
      case 'PERSONAL_BALANCE':
        return () => payments.payWithPersonalBalance(orderId, digits);
      case 'MIXED':
        return () => payments.payWithMixed(orderId, digits, guild, personal);
      case 'MEAL_VOUCHER':
        return () => payments.payWithMealVoucher(orderId, amountOf(mealVoucherAmount), null, digits);
      case 'MIXED_WITH_WECHAT':
        return () => payments.payWithMixedWechatApp(orderId, digits, guild, personal);
      case 'MIXED_WITH_UNION_PAY_APP':
        return () => payments.payWithMixedUnionPayApp(orderId, digits, guild, personal);
      default:
        return null;
    }
  };

  /** The outside part of a mixed payment; true when the order is paid. */
  const payRest = async (answer: unknown): Promise<boolean> => {
    if (paymentMethod === 'MIXED_WITH_WECHAT') {
      debugLog(`${TAG} 微信支付参数: ${JSON.stringify(answer)}`);
      const result = await container.read(wechatPayServiceProvider).payWithParams(answer as JsonObject);
      if (closed()) return false;
      if (result.cancelled && !result.success) {
        showAppSnackBar('已取消支付');
        return false;
      }
      if (!result.success) {
        showAppSnackBar(result.errStr ?? '支付失败');
        return false;
      }
      const now = await confirmWechat();
      if (closed()) return false;
      if (now === 'PAID') return true;
      showAppSnackBar(now === 'PAYING' ? PAYMENT_CONFIRMING_TEXT : '支付失败');
      if (now === 'PAYING') finish(2);
      return false;
    }
    const params: JsonObject = isJsonObject(answer) ? answer : isJsonObject((answer as JsonObject | null)?.['data']) ? ((answer as JsonObject)['data'] as JsonObject) : {};
    debugLog(`${TAG} 云闪付混合预下单参数: ${JSON.stringify(params)}`);
    if (closed()) return false;
    // Still busy while the user is in the UnionPay app: a tap meanwhile would pay again.
    const outcome = await container.read(unionPayAppLauncherProvider).launch(orderId, params);
    if (closed()) return false;
    switch (outcome.status) {
      case 'cancelled':
        showAppSnackBar('已取消支付，订单可在订单列表重试');
        close();
        return false;
      case 'notInstalled':
        showAppSnackBar('请先安装云闪付 APP');
        close();
        return false;
      case 'failed':
        showAppSnackBar(outcome.message ?? '云闪付支付失败');
        close();
        return false;
      default:
        showAppSnackBar('支付完成');
        finish(2);
        return false;
    }
  };

  const pay = async (digits: string) => {
    const send = balanceRequest(digits);
    if (send === null) {
      showAppSnackBar(`未识别的支付方式: ${paymentMethod}，请联系客服`);
      close();
      return;
    }
    try {
      if (paymentMethod === 'MIXED_WITH_WECHAT' && !(await container.read(wechatPayServiceProvider).isWechatInstalled())) {
        showAppSnackBar('请先安装微信');
        return;
      }
      const sent: AttemptPayment<unknown> = await attempt.pay(send, status, intent, lostCheck);
      if (closed()) return;
      const paid = sent.kind === 'alreadyPaid' || (paymentMethod !== 'MIXED_WITH_WECHAT' && paymentMethod !== 'MIXED_WITH_UNION_PAY_APP') || (await payRest(sent.answer));
      if (!paid || closed()) return;
      showAppSnackBar('支付成功');
      finish(2);
    } catch (e) {
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        await confirmUnansweredPayment(unanswered);
        return;
      }
      await onFailure(e);
    }
  };

  const onChange = (next: string) => {
    const digits = next.slice(0, 6);
    setPassword(digits);
    if (digits.length !== 6) return;
    if (!/^\d{6}$/.test(digits)) {
      showAppSnackBar('请输入6位数字密码');
      setPassword('');
      return;
    }
    void attempt.run(() => pay(digits));
  };

  return (
    <div className={styles.page} onClick={() => input.current?.focus()}>
      <JcAppBar titleText="支付" onBack={() => void navigator.back()} />
      {isWechat || confirming ? (
        <div className={styles.wechat}>
          <SpinLoading />
          <div className={styles.prompt}>{confirming ? '支付结果确认中…' : '正在跳转微信支付...'}</div>
          {!confirming && <div className={styles.hint}>请在微信支付页面完成支付</div>}
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.method}>{METHOD_NAMES[paymentMethod] ?? '余额支付'}</div>
          <div className={styles.prompt}>请输入支付密码</div>
          <div className={styles.hint}>确认支付订单</div>
          <PasswordBoxes ref={input} value={password} onChange={onChange} look="active" />
          <button type="button" className={styles.link} onClick={() => void navigator.push('/wallet/reset-payment-password')}>
            忘记密码?
          </button>
        </div>
      )}
    </div>
  );
}
