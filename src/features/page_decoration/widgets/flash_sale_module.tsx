import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { appLifecycle } from '../../../platform/lifecycle';
import { PageDecorationModule } from '../models/page_decoration_schema';
import {
  activeSession,
  claimKey,
  couponAmountText,
  couponIdOf,
  couponSoldOut,
  couponThresholdText,
  flashSaleRefreshDelay,
  flashSaleTargetIds,
  saleCanClaim,
  saleCoupons,
  sessionRow,
  statusColor,
  statusLabel,
} from '../models/flash_sale';
import type { FlashSaleData, PageDecorationFlashSaleQuery } from '../models/flash_sale';
import { claimFlashSale, pageDecorationFlashSalesProvider } from '../providers/flash_sale_provider';
import { useIsMounted, useRpx } from './decoration_hooks';
import styles from './flash_sale_module.module.css';

function CouponClaimButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.grab} disabled={!enabled} onClick={onTap}>
      {label}
    </button>
  );
}

function FlashSaleCard({ sale, claimingKey, onClaim }: { sale: FlashSaleData; claimingKey: string | null; onClaim: (couponRuleId: number | null) => void }): ReactElement {
  const rpx = useRpx();
  const [expanded, setExpanded] = useState(false);
  const coupons = saleCoupons(sale);
  const several = coupons.length > 1;
  const open = saleCanClaim(sale) && claimingKey === null;
  const label = statusLabel(sale);
  const session = activeSession(sale);
  const firstId = couponIdOf(coupons[0]);
  const firstSoldOut = coupons[0] ? couponSoldOut(coupons[0]) : false;
  return (
    <div className={styles.card} data-testid="page-decoration-flash-sale-card">
      <div className={styles.header}>
        <span className={styles.name}>{sale.name}</span>
        <span className={styles.chip} style={{ color: statusColor(sale), borderColor: statusColor(sale) }}>
          {label}
        </span>
      </div>
      {coupons.map((coupon, i) => {
        const id = couponIdOf(coupon);
        const soldOut = couponSoldOut(coupon);
        const threshold = couponThresholdText(coupon);
        return (
          <div key={i} className={styles.coupon}>
            <div className={styles.amount}>
              <div className={styles.amountText}>{couponAmountText(coupon)}</div>
              {threshold ? <div className={styles.threshold}>{threshold}</div> : null}
            </div>
            <div className={styles.couponName}>{typeof coupon['displayName'] === 'string' ? coupon['displayName'] : ''}</div>
            {several ? (
              <CouponClaimButton
                label={claimingKey === claimKey(sale.id, id) ? '抢券中' : soldOut ? '已抢完' : open ? '立即抢' : label}
                enabled={open && !soldOut}
                onTap={() => onClaim(id)}
              />
            ) : null}
          </div>
        );
      })}
      {sale.description ? (
        <div className={styles.description} role="button" tabIndex={0} onClick={() => setExpanded((v) => !v)}>
          <div className={expanded ? undefined : styles.clamp}>{sale.description}</div>
          <div className={styles.toggle}>{expanded ? '收起' : '展开'}</div>
        </div>
      ) : null}
      {session ? (
        <div className={styles.session}>
          <span>{sessionRow(session).time}</span>
          <span>{sessionRow(session).stock}</span>
        </div>
      ) : null}
      {!several ? (
        <button type="button" className={styles.fullButton} style={{ height: rpx(72) }} disabled={!(open && !firstSoldOut)} onClick={() => onClaim(firstId)}>
          {claimingKey === claimKey(sale.id, firstId) ? '抢券中...' : firstSoldOut ? '已抢完' : open ? '立即抢券' : label}
        </button>
      ) : null}
    </div>
  );
}

/** Cards of the configured flash sales; refetched after the next start or end and on return to the app. */
export function PageDecorationFlashSaleModule({ module }: { readonly module: PageDecorationModule }): ReactElement | null {
  const ids = flashSaleTargetIds(PageDecorationModule.payload(module));
  const key = ids.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const query = useMemo<PageDecorationFlashSaleQuery>(() => ({ ids: [...ids] }), [key]);
  if (ids.length === 0) return null;
  return <FlashSaleBody query={query} />;
}

function FlashSaleBody({ query }: { readonly query: PageDecorationFlashSaleQuery }): ReactElement | null {
  const rpx = useRpx();
  const container = useContainer();
  const isMounted = useIsMounted();
  const holder = pageDecorationFlashSalesProvider(query);
  const value = useWatch(holder);
  const [claimingKey, setClaimingKey] = useState<string | null>(null);
  const claiming = useRef<string | null>(null);

  const refetch = useCallback(() => container.invalidate(pageDecorationFlashSalesProvider(query)), [container, query]);

  // Each new list re-arms the timer from the time it arrives.
  const list = value.status === 'data' ? value.value : null;
  useEffect(() => {
    if (!list) return;
    const delay = flashSaleRefreshDelay(list);
    if (delay === null) return;
    const timer = setTimeout(() => {
      if (isMounted()) refetch();
    }, delay);
    return () => clearTimeout(timer);
  }, [list, refetch, isMounted]);

  useEffect(
    () =>
      appLifecycle.listen((state) => {
        if (state === 'resumed') refetch();
      }),
    [refetch],
  );

  const claim = async (sale: FlashSaleData, couponRuleId: number | null) => {
    if (claiming.current !== null || !saleCanClaim(sale)) return;
    const k = claimKey(sale.id, couponRuleId);
    claiming.current = k;
    setClaimingKey(k);
    try {
      await claimFlashSale(container.read(apiClientProvider), sale.id, couponRuleId);
      if (isMounted()) {
        showAppSnackBar('抢券成功', { durationMs: 4000 });
        refetch();
      }
    } catch (e) {
      if (isMounted()) showAppSnackBar(AppError.from(e).message);
    } finally {
      claiming.current = null;
      if (isMounted()) setClaimingKey(null);
    }
  };

  if (value.status === 'error' && value.value === undefined) {
    return (
      <div className={styles.center}>
        <button type="button" className={styles.retry} onClick={refetch}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  if (value.value === undefined) return <div className={styles.loading}>加载中...</div>;
  if (value.value.length === 0) return null;
  return (
    <div className={styles.list} style={{ padding: `0 ${rpx(24)}px`, gap: rpx(16) }} data-testid="page-decoration-flash-sale">
      {value.value.map((sale, i) => (
        <FlashSaleCard key={i} sale={sale} claimingKey={claimingKey} onClaim={(id) => void claim(sale, id)} />
      ))}
    </div>
  );
}
