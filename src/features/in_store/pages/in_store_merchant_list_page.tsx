/*
 * Lists in-store merchants around a point, with keyword search, pull to refresh and paging at the
 * end row. A load first settles the point, then asks for page 1 and replaces the list; later pages
 * are appended. Searches, refreshes and next pages share one request line, so an answer overtaken
 * by a newer load is discarded. Values needed after an await are mirrored in refs, because the
 * closures would otherwise see those of an old render. A failure with no merchants to show takes
 * over the body, while a failed next page is told on the end row.
 */
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { Routes, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { LatestRequest, readNotifier, useContainer } from '../../../core/state';
import { looseDouble } from '../../../core/utils/json_reader';
import { AppError } from '../../../core/errors/app_error';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { LocationState, locationProvider } from '../../location';
import { inStoreRepositoryProvider, type InStoreMerchantInfo } from '../repositories/in_store_repository';
import { formatMerchantDistance } from '../utils/in_store_rules';
import styles from './in_store_merchant_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const TAG = '[InStoreMerchantList]';

/** The city-centre point of the build settings. */
function defaultPoint(): { latitude: number; longitude: number } {
  // Each half falls back by itself: a setting without a comma leaves lng undefined, so 120.15 is
  // used while the latitude is still read from the setting.
  const [lat, lng] = settings().VITE_IN_STORE_DEFAULT_POINT.split(',').map((p) => looseDouble(p.trim()));
  return { latitude: lat ?? 30.25, longitude: lng ?? 120.15 };
}

/** Shops that take in-store payment, near the user, with a search and endless paging. */
export default function InStoreMerchantListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [keyword, setKeyword] = useState('');
  // loadMerchants reads this after waiting for the position, so it takes the latest rendered text
  // and not the text its closure captured.
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;
  const [loading, setLoading] = useState(true);
  const [merchants, setMerchants] = useState<readonly InStoreMerchantInfo[]>([]);
  // Lets a failing search see that the list has been emptied, although its own closure still holds
  // the earlier merchants.
  const merchantsRef = useRef(merchants);
  merchantsRef.current = merchants;
  const [hasMore, setHasMore] = useState(true);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  // Requests take their point from this ref, which is usable at once; the state beside it serves
  // the header line and lags until the next render.
  const positionRef = useRef(position);
  // The last page that was added to the list, not the one being fetched.
  const page = useRef(1);
  // A search or a refresh always runs; an answer to an older request, a next page's too, is dropped.
  const [line] = useState(() => new LatestRequest());
  // A ref and not state, since two arrivals at the end before a re-render would both read an old
  // false and fetch the same page twice.
  const pageBusy = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string | null>(null);
  const [hasFailed, setHasFailed] = useState(false);

  // Settles the point in steps: the shared location if its coordinates are valid, then a forced
  // fetch if permission is already granted, then the default point. Errors on the way are logged
  // and swallowed, so trouble with locating does not stop the list from loading.
  const getLocation = async (): Promise<{ latitude: number; longitude: number }> => {
    let state = container.read(locationProvider);
    if (!LocationState.hasValidCoordinates(state)) {
      try {
        if (await container.read(locationServiceProvider).hasPermission()) {
          await readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
          const fresh = container.read(locationProvider);
          // Taken over only when valid, so a fetch that brought nothing usable ends at the default
          // point.
          if (LocationState.hasValidCoordinates(fresh)) state = fresh;
        }
      } catch (e) {
        debugLog(`${TAG} 定位失败，使用已有位置或默认位置: ${describeError(e)}`);
      }
    }
    const point = LocationState.hasValidCoordinates(state) ? { latitude: state.latitude!, longitude: state.longitude! } : defaultPoint();
    // Written even when the page is gone, as a ref needs no render; the state update below is
    // guarded.
    positionRef.current = point;
    if (mounted.current) setPosition(point);
    return point;
  };

  const loadMerchants = async () => {
    // Taken before the first await, so older loads and next pages count as outdated from this
    // moment, even while the position is still being found.
    const ticket = line.begin();
    setLoading(true);
    setMoreError(null);
    setHasFailed(false);
    page.current = 1;
    try {
      // The position is looked up once per page visit. Later searches and refreshes reuse the
      // point, so the pages of a list are measured from the same place.
      const point = positionRef.current ?? (await getLocation());
      const answer = await container.read(inStoreRepositoryProvider).getMerchants(keywordRef.current === '' ? null : keywordRef.current, 1, point.latitude, point.longitude);
      // An outdated answer leaves the loading flag alone, because the newer load is still running
      // and will clear it.
      if (!mounted.current || !ticket.isLatest()) return;
      setMerchants(answer.merchants);
      setHasMore(answer.hasMore);
      setLoading(false);
    } catch (e) {
      debugLog(`${TAG} 加载失败: ${describeError(e)}`);
      if (!mounted.current || !ticket.isLatest()) return;
      setLoading(false);
      setHasFailed(true);
      // Without merchants shown, the error view says it instead.
      if (merchantsRef.current.length > 0) showAppSnackBar('加载失败');
    }
  };

  // Appends the page after the last one loaded. It does nothing when the list has ended, when a
  // next page or a first page is under way, or before a point is known.
  const loadMore = async () => {
    const point = positionRef.current;
    if (!hasMore || pageBusy.current || loading || point === null) return;
    // Joins the current request line without starting a new one. Using begin() here would make a
    // next page outdate the load it belongs to.
    const ticket = line.current();
    pageBusy.current = true;
    setLoadingMore(true);
    setMoreError(null);
    try {
      const answer = await container.read(inStoreRepositoryProvider).getMerchants(keywordRef.current === '' ? null : keywordRef.current, page.current + 1, point.latitude, point.longitude);
      if (!mounted.current || !ticket.isLatest()) return;
      setMerchants((m) => [...m, ...answer.merchants]);
      // Advanced only after success. With page 1 loaded, a failed request for page 2 leaves the
      // value at 1, so the next arrival asks for page 2 again and no shops are skipped.
      page.current += 1;
      setHasMore(answer.hasMore);
    } catch (e) {
      debugLog(`${TAG} 加载更多失败: ${describeError(e)}`);
      // Said on the end row, which asks again at the next arrival at the end.
      if (mounted.current && ticket.isLatest()) setMoreError('加载失败');
    } finally {
      // One next page at a time, so this end is the only one that can clear the flag.
      pageBusy.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  useSettledEffect(() => {
    void loadMerchants();
    // Loaded when the page opens; refresh and search load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Emptying the list makes body() show the spinner in place of results for the old keyword. Pull
  // to refresh calls loadMerchants directly, so there the old shops stay visible until the answer
  // comes.
  const search = () => {
    setMerchants([]);
    setHasMore(true);
    void loadMerchants();
  };

  // The spinner, error and empty views all require an empty list; once shops are shown, a reload
  // or its failure leaves them in place. The failure test comes before the empty view, which would
  // otherwise claim there are no merchants.
  const body = () => {
    if (loading && merchants.length === 0) {
      return (
        <div className={styles.center}>
          <SpinLoading color="#FF9500" />
          <span>加载中...</span>
        </div>
      );
    }
    if (merchants.length === 0 && hasFailed) {
      // A failed load is not a city without merchants.
      return <AppErrorWidget error={AppError.unknown('加载失败')} isRetryable onRetry={() => void loadMerchants()} />;
    }
    if (merchants.length === 0) {
      return (
        <div className={styles.center}>
          <span className={styles.bigIcon}>🏪</span>
          <span className={styles.emptyTitle}>暂无支持工会到店的商家</span>
          <span>更多商家正在接入中...</span>
        </div>
      );
    }
    // The index is part of the card's key because a shop may come back on a later page, and a
    // repeated id alone would give duplicate keys.
    return (
      <div className={styles.list} data-testid="in-store-merchant-scroll">
        <AppPullToRefresh onRefresh={loadMerchants}>
          <div className={styles.listPad}>
            {merchants.map((m, i) => (
              <button key={`${m.id}-${i}`} type="button" className={styles.card} data-testid="in-store-merchant" onClick={() => void navigator.push(Routes.build('/in-store/merchant-detail', { id: m.id }))}>
                <span className={styles.cardLogo}>{m.logo !== null && m.logo !== '' ? <AppImage url={m.logo} width={60} height={60} fit="cover" borderRadius={6} /> : m.name.charAt(0) || '商'}</span>
                <span className={styles.cardText}>
                  <span className={`${styles.cardName} ${styles.ellipsis}`}>{m.name}</span>
                  <span className={`${styles.cardAddress} ${styles.ellipsis}`}>{m.address}</span>
                  {m.description !== null && m.description !== '' && <span className={`${styles.cardDesc} ${styles.ellipsis}`}>{m.description}</span>}
                </span>
                <span className={styles.distance}>{formatMerchantDistance(m.distance)}</span>
              </button>
            ))}
            <ListEndRow aheadPx={200}
              hasMore={hasMore}
              isLoading={loadingMore}
              errorText={moreError}
              onLoadMore={() => void loadMore()}
              retryOn="arrival"
              loadingContent="加载中..."
              idleContent={moreError ?? '加载中...'}
              noMoreText="没有更多了"
            />
          </div>
        </AppPullToRefresh>
      </div>
    );
  };

  // The search header is outside body(), so a keyword can be typed and sent during loading or
  // after a failure. The 搜索 button lies outside the form and calls search() itself; Enter goes
  // through the form's submit.
  return (
    <div className={styles.page}>
      <div className={styles.searchHeader}>
        <div className={styles.searchRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            <LeftOutline />
          </button>
          <form
            className={styles.searchBox}
            role="search"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the whole app.
              e.preventDefault();
              search();
            }}
          >
            <span aria-hidden="true">🔍</span>
            <input className={styles.searchInput} placeholder="搜索商家名称" value={keyword} onChange={(e) => setKeyword(e.target.value)} enterKeyHint="search" />
          </form>
          <button type="button" className={styles.searchButton} onClick={search}>
            搜索
          </button>
        </div>
        {position !== null && <div className={styles.near}>📍 当前位置附近</div>}
      </div>
      {body()}
    </div>
  );
}
