/*
 * Shows one coupon rule and runs its claim. A tap passes through checks in a fixed order: claim
 * already running, user signed in, rule claimable. After them the coupon repository is called, the
 * result is shown as a toast, and the parent is told of a success so it can reload the rules. The
 * card can disappear during a wait, so the mounted flag is read before it acts on a result.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { AppToast } from '../../../core/widgets/app_toast';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { AppError } from '../../../core/errors/app_error';
import { couponRepositoryProvider } from '../../coupons';
import type { ChannelCouponRule } from '../models/business_district_models';
import { extractClaimMessage } from '../utils/bd_format';
import styles from './bd_widgets.module.css';

export interface CouponActivityCardProps {
  readonly rule: ChannelCouponRule;
  readonly description: string;
  /**
   * Called after a successful claim while the card is still mounted; the card does not change the
   * rule itself, so the parent has to supply the new state.
   */
  readonly onClaimed: () => void;
}

/** One channel coupon with its claim: a guest is asked to log in first. */
export function CouponActivityCard({ rule, description, onClaimed }: CouponActivityCardProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [claiming, setClaiming] = useState(false);

  const claim = async () => {
    // The button stays enabled during a claim and just shows "…", so further taps are dropped
    // here.
    if (claiming) return;
    // Read at the moment of the tap. It comes before the canClaim test so that a guest gets the
    // login question rather than a reason for refusal.
    if (container.read(authProvider).token === null) {
      const go = await showJcConfirmDialog('领取优惠券需要先登录账号，是否前去登录？', '需要登录', { confirmText: '去登录' });
      // The dialog may be answered after the card is gone, and navigating then would pull the user
      // off another page.
      if (go && mounted.current) navigator.go('/login');
      return;
    }
    if (!rule.canClaim) {
      AppToast.info(rule.canClaimReason ?? '暂不可领取');
      return;
    }
    setClaiming(true);
    try {
      await container.read(couponRepositoryProvider).claimCoupon(rule.id);
      if (!mounted.current) return;
      AppToast.success('领取成功');
      onClaimed();
    } catch (e) {
      // The toast adds its own prefix, so just the last part of the message is kept: "领取失败: 已领完"
      // is cut to "已领完" and shown with the prefix once.
      if (mounted.current) AppToast.error(`领取失败: ${extractClaimMessage(e instanceof AppError ? e.message : AppError.from(e).message)}`);
    } finally {
      // Runs after success, failure and the early return above, so a mounted card can't stay stuck
      // in the claiming state.
      if (mounted.current) setClaiming(false);
    }
  };

  return (
    <div className={styles.coupon} data-testid="coupon-activity-card">
      <span className={styles.ticket}>🎫</span>
      <div className={styles.couponMain}>
        <div className={styles.couponTitle}>{rule.displayName}</div>
        <div className={styles.couponDesc}>{description}</div>
      </div>
      {rule.userClaimed ? (
        <button type="button" className={`${styles.claim} ${styles.claimed}`} disabled>
          已领取
        </button>
      ) : (
        <button type="button" className={styles.claim} onClick={() => void claim()}>
          {claiming ? '…' : '去领取'}
        </button>
      )}
    </div>
  );
}
