/*
 * Draws the mall home from the watched mall state and sends taps back to its notifier or on to the
 * navigator. On first mount it prepares the provider for entry and then asks for the categories;
 * the products, active category, keyword and loading flags are read from the shared state. Only
 * two things are kept locally: whether a tile was tapped, which affects the title, and whether the
 * category request failed, which decides what a retry repeats. The scan button pushes a scanner
 * page, waits for the text it closes with and turns a valid pay code into a payment route.
 */
import { Skeleton } from 'antd-mobile';
import { lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { FormatUtils } from '../../../core/utils/format_utils';
import { AppError } from '../../../core/errors/app_error';
import { debugLog } from '../../../core/utils/logger';
import { parsePayCode } from '../../../core/utils/pay_code_parser';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { MallProduct } from '../models/mall_models';
import { mallProvider } from '../providers/mall_provider';
import type { MallState } from '../providers/mall_provider';
import styles from './mall_index_page.module.css';

/**
 * Loaded on demand: the scanner's module is requested when the page is first rendered, not
 * together with the mall home.
 */
const MallScannerPage = lazy(() => import('./mall_scanner_page'));

/**
 * Each field is optional, and an empty string counts as absent wherever `filled` does the check.
 */
export interface MallIndexPageProps {
  readonly categoryId?: string;
  readonly categoryName?: string;
  readonly parentCategoryName?: string;
  readonly parentId?: string;
  readonly keyword?: string;
}

/**
 * Treats '' like null and undefined, which `??` alone would not do. The type guard lets callers
 * return the checked value as a plain string.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== '';

/** The title: the whole channel by its name, a chosen category by its own, else what the route named. */
export function mallTitle(props: MallIndexPageProps, state: MallState, tileTapped: boolean): string {
  // The first non-empty name wins, in the order category, parent from the route, parent from the
  // state. With props { categoryName: '', parentCategoryName: 'A' } the base is 'A'.
  const base = [props.categoryName, props.parentCategoryName, state.parentCategoryName].find(filled) ?? '工会商城';
  if (state.activeCategoryId === 'all' && filled(state.parentCategoryName)) return state.parentCategoryName;
  // The active category names the page only if the route asked for a category or the user tapped a
  // tile. A category that became active without either leaves the title at the base name, so the
  // heading does not change by itself after loading.
  if ((filled(props.categoryId) || filled(props.categoryName) || tileTapped) && filled(state.activeCategoryName)) return state.activeCategoryName;
  return base;
}

/** Even positions to the left column, odd to the right. */
export function splitColumns<T>(items: readonly T[]): [T[], T[]] {
  // Five items a to e give [a, c, e] and [b, d]. The left column is at most one longer than the
  // right, and the original order still reads left to right, row by row.
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

function ScanGlyph(): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="#555" strokeWidth="1.5" aria-hidden="true">
      <path d="M1 7V1h6M11 1h6v6M17 11v6h-6M7 17H1v-6" />
      <path d="M1 8.5h16" strokeWidth="1" />
    </svg>
  );
}

/**
 * Shows the first tag only. The price layout depends on `unionPrice` being exactly null: null
 * gives one plain price, while a number, even 0, gives the member price with the normal price
 * beside it.
 */
function ProductCard({ product: p, onTap }: { product: MallProduct; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="mall-product">
      <div className={styles.cardImage}>
        <AppImage url={p.image} fit="cover" shimmerWhileLoading />
        {p.tags.length > 0 && <span className={styles.tagBadge}>{p.tags[0]}</span>}
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardName}>{p.name}</div>
        <div className={styles.cardRow}>
          {p.unionPrice === null ? (
            <span className={styles.price}>
              <small>¥</small>
              {FormatUtils.formatPriceSmart(p.price)}
            </span>
          ) : (
            <span>
              <span className={styles.price}>
                <span className={styles.memberBadge}>会员</span>¥{FormatUtils.formatPriceSmart(p.unionPrice)}
              </span>
              <span className={styles.normal}>普通¥{FormatUtils.formatPriceSmart(p.price)}</span>
            </span>
          )}
          <span className={styles.sales}>已售{p.sales}</span>
        </div>
      </div>
    </button>
  );
}

