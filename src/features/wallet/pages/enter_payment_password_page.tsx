import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { paymentRefusalOf, paymentRepositoryProvider, unionPayAppLauncherProvider, wechatPayServiceProvider } from '../../payment';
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
}: EnterPaymentPasswordPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const [password, setPassword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  const open = useRef(true);
  const isWechat = paymentMethod === 'WECHAT_PAY';

  const closed = () => !open.current;
  const close = () => void route.pop();
  /** This page and the checkout beneath it go; the in-progress orders come. */
  const finish = (pages: 1 | 2) => {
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
      if (isWechat) void wechatFlow();
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per opening: the route's parameters do not change on a shown page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wechatFlow = async () => {
    if (busy.current) return;
    const wechat = container.read(wechatPayServiceProvider);
    try {
      if (!(await wechat.isWechatInstalled())) {
        showAppSnackBar('请先安装微信');
        close();
        return;
      }
      busy.current = true;
      const data = await container.read(paymentRepositoryProvider).payWithWechat(orderId);
      debugLog(`${TAG} 微信支付参数: ${JSON.stringify(data)}`);
      const result = await wechat.payWithParams(data);
      if (closed()) return;
      if (result.success) {
        debugLog(`${TAG} 微信支付成功`);
        showAppSnackBar('支付成功');
        finish(1);
      } else if (result.cancelled) {
        debugLog(`${TAG} 用户取消支付`);
        showAppSnackBar('已取消支付');
        close();
      } else {
        debugLog(`${TAG} 微信支付失败: ${result.errStr}`);
        showAppSnackBar(result.errStr ?? '支付失败');
        close();
      }
    } catch (e) {
      debugLog(`${TAG} 微信支付异常: ${describeError(e)}`);
      if (closed()) return;
      showAppSnackBar(`支付失败: ${e instanceof Error ? e.message : String(e)}`);
      close();
    } finally {
      if (!closed()) busy.current = false;
    }
  };

  const onFailure = async (e: unknown) => {
    if (closed()) return;
    if (!(e instanceof HttpFailure)) {
      showAppSnackBar(`支付失败: ${e instanceof Error ? e.message : String(e)}`);
      setPassword('');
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
      if (choice === 'set') {
        void navigator.push('/wallet/set-payment-password');
        setPassword('');
      } else {
        close();
      }
      return;
    }
    if (code === 'PASSWORD_INCORRECT' || code === 'PAYMENT_PASSWORD_INCORRECT') {
      showAppSnackBar('支付密码错误，请重试');
      setPassword('');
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

  const pay = async (digits: string) => {
    if (!/^\d{6}$/.test(digits)) {
      showAppSnackBar('请输入6位数字密码');
      setPassword('');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const payments = container.read(paymentRepositoryProvider);
    const guild = amountOf(guildFeeAmount);
    const personal = amountOf(personalBalanceAmount);
    try {
      switch (paymentMethod) {
        case 'GUILD_FEE':
          await payments.payWithGuildFee(orderId, digits);
          break;
        case 'PERSONAL_BALANCE':
          await payments.payWithPersonalBalance(orderId, digits);
          break;
        case 'MIXED':
          await payments.payWithMixed(orderId, digits, guild, personal);
          break;
        case 'MEAL_VOUCHER':
          await payments.payWithMealVoucher(orderId, amountOf(mealVoucherAmount), null, digits);
          break;
        case 'MIXED_WITH_WECHAT': {
          const wechat = container.read(wechatPayServiceProvider);
          if (!(await wechat.isWechatInstalled())) {
            showAppSnackBar('请先安装微信');
            return;
          }
          const data = await payments.payWithMixedWechatApp(orderId, digits, guild, personal);
          debugLog(`${TAG} 微信支付参数: ${JSON.stringify(data)}`);
          const result = await wechat.payWithParams(data);
          if (closed()) return;
          if (result.cancelled && !result.success) {
            showAppSnackBar('已取消支付');
            return;
          }
          if (!result.success) {
            showAppSnackBar(result.errStr ?? '支付失败');
            return;
          }
          break;
        }
        case 'MIXED_WITH_UNION_PAY_APP': {
          const answer = await payments.payWithMixedUnionPayApp(orderId, digits, guild, personal);
          const params: JsonObject = isJsonObject(answer) ? answer : isJsonObject((answer as JsonObject | null)?.['data']) ? ((answer as JsonObject)['data'] as JsonObject) : {};
          debugLog(`${TAG} 云闪付混合预下单参数: ${JSON.stringify(params)}`);
          if (closed()) return;
          // Not busy while the user is in the UnionPay app.
          busy.current = false;
          const outcome = await container.read(unionPayAppLauncherProvider).launch(orderId, params);
          if (closed()) return;
          switch (outcome.status) {
            case 'cancelled':
              showAppSnackBar('已取消支付，订单可在订单列表重试');
              close();
              return;
            case 'notInstalled':
              showAppSnackBar('请先安装云闪付 APP');
              close();
              return;
            case 'failed':
              showAppSnackBar(outcome.message ?? '云闪付支付失败');
              close();
              return;
            default:
              showAppSnackBar('支付完成');
              finish(2);
              return;
          }
        }
        default:
          showAppSnackBar(`未识别的支付方式: ${paymentMethod}，请联系客服`);
          close();
          return;
      }
      if (closed()) return;
      showAppSnackBar('支付成功');
      finish(2);
    } catch (e) {
      await onFailure(e);
    } finally {
      if (!closed()) busy.current = false;
    }
  };

  const onChange = (next: string) => {
    const digits = next.slice(0, 6);
    setPassword(digits);
    if (digits.length === 6) void pay(digits);
  };

  return (
    <div className={styles.page} onClick={() => input.current?.focus()}>
      <JcAppBar titleText="支付" onBack={() => void navigator.back()} />
      {isWechat ? (
        <div className={styles.wechat}>
          <SpinLoading />
          <div className={styles.prompt}>正在跳转微信支付...</div>
          <div className={styles.hint}>请在微信支付页面完成支付</div>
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
