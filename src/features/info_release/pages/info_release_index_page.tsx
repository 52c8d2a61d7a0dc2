import { useVirtualizer } from '@tanstack/react-virtual';
import type { VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { SwipePager } from '../../../core/widgets/swipe_pager';
import { useMounted } from '../../../core/widgets/use_mounted';
import { inSlotOrder, listScrolling, measureObservedRow, readingOrder, sameVirtualItems, useRowSlots, useRowWindow } from '../../../core/widgets/virtual_rows';
import { InfoReleaseFormType, InfoReleaseSortBy, getCategoryEmoji, isValidImageIcon } from '../models/info_release_models';
import type { InfoReleaseCategoryInfo, InfoReleasePublicArticleInfo } from '../models/info_release_models';
import { infoReleaseArticleListProvider, infoReleaseCategoriesProvider, infoReleaseFeaturedArticlesProvider } from '../providers/article_list_providers';
import type { InfoReleaseArticleListParams } from '../providers/article_list_providers';
import { getCardPrice, getCardSummary } from '../utils/card_texts';
import { parseDecimal, parseInteger, positionOf } from '../utils/category_tree';
import { InfoReleaseArticleCard } from '../widgets/info_release_article_card';
import { InfoReleaseSortBar } from '../widgets/info_release_sort_bar';
import styles from './info_release_index_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface InfoReleaseIndexPageProps {
  readonly presetCategoryId?: string | null;
}

interface Bounds {
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly yearMin: number | null;
  readonly yearMax: number | null;
}

const NO_BOUNDS: Bounds = { priceMin: null, priceMax: null, yearMin: null, yearMax: null };
const ESTIMATED_CARD_PX = 110;

const measureRow = measureObservedRow(ESTIMATED_CARD_PX);

// A card is one of a few heights: a facts line under the title or not, a price on the bottom line or not.
// Worked out once per post: the virtualiser asks it of every card not measured yet.
const shapes = new WeakMap<InfoReleasePublicArticleInfo, string>();
function cardShape(p: InfoReleasePublicArticleInfo): string {
  let shape = shapes.get(p);
  if (shape === undefined) {
    shape = `${getCardSummary(p.extraData, p.formType) === null ? 0 : 1}${getCardPrice(p.extraData, p.formType, p.price) === null ? 0 : 1}`;
    shapes.set(p, shape);
  }
  return shape;
}

interface CardRowProps {
  readonly article: InfoReleasePublicArticleInfo;
  readonly onOpen: (id: string) => void;
  readonly userLatitude: number | null;
  readonly userLongitude: number | null;
}

// A card redrawn only when its post or the position changes, not on every scroll step.
const CardRow = memo(function CardRow({ article, onOpen, userLatitude, userLongitude }: CardRowProps): ReactElement {
  return <InfoReleaseArticleCard article={article} onTap={() => onOpen(article.id)} showCategory showSource showDistance userLatitude={userLatitude} userLongitude={userLongitude} />;
});

