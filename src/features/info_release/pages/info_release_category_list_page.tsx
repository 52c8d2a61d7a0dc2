/*
 * Shows one category's posts page by page and lets the user change their order. Requests read the
 * mutable `ask` ref while the screen draws from state, so a handler writes the ref first and then
 * calls `fetchList(true)`. On mount two jobs run side by side: the category tree load, which ends
 * in a reload whether or not it worked, and a location lookup, which reloads again once a position
 * is found. `LatestRequest` settles overlaps, so a stale answer never touches the list.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { LatestRequest, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { useMounted } from '../../../core/widgets/use_mounted';
import { InfoReleaseFormType, InfoReleaseSortBy } from '../models/info_release_models';
import type { InfoReleasePublicArticleInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { findCategory, parseDecimal, parseInteger, positionOf } from '../utils/category_tree';
import { InfoReleaseArticleCard } from '../widgets/info_release_article_card';
import { InfoReleaseSortBar } from '../widgets/info_release_sort_bar';
import styles from './info_release_category_list_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface InfoReleaseCategoryListPageProps {
  readonly categoryId: string;
  readonly categoryName: string;
}

/**
 * Four bounds that may each be null. A category without the car form sends all four as null,
 * whatever was applied before.
 */
interface CarFilter {
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly yearMin: number | null;
  readonly yearMax: number | null;
}

const NO_FILTER: CarFilter = { priceMin: null, priceMax: null, yearMin: null, yearMax: null };
/**
 * The size asked for. Whether more pages follow is worked out from the size the answer reports.
 */
const PAGE_SIZE = 10;