/** The mall home: a channel's category tiles and its best sellers in two columns. */
export default function MallIndexPage(props: MallIndexPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(mallProvider);
  // Looks the notifier up when called, so the handlers below need not hold on to an instance from
  // an earlier render.
  const notifier = () => readNotifier(container, mallProvider);
  // Goes up with the first tile tap and stays up while the page is mounted; `mallTitle` then
  // follows the active category even if the route named none.
  const [tileTapped, setTileTapped] = useState(false);
  // Kept apart from `state.loadFailed` so that the reload button can tell a failed category
  // request from a failed product request.
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  // A ref survives React's development double run of mount effects, so the entry steps below
  // happen once per mounted page.
  const started = useRef(false);

  // The default channel name applies only when the route gives no parent and no category, by id or
  // by name; a keyword does not count. With just parentId '5' the result is null, because the id
  // alone already points to a channel.
  const parentName = () => (!filled(props.parentId) && !filled(props.parentCategoryName) && !filled(props.categoryId) && !filled(props.categoryName) ? '活动专区' : (props.parentCategoryName ?? null));
  const loadCategories = () => {
    // Cleared before the request, so a retry takes down this failure flag at once and a new
    // rejection can raise it again.
    setCategoriesFailed(false);
    notifier()
      .loadCategories(props.categoryId ?? null, props.categoryName ?? null, parentName(), props.parentId ?? null)
      .catch((e: unknown) => {
        debugLog(`[Mall] 加载分类失败: ${AppError.from(e).message}`);
        // The rejection may arrive after the user has left, hence the mounted check before
        // touching state.
        if (mounted.current) setCategoriesFailed(true);
      });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Entry preparation comes before the category request, and both get the same parent name and
    // id, so they describe the same channel.
    notifier().prepareForEnter(props.keyword ?? null, parentName(), props.parentId ?? null);
    if (filled(props.keyword)) showAppSnackBar(`搜索: ${props.keyword}`, { durationMs: 1500 });
    loadCategories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pushed scanner resolves this promise with the text it pops. Its back button pops without a
  // value, which arrives here as undefined and ends the flow without a message.
  const scanToPay = async () => {
    const text = await navigator.push<string>({ component: MallScannerPage, name: 'MallScannerPage', props: {} });
    if (text === undefined || !mounted.current) return;
    const parsed = parsePayCode(text);
    // Text that does not parse as a pay code only shows a message. Otherwise the route gets the
    // parsed `code`, not the raw scanned text.
    if (!parsed) showAppSnackBar('无效的付款码', { durationMs: 4000 });
    else void navigator.push(Routes.build('/in-store/pay', { code: parsed.code }));
  };

  // Either request failing is enough for the failure view, but that view is used only while there
  // are no products.
  const failed = categoriesFailed || state.loadFailed;
  const [left, right] = splitColumns(state.products);
  const openProduct = (id: string) => void navigator.push(Routes.build('/product/:id', { id }));
  let body: ReactElement;
  // The order of these branches matters. Products come first, so a later failure or reload does
  // not wipe a list already on screen; failure comes before loading, and the empty view is left
  // for a finished load without results.
  if (state.products.length > 0) {
    body = (
      <div className={styles.columns}>
        {[left, right].map((column, c) => (
          <div key={c} className={styles.column}>
            {column.map((p) => (
              <ProductCard key={p.id} product={p} onTap={() => openProduct(p.id)} />
            ))}
          </div>
        ))}
      </div>
    );
  } else if (failed) {
    // A failed category request is repeated from the start; otherwise only the products are
    // requested again.
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>📦</span>
        <span className={styles.emptyTitle}>加载失败</span>
        <button type="button" className={styles.reload} onClick={() => (categoriesFailed ? loadCategories() : void notifier().loadProducts())}>
          重新加载
        </button>
      </div>
    );
  } else if (state.loading) {
    // Two columns of three placeholders, six in all, in the same column layout as the real cards,
    // so the page keeps its shape when products arrive.
    body = (
      <div className={styles.columns} data-testid="mall-skeleton">
        {[0, 1].map((c) => (
          <div key={c} className={styles.column}>
            {[0, 1, 2].map((i) => (
              <div key={i} className={styles.skeletonCard}>
                <Skeleton animated className={styles.skeletonImage} />
                <Skeleton.Paragraph lineCount={3} animated />
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  } else {
    // The hint depends on the keyword in the state, not on the route's: with a keyword it suggests
    // another one, without it the category is reported as empty.
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>📦</span>
        <span className={styles.emptyTitle}>暂无商品</span>
        <span className={styles.emptyHint}>{filled(state.searchKeyword) ? '换个关键词试试' : '该分类下暂无商品'}</span>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText={mallTitle(props, state, tileTapped)} onBack={() => navigator.pop()} />
      <div className={styles.searchBand}>
        {/* Two controls side by side: the scan button over the box, and the box itself that opens the search. */}
        <div className={styles.searchBox}>
          <button type="button" className={styles.scan} aria-label="扫码付款" onClick={() => void scanToPay()}>
            <ScanGlyph />
          </button>
          <button type="button" className={styles.searchOpen} onClick={() => void navigator.push(Routes.build('/search', { from: 'union_store' }))}>
            <span className={styles.placeholder}>搜索商品...</span>
          </button>
        </div>
      </div>
      <div className={styles.scroll}>
        {state.categories.length > 0 && (
          <div className={styles.tiles}>
            {state.categories.map((c) => {
              const active = c.id === state.activeCategoryId;
              // An icon whose text starts with 'http' is loaded as a picture; other text, such as
              // an emoji, is printed as it is.
              return (
                <button
                  key={c.id}
                  type="button"
                  className={active ? styles.tileOn : styles.tile}
                  aria-pressed={active}
                  onClick={() => {
                    // Set together with the category change, so the title may follow the tapped
                    // tile even when the page was opened without a category.
                    setTileTapped(true);
                    notifier().setActiveCategory(c.id, c.name);
                  }}
                >
                  <span className={styles.tileIcon}>{c.icon.startsWith('http') ? <AppImage url={c.icon} width={32} height={32} borderRadius={4} fit="cover" /> : c.icon}</span>
                  <span className={styles.tileName}>{c.name}</span>
                </button>
              );
            })}
          </div>
        )}
        {body}
      </div>
    </div>
  );
}
