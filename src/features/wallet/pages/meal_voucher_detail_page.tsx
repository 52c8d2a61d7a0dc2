import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import {
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  PaymentPasswordModal,
  confirmPaid,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  showPaymentUnconfirmed,
  useCheckoutAttempt,
  wechatPayServiceProvider,
  type LookupStatus,
  type PendingPayment,
  type RoadPayment,
  purchaseIntent,
} from '../../payment';
import { expansionRatio, htmlToText, validityText } from '../models/meal_voucher_models';
import type { MealVoucherTemplate } from '../models/meal_voucher_models';
import type { WalletBalance } from '../models/wallet_models';
import { companyMealWalletInfoProvider, mealVoucherTemplateDetailProvider, walletBalanceProvider } from '../providers/wallet_providers';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import styles from './meal_voucher_pages.module.css';

const TAG = '[MealVoucherDetailPage]';
type Method = 'PERSONAL_BALANCE' | 'WECHAT_APP_PAY';

/** Two decimals, halves away from zero on the double as held. */
const toFixed = (n: number) => (Math.sign(n) * Math.round(Math.abs(n) * 100) / 100).toFixed(2);
/** The fraction dropped toward zero: 9.9 shows as 9 here. */
const whole = (n: number) => Math.trunc(n).toString();

export interface MealVoucherDetailPageProps {
  readonly id?: string;
}

