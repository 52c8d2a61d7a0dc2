/*
 * Builds the entry page from separate providers: the config for the total count, the hot
 * districts, the coupons of the first hot district and a nearby list per sort. The page redraws as
 * each answer arrives, so one slow section does not hold back the others. Reloads work by
 * invalidating entries, and the nearby list's retry also covers the config and the hot list when
 * those failed. Local state holds just the sort, the scrolled flag and the measurements behind the
 * hot strip's indicator.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { usePermissionContext } from '../../../core/services/use_permission_context';
import { locationServiceProvider } from '../../../core/services/location_service';
import { LocationState, LocationStatus, locationProvider } from '../../location';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { errorText } from '../../invite_reward';
import { chosenRule } from '../utils/bd_coupon_rule';
import { bdConfigProvider, bdDistrictCouponsProvider, bdHotDistrictsProvider, bdNearbyDistrictsProvider } from '../providers/business_district_providers';
import { CouponActivityCard } from '../widgets/coupon_activity_card';
import { DistrictCard } from '../widgets/district_card';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './bd_pages.module.css';

/**
 * The second item is the parameter of the nearby provider, and one of them must equal the initial
 * `sort`, or no tab would start selected.
 */
const SORTS: ReadonlyArray<[string, string]> = [
  ['附近商圈', 'near'],
  ['距离优先', 'distance'],
  ['人气优先', 'popular'],
];

/**
 * Pixels, compared strictly: at 10 the bar keeps its first look, at 11 it changes.
 */
const SCROLLED_OFFSET = 10;
const RELOCATING_BAR_MS = 2000;

/**
 * Shows a spinner or a retry only while there is no value, so rules already held stay on screen if
 * a reload is running or fails. When `chosenRule` finds nothing to show, the banner takes no room
 * at all.
 */
function TopDistrictCoupon({ districtId, name }: { readonly districtId: string; readonly name: string }): ReactElement | null {
  const container = useContainer();
  const rules = useWatch(bdDistrictCouponsProvider(districtId));
  if (rules.value === undefined) {
    if (rules.status === 'loading') return <LoadingWidget />;
    return <SectionFailure text="商圈优惠加载失败" onRetry={() => container.invalidate(bdDistrictCouponsProvider(districtId))} />;
  }
  const rule = chosenRule(rules.value);
  if (rule === null) return null;
  // A `remaining` of -1 means no limit; other numbers are printed as they are, so 5 reads 仅剩5张.
  const left = rule.remaining === -1 ? '不限量' : `仅剩${rule.remaining}张`;
  // After a claim the rules are asked for again, so the banner does not go on showing the old
  // remaining count.
  return <CouponActivityCard rule={rule} description={`${name}可用，${left}`} onClaimed={() => container.invalidate(bdDistrictCouponsProvider(districtId))} />;
}

