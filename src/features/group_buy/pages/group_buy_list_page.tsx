import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { DotLoading, SpinLoading } from 'antd-mobile';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject, type UIEvent } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useNotifier, useWatch, type AsyncValue } from '../../../core/state';
import { debugLog, isDebugLogWanted } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { inSlotOrder, listScrolling, measureObservedRow, readingOrder, sameVirtualItems, useRowSlots, useRowWindow } from '../../../core/widgets/virtual_rows';
import { InboxOutlineIcon } from '../../../core/widgets/icons';
import { useEndZoneArrival } from '../../../core/widgets/list_end_row';
import { LocationState, LocationStatus, locationProvider } from '../../location';
import type { DistanceOption, GroupBuyPageConfig, SortOption } from '../models/group_buy_page_config';
import { GroupBuyCategory, RECOMMEND_CATEGORY_ID, type GroupBuyProduct } from '../models/group_buy_product';
import { groupBuyCategoriesProvider, groupBuyConfigProvider, groupBuyProductsProvider, specialDealsProvider } from '../providers/group_buy_provider';
import { dealLocation } from '../utils/deal_links';
import { buildListParams, buildSpecialDealsParams, flagsAfterScroll, isNearListEnd } from '../utils/list_params';
import { CategoryGridSection, StickyTabsSection } from '../widgets/category_sections';
import { FilterBar } from '../widgets/filter_bar';
import { GroupBuyProductCard } from '../widgets/group_buy_product_card';
import { GroupBuyTopBar } from '../widgets/group_buy_top_bar';
import { SpecialDealsSection } from '../widgets/special_deals_section';
import styles from './group_buy_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';
import { SectionFailure } from '../../../core/widgets/section_failure';

const TAG = '[GroupBuyListPage]';
const PINNED_HEIGHT = 84;
const PINNED_OPEN_HEIGHT = 400;
// A card of one title line with its tags, and its gap below (its lines have fixed heights:
// 10 + 19 + 4 + 16.5 + 4 + 18 + 4 + 47 + 10, then 10); a taller one is measured. Exact, so
// that measuring such a card changes nothing and draws the list no second time.
const ESTIMATED_CARD_PX = 142.5;

interface DealRowsProps {
  readonly products: readonly GroupBuyProduct[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Where the list starts in the scrolled content: the headers' height. */
  readonly offset: number;
  readonly onTap: (p: GroupBuyProduct) => void;
}

const measureRow = measureObservedRow(ESTIMATED_CARD_PX);

// Memoised: a scroll moves the rows without drawing (or logging) the cards again.
const DealRow = memo(function DealRow({ product, index, onTap }: { product: GroupBuyProduct; index: number; onTap: (p: GroupBuyProduct) => void }): ReactElement {
  if (isDebugLogWanted()) debugLog(`${TAG} Rendering product ${index}: ${product.title}`);
  return <GroupBuyProductCard product={product} onTap={onTap} />;
});

interface DealItemsProps {
  readonly items: readonly VirtualItem[];
  readonly products: readonly GroupBuyProduct[];
  readonly offset: number;
  readonly height: number;
  readonly measure: (el: Element | null) => void;
  readonly onTap: (p: GroupBuyProduct) => void;
}

// Drawn again only when the rows drawn or their places change, not for every step of a scroll.
const DealItems = memo(
  function DealItems({ items, products, offset, height, measure, onTap }: DealItemsProps): ReactElement {
    // A card scrolled in takes over the elements of the one scrolled out (see useRowSlots).
    const slotsOf = useRowSlots(measure);
    const slots = slotsOf(items.map((item) => item.key));
    const order = inSlotOrder(items, slots);
    return (
      <div data-testid="group-buy-list" data-count={products.length} style={{ height, position: 'relative' }} aria-owns={readingOrder(slots)}>
        {order.map(({ item, at }) => {
          const p = products[item.index]!;
          return (
            <div key={at.slot} id={at.id} data-index={item.index} data-size={item.size} ref={at.ref} className={styles.row} style={{ top: item.start - offset }}>
              <DealRow product={p} index={item.index} onTap={onTap} />
            </div>
          );
        })}
      </div>
    );
  },
  (a, b) => sameVirtualItems(a.items, b.items) && a.products === b.products && a.offset === b.offset && a.height === b.height && a.measure === b.measure && a.onTap === b.onTap,
);

/** Only the cards in view (and a few around) are in the page; the list sits below the headers. */
function DealRows({ products, scrollRef, offset, onTap }: DealRowsProps): ReactElement {
  // The same function while the deals are the same: a new one makes the virtualiser lay out every row again.
  const getItemKey = useCallback((i: number) => products[i]?.id ?? i, [products]);
  // The screen and its overscan only: every row mounted costs style, layout and paint in each
  // frame that draws a new one, so a fast scroll trades one row for another.
  const scrolling = useRef(false);
  const direction = useRef<'forward' | 'backward' | null>(null);
  const rangeExtractor = useRowWindow({ ahead: 4, behind: 4, trailing: 1, isScrolling: () => scrolling.current, direction: () => direction.current });
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    scrollMargin: offset,
    ...listScrolling,
    measureElement: measureRow,
    getItemKey,
    rangeExtractor,
    // Rows follow the scroll in the next frame's render, never inside the scroll event itself.
    useFlushSync: false,
  });
  scrolling.current = virtualizer.isScrolling;
  direction.current = virtualizer.scrollDirection;
  return (
    <DealItems items={virtualizer.getVirtualItems()} products={products} offset={offset} height={virtualizer.getTotalSize()} measure={virtualizer.measureElement} onTap={onTap} />
  );
}