/** The posts of one category, ten at a time, by the chosen order; a price and year filter for cars. */
export default function InfoReleaseCategoryListPage({ categoryId, categoryName }: InfoReleaseCategoryListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [posts, setPosts] = useState<readonly InfoReleasePublicArticleInfo[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const [sortBy, setSortBy] = useState<InfoReleaseSortBy>(InfoReleaseSortBy.newest);
  const [isCar, setIsCar] = useState(false);
  // Raw text of the four boxes. It reaches a request only after `applyFilter` has parsed it into
  // `ask.current.filter`.
  const [inputs, setInputs] = useState({ priceMin: '', priceMax: '', yearMin: '', yearMax: '' });
  // What the next request reads, kept beside the state the screen draws.
  const ask = useRef({ page: 1, sortBy: InfoReleaseSortBy.newest as InfoReleaseSortBy, isCar: false, filter: NO_FILTER, hasMore: true });

  // Reads the cached position without waiting, so a load never hangs on the device. Two nulls
  // stand for no position.
  const getLocation = useCallback(() => {
    try {
      return positionOf(container.read(locationServiceProvider).getCachedLocation());
    } catch {
      return { latitude: null, longitude: null };
    }
  }, [container]);

  // A reload supersedes the load running (a next page with it); the loading flag is the newest one's.
  const [line] = useState(() => new LatestRequest(setLoading));
  const [moreError, setMoreError] = useState<string | null>(null);
  // A failed load while no post is shown: "暂无信息" would claim the category has none.
  const [firstError, setFirstError] = useState<AppError | null>(null);
  // Tells "not answered yet" from "answered with nothing", so the empty text does not appear on
  // the first render.
  const [loaded, setLoaded] = useState(false);
  // Length of `posts` in a ref, so `fetchList` can test it after a wait without depending on
  // `posts`. That dependency would rebuild the callback with every page and run the mount effect
  // again.
  const shownCount = useRef(0);

  const fetchList = useCallback(
    async (replace: boolean) => {
      const a = ask.current;
      // A next page gives way to a running load, while a reload goes ahead and replaces it.
      if (!replace && (line.isLoading || !a.hasMore)) return;
      // `a.page` moves on only after a success, so when page 2 fails the next try asks for 1 + 1 =
      // 2 again.
      const page = replace ? 1 : a.page + 1;
      const { latitude, longitude } = getLocation();
      const f = a.isCar ? a.filter : NO_FILTER;
      setMoreError(null);
      const outcome = await line.run(() =>
        container.read(infoReleaseRepositoryProvider).getPublicArticles(categoryId, a.sortBy.code, {
          page,
          pageSize: PAGE_SIZE,
          latitude,
          longitude,
          priceMin: f.priceMin,
          priceMax: f.priceMax,
          yearMin: f.yearMin,
          yearMax: f.yearMax,
        }),
      );
      // A stale answer belongs to a load that a newer one replaced, and its items would mix two
      // orders or filters.
      if (!mounted.current || outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        debugLog(`[InfoReleaseCategoryListPage] 加载失败: ${describeError(outcome.error)}`);
        showAppSnackBar('加载失败', { tone: 'red' });
        // A failed next page waits for a tap on the end row.
        if (!replace) setMoreError('加载失败');
        else if (shownCount.current === 0) setFirstError(AppError.from(outcome.error));
        return;
      }
      // An answer without `items` is an empty page by its default.
      const answer = outcome.value;
      // With 10 shown, a next page of 4 makes 14, while a reload that brings 4 makes 4.
      shownCount.current = replace ? answer.items.length : shownCount.current + answer.items.length;
      setFirstError(null);
      setLoaded(true);
      setPosts((old) => (replace ? answer.items : [...old, ...answer.items]));
      // Written to the ref as well as to state, because the guard at the top of `fetchList` reads
      // the ref.
      a.hasMore = hasPageAfter({ totalPages: totalPagesOf(answer.total, answer.pageSize) }, page);
      setHasMore(a.hasMore);
      a.page = page;
    },
    [categoryId, container, getLocation, line, mounted],
  );

  useSettledEffect(() => {
    const loadTree = async () => {
      try {
        const tree = await container.read(infoReleaseRepositoryProvider).getCategories(true);
        if (!mounted.current) return;
        // A category the tree lacks yields undefined here, which does not equal the car code, so
        // the filter stays hidden.
        const car = findCategory(tree, categoryId)?.formType.code === InfoReleaseFormType.car.code;
        // Must precede the load below, since `fetchList` picks the filter by the ref and not by
        // the state.
        ask.current.isCar = car;
        setIsCar(car);
      } catch {
        // Listed all the same, without the car filter.
      }
      if (mounted.current) void fetchList(true);
    };
    const ensureLocation = async () => {
      const { latitude, longitude } = getLocation();
      // With a cached position the first load already carries coordinates, so a second one would
      // bring nothing new.
      if (latitude !== null && longitude !== null) return;
      try {
        const r = await container.read(locationServiceProvider).getCurrentLocation();
        // The result is not handed on: `fetchList` asks `getLocation` again. This reload may
        // overtake the one from `loadTree`.
        if (r.isSuccess && r.latitude !== undefined && r.longitude !== undefined && mounted.current) void fetchList(true);
      } catch {
        // No position: the list goes without coordinates.
      }
    };
    void loadTree();
    void ensureLocation();
  }, [categoryId, container, fetchList, getLocation, mounted]);

  // The ref comes first because `fetchList` runs before React has drawn the new state.
  const changeSort = (s: InfoReleaseSortBy) => {
    ask.current.sortBy = s;
    setSortBy(s);
    void fetchList(true);
  };

  // Typed bounds count from this press on. Until then a sort change or a next page keeps using the
  // filter applied last.
  const applyFilter = () => {
    ask.current.filter = {
      priceMin: parseDecimal(inputs.priceMin),
      priceMax: parseDecimal(inputs.priceMax),
      yearMin: parseInteger(inputs.yearMin),
      yearMax: parseInteger(inputs.yearMax),
    };
    void fetchList(true);
  };

  // When no route can be built for the post's id, the tap is logged and the list stays open.
  const open = (post: InfoReleasePublicArticleInfo) => {
    let location: string;
    try {
      location = Routes.build('/info-release/detail/:id', { id: post.id });
    } catch (e) {
      debugLog(`[InfoReleaseCategoryListPage] 无法打开信息: ${describeError(e)}`);
      return;
    }
    void navigator.push(location);
  };

  const field = (key: keyof typeof inputs, hint: string) => (
    <input className={styles.input} inputMode="decimal" placeholder={hint} aria-label={hint} value={inputs[key]} onChange={(e) => setInputs((old) => ({ ...old, [key]: e.target.value }))} />
  );
  // Read on every render, so the redraw after a reload also gives the cards a position found in
  // the meantime.
  const { latitude, longitude } = getLocation();

  // While a first load runs the list is drawn without cards, so its end row can show the loading.
  // Card keys join id and index because a post can come back on two pages when the list shifts
  // between requests.
  return (
    <div className={styles.page}>
      <JcAppBar titleText={categoryName} onBack={() => navigator.pop()} />
      <InfoReleaseSortBar value={sortBy} onChange={changeSort} />
      {isCar && (
        <div className={styles.filter} data-testid="car-filter">
          <div className={styles.row}>
            <span className={styles.label}>价格(万)</span>
            {field('priceMin', '最低')}
            <span> - </span>
            {field('priceMax', '最高')}
          </div>
          <div className={styles.row}>
            <span className={styles.label}>年份</span>
            {field('yearMin', '最早')}
            <span> - </span>
            {field('yearMax', '最新')}
          </div>
          <button type="button" className={styles.apply} onClick={applyFilter}>
            筛选
          </button>
        </div>
      )}
      <div className={styles.divider} />
      {posts.length === 0 && !loading && firstError !== null ? (
        <AppErrorWidget error={firstError} isRetryable onRetry={() => void fetchList(true)} />
      ) : posts.length === 0 && !loading && loaded ? (
        <div className={styles.empty}>
          <span style={{ fontSize: 48 }}>📋</span>
          <span>暂无信息</span>
          <span className={styles.hint}>该分类下还没有发布信息</span>
        </div>
      ) : posts.length === 0 && !loading ? null : (
        <div className={styles.list} data-testid="category-list">
          {posts.map((p, i) => (
            <InfoReleaseArticleCard key={`${p.id}-${i}`} article={p} onTap={() => open(p)} showCategory showSource showDistance userLatitude={latitude} userLongitude={longitude} />
          ))}
          <ListEndRow aheadPx={100} hasMore={hasMore} isLoading={loading} errorText={moreError} onLoadMore={() => void fetchList(false)} noMoreText={posts.length > 0 ? '没有更多了' : undefined} />
        </div>
      )}
    </div>
  );
}