interface VirtualCardsProps {
  readonly items: readonly InfoReleasePublicArticleInfo[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly listTop: number;
  readonly onOpen: (id: string) => void;
  readonly userLatitude: number | null;
  readonly userLongitude: number | null;
}

interface CardRowsProps extends Omit<VirtualCardsProps, 'scrollRef'> {
  readonly rows: readonly VirtualItem[];
  readonly height: number;
  readonly measure: (el: Element | null) => void;
}

// Drawn again only when a row comes, goes or moves: a scroll step that only changes which rows are on screen draws nothing.
const CardRows = memo(
  function CardRows({ rows, height, items, listTop, measure, onOpen, userLatitude, userLongitude }: CardRowsProps): ReactElement {
    // A card scrolled in takes over the elements of the one scrolled out (see useRowSlots): a
    // new card's elements, styles and boxes are garbage for the collector to trace and sweep,
    // and a full collection is a pause of several frames in the middle of a scroll.
    const slotsOf = useRowSlots(measure);
    const slots = slotsOf(rows.map((item) => item.key));
    const order = inSlotOrder(rows, slots);
    return (
      <div className={styles.virtual} style={{ height }} aria-owns={readingOrder(slots)}>
        {order.map(({ item, at }) => (
          <div key={at.slot} id={at.id} data-index={item.index} data-size={item.size} ref={at.ref} className={styles.cardRow} style={{ top: item.start - listTop }}>
            <CardRow article={items[item.index]!} onOpen={onOpen} userLatitude={userLatitude} userLongitude={userLongitude} />
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    sameVirtualItems(a.rows, b.rows) &&
    a.items === b.items &&
    a.height === b.height &&
    a.listTop === b.listTop &&
    a.measure === b.measure &&
    a.onOpen === b.onOpen &&
    a.userLatitude === b.userLatitude &&
    a.userLongitude === b.userLongitude,
);

/** The cards near the screen only; its own component, so a scroll redraws the list alone. */
function VirtualCards({ items, scrollRef, listTop, onOpen, userLatitude, userLongitude }: VirtualCardsProps): ReactElement {
  // The same function while the posts are the same: a new one makes the virtualiser lay out every row again.
  const getItemKey = useCallback((i: number) => `${items[i]?.id ?? ''}-${i}`, [items]);
  // Each shape's last measured height stands for the cards of that shape not measured yet, so
  // a card mounting ahead rarely moves the ones below it.
  const shapeHeights = useRef(new Map<string, number>()).current;
  const estimateSize = useCallback((i: number) => shapeHeights.get(cardShape(items[i]!)) ?? ESTIMATED_CARD_PX, [items, shapeHeights]);
  const measureElement = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined) => {
      const size = measureRow(el, entry);
      const p = items[Number((el as HTMLElement).dataset.index)];
      if (p !== undefined && entry !== undefined) shapeHeights.set(cardShape(p), size);
      return size;
    },
    [items, shapeHeights],
  );
  const scrolling = useRef(false);
  // The screen and its overscan only: every row mounted costs style, layout and paint in each
  // frame that draws a new one, so a fast scroll trades one row for another.
  const direction = useRef<'forward' | 'backward' | null>(null);
  const rangeExtractor = useRowWindow({ ahead: 4, behind: 4, trailing: 1, isScrolling: () => scrolling.current, direction: () => direction.current });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 4,
    scrollMargin: listTop,
    ...listScrolling,
    measureElement,
    getItemKey,
    rangeExtractor,
    // Rows follow the scroll in the next frame's render, never inside the scroll event itself.
    useFlushSync: false,
  });
  scrolling.current = virtualizer.isScrolling;
  direction.current = virtualizer.scrollDirection;
  return (
    <CardRows
      rows={virtualizer.getVirtualItems()}
      height={virtualizer.getTotalSize()}
      items={items}
      listTop={listTop}
      measure={virtualizer.measureElement}
      onOpen={onOpen}
      userLatitude={userLatitude}
      userLongitude={userLongitude}
    />
  );
}

/** The classifieds home: search entry, sorts, car filter, categories, featured posts and the paged list. */
export default function InfoReleaseIndexPage({ presetCategoryId = null }: InfoReleaseIndexPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [selected, setSelected] = useState<string | null>(presetCategoryId);
  const [sortBy, setSortBy] = useState<InfoReleaseSortBy>(InfoReleaseSortBy.newest);
  const [position, setPosition] = useState(() => {
    try {
      return positionOf(container.read(locationServiceProvider).getCachedLocation());
    } catch {
      return { latitude: null, longitude: null };
    }
  });
  const [inputs, setInputs] = useState({ priceMin: '', priceMax: '', yearMin: '', yearMax: '' });
  const [bounds, setBounds] = useState<Bounds>(NO_BOUNDS);
  const [featuredIndex, setFeaturedIndex] = useState(0);
  const kept = useRef<readonly InfoReleaseCategoryInfo[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Where the cards start inside the scroll area: the header above them changes height
  // (categories, the car filter, the carousel), so it is measured after every render.
  const [listTop, setListTop] = useState(0);

  const categories = useWatch(infoReleaseCategoriesProvider);
  const featured = useWatch(infoReleaseFeaturedArticlesProvider);
  if (categories.status === 'data' && kept.current.length === 0 && categories.value.length > 0) kept.current = categories.value;
  const isCar = !!selected && kept.current.find((c) => c.id === selected)?.formType.code === InfoReleaseFormType.car.code;

  const params: InfoReleaseArticleListParams = useMemo(
    () => ({ categoryId: selected, keyword: null, sortBy, latitude: position.latitude, longitude: position.longitude, ...(isCar ? bounds : NO_BOUNDS) }),
    [bounds, isCar, position.latitude, position.longitude, selected, sortBy],
  );
  const holder = infoReleaseArticleListProvider(params);
  const list = useWatch(holder);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every render, settled by the guard
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const cards = listRef.current;
    if (!scroll || !cards) return;
    const top = cards.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    if (Math.abs(top - listTop) > 0.5) setListTop(top);
  });
  // Making a key's notifier starts its first page; a new key is a new list.
  useEffect(() => {
    readNotifier(container, holder);
  }, [container, holder]);

  useEffect(() => {
    if (position.latitude !== null && position.longitude !== null) return;
    void (async () => {
      try {
        const r = await container.read(locationServiceProvider).getCurrentLocation();
        if (r.isSuccess && r.latitude !== undefined && r.longitude !== undefined && mounted.current) setPosition({ latitude: r.latitude, longitude: r.longitude });
      } catch {
        // No position: the list goes without coordinates.
      }
    })();
  }, [container, mounted, position.latitude, position.longitude]);

  const items = featured.status === 'data' ? featured.value : [];

  // A retry or a pull also asks again for the categories and featured posts that failed: the
  // page would otherwise stay without them, saying nothing.
  const askFailedSections = () => {
    if (categories.status === 'error') container.invalidate(infoReleaseCategoriesProvider);
    if (featured.status === 'error') container.invalidate(infoReleaseFeaturedArticlesProvider);
  };
  const reload = () => {
    askFailedSections();
    return readNotifier(container, holder).refresh();
  };
  const refresh = () => void reload();
  const goDetail = useCallback(
    (id: string) => {
      try {
        void navigator.push(Routes.build('/info-release/detail/:id', { id }));
      } catch (e) {
        debugLog(`[InfoReleaseIndexPage] 无法打开信息: ${describeError(e)}`);
      }
    },
    [navigator],
  );
  const loadMore = () => void readNotifier(container, holder).loadNextPage();

  const all = kept.current.find((c) => c.name === '全部') ?? null;
  const tile = (c: InfoReleaseCategoryInfo | null, on: boolean, onTap: () => void, key: string) => {
    const symbol = c ? getCategoryEmoji(c) : '📋';
    return (
      <button key={key} type="button" role="tab" aria-selected={on} className={on ? styles.tileOn : styles.tile} onClick={onTap}>
        <span className={styles.icon}>{c && isValidImageIcon(c.icon) ? <TileIcon url={c.icon ?? ''} symbol={symbol} /> : symbol}</span>
        <span className={styles.label}>{c ? c.name : '全部'}</span>
      </button>
    );
  };
  const field = (key: keyof typeof inputs, hint: string) => (
    <input className={styles.input} inputMode="decimal" placeholder={hint} aria-label={hint} value={inputs[key]} onChange={(e) => setInputs({ ...inputs, [key]: e.target.value })} />
  );

  let listPart: ReactElement;
  if (list.isLoading && list.items.length === 0) listPart = <div className={styles.centre} role="progressbar" aria-label="加载中" />;
  else if (list.error !== null && list.items.length === 0)
    listPart = (
      <div className={styles.centre}>
        <div>加载失败</div>
        <button type="button" className={styles.retry} onClick={refresh}>
          重试
        </button>
      </div>
    );
  // An answer without `items` is an empty page by its default.
  else if (!list.isLoading && list.items.length === 0)
    listPart = (
      <div className={styles.centre}>
        <div style={{ fontSize: 48 }}>📋</div>
        <div>暂无信息</div>
        <div className={styles.grey}>还没有人发布信息</div>
      </div>
    );
  else
    listPart = (
      <div className={styles.cards}>
        <div ref={listRef} data-testid="info-index-list" data-count={list.items.length}>
          <VirtualCards items={list.items} scrollRef={scrollRef} listTop={listTop} onOpen={goDetail} userLatitude={position.latitude} userLongitude={position.longitude} />
        </div>
        <ListEndRow hasMore={list.hasMore} isLoading={list.isLoading} errorText={list.error === null ? null : '加载失败'} onLoadMore={loadMore} noMoreText="没有更多了" />
      </div>
    );


  return (
    <div className={styles.page}>
      <JcAppBar titleText="信息广场" onBack={() => navigator.pop()} />
      <div className={styles.scroll} ref={scrollRef} data-testid="info-index-scroll">
        <AppPullToRefresh onRefresh={reload} saysOwnFailure>
          <div className={styles.searchStrip} role="button" tabIndex={0} onClick={() => void navigator.push('/info-release/search')}>
            <span className={styles.searchBox}>
              🔍 <span className={styles.grey}>搜索信息</span>
              <span className={styles.searchPill}>搜索</span>
            </span>
          </div>
          <InfoReleaseSortBar
            value={sortBy}
            onChange={(s) => {
              setSortBy(s);
              if (s.code === sortBy.code) refresh();
            }}
          />
          {isCar && (
            <div className={styles.filter} data-testid="car-filter">
              <div className={styles.row}>
                价格(万) {field('priceMin', '最低')} - {field('priceMax', '最高')}
              </div>
              <div className={styles.row}>
                年份 {field('yearMin', '最早')} - {field('yearMax', '最新')}
              </div>
              <button
                type="button"
                className={styles.apply}
                onClick={() => {
                  const next = { priceMin: parseDecimal(inputs.priceMin), priceMax: parseDecimal(inputs.priceMax), yearMin: parseInteger(inputs.yearMin), yearMax: parseInteger(inputs.yearMax) };
                  const same = JSON.stringify(next) === JSON.stringify(bounds);
                  setBounds(next);
                  if (same) refresh();
                }}
              >
                筛选
              </button>
            </div>
          )}
          {kept.current.length > 0 && (
            <div className={styles.grid} role="tablist" aria-label="分类">
              {tile(all, !selected, () => (selected ? setSelected(null) : refresh()), 'all')}
              {kept.current
                .filter((c) => c.name !== '全部')
                .map((c) => tile(c, selected === c.id, () => (selected === c.id ? refresh() : setSelected(c.id)), c.id))}
            </div>
          )}
          {items.length > 0 && (
            // A new slide every 3 s, each change over 800 ms; with two or more it wraps round, and it can be swiped.
            <SwipePager
              className={styles.carousel}
              data-testid="featured-carousel"
              aria-label="精选"
              count={items.length}
              index={featuredIndex % items.length}
              onIndexChange={setFeaturedIndex}
              loop
              autoplayMs={3000}
              slideMs={800}
              renderPage={(i) => {
                const slide = items[i]!;
                return (
                  <div className={styles.slide} role="button" tabIndex={0} onClick={() => goDetail(slide.id)}>
                    {(slide.coverImage ?? slide.images[0]) ? <SlidePicture url={slide.coverImage ?? slide.images[0]!} /> : null}
                    <span className={styles.badge}>精选</span>
                    <div className={styles.slideText}>
                      <div className={styles.slideTitle}>{slide.title}</div>
                      <div>{slide.categoryName}</div>
                    </div>
                  </div>
                );
              }}
              overlay={(at) =>
                items.length > 1 && (
                  <div className={styles.dots}>
                    {items.map((_, i) => (
                      <span key={i} className={i === at ? styles.dotOn : styles.dot} />
                    ))}
                  </div>
                )
              }
            />
          )}
          {listPart}
        </AppPullToRefresh>
      </div>
    </div>
  );
}

/** A category's icon; one that fails to load gives way to the category's symbol. */
function TileIcon({ url, symbol }: { readonly url: string; readonly symbol: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return failed ? <>{symbol}</> : <img decoding="async" src={url} alt="" width={28} height={28} onError={() => setFailed(true)} />;
}

/** A featured post's picture; one that fails to load leaves the slide's grey ground. */
function SlidePicture({ url }: { readonly url: string }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  return failed ? null : <img decoding="async" className={styles.slideImage} src={url} alt="" data-testid="featured-picture" onError={() => setFailed(true)} />;
}