/** The height of an element as the resize observer reports it (0 until it does). */
function useObservedHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const h = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      setHeight((prev) => (Math.abs(prev - h) > 0.5 ? h : prev));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

interface Choices {
  readonly categoryId: string;
  readonly sort: SortOption | null;
  readonly distance: DistanceOption | null;
  readonly sortOpen: boolean;
  readonly distanceOpen: boolean;
  readonly searchHint: string;
}

/** Preselected from a configuration already at hand; one that comes later selects nothing. */
function initialChoices(config: AsyncValue<GroupBuyPageConfig>): Choices {
  const base: Choices = { categoryId: RECOMMEND_CATEGORY_ID, sort: null, distance: null, sortOpen: false, distanceOpen: false, searchHint: '搜索商品、商家' };
  if (config.status !== 'data') return base;
  const c = config.value;
  const distance = c.distanceOptions[0] ?? null;
  debugLog(`${TAG} Config loaded - selectedDistance: ${distance?.name} (${distance?.value})`);
  return { ...base, sort: c.sortOptions[0] ?? null, distance, searchHint: c.hotSearchKeywords[0] ?? base.searchHint };
}

/** The group-buy home: special deals, categories, filters and the paged deal list. */
export default function GroupBuyListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const topInset = useSafeAreaInsets().top;
  const scrollRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const headHeight = useObservedHeight(headRef);
  const [choices, setChoices] = useState<Choices>(() => initialChoices(container.read(groupBuyConfigProvider)));
  const [flags, setFlags] = useState({ collapsed: false, pinned: false });
  const [menuOpen, setMenuOpen] = useState(false);

  // Read, not watched: a moved position shows, and changes the keys, at the next rebuild.
  const location = container.read(locationProvider);
  const params = buildListParams({ ...choices, latitude: location.latitude, longitude: location.longitude });
  debugLog(`${TAG} Build params - maxDistance: ${params.maxDistance}`);

  const config = useWatch(groupBuyConfigProvider);
  const categories = useWatch(groupBuyCategoriesProvider);
  const specialDeals = useWatch(specialDealsProvider(buildSpecialDealsParams(params)));
  // Made on first use, which loads its first page.
  useNotifier(groupBuyProductsProvider(params));
  const list = useWatch(groupBuyProductsProvider(params));
  debugLog(`${TAG} Build - products count: ${list.products.length}, isLoading: ${list.isLoading}`);
  const listNotifier = () => readNotifier(container, groupBuyProductsProvider(params));

  const paramsRef = useRef(params);
  paramsRef.current = params;
  const flagsRef = useRef(flags);
  flagsRef.current = flags;
  const choicesRef = useRef(choices);
  choicesRef.current = choices;

  const push = (location: string) => void navigator.push(location);

  const closePickers = () => setChoices((c) => (c.sortOpen || c.distanceOpen ? { ...c, sortOpen: false, distanceOpen: false } : c));

  const endArrival = useEndZoneArrival();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const offset = el.scrollTop;
    // Only a change re-renders: a scroll must not rebuild a long list every frame.
    if (choicesRef.current.sortOpen || choicesRef.current.distanceOpen) closePickers();
    const next = flagsAfterScroll(flagsRef.current, offset);
    if (next.collapsed !== flagsRef.current.collapsed || next.pinned !== flagsRef.current.pinned) {
      flagsRef.current = next;
      setFlags(next);
    }
    // A failed page stays silent and is asked again when the scroll next arrives at the end.
    const n = readNotifier(container, groupBuyProductsProvider(paramsRef.current));
    const isNear = isNearListEnd(offset, el.scrollHeight - el.clientHeight);
    const isArrival = endArrival(isNear);
    if (isNear && (n.state.error === null || isArrival)) void n.loadMore();
  };

  // The smooth scroll is the browser's: nothing of it outlives the page.
  const backToTopIfPinned = () => {
    if (flagsRef.current.pinned) scrollRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  };

  const chooseCategory = (id: string) => {
    setChoices((c) => ({ ...c, categoryId: id, sortOpen: false, distanceOpen: false }));
    backToTopIfPinned();
  };
  const chooseSort = (o: SortOption) => {
    setChoices((c) => ({ ...c, sort: o, sortOpen: false }));
    backToTopIfPinned();
  };
  const chooseDistance = (o: DistanceOption) => {
    setChoices((c) => ({ ...c, distance: o, distanceOpen: false }));
    backToTopIfPinned();
  };
  const toggleSort = () => setChoices((c) => ({ ...c, sortOpen: !c.sortOpen, distanceOpen: false }));
  const toggleDistance = () => setChoices((c) => ({ ...c, distanceOpen: !c.distanceOpen, sortOpen: false }));

  /** The sections that failed are asked again with the list: a retry or a pull that leaves them out loads half the page. */
  const reloadFailedSections = () => {
    if (config.status === 'error') container.invalidate(groupBuyConfigProvider);
    if (categories.status === 'error') container.invalidate(groupBuyCategoriesProvider);
  };

  const onRefresh = async () => {
    reloadFailedSections();
    const ok = await listNotifier().refresh();
    container.invalidate(specialDealsProvider);
    return ok;
  };

  const retryFirstPage = () => {
    reloadFailedSections();
    if (specialDeals.status === 'error') container.invalidate(specialDealsProvider);
    void listNotifier().loadProducts({ refresh: true });
  };

  const relocate = () => void readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });

  const onLocationTap = () => {
    const status = container.read(locationProvider).status;
    if (status === LocationStatus.permissionDenied) {
      void showAlertDialog({
        title: '需要位置权限',
        content: '为了给您推荐附近的商家，需要获取您的位置信息。请在设置中开启位置权限。',
        actions: [
          { text: '取消', value: null },
          { text: '去设置', value: null, bold: true },
        ],
        dismissValue: null,
      });
    } else if (status === LocationStatus.error || status === LocationStatus.loading) {
      relocate();
    } else {
      setMenuOpen(true);
    }
  };

  useEffect(() => () => setMenuOpen(false), []);

  // Stable, so that the memoised cards skip the page's own re-renders.
  const openDeal = useCallback(
    (p: GroupBuyProduct) => {
      const target = dealLocation(p.id, p.isSpecialDeal);
      if (target !== null) void navigator.push(target);
    },
    [navigator],
  );

  const categoryList = categories.status === 'data' ? [GroupBuyCategory.recommend, ...categories.value] : null;

  const filterBar = (c: GroupBuyPageConfig) => (
    <FilterBar
      sortOptions={c.sortOptions}
      distanceOptions={c.distanceOptions}
      selectedSort={choices.sort}
      selectedDistance={choices.distance}
      sortOpen={choices.sortOpen}
      distanceOpen={choices.distanceOpen}
      onSort={chooseSort}
      onDistance={chooseDistance}
      onSortButton={toggleSort}
      onDistanceButton={toggleDistance}
    />
  );
  const pinnedHeight = choices.sortOpen || choices.distanceOpen ? PINNED_OPEN_HEIGHT : PINNED_HEIGHT;
  // Where the deals failed too, their error view asks for everything: one 重试, not one per section.
  const listFailed = list.products.length === 0 && list.error !== null;
  const flowFilter =
    config.status === 'data' ? (
      filterBar(config.value)
    ) : config.status === 'loading' ? (
      <div className={styles.placeholder40} />
    ) : listFailed ? null : (
      <SectionFailure text="筛选加载失败" onRetry={() => container.invalidate(groupBuyConfigProvider)} />
    );

  const deals = () => {
    if (list.isLoading && list.products.length === 0) {
      return (
        <div className={styles.spinnerBox}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      );
    }
    if (list.products.length === 0 && list.error !== null) {
      // A failed first page is a failure, not an empty category.
      return <AppErrorWidget error={AppError.unknown(list.error)} isRetryable onRetry={retryFirstPage} />;
    }
    if (list.products.length === 0) {
      return (
        <div className={styles.empty}>
          <InboxOutlineIcon width={48} height={48} />
          暂无商品
        </div>
      );
    }
    return <DealRows products={list.products} scrollRef={scrollRef} offset={headHeight + (flags.pinned ? pinnedHeight : 0)} onTap={openDeal} />;
  };

  const footer = list.isLoadingMore ? (
    <DotLoading aria-label="加载更多" />
  ) : !list.hasMore && list.products.length > 0 ? (
    '没有更多了'
  ) : null;

  return (
    <div className={styles.page}>
      <div className={styles.top} style={{ paddingTop: topInset }}>
        <GroupBuyTopBar
          collapsed={flags.collapsed}
          locationText={LocationState.displayAddress(location)}
          searchHint={choices.searchHint}
          onLocation={onLocationTap}
          onSearch={() => push('/search?from=group_buy')}
          onOrders={() => push('/orders?orderType=GROUP_BUY')}
        />
      </div>
      <div className={styles.scroll} ref={scrollRef} onScroll={onScroll} data-testid="group-buy-scroll">
        <AppPullToRefresh onRefresh={onRefresh}>
          {/* The pinned bar sticks within the scrolled content, so it stays outside the measured part. */}
          <div ref={headRef}>
            {/* A pull's reload keeps the deals shown; a failed first load says so in their place. */}
            {specialDeals.value !== undefined ? (
              <SpecialDealsSection deals={specialDeals.value} onTap={() => push('/group-buy/special-price')} />
            ) : specialDeals.status === 'error' && !listFailed ? (
              <SectionFailure text="特价团加载失败" onRetry={() => container.invalidate(specialDealsProvider)} />
            ) : null}
            {categoryList !== null ? (
              <CategoryGridSection categories={categoryList} selectedId={choices.categoryId} onTap={chooseCategory} />
            ) : categories.status === 'loading' ? (
              <div className={styles.placeholder80} />
            ) : listFailed ? null : (
              <SectionFailure text="分类加载失败" onRetry={() => container.invalidate(groupBuyCategoriesProvider)} />
            )}
            {!flags.pinned && flowFilter}
          </div>
          {flags.pinned && (
            <div className={styles.pinned} data-testid="pinned-header" style={{ height: pinnedHeight }}>
              {categoryList !== null && <StickyTabsSection categories={categoryList} selectedId={choices.categoryId} onTap={chooseCategory} />}
              {flowFilter}
            </div>
          )}
          {deals()}
          <div className={styles.footer}>{footer}</div>
        </AppPullToRefresh>
      </div>
      {menuOpen && (
        <>
          <button type="button" className={styles.menuMask} aria-label="关闭菜单" onClick={() => setMenuOpen(false)} />
          <div className={styles.menu} role="menu" style={{ top: topInset + 60 }}>
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                setMenuOpen(false);
                relocate();
                showAppSnackBar('正在重新定位...', { durationMs: 2000 });
              }}
            >
              <span aria-hidden="true">◎</span>重新定位
            </button>
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                setMenuOpen(false);
                push('/location/select');
              }}
            >
              <span aria-hidden="true">⌖</span>手动选择地址
            </button>
          </div>
        </>
      )}
    </div>
  );
}
