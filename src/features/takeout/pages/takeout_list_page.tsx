import { useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { usePermissionContext } from '../../../core/services/use_permission_context';
import { AppError } from '../../../core/errors/app_error';
import { debugLog } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import type { TakeoutBanner, TakeoutQuickEntry } from '../models/takeout_config';
import type { TakeoutMerchant } from '../models/takeout_merchant';
import type { TakeoutSpecialProduct } from '../models/takeout_special_product';
import { TakeoutHomeController } from '../providers/takeout_home_controller';
import { usePageController } from '../providers/use_page_controller';
import { filteredMerchants, filteredSpecialOffers } from '../utils/merchant_filters';
import { convertBannerMiniProgramPathToAppRoute, currentMealPeriod, getRoutePathFromLinkValue } from '../utils/takeout_links';
import { FilterDrawer } from '../widgets/filter_drawer';
import { ListFooter } from '../widgets/list_footer';
import { SectionFailure } from '../../../core/widgets/section_failure';
import { SpecialOfferCard } from '../widgets/special_offer_card';
import { BannerSection, KingKongArea, TakeoutNavBar, type NavBarFades } from '../widgets/takeout_header';
import { TakeoutIcon } from '../widgets/takeout_icon';
import { TakeoutMerchantCard } from '../widgets/takeout_merchant_card';
import styles from './takeout_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const SCROLL_IDLE_MS = 500;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** A location of the route table, or null when an id cannot be a path segment. */
function built(make: () => string): string | null {
  try {
    return make();
  } catch (e) {
    debugLog(`[TakeoutListPage] 无法打开: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The takeout home: browse point, banners, quick entries, nearby merchants and special offers. */
export default function TakeoutListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [controller, s] = usePageController(
    () => new TakeoutHomeController(container, { showBar: (text, durationMs) => void showAppSnackBar(text, { durationMs }) }),
  );
  const permission = usePermissionContext();
  const statusBar = useSafeAreaInsets().top;
  const [fades, setFades] = useState<NavBarFades>({ navBarOpacity: 0, locationRowFade: 0, searchBarReveal: 0 });
  const [isHeaderCollapsed, setHeaderCollapsed] = useState(false);
  const [isScrollIdle, setScrollIdle] = useState(true);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
  }, []);

  const push = (location: string | null) => {
    if (location !== null) void navigator.push(location);
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const y = e.currentTarget.scrollTop;
    setFades({ navBarOpacity: clamp01(y / 100), locationRowFade: clamp01((y - 115) / 50), searchBarReveal: clamp01((y - 165) / 50) });
    setHeaderCollapsed((collapsed) => (collapsed ? y > 100 : y > 130));
    if (y > 50) setScrollIdle(false);
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => setScrollIdle(true), SCROLL_IDLE_MS);
  };

  const onBannerTap = (b: TakeoutBanner) => {
    if (b.linkType === null || b.linkValue === null) return;
    if (b.linkType !== 'PAGE') {
      showAppSnackBar('当前海报跳转配置异常');
      return;
    }
    const route = convertBannerMiniProgramPathToAppRoute(b.linkValue);
    if (route !== '') push(route);
  };

  const onQuickEntry = (e: TakeoutQuickEntry, isMealEntry: boolean) => {
    if (e.linkType !== 'PAGE') {
      push(Routes.build('/takeout/scene', { type: e.linkType, value: e.linkValue, name: e.name }));
    } else if (isMealEntry) {
      push(Routes.build('/takeout/lunch', { period: currentMealPeriod().id }));
    } else {
      push(getRoutePathFromLinkValue(e.linkValue));
    }
  };

  const openMerchant = (m: TakeoutMerchant) => push(built(() => Routes.build('/takeout/merchant/:id', { id: m.id })));
  const openOffer = (p: TakeoutSpecialProduct) => push(built(() => Routes.build('/takeout/product/:productId', { productId: p.id, merchantId: p.shopId })));
  const search = () => push('/search?from=takeout');

  const config = s.config;
  const tags = config?.filterTags ?? [];
  const categories = config?.specialCategories ?? [];
  const hasBrowseLocation = controller.hasBrowseLocation;
  // The list's own error view asks for the config too: one 重试 where everything failed.
  const listFailed = s.activeListTab === 'nearby' ? s.merchants.length === 0 && s.merchantsError !== null : s.specialOffers.length === 0 && s.specialOffersError !== null;

  const nearbyList = () => {
    const shown = filteredMerchants(s.merchants, config, s.selectedQuickFilter, s.filters);
    if (shown.length === 0 && s.merchantsError !== null) {
      // A failed first page is a failure, not an empty neighbourhood.
      return <AppErrorWidget error={AppError.unknown(s.merchantsError)} isRetryable onRetry={() => void controller.retryFirstPages()} />;
    }
    if (shown.length === 0) {
      return (
        <div className={styles.empty}>
          <span style={{ fontSize: 40 }}>🏪</span>
          <span className={styles.emptyTitle}>暂无附近商家</span>
          <span className={styles.emptyHint}>换个位置或调整筛选条件</span>
        </div>
      );
    }
    return (
      <>
        {shown.map((m, i) => (
          <TakeoutMerchantCard key={`${m.id}-${i}`} merchant={m} onTap={openMerchant} />
        ))}
        <ListFooter hasMore={s.hasMoreMerchants} isLoadingMore={s.isLoadingMore} onLoadMore={() => void controller.loadMore('nearby')} />
      </>
    );
  };

  const specialList = () => {
    const shown = filteredSpecialOffers(s.specialOffers, config, s.selectedSpecialCategory);
    if (shown.length === 0 && s.specialOffersError !== null) {
      return <AppErrorWidget error={AppError.unknown(s.specialOffersError)} isRetryable onRetry={() => void controller.retryFirstPages()} />;
    }
    if (shown.length === 0) {
      return (
        <div className={styles.empty}>
          <span style={{ fontSize: 40 }}>🛒</span>
          <span className={styles.emptyTitle}>暂无特价商品</span>
          <span className={styles.emptyHint}>换个分类看看吧</span>
        </div>
      );
    }
    return (
      <>
        {shown.map((p, i) => (
          <SpecialOfferCard key={`${p.id}-${i}`} product={p} onTap={openOffer} />
        ))}
        <ListFooter hasMore={s.hasMoreSpecialOffers} isLoadingMore={s.isLoadingMore} onLoadMore={() => void controller.loadMore('special')} />
      </>
    );
  };

  const tab = (key: 'nearby' | 'special', label: string) => (
    <button type="button" role="tab" aria-selected={s.activeListTab === key} className={s.activeListTab === key ? styles.tabOn : styles.tab} onClick={() => controller.selectTab(key)}>
      {label}
    </button>
  );

  const listHeader = (
    <div className={styles.listHeader}>
      <div className={styles.tabs}>
        {/* Only the two tabs belong to the tab list; the filter button beside them does not. */}
        <div className={styles.tabList} role="tablist">
          {tab('nearby', '附近商家')}
          {tab('special', '特价外卖')}
        </div>
        <span className={styles.comboBadge}>优惠套餐</span>
        <span className={styles.flex} />
        <button type="button" className={styles.filterButton} onClick={() => setDrawerOpen(true)}>
          筛选 ☰
        </button>
      </div>
      {s.activeListTab === 'nearby' && tags.length > 0 && (
        <div className={styles.chipRow}>
          {tags.map((t, i) => (
            <button
              type="button"
              key={`${t.id}-${i}`}
              aria-pressed={t.name === s.selectedQuickFilter}
              className={t.name === s.selectedQuickFilter ? styles.quickOn : styles.quick}
              onClick={() => controller.toggleQuickFilter(t.name)}
            >
              {t.name}
            </button>
          ))}
        </div>
      )}
      {s.activeListTab === 'special' && categories.length > 0 && (
        <div className={isHeaderCollapsed ? styles.chipRow : styles.categoryRow}>
          {categories.map((c, i) => {
            const selected = c.name === s.selectedSpecialCategory;
            return isHeaderCollapsed ? (
              <button type="button" key={`${c.id}-${i}`} aria-pressed={selected} className={selected ? styles.categoryChipOn : styles.quick} onClick={() => controller.selectSpecialCategory(c.name)}>
                {c.name}
              </button>
            ) : (
              <button type="button" key={`${c.id}-${i}`} aria-pressed={selected} className={styles.categoryItem} onClick={() => controller.selectSpecialCategory(c.name)}>
                <span className={styles.categoryIcon}>
                  <TakeoutIcon icon={c.icon} size={24} box={36} />
                </span>
                <span className={selected ? styles.categoryNameOn : styles.categoryName}>{c.name}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );

  const listArea = s.isLoading ? (
    <div className={styles.empty}>
      <span style={{ fontSize: 30 }}>⏳</span>
      <span className={styles.emptyHint}>加载中...</span>
    </div>
  ) : s.activeListTab === 'nearby' ? (
    nearbyList()
  ) : (
    specialList()
  );

  const locationOff = (
    <div className={styles.locationOff} style={{ paddingTop: statusBar + 36 }}>
      <div className={styles.locationCard}>
        <span className={styles.locationIcon}>📍</span>
        <span className={styles.locationTitle}>开启定位后才能查看附近外卖</span>
        <span className={styles.locationHint}>开启后可为你推荐附近商家和优惠商品</span>
        <button type="button" className={styles.locationButton} onClick={() => void controller.enableLocation(permission)}>
          去开启定位
        </button>
      </div>
    </div>
  );

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-testid="takeout-scroll">
        <AppPullToRefresh onRefresh={() => controller.refresh()}>
          {hasBrowseLocation ? (
            <>
              <BannerSection banners={config?.banners ?? []} topInset={statusBar + 36} onTap={onBannerTap} />
              <div className={styles.main}>
                {s.configFailed && !listFailed && <SectionFailure text="频道配置加载失败" onRetry={() => void controller.fetchConfig()} />}
                {s.activeListTab === 'nearby' && <KingKongArea entries={config?.quickEntries ?? null} onSearch={search} onEntry={onQuickEntry} />}
                <div className={styles.listCard}>
                  {listHeader}
                  <div className={styles.list}>{listArea}</div>
                </div>
              </div>
            </>
          ) : (
            locationOff
          )}
        </AppPullToRefresh>
      </div>
      <TakeoutNavBar
        statusBarHeight={statusBar}
        fades={fades}
        locationLabel={s.browseLocation.label}
        onBack={() => void navigator.back()}
        onLocationTap={() => push('/location/select')}
        onLocationLongPress={() => {
          controller.relocate();
          showAppSnackBar('正在重新定位...', { durationMs: 2000 });
        }}
        onMessages={() => push('/message-standalone')}
        onSearch={search}
      />
      {hasBrowseLocation && (
        <button type="button" aria-label="购物车" className={isScrollIdle ? styles.cartButton : `${styles.cartButton} ${styles.cartButtonAway}`} onClick={() => push('/takeout/cart')}>
          🛒
        </button>
      )}
      <FilterDrawer
        visible={isDrawerOpen}
        filters={s.filters}
        statusBarHeight={statusBar}
        onClose={() => setDrawerOpen(false)}
        onConfirm={(f) => {
          setDrawerOpen(false);
          controller.applyFilters(f);
        }}
      />
    </div>
  );
}
