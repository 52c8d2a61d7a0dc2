import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { useContainer, useWatch } from '../../../core/state';
import { optionalTextForm } from '../../../core/utils/json_reader';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { launcher } from '../../../platform/launcher';
import { PageDecorationModule } from '../models/page_decoration_schema';
import {
  CouponTheme,
  CouponViewData,
  claimButtonText,
  conditionText,
  detailFallback,
  detailRuleId,
  displayRemaining,
  mainText,
  remainingPercent,
  scopeText,
  validityText,
} from '../models/coupon_view_data';
import type { PageDecorationCouponQuery } from '../models/coupon_view_data';
import { pageDecorationCouponsProvider } from '../providers/coupon_providers';
import { cssColor } from '../utils/decoration_values';
import { useCouponClaim } from './coupon_claim';
import { CouponLoadError, CouponLoadingCard, useStableQuery } from './coupon_list_module';
import { useIsMounted, useRpx } from './decoration_hooks';
import type { OnAction } from './decoration_hooks';
import type { ModuleProps } from './display_modules';
import styles from './coupon_modules.module.css';

interface SectionProps {
  readonly title: string;
  readonly content: string;
  readonly expanded: boolean;
  readonly background: string;
  readonly sectionKey: string;
  readonly onToggle: () => void;
}

function ExpandableCouponSection({ title, content, expanded, background, sectionKey, onToggle }: SectionProps): ReactElement {
  return (
    <div className={styles.section} style={{ background }}>
      <div className={styles.sectionHeader} data-key={sectionKey} role="button" tabIndex={0} aria-expanded={expanded} onClick={onToggle}>
        <span className={styles.sectionTitle}>{title}</span>
        <span className={styles.sectionToggle}>{expanded ? '收起' : '展开'}</span>
        <span aria-hidden>{expanded ? '▲' : '▼'}</span>
      </div>
      {expanded ? <div className={styles.sectionContent}>{content}</div> : null}
    </div>
  );
}

export interface PageDecorationCouponDetailClaimModuleProps extends ModuleProps {
  readonly onAction: OnAction;
}

/** One coupon rule as a large claim card, with its notices and a consultation button. */
export function PageDecorationCouponDetailClaimModule({ schema, module, onAction }: PageDecorationCouponDetailClaimModuleProps): ReactElement | null {
  const container = useContainer();
  const payload = PageDecorationModule.payload(module);
  const ruleId = detailRuleId(payload);
  const query = useStableQuery(schema.pageCode, [ruleId]);
  const [claiming, setClaiming] = useState(false);
  const busy = useRef(false);
  const begin = useCallback(() => {
    busy.current = true;
    setClaiming(true);
  }, []);
  const end = useCallback(() => {
    busy.current = false;
    setClaiming(false);
  }, []);
  const isBusy = useCallback(() => busy.current, []);
  const claim = useCouponClaim(query, { isBusy, begin, end });
  if (ruleId <= 0 || schema.pageCode === '') return null;
  return (
    <DetailBody
      query={query}
      payload={payload}
      claiming={claiming}
      onClaim={(c) => void claim(c)}
      onAction={onAction}
      onRetry={() => container.invalidate(pageDecorationCouponsProvider(query))}
    />
  );
}

interface DetailBodyProps {
  readonly query: PageDecorationCouponQuery;
  readonly payload: Record<string, unknown>;
  readonly claiming: boolean;
  readonly onClaim: (c: CouponViewData) => void;
  readonly onAction: OnAction;
  readonly onRetry: () => void;
}