/** One meal-voucher package, bought from the personal balance or in WeChat. */
export default function MealVoucherDetailPage({ id = '' }: MealVoucherDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const detail = useWatch(mealVoucherTemplateDetailProvider(id));
  const balanceValue = useWatch(walletBalanceProvider);
  const balance: WalletBalance | null = balanceValue.value ?? null;
  const [sheet, setSheet] = useState(false);
  const [entry, setEntry] = useState(false);
  const [method, setMethod] = useState<Method>('PERSONAL_BALANCE');
  // One purchase at a time, from the tap until it has ended; the veil shows it.
  const { attempt, isBusy: purchasing } = useCheckoutAttempt();
  const open = useRef(true);
  /** The form of the last purchase sent and how often the package had been bought before it. */
  const sentRef = useRef<{ form: string; count: number } | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const red = (text: string) => showAppSnackBar(text, { tone: 'red' });
  const green = (text: string) => showAppSnackBar(text, { tone: 'green' });
  const enough = (t: MealVoucherTemplate) => balance !== null && balance.personalBalance >= t.payAmount;

  /** true: go on; false: stop (a message or the set-password dialog was shown). */
  const passwordReady = async (hideSheetFirst: boolean): Promise<boolean> => {
    let has: boolean;
    try {
      has = await container.read(walletRepositoryProvider).hasPaymentPassword();
    } catch {
      if (open.current) red('检查支付密码失败');
      return false;
    }
    if (has) return true;
    if (hideSheetFirst) setSheet(false);
    if (!open.current) return false;
    const go = await showAlertDialog({
      title: '提示',
      content: '使用余额支付需要先设置支付密码',
      actions: [
        { text: '取消', value: false },
        { text: '去设置', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    if (go && open.current) void navigator.push('/wallet/set-payment-password');
    return false;
  };

  const buy = async (t: MealVoucherTemplate) => {
    const chosen: Method = enough(t) ? 'PERSONAL_BALANCE' : 'WECHAT_APP_PAY';
    if (chosen === 'PERSONAL_BALANCE' && !(await passwordReady(false))) return;
    setMethod(chosen);
    setEntry(false);
    setSheet(true);
  };

  const switchTo = async (t: MealVoucherTemplate, next: Method) => {
    if (next === 'WECHAT_APP_PAY') {
      setMethod(next);
      return;
    }
    if (!enough(t)) {
      red('个人余额不足');
      return;
    }
    if (await passwordReady(true)) setMethod(next);
  };

  const refreshAfterPurchase = () => {
    container.invalidate(mealVoucherTemplateDetailProvider(id));
    container.invalidate(walletBalanceProvider);
    container.invalidate(companyMealWalletInfoProvider);
  };

  const purchase = (digits: string, chosen: Method) => attempt.run(() => runPurchase(digits, chosen));

  // This road has no status call: the package's own count of this user's purchases says whether one went through.
  const boughtCount = async () => (await container.read(walletRepositoryProvider).getMealVoucherTemplateDetail(id)).userPurchasedCount;

  const countBefore = async () => {
    try {
      return await boughtCount();
    } catch (e) {
      debugLog(`${TAG} 读取已购次数失败: ${describeError(e)}`);
      return detail.value?.userPurchasedCount ?? 0;
    }
  };

  /**
   * A purchase whose answer was lost made one when the count grew (WeChat was never handed its
   * parameters). A count not grown is "not found": the request may still be at work.
   */
  const lostPurchaseStatus = (before: number) => async (): Promise<LookupStatus> => ((await boughtCount()) > before ? 'PAID' : 'NOT_FOUND');

  /** The form names the package, the method and the count before it was sent, so a kept one can be looked up after the page is gone. */
  const formOf = (chosen: Method, before: number) => `${id}|${chosen}|${before}`;
  const roadOf = (): RoadPayment => ({
    intent: purchaseIntent('meal-voucher', { packageId: id }, Math.round((detail.value?.payAmount ?? 0) * 100)),
    lookup: (kept: PendingPayment) => lostPurchaseStatus(Number(kept.form.split('|').at(-1)))(),
  });

  /** Before another method: what became of a purchase without an answer. True when the purchase may go on. */
  const settleEarlier = async (form: string): Promise<boolean> => {
    const earlier = await attempt.settleLostPayment(form, roadOf());
    if (!open.current) return false;
    if (earlier === 'paid') {
      attempt.reset();
      sentRef.current = null;
      green('购买成功');
      refreshAfterPurchase();
      return false;
    }
    if (earlier === 'unconfirmed') {
      showPaymentUnconfirmed(() => void attempt.run(() => settleEarlier(form)));
      return false;
    }
    return true;
  };

  const runPurchase = async (digits: string, chosen: Method) => {
    setEntry(false);
    setSheet(false);
    try {
      const repository = container.read(walletRepositoryProvider);
      const method = `${id}|${chosen}`;
      if (sentRef.current?.form !== method) sentRef.current = { form: method, count: await countBefore() };
      const before = sentRef.current.count;
      const form = formOf(chosen, before);
      if (!(await settleEarlier(form))) return;
      // A retry after a lost answer carries the same request id, so the server does not sell a second package.
      const answer = await attempt.purchase(
        form,
        (headers) => repository.purchaseMealVoucher(chosen, chosen === 'PERSONAL_BALANCE' ? digits : null, id, headers),
        lostPurchaseStatus(before),
        roadOf(),
      );
      sentRef.current = null;
      if (chosen !== 'WECHAT_APP_PAY') {
        if (!open.current) return;
        green('购买成功');
        refreshAfterPurchase();
        return;
      }
      debugLog(`${TAG} 支付参数: ${JSON.stringify(answer)}`);
      const wechat = container.read(wechatPayServiceProvider);
      if (!(await wechat.isWechatInstalled())) {
        if (open.current) showAppSnackBar('请先安装微信');
        return;
      }
      const raw = answer['wechatAppPayParams'];
      if (raw === undefined || raw === null) {
        if (open.current) red('支付参数获取失败');
        return;
      }
      const params = asJsonObject(raw, 'MealVoucherPurchase', 'wechatAppPayParams');
      debugLog(`${TAG} 微信支付参数: ${JSON.stringify(params)}`);
      const result = await wechat.payWithParams(params);
      if (!open.current) return;
      if (result.success) {
        // WeChat's word is only its own: the package's count says when the server has the payment.
        const now = await confirmPaid(
          async () => ((await boughtCount()) > before ? 'PAID' : 'PAYING'),
          () => showAppSnackBar(PAYMENT_CONFIRMING_NOW_TEXT),
        );
        if (!open.current) return;
        if (now === 'PAID') green('购买成功');
        else showAppSnackBar(PAYMENT_CONFIRMING_TEXT);
        refreshAfterPurchase();
      } else if (result.cancelled) {
        showAppSnackBar('已取消支付', { tone: 'orange' });
      } else {
        red(result.errStr ?? '支付失败');
      }
    } catch (e) {
      if (!open.current) return;
      if (attempt.hasLostPayment && !isDefiniteRefusal(e)) {
        // No answer is not a failure: the package's count, asked at once, says whether it was bought.
        await confirmUnansweredPayment({
          attempt,
          isOpen: () => open.current,
          onPaid: () => {
            attempt.reset();
            sentRef.current = null;
            green('购买成功');
            refreshAfterPurchase();
          },
          unpaidText: AppError.from(e).message,
        });
        return;
      }
      red(describeError(e));
    }
  };

  const reload = () => {
    container.invalidate(mealVoucherTemplateDetailProvider(id));
    if (balanceValue.status === 'error') container.invalidate(walletBalanceProvider);
  };
  // A failed reload over the package shown keeps it, under a bar with 重试.
  useKeptContentFailure(detail.status === 'error' ? AppError.from(detail.error) : null, detail.value != null, reload);

  const confirm = () => {
    if (method === 'WECHAT_APP_PAY') {
      void purchase('', method);
      return;
    }
    // The sheet starts empty and takes the focus 300 ms after it shows.
    setEntry(true);
  };

  let body: ReactElement;
  if (detail.status === 'error' && detail.value === undefined) {
    body = <AppErrorWidget error={AppError.from(detail.error)} isRetryable onRetry={reload} />;
  } else if (detail.value === undefined) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (detail.value === null) {
    body = (
      <div className={styles.center}>
        <span className={styles.bigEmoji}>😕</span>套餐不存在
      </div>
    );
  } else {
    const t = detail.value;
    // An unknown balance is no balance of 0.00.
    const balanceText = balance === null ? '--' : toFixed(balance.personalBalance);
    body = (
      <>
        <div className={styles.content} style={{ paddingBottom: 100 }}>
          <div className={styles.header}>
            {t.bannerUrl ? <AppImage url={t.bannerUrl} width={80} height={80} borderRadius={8} fit="cover" shimmerWhileLoading={false} /> : <div className={styles.bigEmoji}>🎫</div>}
            <div>
              <span className={styles.gold}>¥{whole(t.grantAmount)}</span> 到账金额 <span className={styles.chip}>膨胀{expansionRatio(t)}</span>
            </div>
            <div>
              仅需支付 ¥{whole(t.payAmount)}
              {t.originalPrice !== null && t.originalPrice > t.payAmount && <span className={styles.struck}>¥{whole(t.originalPrice)}</span>}
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.title}>{t.name}</div>
            <div>
              {t.tags.map((tag) => (
                <span key={tag} className={styles.tag}>
                  {tag}
                </span>
              ))}
            </div>
            {t.description ? <div className={styles.sub}>{t.description}</div> : null}
            <div className={styles.figures}>
              <div>
                {t.totalSold}
                <span className={styles.caption}>已售</span>
              </div>
              {t.remainStock !== null && (
                <div>
                  {t.remainStock}
                  <span className={styles.caption}>剩余</span>
                </div>
              )}
              <div>
                {t.userPurchasedCount}
                <span className={styles.caption}>已购次数</span>
              </div>
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.heading}>购买须知</div>
            <div className={styles.rule}>⏰ {validityText(t)}</div>
            <div className={styles.rule}>🔢 {t.purchaseLimitType === 'TOTAL' ? `限购${t.purchaseLimit}次` : `每周期限购${t.purchaseLimit}次`}</div>
            {t.minPurchaseGap > 0 && <div className={styles.rule}>📅 两次购买间隔至少{t.minPurchaseGap}天</div>}
            <div className={styles.rule}>💡 购买后即时到账，不可退款</div>
          </div>
          {t.detailHtml ? (
            <div className={styles.card}>
              <div className={styles.heading}>详细说明</div>
              <div className={styles.sub} style={{ whiteSpace: 'pre-wrap' }}>
                {htmlToText(t.detailHtml)}
              </div>
            </div>
          ) : null}
        </div>
        <div className={styles.bar}>
          {balance === null && balanceValue.status === 'error' ? (
            // Said where the balance goes, with 重试: "--" alone would leave the user guessing.
            <div>
              <span className={styles.caption}>个人余额</span>加载失败
              <button type="button" className={styles.retry} onClick={() => container.invalidate(walletBalanceProvider)}>
                重试
              </button>
            </div>
          ) : (
            <div>
              <span className={styles.caption}>个人余额</span>¥{balanceText}
            </div>
          )}
          <button type="button" className={styles.buyButton} disabled={!t.canPurchase} onClick={() => void buy(t)}>
            {t.canPurchase ? `¥${whole(t.payAmount)} 立即购买` : (t.cannotPurchaseReason ?? '无法购买')}
          </button>
        </div>
        {sheet && (
          <div
            className={styles.veil}
            onClick={() => setSheet(false)}
          >
            <div className={styles.sheet} role="dialog" aria-label="选择支付方式" onClick={(e) => e.stopPropagation()}>
              <div className={styles.rowBetween}>
                <button type="button" className={styles.closeIcon} style={{ position: 'static' }} aria-label="关闭" onClick={() => setSheet(false)}>
                  ×
                </button>
                <span className={styles.heading}>选择支付方式</span>
                <span />
              </div>
              <div>
                支付金额 <span className={styles.price}>¥{whole(t.payAmount)}</span> <span className={styles.grant}>购买后到账 ¥{whole(t.grantAmount)}</span>
              </div>
              <button type="button" className={method === 'PERSONAL_BALANCE' ? styles.optionOn : styles.option} onClick={() => void switchTo(t, 'PERSONAL_BALANCE')}>
                💰 个人余额
                <span className={enough(t) ? styles.sub : styles.short}>
                  余额 ¥{balanceText}
                  {enough(t) ? '' : '（余额不足）'}
                </span>
              </button>
              <button type="button" className={method === 'WECHAT_APP_PAY' ? styles.optionOn : styles.option} onClick={() => void switchTo(t, 'WECHAT_APP_PAY')}>
                微信支付 <span className={styles.sub}>安全快捷支付</span>
              </button>
              <button type="button" className={styles.confirm} onClick={confirm}>
                确认支付
              </button>
            </div>
          </div>
        )}
        <PaymentPasswordModal
          visible={entry}
          title="请输入支付密码"
          amount={t.payAmount}
          onConfirm={(digits) => void purchase(digits, 'PERSONAL_BALANCE')}
          confirmReads="current"
          onIncomplete={() => red('请输入6位支付密码')}
          onClose={() => setEntry(false)}
        />
        {purchasing && (
          <div className={styles.busy} data-testid="purchase-busy">
            <SpinLoading color="white" />
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="膨胀券详情" onBack={() => void navigator.back()} />
      {body}
    </div>
  );
}
