/*
 * Shows one mall shop, with its state held in a provider looked up by shop id. Opening the page
 * triggers the load, and the state then selects a spinner, the content or a failure view with a
 * retry. The content is one scroll area holding a search bar, the shop's header and two tabs, one
 * listing the products in a sort order and one browsing them by category. Sorting and category
 * choices go through the notifier and come back as new state, while the tab, the view mode and the
 * compact header live only in the page.
 */
import { memo, useCallback, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { MapLauncherUtil } from '../../../core/services/map_launcher_util';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppError } from '../../../core/errors/app_error';
import { debugLog } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { StoreSubcategoryChips } from '../../../core/widgets/store_subcategory_chips';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { MallShop, MallShopProduct } from '../models/mall_shop_models';
import { CartDot, MallShopPrice, MallShopProductCard } from '../widgets/mall_shop_product_card';
import { displayProductsOf, mallShopProvider, selectedPrimaryOf, sortMallShopProducts } from '../providers/mall_shop_provider';
import type { MallShopState } from '../providers/mall_shop_provider';
import styles from './mall_shop_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * A missing id becomes '' in the page's parameter default, so the provider lookup still gets a
 * string.
 */
export interface MallShopPageProps {
  readonly id?: string;
}

/**
 * Scroll distance in pixels, compared strictly: at 10 the full search bar is still shown, at 11
 * the compact one.
 */
const COMPACT_AFTER = 10;
/**
 * A name of exactly this length is shown whole; only longer ones are cut.
 */
const HINT_CHARS = 10;
/**
 * The position in this list is the page's `tab` value, and the compact bar uses the same index for
 * its title. Reordering the list also means changing the `tab === 0` check in the page.
 */
const TABS = ['宝贝', '分类'] as const;
/**
 * `type` is what goes to `setSortType` and is compared with `state.sortType`, so it must match the
 * provider's values; `label` is only for display.
 */
const SORTS = [
  { type: 'comprehensive', label: '综合' },
  { type: 'sales', label: '销量' },
  { type: 'price', label: '价格' },
] as const;

/** "大家都在搜：" and the first product's name, cut by characters. */
export function searchHint(products: readonly MallShopProduct[]): string {
  const first = products[0];
  if (!first) return '搜索店内商品';
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half. A
  // name of 12 characters gives the first 10 and '...', one of 10 stays as it is.
  const chars = Array.from(first.name);
  return `大家都在搜：${chars.length > HINT_CHARS ? `${chars.slice(0, HINT_CHARS).join('')}...` : first.name}`;
}

/**
 * Parsing as a URL separates picture addresses from emoji: '🎁' is no absolute URL, so the
 * constructor throws and the answer is false. Other schemes, such as data:, are refused as well.
 */
