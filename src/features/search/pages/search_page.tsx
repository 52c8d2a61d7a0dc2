import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { CloseCircleFill, DeleteOutline, LeftOutline, RedoOutline, SearchOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { ProductSearchItem, SearchType, mapFromPageToBusinessType, searchProductRoute } from '../models/search_models';
import type { TrendingSearch } from '../models/search_models';
import { hotProductsProvider, searchHistoryProvider, searchSuggestionsProvider, trendingSearchByTypeProvider } from '../providers/search_providers';
import styles from './search_page.module.css';

const DEFAULT_HINT = '搜索商品';
const SHOWN_TRENDING = 8;
const SHOWN_HISTORY = 4;
const SUGGESTION_PAUSE_MS = 300;

/** The results tab an origin opens. */
export function resolveDefaultTab(from: string | null | undefined): SearchType {
  switch (from) {
    case 'takeout':
    case 'delivery':
      return SearchType.delivery;
    case 'group_buy':
    case 'group-buy':
      return SearchType.groupBuy;
    case 'union_store':
    case 'union-store':
      return SearchType.unionStore;
    case 'merchant':
      return SearchType.merchant;
    default:
      return SearchType.all;
  }
}

export function isTakeoutOrigin(from: string | null | undefined): boolean {
  return from === 'takeout' || from === 'delivery';
}

/** Up to 8 keywords: a short list as the server ordered it, a longer one shuffled afresh. */
export function pickTrending(all: readonly TrendingSearch[], random: () => number = Math.random): TrendingSearch[] {
  if (all.length <= SHOWN_TRENDING) return [...all];
  const copy = [...all];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, SHOWN_TRENDING);
}

/** The route of a product hit, its id encoded by the route table. */
export function productHitLocation(item: ProductSearchItem): string {
  const r = searchProductRoute(item.businessType, item.id);
  return r.path === '/takeout/product/:productId' ? Routes.build(r.path, { productId: r.id }) : Routes.build(r.path, { id: r.id });
}

function HotProductRow({ item, rank }: { readonly item: ProductSearchItem; readonly rank: number }): ReactElement {
  const navigator = useNavigator();
  const tag = item.businessType === 'GROUP_BUY' ? '团购' : item.businessType === 'UNION_STORE' ? '工会' : null;
  const open = () => {
    debugLog(`[Search] Product clicked: id=${item.id}, businessType=${item.businessType}`);
    void navigator.push(productHitLocation(item));
  };
  return (
    <button type="button" className={styles.hotRow} onClick={open} data-testid={`hot-product-${item.id}`}>
      <span className={rank <= 3 ? `${styles.rank} ${styles.topRank}` : styles.rank}>{rank}</span>
      <AppImage url={ProductSearchItem.displayImage(item)} width={60} height={60} fit="cover" borderRadius={6} />
      <span className={styles.hotText}>
        <span className={styles.hotName}>
          {tag ? <span className={styles.hotTag}>{tag}</span> : null}
          {item.name}
        </span>
        <span className={styles.hotMeta}>{`¥${item.price.toFixed(2)} · ${item.sales}+人付款`}</span>
      </span>
    </button>
  );
}