/** The districts' entry page: search, location, the hot strip, a coupon banner and the nearby list. */
export default function BusinessDistrictListPage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const permission = usePermissionContext();
  const location = useWatch(locationProvider);
  const config = useWatch(bdConfigProvider);
  const hot = useWatch(bdHotDistrictsProvider);
  const [sort, setSort] = useState('near');
  const nearby = useWatch(bdNearbyDistrictsProvider(sort));
  const [scrolled, setScrolled] = useState(false);
  // `v` is the visible width, `m` the furthest scroll distance and `p` the current position, all
  // in pixels; null until first measured.
  const [strip, setStrip] = useState<{ v: number; m: number; p: number } | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);

  // An absent or non-integer `totalDistricts` reads 0 by its default; a failed load says no count at all.
  const total = config.value?.['totalDistricts'];
  // Both "12" and 12.5 give 0, as does the time before the first answer. Null is what hides the
  // badge, so a failed load is not shown as zero districts.
  const count = config.status === 'error' ? null : typeof total === 'number' && Number.isInteger(total) ? total : 0;
  const open = (id: string) => void navigator.push(Routes.build('/business-district/:id', { id }));

  const onBodyScroll = (e: UIEvent<HTMLDivElement>) => {
    const next = e.currentTarget.scrollTop > SCROLLED_OFFSET;
    // Scroll events come in quick succession; state is set only when the threshold is crossed,
    // which avoids a render for each of them.
    if (next !== scrolled) setScrolled(next);
  };
  // Also runs when the pointer enters the strip, which picks up widths that changed without a
  // scroll.
  const measureStrip = () => {
    const el = stripRef.current;
    // The strip is not in the page while the spinner stands in its place.
    if (!el) return;
    const m = el.scrollWidth - el.clientWidth;
    setStrip({ v: el.clientWidth, m, p: el.scrollLeft });
  };

  // Once the hot cards are laid out, the indicator knows whether the strip can scroll.
  useEffect(() => {
    // An effect runs after the commit, so the ref already points at the strip holding the new
    // cards; measuring during render would read the old layout.
    const el = stripRef.current;
    if (el) setStrip({ v: el.clientWidth, m: el.scrollWidth - el.clientWidth, p: el.scrollLeft });
  }, [hot.value]);

  const relocate = async () => {
    // Taken before the await, so the choice below rests on the location state at the time of the
    // tap.
    const taken = container.read(locationProvider);
    const notifier = readNotifier(container, locationProvider);
    const granted = await container.read(locationServiceProvider).hasPermission();
    if (!mounted.current) return;
    // Permission alone is not enough: after a denied or failed attempt the tap goes through the
    // permission request below, even if permission has been granted since.
    if (granted && taken.status !== LocationStatus.permissionDenied && taken.status !== LocationStatus.error) {
      // A fetch is already under way, so the tap does not start a second one.
      if (taken.status === LocationStatus.loading) return;
      await notifier.fetchLocation({ forceRefresh: true });
      if (mounted.current) showAppSnackBar('正在重新定位...', { durationMs: RELOCATING_BAR_MS });
      return;
    }
    await notifier.requestPermissionAndFetch(permission);
  };

  // With all three lists loaded, going from `near` to `distance` invalidates `distance` and
  // `popular` and keeps `near`.
  const chooseSort = (value: string) => {
    if (value === sort) return;
    // Every other sort's list loads again when next shown; the one on screen now is left alone,
    // so its refetch cannot race the new sort's first answer.
    for (const key of bdNearbyDistrictsProvider.params()) if (key !== sort) container.invalidate(bdNearbyDistrictsProvider(key));
    setSort(value);
  };

  // The list's retry asks again for whatever else failed with it.
  const retryFailed = () => {
    // Only what failed is reloaded, so a loaded count or hot strip is left as it is. The nearby
    // list needs no such test, because this retry is drawn only when that list has failed.
    if (config.status === 'error') container.invalidate(bdConfigProvider);
    if (hot.status === 'error') container.invalidate(bdHotDistrictsProvider);
    container.invalidate(bdNearbyDistrictsProvider(sort));
  };

  const hotList = hot.value ?? [];
  // Undefined for an empty or failed hot list, and then no coupon banner is mounted and no rules
  // are asked for.
  const top = hot.status !== 'error' ? hotList[0] : undefined;
  // The visible share of the strip, kept at 0.1 or more so the thumb never shrinks below 4 px.
  // With `v` 300 and `m` 300 it is 0.5: the thumb is 20 px wide, and at `p` 150 it sits at 150 /
  // 300 * (60 - 20) = 20. At the far end it sits at 40 and so ends at 60. The indicator is drawn
  // only when `m` is above 0, which also keeps that division from being by zero.
  const f = strip && strip.m > 0 ? Math.min(1, Math.max(0.1, strip.v / (strip.v + strip.m))) : 0;

  // The count's own failure row is left out while the nearby list has failed too, since that
  // list's retry already reloads the config.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onBodyScroll}>
        <div className={`${styles.bar} ${scrolled ? styles.barScrolled : ''}`} data-testid="bd-app-bar" data-scrolled={scrolled}>
          <button type="button" className={styles.squareBack} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
          <button type="button" className={styles.searchEntry} onClick={() => void navigator.push('/business-district/search')}>
            🔍 搜索商圈、商铺
          </button>
          <button type="button" className={styles.locationLine} onClick={() => void relocate()}>
            <span className={styles.pin}>📍</span>
            {LocationState.displayAddress(location)}
          </button>
        </div>
        <div className={styles.hotHeader}>
          <span className={styles.hotTitle}>
            热门商圈{count !== null && <span className={styles.badge}>{`🔥 霁川共 ${count} 个商圈`}</span>}
          </span>
          <button type="button" className={styles.more} onClick={() => void navigator.push('/business-district/all')}>
            查看全部 ›
          </button>
        </div>
        {config.status === 'error' && nearby.status !== 'error' && <SectionFailure text="商圈数加载失败" onRetry={() => container.invalidate(bdConfigProvider)} />}
        {hot.status === 'loading' && hot.value === undefined ? (
          <LoadingWidget />
        ) : (
          <div
            className={styles.strip}
            ref={(el) => {
              // React calls this with null when the strip is removed, which is what the null
              // checks before measuring rely on.
              stripRef.current = el;
            }}
            onScroll={measureStrip}
            onPointerEnter={measureStrip}
          >
            {hot.status !== 'error' && hotList.map((d) => <DistrictCard key={d.id} district={d} isHotCard onTap={() => open(d.id)} />)}
          </div>
        )}
        {hotList.length > 0 && strip !== null && strip.m > 0 && (
          <div className={styles.track} data-testid="hot-indicator">
            <div className={styles.thumb} style={{ width: 40 * f, left: (strip.p / strip.m) * (60 - 40 * f) }} />
          </div>
        )}
        {top !== undefined && <TopDistrictCoupon districtId={top.id} name={top.name} />}
        <div className={styles.sortHeader} role="tablist">
          {SORTS.map(([label, value]) => (
            <button key={value} type="button" role="tab" aria-selected={sort === value} className={`${styles.sortItem} ${sort === value ? styles.sortCurrent : ''}`} onClick={() => chooseSort(value)}>
              {label}
            </button>
          ))}
        </div>
        {nearby.value === undefined && nearby.status === 'loading' && (
          <div className={styles.centre}>
            <LoadingWidget />
          </div>
        )}
        {nearby.status === 'error' && (
          <AppErrorWidget error={AppError.unknown(`加载失败: ${errorText(nearby.error)}`)} isRetryable onRetry={retryFailed} />
        )}
        {nearby.value !== undefined && nearby.status !== 'error' && (
          <div className={styles.list}>
            {nearby.value.map((d) => (
              <DistrictCard key={d.id} district={d} isHotCard={false} onTap={() => open(d.id)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
