import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import type { CouponRule } from '../models/coupon_rule';
import { availableCouponsProvider } from '../providers/coupon_providers';
import { couponRepositoryProvider } from '../repositories/coupon_repository';
import { claimButtonText, isUnionMemberRequiredError, ruleAfterClaim, ruleScopeText, ruleValidityText } from '../utils/claim_copy';
import { couponDiscountDisplay, couponThresholdText } from '../utils/coupon_texts';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import { UsageLine, usageText } from '../widgets/usage_area';
import styles from './coupon_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const BAR_MS = 2000;

function claimFailureMessage(e: unknown): string {
  return AppError.from(e).message.replaceAll('Exception: ', '') || '领取失败';
}

interface RuleCardProps {
  readonly rule: CouponRule;
  readonly isClaiming: boolean;
  readonly isExpanded: boolean;
  readonly onClaim: () => void;
  readonly onToggleUsage: () => void;
}

function RuleCard({ rule, isClaiming, isExpanded, onClaim, onToggleUsage }: RuleCardProps): ReactElement {
  const claimable = rule.canClaim && !isClaiming;
  const face = couponDiscountDisplay(rule);
  const usage = usageText(rule);
  return (
    <div className={styles.card} data-rule-id={rule.id}>
      <div className={styles.cardRow}>
        <div className={`${styles.face} ${claimable ? styles.faceOrange : styles.faceGrey}`}>
          <div className={styles.faceLine}>
            {face.prefix !== '' && <span className={styles.faceSmall}>￥</span>}
            <span className={styles.faceValue}>{face.value}</span>
            <span className={styles.faceSmall}>{face.unit}</span>
          </div>
          <div className={styles.threshold}>{couponThresholdText(rule)}</div>
        </div>
        <div className={styles.details}>
          <div className={styles.name}>{rule.displayName}</div>
          <div className={styles.tags}>
            {rule.isRedPacket && <span className={styles.tag}>红包</span>}
            <span className={styles.tag}>{ruleScopeText(rule)}</span>
          </div>
          <div className={styles.minor}>{ruleValidityText(rule)}</div>
          {usage !== null && <UsageLine text={usage} isExpanded={isExpanded} onToggle={onToggleUsage} />}
        </div>
        <div className={styles.action}>
          <button type="button" className={`${styles.button} ${claimable ? styles.buttonOrange : styles.buttonGrey}`} disabled={!claimable} onClick={onClaim}>
            {claimButtonText(rule, isClaiming)}
          </button>
          {rule.remaining > 0 && <span className={styles.minor}>剩余{rule.remaining}张</span>}
        </div>
      </div>
      {isExpanded && usage !== null && <div className={styles.usageFull}>{usage}</div>}
    </div>
  );
}

/** The coupon centre: claimable rules, one claim at a time. */
export default function CouponCenterPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const rules = useWatch(availableCouponsProvider);
  const [claimingId, setClaimingId] = useState<string | null>(null);
  const [localCopy, setLocalCopy] = useState<readonly CouponRule[] | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  const reload = () => {
    setLocalCopy(null);
    container.invalidate(availableCouponsProvider);
  };
  // A failure shows as such; a failed reload keeps the rules on screen under a bar.
  const loadError = rules.status === 'error' ? AppError.from(rules.error) : null;
  useKeptContentFailure(loadError, rules.value !== undefined, reload);

  const showBindCardDialog = async () => {
    const go = await showJcConfirmDialog('该优惠券需先完成工会卡会员认证（绑卡）后领取，是否前往认证？', '需要工会卡认证', { confirmText: '去认证' });
    if (!go) return;
    await navigator.push(Routes.build('/profile/union-card', {}));
    if (mounted.current) reload();
  };

  const handleClaim = async (rule: CouponRule) => {
    if (!rule.canClaim || claimingId !== null) return;
    if (rule.couponCategory === 'UNION_EXCLUSIVE' && container.read(currentUserProvider)?.membershipType !== 'unionMember') {
      void showBindCardDialog();
      return;
    }
    setClaimingId(rule.id);
    try {
      await container.read(couponRepositoryProvider).claimCoupon(rule.id);
      if (!mounted.current) return;
      showAppSnackBar('领取成功', { tone: 'green', durationMs: BAR_MS });
      const current = localCopy ?? rules.value ?? [];
      setLocalCopy(current.map((r) => (r.id === rule.id ? ruleAfterClaim(r) : r)));
      void refreshAsync(container, availableCouponsProvider).then(() => {
        if (mounted.current) setLocalCopy(null);
      });
    } catch (e) {
      if (!mounted.current) return;
      const message = claimFailureMessage(e);
      if (isUnionMemberRequiredError(message)) void showBindCardDialog();
      else showAppSnackBar(message, { tone: 'red', durationMs: BAR_MS });
    } finally {
      if (mounted.current) setClaimingId(null);
    }
  };

  const toggle = (id: string) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const shown = localCopy ?? rules.value;
  let body: ReactElement;
  if (shown === undefined && loadError !== null) {
    body = <AppErrorWidget error={loadError} isRetryable onRetry={reload} />;
  } else if (shown === undefined) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div className={styles.center}>
        <span className={styles.emoji}>🎫</span>
        <span>暂无可领取的优惠券</span>
      </div>
    );
  } else {
    body = (
      <div className={styles.list}>
        {shown.map((r) => (
          <RuleCard key={r.id} rule={r} isClaiming={claimingId === r.id} isExpanded={expanded.has(r.id)} onClaim={() => void handleClaim(r)} onToggleUsage={() => toggle(r.id)} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="领券中心" onBack={() => route.pop()} />
      <div className={styles.body}>
        <AppPullToRefresh
          onRefresh={async () => {
            setLocalCopy(null);
            // The outcome shows on the page; the pull only waits for it.
            await refreshAsync(container, availableCouponsProvider).catch(() => undefined);
          }}
        >
          {body}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
