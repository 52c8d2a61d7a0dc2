import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Checkbox, SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { launcher } from '../../../platform/launcher';
import { unionPayAppLauncherProvider, useCheckoutAttempt } from '../../payment';
import type { PaymentStatusFetcher } from '../../payment';
import type { SuperMemberOrder } from '../models/super_member_order';
import type { SuperMembershipStatus } from '../models/super_membership_status';
import { superMembershipRepositoryProvider } from '../repositories/super_membership_repository';
import { agreementAddress, formatMembershipDate, formatPriceCent, newRequestId } from '../utils/super_membership_format';
import styles from './super_membership_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** How the order is followed after the UnionPay app reports it paid. */
export const SuperMembershipPoll = {
  interval: 1500,
  maxReads: 13,
} as const;

const NOTICE_LINES = [
  '• 每次购买立即发放一份券包，续费券可与原有券并存',
  '• 会员到期不会提前作废仍在有效期内的优惠券',
  '• 本套餐为手动续费，不会自动扣款',
];

/** Resolves after `ms`, or at once when the page closes. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** The paid super membership: its plan, benefits and the purchase in the UnionPay app. */
export default function SuperMembershipPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [status, setStatus] = useState<SuperMembershipStatus | null>(null);
  const [loading, setLoading] = useState(true);
  // The last load's failure: with no status shown yet, the page is the failure and its retry.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  // One purchase at a time; a retry after a lost create answer is the same purchase.
  const { attempt, isBusy: purchasing } = useCheckoutAttempt();
  const [agreed, setAgreed] = useState(false);
  const closed = useRef(new AbortController());
  // The body's own request id, one per attempt: made anew whenever the attempt's id is.
  const bodyRequestId = useRef<{ readonly attempt: string; readonly id: string } | null>(null);
  const repo = () => container.read(superMembershipRepositoryProvider);
  const say = (text: string) => {
    if (!closed.current.signal.aborted) showAppSnackBar(text);
  };

  const load = useCallback(async () => {
    const signal = closed.current.signal;
    setLoading(true);
    try {
      const next = await container.read(superMembershipRepositoryProvider).getStatus();
      if (!signal.aborted) {
        setStatus(next);
        setLoadError(null);
      }
    } catch (e) {
      if (!signal.aborted) {
        setLoadError(AppError.from(e));
        showAppSnackBar(`加载失败：${AppError.from(e).message}`);
      }
    } finally {
      if (!signal.aborted) setLoading(false);
    }
  }, [container]);

  useSettledEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    void load();
    return () => controller.abort();
  }, [load]);

  const statusFetcher: PaymentStatusFetcher = async (orderNo) => {
    const s = (await repo().getOrder(orderNo)).status;
    if (s === 'PAID') return 'PAID';
    return s === 'CANCELLED' || s === 'EXPIRED' ? 'CANCELLED' : 'UNPAID';
  };

  const pollOrder = async (orderNo: string): Promise<SuperMemberOrder> => {
    const signal = closed.current.signal;
    let order = await repo().getOrder(orderNo);
    for (let reads = 1; order.status === 'PENDING' && reads < SuperMembershipPoll.maxReads; reads++) {
      await pause(SuperMembershipPoll.interval, signal);
      if (signal.aborted) break;
      order = await repo().getOrder(orderNo);
    }
    return order;
  };

  const handleOrder = async (order: SuperMemberOrder) => {
    const signal = closed.current.signal;
    if (signal.aborted) return;
    await load();
    if (signal.aborted) return;
    if (order.status !== 'PAID') return say('支付结果确认中，请稍后刷新');
    const granted = order.benefitGrantStatus === 'SUCCESS';
    const showCoupons = await showAlertDialog({
      title: '开通成功',
      content: granted ? `会员有效期至 ${formatMembershipDate(order.memberEndAt)}，优惠券已到账。` : '会员已生效，优惠券权益发放中，请稍后查看。',
      actions: granted
        ? [
            { text: '知道了', value: false },
            { text: '查看优惠券', value: true, bold: true },
          ]
        : [{ text: '知道了', value: false }],
      dismissValue: false,
      signal,
    });
    if (showCoupons && !signal.aborted) void navigator.push('/wallet/coupons');
  };

  const requestIdFor = (attemptId: string): string => {
    if (bodyRequestId.current?.attempt !== attemptId) bodyRequestId.current = { attempt: attemptId, id: newRequestId() };
    return bodyRequestId.current.id;
  };

  const purchase = () => attempt.run(purchaseNow);

  const purchaseNow = async () => {
    const plan = status?.plan;
    if (!status || !plan || !status.purchasable) return;
    if (!agreed) return say('请先阅读并同意服务协议');
    try {
      const formKey = `${plan.agreementVersion}|${plan.configVersion}`;
      const created = await attempt.purchase(formKey, (headers) => repo().createOrder(plan.agreementVersion, plan.configVersion, requestIdFor(attempt.clientRequestId), headers));
      const orderNo = created.order.orderNo;
      if (created.appPayParams === null) {
        await handleOrder(created.order);
        return;
      }
      const outcome = await container.read(unionPayAppLauncherProvider).launch(orderNo, created.appPayParams, { statusFetcher });
      debugLog(`[SuperMembershipPage] 云闪付结果: ${outcome.status}`);
      switch (outcome.status) {
        case 'paid':
          await handleOrder(await pollOrder(orderNo));
          break;
        case 'cancelled':
          try {
            await repo().cancelOrder(orderNo);
          } catch (e) {
            debugLog(`[SuperMembershipPage] 取消订单失败: ${describeError(e)}`);
          }
          say('已取消支付');
          break;
        case 'notInstalled':
          say(outcome.message ?? '请先安装云闪付后再支付');
          break;
        case 'failed':
          say(outcome.message ?? '调起云闪付失败，请稍后重试');
          break;
        case 'unknown': {
          const order = await repo().getOrder(orderNo);
          if (order.status === 'PAID') await handleOrder(order);
          else say('支付结果确认中，请稍后刷新');
          break;
        }
      }
    } catch (e) {
      const message = AppError.from(e).message;
      say(`支付失败：${message}`);
      if (message.includes('更新') && !closed.current.signal.aborted) await load();
    }
  };

  const openAgreement = async () => {
    const address = agreementAddress(status?.plan?.agreementUrl ?? '');
    let opened = false;
    if (address !== null) {
      try {
        opened = await launcher().open(address, { external: true });
      } catch (e) {
        debugLog(`[SuperMembershipPage] 打开服务协议失败: ${describeError(e)}`);
      }
    }
    if (!opened) say('无法打开服务协议');
  };

  const back = () => void navigator.back();

  if (loading && status === null) {
    return (
      <div className={styles.blank}>
        <JcAppBar titleText="超级会员" onBack={back} />
        <div className={styles.center}>
          <SpinLoading />
        </div>
      </div>
    );
  }

  // A failed first load is no closed membership: "暂未开放" would say it is.
  if (status === null && loadError !== null) {
    return (
      <div className={styles.blank}>
        <JcAppBar titleText="超级会员" onBack={back} />
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void load()} />
      </div>
    );
  }

  const plan = status?.plan ?? null;
  if (!status || !status.visible || !plan) {
    return (
      <div className={styles.blank}>
        <JcAppBar titleText="超级会员" onBack={back} />
        <AppPullToRefresh onRefresh={load}>
          <div className={styles.closedBody}>超级会员暂未开放</div>
        </AppPullToRefresh>
      </div>
    );
  }

  const grantPending = status.recentGrantStatus !== null && status.recentGrantStatus !== 'SUCCESS';
  return (
    <div className={styles.page}>
      <JcAppBar titleText="超级会员" onBack={back} />
      <AppPullToRefresh onRefresh={load}>
        <div className={styles.content}>
          <div className={styles.memberCard} data-testid="super-member-card">
            <div className={styles.caption}>VANTIX SUPER MEMBER</div>
            <div className={styles.planName}>
              <span>{plan.planName}</span>
              <span aria-hidden>👑</span>
            </div>
            <div className={styles.validity}>{status.isActive ? `有效期至 ${formatMembershipDate(status.expiresAt)}` : '当前未开通'}</div>
            <div className={styles.price}>
              <span className={styles.priceNow}>
                ¥{formatPriceCent(plan.priceCent)}/{plan.validDays}天
              </span>
              {plan.originalPriceCent !== null && <s className={styles.priceWas}>¥{formatPriceCent(plan.originalPriceCent)}</s>}
            </div>
          </div>

          <div className={styles.card}>
            <div className={styles.heading}>本次可得权益</div>
            <div className={styles.packageBox}>🎁 {plan.couponPackageName}</div>
            {plan.couponBenefits.map((b, i) => (
              <div key={`c${i}`} className={styles.benefit}>
                <span className={styles.dot} />
                <span>
                  <span className={styles.benefitTitle}>{`${b.displayName} × ${b.quantity}`}</span>
                  <span className={styles.benefitSub}>{`领取后 ${b.validDays} 天有效`}</span>
                </span>
              </div>
            ))}
            {plan.benefitDescriptions.map((d, i) => (
              <div key={`d${i}`} className={styles.benefit}>
                <span className={styles.dot} />
                <span className={styles.benefitTitle}>{d}</span>
              </div>
            ))}
          </div>

          {grantPending && <div className={styles.notice}>权益发放中，系统会自动重试，无需重复购买。</div>}
          <div className={styles.notice}>
            {NOTICE_LINES.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>

          {status.purchasable ? (
            <>
              <div className={styles.agreement}>
                <Checkbox checked={agreed} onChange={setAgreed} className={styles.checkbox}>
                  我已阅读并同意
                </Checkbox>
                <button type="button" className={styles.link} onClick={() => void openAgreement()}>
                  《超级会员服务协议》
                </button>
              </div>
              <button type="button" className={styles.buy} disabled={purchasing} onClick={() => void purchase()}>
                {purchasing ? '处理中...' : status.isActive ? '立即续费' : '立即开通'}
              </button>
            </>
          ) : (
            <div className={styles.notice}>套餐已停止新购，现有会员权益不受影响</div>
          )}
        </div>
      </AppPullToRefresh>
    </div>
  );
}