function HotProducts({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const hot = useWatch(hotProductsProvider);
  let body: ReactElement;
  if (hot.value !== undefined) {
    // An answer without "products" is an empty list by its default, so "暂无热门商品" stands for it.
    body = hot.value.length === 0 ? <div className={styles.note}>暂无热门商品</div> : <>{hot.value.map((p, i) => <HotProductRow key={p.id} item={p} rank={i + 1} />)}</>;
  } else if (hot.status === 'error') {
    body = (
      <div className={styles.note}>
        加载失败
        <button type="button" className={styles.noteRetry} onClick={onRetry}>
          重试
        </button>
      </div>
    );
  } else {
    body = <LoadingWidget />;
  }
  return (
    <section>
      <div className={styles.heading}>销售热榜</div>
      {body}
    </section>
  );
}

export interface SearchPageProps {
  readonly from?: string;
  readonly keyword?: string;
}

/** The unified search's entry: history, trending keywords and hot products. */
export default function SearchPage({ from, keyword }: SearchPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const history = useWatch(searchHistoryProvider);
  const historyNotifier = useNotifier(searchHistoryProvider);
  const [text, setText] = useState(keyword ?? '');
  const [hint, setHint] = useState(DEFAULT_HINT);
  const [trending, setTrending] = useState<readonly TrendingSearch[]>([]);
  const [shownTrending, setShownTrending] = useState<readonly TrendingSearch[]>([]);
  // Raised by the hot list's 重试 when the keywords failed too, so that one retry asks for both.
  const [trendingRound, setTrendingRound] = useState(0);
  const trendingFailed = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const takeout = isTakeoutOrigin(from);
  const businessType = mapFromPageToBusinessType(from);

  useEffect(() => {
    field.current?.focus();
  }, []);

  useEffect(() => {
    let open = true;
    trendingFailed.current = false;
    container.read(trendingSearchByTypeProvider(businessType).future).then(
      (list) => {
        if (!open) return;
        setTrending(list);
        setShownTrending(pickTrending(list));
        if (list.length > 0) setHint(list[0]!.keyword);
      },
      () => {
        // No trending section; the default hint stays.
        if (open) trendingFailed.current = true;
      },
    );
    return () => {
      open = false;
    };
  }, [container, businessType, trendingRound]);

  const retryHot = () => {
    container.invalidate(hotProductsProvider);
    if (!trendingFailed.current) return;
    container.invalidate(trendingSearchByTypeProvider(businessType));
    setTrendingRound((n) => n + 1);
  };

  // Suggestions are prepared once the text rests; nothing shows them yet.
  useEffect(() => {
    const t = text.trim();
    if (t === '') return;
    const timer = setTimeout(() => container.invalidate(searchSuggestionsProvider(t)), SUGGESTION_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [container, text]);

  const openResults = (k: string) => {
    void navigator.push(Routes.build('/search/result', { keyword: k, type: resolveDefaultTab(from), from: from ? from : undefined }));
  };

  const submit = () => {
    const k = text.trim() || hint;
    if (k === '') {
      showAppSnackBar('请输入搜索内容', { durationMs: 4000 });
      return;
    }
    setText(k);
    field.current?.blur();
    void historyNotifier.addKeyword(k);
    openResults(k);
  };

  const pick = (k: string) => {
    void historyNotifier.addKeyword(k);
    openResults(k);
  };

  const clearHistory = async () => {
    const yes = await showAlertDialog<boolean>({
      title: '提示',
      content: '确定清空搜索历史吗？',
      actions: [
        { text: '取消', value: false },
        { text: '确定', value: true, bold: true },
      ],
      dismissValue: false,
    });
    if (yes) void historyNotifier.clearHistory();
  };

  return (
    <div className={styles.page} data-testid="search-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
          <LeftOutline />
        </button>
        <form
          className={styles.box}
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <SearchOutline className={styles.icon} />
          <input
            ref={field}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={hint}
            aria-label="搜索"
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' ? (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
              <CloseCircleFill />
            </button>
          ) : null}
        </form>
        <button type="button" className={styles.submit} onClick={submit}>
          搜索
        </button>
      </div>
      <div className={styles.body}>
        {history.length > 0 ? (
          <section>
            <div className={styles.heading}>
              历史记录
              <button type="button" className={styles.headingIcon} aria-label="清空历史" onClick={() => void clearHistory()}>
                <DeleteOutline />
              </button>
            </div>
            <div className={styles.chips}>
              {history.slice(0, SHOWN_HISTORY).map((k) => (
                <button key={k} type="button" className={styles.chip} onClick={() => pick(k)}>
                  {k}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {shownTrending.length > 0 ? (
          <section>
            <div className={styles.heading}>
              猜你想搜
              <button type="button" className={styles.headingIcon} aria-label="换一批" onClick={() => trending.length > 0 && setShownTrending(pickTrending(trending))}>
                <RedoOutline />
              </button>
            </div>
            <div className={styles.trending} data-testid="search-trending">
              {shownTrending.map((t, i) => (
                <button key={`${t.keyword}-${i}`} type="button" className={styles.trendingTile} onClick={() => pick(t.keyword)}>
                  {t.keyword}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {takeout ? null : <HotProducts onRetry={retryHot} />}
      </div>
    </div>
  );
}