function isPictureAddress(icon: string): boolean {
  try {
    const url = new URL(icon.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Trims again for the image because the check ran on the trimmed text; without it, an address with
 * spaces around it would pass the check and then be loaded with them.
 */
function CategoryIcon({ icon }: { readonly icon: string }): ReactElement {
  if (isPictureAddress(icon)) return <AppImage url={icon.trim()} width={28} height={28} fit="cover" borderRadius={6} />;
  return <span className={styles.categoryEmoji}>{icon}</span>;
}

function Empty({ icon, text }: { readonly icon: string; readonly text: string }): ReactElement {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>{icon}</span>
      <span>{text}</span>
    </div>
  );
}

/** One trade-union mall shop: header, products with sort and view mode, and categories. */
export default function MallShopPage({ id = '' }: MallShopPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The holder belongs to this id, so a different id makes the page watch another shop's state.
  const holder = mallShopProvider(id);
  const state = useWatch(holder);
  const notifier = () => readNotifier(container, holder);
  // Index into TABS; 0 is the product tab.
  const [tab, setTab] = useState(0);
  // Only the side of the threshold matters, so a scroll redraws the page only when it crosses it.
  const [compact, setCompact] = useState(false);
  const [mode, setMode] = useState<'grid' | 'list'>('grid');
  // The first frame shows the loading view rather than a failure nobody had yet.
  const [started, setStarted] = useState(false);

  // Runs again for another id. `started` goes up together with the load request, and from then on
  // the spinner depends on the provider's `isLoading`.
  useSettledEffect(() => {
    setStarted(true);
    void readNotifier(container, mallShopProvider(id)).load();
  }, [container, id]);

  // These three callbacks keep their identity between renders because ProductsTab is memoised: a
  // fresh function on each render would redraw the whole product list whenever the compact bar
  // switches.
  const openProduct = useCallback((p: MallShopProduct) => void navigator.push(Routes.build('/product/:id', { id: p.id })), [navigator]);
  // Looks the notifier up by id instead of using the `notifier` helper above, which is a new
  // function on each render and would defeat the callback's stable identity.
  const setSort = useCallback((t: string) => readNotifier(container, mallShopProvider(id)).setSortType(t), [container, id]);
  // The updater form reads the current mode itself, so the callback needs no dependency.
  const toggleMode = useCallback(() => setMode((m) => (m === 'grid' ? 'list' : 'grid')), []);

  const follow = async (shop: MallShop) => {
    try {
      await notifier().toggleFollow();
      // `shop` is the value from before the toggle, so the message is the opposite of its flag: a
      // shop that was followed now reports the unfollow.
      if (mounted.current) showAppSnackBar(shop.isFollowed ? '取消关注' : '已关注', { durationMs: 1000 });
    } catch (e) {
      // A rejected toggle, for example when a guest tries to follow, ends here and is reported
      // instead of escaping as an unhandled rejection.
      debugLog(`[MallShopPage] 关注失败: ${AppError.from(e).message}`);
      if (mounted.current) showAppSnackBar('操作失败', { durationMs: 4000 });
    }
  };

  const navigate = (shop: MallShop) => {
    // A coordinate of 0 stands for no position, and one is enough: latitude 30.5 with longitude 0
    // shows the message and opens no map.
    if (shop.latitude !== 0 && shop.longitude !== 0) {
      // Passes the mounted check as a function, so it can be asked again later and not just at the
      // moment of the tap. The shop's name serves as the label when the address is empty.
      void MapLauncherUtil.showMapSelector(
        { isMounted: () => mounted.current, showSnackBar: (m) => void showAppSnackBar(m) },
        shop.address !== '' ? shop.address : shop.name,
        shop.latitude,
        shop.longitude,
      );
    } else {
      showAppSnackBar('暂无商家位置信息', { durationMs: 4000 });
    }
  };

  let body: ReactElement;
  // The spinner is only for a page without a shop. A reload with one already loaded keeps the
  // content on screen.
  if ((state.isLoading || !started) && !state.shop) {
    body = (
      <div className={styles.centre}>
        <SpinLoading />
        <span>加载中...</span>
      </div>
    );
  } else if (state.error === null && state.shop) {
    // Content needs both a shop and no error; an error shows the failure view even if a shop is
    // still in the state.
    const shop = state.shop;
    // The scroll handler stores a boolean, so the many events on one side of the threshold set the
    // same value. Only the selected tab is mounted, and the sort and category choices outlast a
    // switch because they live in the provider.
    body = (
      <div className={styles.scroll} data-testid="mall-shop-scroll" onScroll={(e) => setCompact(e.currentTarget.scrollTop > COMPACT_AFTER)}>
        <SearchHeader state={state} shop={shop} compact={compact} tab={tab} onFollow={() => void follow(shop)} onSearch={() => void navigator.push(Routes.build('/search', {}))} />
        <ShopHeader shop={shop} onFollow={() => void follow(shop)} onNavigate={() => navigate(shop)} />
        <div className={styles.tabBar} role="tablist">
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={tab === i ? styles.tabActive : styles.tab} onClick={() => setTab(i)}>
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <ProductsTab state={state} mode={mode} onMode={toggleMode} onSort={setSort} onOpen={openProduct} />
        ) : (
          <CategoriesTab state={state} onCategory={(cid) => notifier().selectCategory(cid)} onSub={(i) => notifier().selectSubcategory(i)} onOpen={openProduct} />
        )}
      </div>
    );
  } else {
    // The retry repeats the load on the same notifier; its new state then moves the page back to
    // the spinner or on to the content.
    body = (
      <div className={styles.centre}>
        <span className={styles.emptyIcon}>😕</span>
        <span>加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void notifier().load()}>
          点击重试
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="店铺" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

/**
 * `tab` is the index into TABS, needed only for the compact bar's title.
 */
interface SearchHeaderProps {
  readonly state: MallShopState;
  readonly shop: MallShop;
  readonly compact: boolean;
  readonly tab: number;
  readonly onFollow: () => void;
  readonly onSearch: () => void;
}

/**
 * Two forms of one bar. Near the top it shows the search hint, taken from the first product in the
 * state's own order, so changing the sort does not change the hint. Further down it shows the
 * logo, the tab's name and a follow button. Tapping either form opens the search.
 */
function SearchHeader({ state, shop, compact, tab, onFollow, onSearch }: SearchHeaderProps): ReactElement {
  if (!compact) {
    return (
      <div className={styles.searchBar} role="button" tabIndex={0} data-testid="mall-shop-search" onClick={onSearch}>
        <span className={styles.searchHint}>{searchHint(state.products)}</span>
        <span aria-hidden>🔍</span>
      </div>
    );
  }
  return (
    <div className={styles.compactBar} role="button" tabIndex={0} data-testid="mall-shop-compact" onClick={onSearch}>
      <AppImage url={shop.logo} width={28} height={28} fit="cover" borderRadius={4} />
      <span className={styles.compactTitle}>{TABS[tab]}</span>
      <button
        type="button"
        className={styles.compactFollow}
        onClick={(e) => {
          // The button sits inside a bar that is itself clickable. Without this the click would
          // bubble up, and one tap would both follow the shop and open the search.
          e.stopPropagation();
          onFollow();
        }}
      >
        {shop.isFollowed ? '已关注' : '+ 关注'}
      </button>
    </div>
  );
}

/**
 * Draws only from `shop` and leaves both actions to the page. A rating of 0 means there is none
 * yet and shows a text instead; a rating of 4 is printed as 4.0. The address line, and with it the
 * way to the map, appears only when there is an address.
 */
function ShopHeader({ shop, onFollow, onNavigate }: { readonly shop: MallShop; readonly onFollow: () => void; readonly onNavigate: () => void }): ReactElement {
  return (
    <div className={styles.shopHeader} data-testid="mall-shop-header">
      <div className={styles.shopRow}>
        <AppImage url={shop.logo} width={56} height={56} fit="cover" borderRadius={8} />
        <div className={styles.shopInfo}>
          <div className={styles.shopNameLine}>
            <span className={styles.shopName}>{shop.name}</span>
            {shop.isOfficial && <span className={styles.officialBadge}>官方旗舰店</span>}
          </div>
          <div className={styles.ratingLine}>
            <span className={styles.stars} aria-hidden>
              ★★★★★
            </span>
            <span>{shop.averageRating > 0 ? shop.averageRating.toFixed(1) : '暂无评分'}</span>
            <span>({Formatters.formatCount(shop.reviewCount, '评价')})</span>
          </div>
          <div className={styles.countsLine} data-testid="mall-shop-counts">
            {Formatters.formatCount(shop.followerCount, '关注')} | {Formatters.formatCount(shop.productCount, '商品')}
          </div>
        </div>
        <button type="button" className={shop.isFollowed ? styles.followed : styles.follow} data-testid="mall-shop-follow" onClick={onFollow}>
          {shop.isFollowed ? '已关注' : '+ 关注'}
        </button>
      </div>
      {shop.address !== '' && (
        <div className={styles.addressLine} role="button" tabIndex={0} onClick={onNavigate}>
          <span aria-hidden>📍</span>
          <span className={styles.address}>{shop.address}</span>
          <span aria-hidden>›</span>
        </div>
      )}
    </div>
  );
}

/**
 * The three callbacks should keep their identity between renders, otherwise the memo below
 * compares them as changed and redraws.
 */
interface ProductsTabProps {
  readonly state: MallShopState;
  readonly mode: 'grid' | 'list';
  readonly onMode: () => void;
  readonly onSort: (type: string) => void;
  readonly onOpen: (p: MallShopProduct) => void;
}

// Kept apart from the bar above it, so the compact bar's switch does not redraw the grid.
const ProductsTab = memo(function ProductsTab({ state, mode, onMode, onSort, onOpen }: ProductsTabProps): ReactElement {
  // The sorted list is derived on each render from the products and the sort type and is not
  // stored, so it cannot drift from the state. The memo keeps this from running on unrelated page
  // updates.
  const products = sortMallShopProducts(state.products, state.sortType);
  const priceActive = state.sortType === 'price';
  // The view button is labelled with the mode it switches to, so in the grid it reads 列表. Row and
  // card keys join position and id: two entries with id 7 become '0-7' and '3-7', which keeps keys
  // unique if a product is listed twice.
  return (
    <div>
      <div className={styles.sortBar}>
        {SORTS.map((s) => (
          <button key={s.type} type="button" aria-pressed={state.sortType === s.type} className={state.sortType === s.type ? styles.sortActive : styles.sort} onClick={() => onSort(s.type)}>
            {s.label}
            {s.type === 'price' && (
              <span className={priceActive ? styles.arrowsActive : styles.arrows} aria-hidden>
                <span>▲</span>
                <span>▼</span>
              </span>
            )}
          </button>
        ))}
        <button type="button" className={styles.modeToggle} aria-label={mode === 'grid' ? '列表' : '网格'} onClick={onMode}>
          {mode === 'grid' ? '☰' : '▦'}
        </button>
      </div>
      {products.length === 0 ? (
        <Empty icon="📦" text="暂无商品" />
      ) : mode === 'grid' ? (
        <div className={styles.grid} data-testid="mall-shop-grid">
          {products.map((p, i) => (
            <MallShopProductCard key={`${i}-${p.id}`} product={p} onTap={() => onOpen(p)} />
          ))}
        </div>
      ) : (
        <div data-testid="mall-shop-list">
          {products.map((p, i) => (
            <div key={`${i}-${p.id}`} className={styles.listRow} role="button" tabIndex={0} data-testid="mall-shop-row" onClick={() => onOpen(p)}>
              <div className={styles.rowPicture}>
                <AppImage url={p.image} width={96} height={96} fit="cover" borderRadius={6} />
                {p.tag !== null && <span className={styles.tagBadge}>{p.tag}</span>}
              </div>
              <div className={styles.rowBody}>
                <span className={styles.name}>{p.name}</span>
                <MallShopPrice product={p} />
                <span className={styles.salesLine}>
                  <span className={styles.sales}>{p.sales}+人付款</span>
                  {p.discountPercent !== null && <span className={styles.discountBadge}>{p.discountPercent}%</span>}
                  <CartDot />
                </span>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * A main category is chosen by its id, a subcategory by its position in the selected category's
 * list.
 */
interface CategoriesTabProps {
  readonly state: MallShopState;
  readonly onCategory: (id: string) => void;
  readonly onSub: (index: number) => void;
  readonly onOpen: (p: MallShopProduct) => void;
}

/**
 * Main categories on the left, the chosen one's products on the right. Selection and filtering are
 * worked out from the state by the provider's helpers, so this component keeps no state of its own
 * and a tap shows once the notifier has published it.
 */
function CategoriesTab({ state, onCategory, onSub, onOpen }: CategoriesTabProps): ReactElement {
  // Without main categories there is nothing to select, so the two-pane layout is skipped
  // altogether.
  if (state.primaryCategories.length === 0) return <Empty icon="📂" text="暂无分类" />;
  // May come back without a category, hence the optional access in the column and the check before
  // the chips.
  const selected = selectedPrimaryOf(state);
  const products = displayProductsOf(state);
  // The chips are keyed by the category's id, so they are mounted afresh when the category changes
  // and carry no inner state over from the last one. Labels and icons are mapped from the same
  // list in the same order, which keeps each index passed to `onSub` in step with its subcategory.
  // A category without subcategories gets no chips, only its products.
  return (
    <div className={styles.categories}>
      <div className={styles.categoryColumn} role="tablist" aria-label="分类">
        {state.primaryCategories.map((c) => (
          <button key={c.id} type="button" role="tab" aria-selected={c.id === selected?.id} className={c.id === selected?.id ? styles.categoryActive : styles.category} onClick={() => onCategory(c.id)}>
            {c.icon !== undefined && c.icon !== '' && <CategoryIcon icon={c.icon} />}
            <span className={styles.categoryName}>{c.name}</span>
          </button>
        ))}
      </div>
      <div className={styles.categoryPane}>
        {selected && selected.subcategories.length > 0 && (
          <StoreSubcategoryChips
            key={selected.id}
            labels={selected.subcategories.map((s) => s.name)}
            icons={selected.subcategories.map((s) => s.icon)}
            selectedIndex={state.selectedSubIndex}
            onSelected={onSub}
            expandThreshold={5}
          />
        )}
        {products.length === 0 ? (
          <Empty icon="📦" text="该分类暂无商品" />
        ) : (
          products.map((p, i) => (
            <div key={`${i}-${p.id}`} className={styles.categoryRow} role="button" tabIndex={0} data-testid="mall-shop-category-row" onClick={() => onOpen(p)}>
              <AppImage url={p.image} width={72} height={72} fit="cover" borderRadius={6} />
              <div className={styles.rowBody}>
                <span className={styles.name}>{p.name}</span>
                <MallShopPrice product={p} />
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
