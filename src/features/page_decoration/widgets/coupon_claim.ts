import { useCallback } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import type { AppNavigator } from '../../../core/router';
import type { ProviderContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { claimButtonText, isUnionMemberRequiredError } from '../models/coupon_view_data';
import type { CouponViewData, PageDecorationCouponQuery } from '../models/coupon_view_data';
import { pageDecorationCouponClaimActionProvider, pageDecorationCouponsProvider } from '../providers/coupon_providers';
import { useActionContext } from './decoration_hooks';

/** Asks a member to bind the union card first; pushes the binding page on "去认证" and waits for it. */
export async function showUnionCardDialog(navigator: AppNavigator, isMounted: () => boolean): Promise<void> {
  const go = await showJcConfirmDialog('该优惠券需先完成工会卡会员认证（绑卡）后领取，是否前往认证？', '需要工会卡认证', { confirmText: '去认证' });
  if (go && isMounted()) await navigator.push('/profile/union-card');
}

function isUnionMember(container: ProviderContainer): boolean {
  return container.read(authProvider).user?.membershipType === 'unionMember';
}

/**
 * The claim of one coupon: `begin`/`end` mark it running in the module; the module's own
 * busy flag keeps a second claim from starting.
 */
export function useCouponClaim(query: PageDecorationCouponQuery, hooks: { isBusy: () => boolean; begin: (id: string) => void; end: () => void }) {
  const { navigator, container, isMounted } = useActionContext();
  const { isBusy, begin, end } = hooks;
  return useCallback(
    async (coupon: CouponViewData) => {
      if (isBusy()) return;
      if (!coupon.canClaim) {
        showAppSnackBar(coupon.canClaimReason ?? claimButtonText(coupon));
        return;
      }
      const holder = pageDecorationCouponsProvider(query);
      if (coupon.couponCategory === 'UNION_EXCLUSIVE' && !isUnionMember(container)) {
        await showUnionCardDialog(navigator, isMounted);
        if (isMounted()) container.invalidate(holder);
        return;
      }
      begin(coupon.id);
      try {
        await container.read(pageDecorationCouponClaimActionProvider)(coupon.id);
        if (isMounted()) {
          showAppSnackBar('领取成功', { durationMs: 4000 });
          container.invalidate(holder);
          await container.read(holder.future).catch(() => undefined);
        }
      } catch (e) {
        if (isMounted()) {
          const message = AppError.from(e).message;
          if (isUnionMemberRequiredError(message)) {
            await showUnionCardDialog(navigator, isMounted);
            if (isMounted()) container.invalidate(holder);
          } else {
            showAppSnackBar(message);
          }
        }
      } finally {
        if (isMounted()) end();
      }
    },
    [begin, container, end, isBusy, isMounted, navigator, query],
  );
}