function DetailBody({ query, payload, claiming, onClaim, onAction, onRetry }: DetailBodyProps): ReactElement | null {
  const rpx = useRpx();
  const isMounted = useIsMounted();
  const [usageExpanded, setUsageExpanded] = useState(true);
  const [activityExpanded, setActivityExpanded] = useState(true);
  const value = useWatch(pageDecorationCouponsProvider(query));
  const fallback = detailFallback(payload);
  let coupon: CouponViewData | null;
  if (value.status === 'error') {
    if (!fallback) return <CouponLoadError onRetry={onRetry} />;
    coupon = fallback;
  } else if (value.value === undefined) {
    return <CouponLoadingCard />;
  } else {
    const first = value.value[0];
    coupon = first ? CouponViewData.fromRule(first) : fallback;
  }
  if (!coupon) return null;

  const theme = CouponTheme.from(payload['theme'], { detail: true });
  const left = displayRemaining(coupon);
  const percent = remainingPercent(coupon);
  const enabled = coupon.canClaim && !claiming;
  const phone = (optionalTextForm(payload['consultationPhone']) ?? '').trim();
  const link = payload['consultationLink'];
  const hasLink = link !== undefined && link !== null;
  const consult = async () => {
    if (phone !== '') {
      await launcher()
        .open(`tel:${phone}`)
        .catch(() => false);
      return;
    }
    if (hasLink) {
      await onAction(link);
      return;
    }
    if (isMounted()) showAppSnackBar('未配置咨询电话');
  };
  const usage = coupon.usageInstructions?.trim() ?? '';
  const rules = coupon.description?.trim() ?? '';
  const c = coupon;
  return (
    <div className={styles.detail} data-key="page-decoration-coupon-detail" data-testid="page-decoration-coupon-detail" style={{ padding: `0 ${rpx(24)}px` }}>
      <div className={styles.detailCard} style={{ background: `linear-gradient(180deg, ${cssColor(theme.cardStart)}, ${cssColor(theme.cardEnd)})`, borderColor: cssColor(theme.border) }}>
        <div className={styles.detailName}>{c.displayName}</div>
        <div className={styles.headline} style={{ color: cssColor(theme.title) }}>
          {conditionText(c)}
        </div>
        <div style={{ color: cssColor(theme.amount), fontSize: 18, fontWeight: 600 }}>{mainText(c)}</div>
        <div className={styles.detailLine}>适用于：{scopeText(c)}</div>
        <div className={styles.detailLine}>{validityText(c)}</div>
        {left !== null ? <div className={styles.detailLine}>剩余{left}张</div> : null}
        {payload['showProgress'] !== false && percent !== null ? (
          <div className={styles.progress}>
            <div className={styles.track} data-key="page-decoration-coupon-detail-progress-track" style={{ width: rpx(132), background: cssColor(theme.progressTrack) }}>
              <div className={styles.fill} style={{ width: `${percent}%`, background: cssColor(theme.accent) }} />
            </div>
            <span data-key="page-decoration-coupon-detail-progress">今日剩余{percent}%</span>
          </div>
        ) : null}
        <button
          type="button"
          className={styles.claimButton}
          data-key="page-decoration-coupon-detail-claim-button"
          disabled={!enabled}
          onClick={() => onClaim(c)}
          style={{ width: rpx(280), background: enabled ? cssColor(theme.button) : '#D1D5DB' }}
        >
          {claiming ? '领取中' : claimButtonText(c)}
        </button>
      </div>
      {payload['showUsageNotice'] !== false && usage !== '' ? (
        <ExpandableCouponSection
          title="使用须知"
          content={c.usageInstructions ?? ''}
          expanded={usageExpanded}
          background={cssColor(theme.noticeBackground)}
          sectionKey="page-decoration-coupon-detail-usage-toggle"
          onToggle={() => setUsageExpanded((v) => !v)}
        />
      ) : null}
      {payload['showActivityRules'] !== false && rules !== '' ? (
        <ExpandableCouponSection
          title="活动细则"
          content={c.description ?? ''}
          expanded={activityExpanded}
          background={cssColor(theme.noticeBackground)}
          sectionKey="page-decoration-coupon-detail-activity-toggle"
          onToggle={() => setActivityExpanded((v) => !v)}
        />
      ) : null}
      {payload['showConsultation'] !== false && (phone !== '' || hasLink) ? (
        <button type="button" className={styles.consult} onClick={() => void consult()}>
          <PhoneFill /> {optionalTextForm(payload['consultationTitle']) ?? '活动咨询'}
        </button>
      ) : null}
    </div>
  );
}
