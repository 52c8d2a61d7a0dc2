import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActionSheet, SpinLoading } from 'antd-mobile';
import { CloseOutline, LeftOutline, PictureOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { useNotifier, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { afterNextPaint } from '../../../core/utils/frames';
import { ProductSearchItem, SearchSort, SearchType, searchTypeFromWire } from '../models/search_models';
import type { MerchantSearchItem } from '../models/search_models';
import { hotProductsProvider } from '../providers/search_providers';
import { hasResultPageAfter, searchResultProvider } from '../providers/search_result_provider';
import { isTakeoutOrigin, productHitLocation } from './search_page';
import styles from './search_result_page.module.css';

const NORMAL_TABS: ReadonlyArray<readonly [SearchType, string]> = [
  [SearchType.all, '全部'],
  [SearchType.merchant, '商家'],
  [SearchType.delivery, '外卖'],
  [SearchType.groupBuy, '团购'],
  [SearchType.unionStore, '工会商城'],
];
const TAKEOUT_TABS: ReadonlyArray<readonly [SearchType, string]> = [
  [SearchType.merchant, '商家'],
  [SearchType.delivery, '外卖'],
];

interface MerchantKind {
  readonly code: string;
  readonly label: string;
  readonly colour: string;
  readonly route: (id: string) => string;
}

const MERCHANT_KINDS: readonly MerchantKind[] = [
  { code: 'DELIVERY', label: '外卖', colour: '#00B36B', route: (id) => Routes.build('/takeout/merchant/:id', { id }) },
  { code: 'GROUP_BUY', label: '团购', colour: '#FF6B00', route: (id) => Routes.build('/group-buy/store/:id', { id }) },
  { code: 'UNION_STORE', label: '工会', colour: '#7B68EE', route: (id) => Routes.build('/mall/shop/:id', { id }) },
];

/** A merchant's business types that the table knows, in the answer's order. */
export function knownKinds(merchant: MerchantSearchItem): MerchantKind[] {
  return merchant.businessTypes.map((c) => MERCHANT_KINDS.find((k) => k.code === c)).filter((k): k is MerchantKind => k !== undefined);
}

/** The type of the first search: the page's, narrowed to the takeout tabs in takeout mode. */
export function firstSearchType(type: string | undefined, takeout: boolean): SearchType {
  const t = searchTypeFromWire(type);
  const wanted = t === null || t === SearchType.all ? SearchType.all : t;
  if (takeout && wanted !== SearchType.merchant && wanted !== SearchType.delivery) return SearchType.delivery;
  return wanted;
}

const PRODUCT_TAGS: Readonly<Record<string, readonly [string, string]>> = {
  GROUP_BUY: ['团购', '#FF6B00'],
  UNION_STORE: ['工会', '#7B68EE'],
  DELIVERY: ['外卖', '#00B36B'],
};

function ProductCard({ item }: { readonly item: ProductSearchItem }): ReactElement {
  const navigator = useNavigator();
  const tag = PRODUCT_TAGS[item.businessType];
  const image = ProductSearchItem.displayImage(item);
  const noImage = (
    <span className={styles.noImage}>
      <PictureOutline />
    </span>
  );
  return (
    <button type="button" className={styles.productCard} onClick={() => void navigator.push(productHitLocation(item))} data-testid={`search-product-${item.id}`}>
      <span className={styles.productImage}>
        {image === '' ? noImage : <AppImage url={image} fit="cover" errorBuilder={() => noImage} />}
        {tag ? (
          <span className={styles.cornerTag} style={{ background: tag[1] }}>
            {tag[0]}
          </span>
        ) : null}
      </span>
      <span className={styles.productText}>
        {item.rating > 0 ? <span className={styles.rating}>{`⭐${item.rating.toFixed(1)}(${item.sales})`}</span> : null}
        <span className={styles.productName}>{item.name}</span>
        <span className={styles.merchantTag}>{item.merchant.name}</span>
        <span className={styles.priceLine}>
          <span className={styles.price}>¥{item.price.toFixed(2)}</span>
          {item.originalPrice !== null ? <s className={styles.original}>¥{item.originalPrice.toFixed(2)}</s> : null}
          <span className={styles.sales}>{item.sales}+人付款</span>
        </span>
      </span>
    </button>
  );
}

function ProductGrid({ products }: { readonly products: readonly ProductSearchItem[] }): ReactElement {
  return (
    <div className={styles.grid} data-testid="search-product-grid">
      {[0, 1].map((c) => (
        <div key={c} className={styles.gridColumn}>
          {products
            .filter((_, i) => i % 2 === c)
            .map((p, i) => (
              <ProductCard key={`${p.id}-${i}`} item={p} />
            ))}
        </div>
      ))}
    </div>
  );
}

function MerchantCard({ merchant, takeout, isOpen }: { readonly merchant: MerchantSearchItem; readonly takeout: boolean; readonly isOpen: () => boolean }): ReactElement {
  const navigator = useNavigator();
  const kinds = knownKinds(merchant);
  const open = () => {
    if (takeout) {
      const delivery = kinds.find((k) => k.code === 'DELIVERY');
      if (delivery) void navigator.push(delivery.route(merchant.id));
      return;
    }
    if (kinds.length === 1) void navigator.push(kinds[0]!.route(merchant.id));
    else if (kinds.length === 0) void navigator.push(Routes.build('/mall/shop/:id', { id: merchant.id }));
    else {
      const sheet = ActionSheet.show({
        extra: '选择店铺类型',
        cancelText: '取消',
        actions: kinds.map((k) => ({ key: k.code, text: `${k.label}店铺` })),
        onAction: (action) => {
          sheet.close();
          const kind = kinds.find((k) => k.code === action.key);
          if (kind && isOpen()) void navigator.push(kind.route(merchant.id));
        },
      });
    }
  };
  return (
    <button type="button" className={styles.merchantCard} onClick={open} data-testid={`search-merchant-${merchant.id}`}>
      {merchant.logo ? (
        <AppImage url={merchant.logo} width={50} height={50} fit="cover" borderRadius={6} errorBuilder={() => <ShopbagOutline className={styles.logoFallback} />} />
      ) : (
        <span className={styles.logoBox}>
          <ShopbagOutline />
        </span>
      )}
      <span className={styles.merchantText}>
        <span className={styles.merchantName}>{merchant.name}</span>
        {takeout ? null : (
          <span className={styles.kinds}>
            {kinds.map((k) => (
              <span key={k.code} className={styles.kind} style={{ color: k.colour, background: `${k.colour}1A` }}>
                {k.label}
              </span>
            ))}
          </span>
        )}
        {merchant.description ? <span className={styles.description}>{merchant.description}</span> : null}
      </span>
    </button>
  );
}

function EmptyView({ takeout }: { readonly takeout: boolean }): ReactElement {
  const hot = useWatch(hotProductsProvider);
  const products = (hot.status === 'data' ? hot.value : []).filter((p) => !takeout || p.businessType === 'DELIVERY');
  return (
    <div className={styles.empty}>
      <SearchOutline className={styles.emptyIcon} />
      <div>未找到相关结果</div>
      <div className={styles.emptyHint}>试试其他关键词吧</div>
      {products.length > 0 ? (
        <>
          <div className={styles.recommend}>为你推荐</div>
          <ProductGrid products={products} />
        </>
      ) : null}
    </div>
  );
}

export interface SearchResultPageProps {
  readonly keyword: string;
  readonly type?: string;
  readonly from?: string;
}

/** The results of one keyword by type and sort, paged as the list scrolls. */
export default function SearchResultPage({ keyword, type, from }: SearchResultPageProps): ReactElement {
  const navigator = useNavigator();
  const state = useWatch(searchResultProvider);
  const notifier = useNotifier(searchResultProvider);
  const takeout = isTakeoutOrigin(from);
  const tabs = takeout ? TAKEOUT_TABS : NORMAL_TABS;
  const open = useRef(false);
  const initialType = useRef(firstSearchType(type, takeout));
  const [tab, setTab] = useState(initialType.current);

  // The first search once the page is on screen; strict mode's second mount finds it started.
  // Leaving before that frame cancels it, so a closed page never searches.
  const started = useRef(false);
  useEffect(() => {
    open.current = true;
    let cancel: (() => void) | undefined;
    if (!started.current) {
      started.current = true;
      cancel = afterNextPaint(() => {
        cancel = undefined;
        void notifier.search(keyword, initialType.current);
      });
    }
    return () => {
      open.current = false;
      if (cancel) {
        cancel();
        started.current = false;
      }
    };
  }, [notifier, keyword]);

  const chooseTab = (t: SearchType) => {
    if (t === tab) return;
    setTab(t);
    void notifier.setType(t);
  };

  const result = state.result;
  const products = result ? result.products.filter((p) => !takeout || p.businessType === 'DELIVERY') : [];
  const merchants = result ? result.merchants.filter((m) => !takeout || knownKinds(m).some((k) => k.code === 'DELIVERY')) : [];
  const showMerchants = merchants.length > 0 && (tab === SearchType.merchant || (!takeout && tab === SearchType.all));

  let body: ReactElement;
  if (state.isLoading && !result) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (state.error) {
    body = <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void notifier.search(keyword)} />;
  } else if (!result || (products.length === 0 && merchants.length === 0)) {
    body = <EmptyView takeout={takeout} />;
  } else {
    body = (
      <>
        {showMerchants ? (
          <section className={styles.merchants}>
            <div className={styles.sectionHeading}>相关商家</div>
            {merchants.map((m) => (
              <MerchantCard key={m.id} merchant={m} takeout={takeout} isOpen={() => open.current} />
            ))}
          </section>
        ) : null}
        {products.length > 0 ? <ProductGrid products={products} /> : null}
        <ListEndRow aheadPx={200}
          hasMore={hasResultPageAfter(result, state.currentPage)}
          isLoading={state.isLoadingMore}
          errorText={state.moreError}
          onLoadMore={() => void notifier.loadMore()}
          retryOn="arrival"
        />
        <div className={styles.bottomGap} />
      </>
    );
  }

  const sortItem = (sort: SearchSort, label: string) => (
    <button type="button" className={state.sort === sort ? `${styles.sort} ${styles.sortOn}` : styles.sort} onClick={() => void notifier.setSort(sort)}>
      {label}
    </button>
  );

  return (
    <div className={styles.page} data-testid="search-result-page">
      <div className={styles.header}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
            <LeftOutline />
          </button>
          <span className={styles.title}>搜索结果</span>
        </div>
        <div className={styles.field}>
          <button
            type="button"
            className={styles.fieldText}
            onClick={() => void navigator.push(Routes.build('/search', { from: from ? from : undefined, keyword: keyword !== '' ? keyword : undefined }))}
          >
            <SearchOutline /> <span>{keyword}</span>
          </button>
          {keyword !== '' ? (
            <button type="button" className={styles.fieldClose} aria-label="关闭" onClick={() => void navigator.back()}>
              <CloseOutline />
            </button>
          ) : null}
        </div>
        <div className={styles.tabs} role="tablist">
          {tabs.map(([t, label]) => (
            <button key={t} type="button" role="tab" aria-selected={t === tab} className={t === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab} onClick={() => chooseTab(t)}>
              {label}
            </button>
          ))}
        </div>
        {tab !== SearchType.merchant ? (
          <div className={styles.sorts}>
            {sortItem(SearchSort.defaultSort, '综合')}
            {sortItem(SearchSort.sales, '销量')}
            <button
              type="button"
              className={state.sort === SearchSort.priceAsc || state.sort === SearchSort.priceDesc ? `${styles.sort} ${styles.sortOn}` : styles.sort}
              onClick={() => void notifier.setSort(state.sort === SearchSort.priceAsc ? SearchSort.priceDesc : SearchSort.priceAsc)}
            >
              价格
              <span className={styles.arrows}>
                <span className={state.sort === SearchSort.priceAsc ? styles.lit : undefined}>▲</span>
                <span className={state.sort === SearchSort.priceDesc ? styles.lit : undefined}>▼</span>
              </span>
            </button>
            {sortItem(SearchSort.rating, '评分')}
          </div>
        ) : null}
      </div>
      <div className={styles.body} data-testid="search-result-scroll">
        {body}
      </div>
    </div>
  );
}
