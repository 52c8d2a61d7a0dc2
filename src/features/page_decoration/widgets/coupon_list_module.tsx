import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../../core/state';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { CouponTheme, CouponViewData, claimButtonText, conditionText, mainText, selectedRuleIds } from '../models/coupon_view_data';
import type { PageDecorationCouponQuery } from '../models/coupon_view_data';
import { pageDecorationCouponsProvider } from '../providers/coupon_providers';
import { firstValue } from '../../../core/utils/json_reader';
import { cssColor } from '../utils/decoration_values';
import { useCouponClaim } from './coupon_claim';
import { useRpx } from './decoration_hooks';
import type { ModuleProps } from './display_modules';
import styles from './coupon_modules.module.css';

export function CouponLoadingCard(): ReactElement {
  return (
    <div className={styles.loading}>
      <LoadingWidget />
    </div>
  );
}

export function CouponLoadError({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  return (
    <div className={styles.loadError}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        优惠券加载失败，点击重试
      </button>
    </div>
  );
}

/** Keeps a query value stable while its content is the same, so its holder is too. */
export function useStableQuery(pageCode: string, ruleIds: readonly number[]): PageDecorationCouponQuery {
  const key = `${pageCode}|${ruleIds.join(',')}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ pageCode, ruleIds: [...ruleIds] }), [key]);
}

interface ListLayoutProps {
  readonly items: readonly CouponViewData[];
  readonly layout: string;
  readonly theme: CouponTheme;
  readonly claimingRuleId: string | null;
  readonly onClaim: (c: CouponViewData) => void;
}

function CouponListLayout({ items, layout, theme, claimingRuleId, onClaim }: ListLayoutProps): ReactElement | null {
  const rpx = useRpx();
  if (items.length === 0) return null;
  const stack = layout === 'card' || layout === 'tile' || layout === 'stack' || layout === 'column';
  return (
    <div className={stack ? styles.stack : styles.slide} style={{ padding: `0 ${rpx(24)}px`, gap: rpx(16), ...(stack ? {} : { height: rpx(220) }) }}>
      {items.map((c) => {
        const claiming = claimingRuleId === c.id;
        const enabled = c.canClaim && claimingRuleId === null;
        return (
          <div
            key={c.id}
            className={styles.card}
            style={{
              minHeight: rpx(170),
              borderRadius: rpx(24),
              background: `linear-gradient(90deg, ${cssColor(theme.cardStart)}, ${cssColor(theme.cardEnd)})`,
              ...(stack ? {} : { width: rpx(520), flexShrink: 0 }),
            }}
          >
            <div className={styles.amount} style={{ width: rpx(200), background: `linear-gradient(135deg, ${cssColor(theme.leftStart)}, ${cssColor(theme.leftEnd)})` }}>
              <div className={styles.main}>{mainText(c)}</div>
              <div className={styles.condition}>{conditionText(c)}</div>
            </div>
            <div className={styles.body}>
              <div className={styles.name} style={{ color: cssColor(theme.title) }}>
                {c.displayName}
              </div>
              <button
                type="button"
                data-key={`page-decoration-coupon-claim-${c.id}`}
                className={styles.pill}
                disabled={!enabled}
                onClick={() => onClaim(c)}
                style={{ color: c.canClaim ? cssColor(theme.accent) : '#9CA3AF' }}
              >
                {claiming ? '领取中' : claimButtonText(c)}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Coupon rules named by the config, live for the signed-in user, claimed in place. */
export function PageDecorationCouponListModule({ schema, module }: ModuleProps): ReactElement | null {
  const container = useContainer();
  const payload = PageDecorationModule.payload(module);
  const ids = selectedRuleIds(payload);
  const query = useStableQuery(schema.pageCode, ids);
  const [claimingRuleId, setClaimingRuleId] = useState<string | null>(null);
  const busy = useRef(false);
  const begin = useCallback((id: string) => {
    busy.current = true;
    setClaimingRuleId(id);
  }, []);
  const end = useCallback(() => {
    busy.current = false;
    setClaimingRuleId(null);
  }, []);
  const isBusy = useCallback(() => busy.current, []);
  const claim = useCouponClaim(query, { isBusy, begin, end });
  if (ids.length === 0 || schema.pageCode === '') return null;
  return <CouponListBody query={query} layout={String(firstValue(payload, 'viewType', 'styleType', 'style') ?? 'slide')} theme={CouponTheme.from(payload['theme'], { detail: false })} claimingRuleId={claimingRuleId} onClaim={(c) => void claim(c)} onRetry={() => container.invalidate(pageDecorationCouponsProvider(query))} />;
}

function CouponListBody({ query, layout, theme, claimingRuleId, onClaim, onRetry }: { query: PageDecorationCouponQuery; layout: string; theme: CouponTheme; claimingRuleId: string | null; onClaim: (c: CouponViewData) => void; onRetry: () => void }): ReactElement | null {
  const value = useWatch(pageDecorationCouponsProvider(query));
  if (value.status === 'error') return <CouponLoadError onRetry={onRetry} />;
  if (value.value === undefined) return <CouponLoadingCard />;
  return (
    <div data-testid="page-decoration-coupon-list">
      <CouponListLayout items={value.value.map((r) => CouponViewData.fromRule(r))} layout={layout} theme={theme} claimingRuleId={claimingRuleId} onClaim={onClaim} />
    </div>
  );
}
