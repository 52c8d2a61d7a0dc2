/*
 * Shows the home feed as a two-column grid of product cards, or a loading, error or empty box in
 * its place. The feed component watches the provider's state, runs its hooks, then picks one view
 * from the status and whether items exist. Each card branches on the product's business type for
 * its badge, text and route. Retry from the error box and from the failure hook both lead to the
 * notifier's refresh.
 */
import { useEffect, useMemo } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useNotifier, useWatch } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { BusinessType } from '../models/home_feed';
import type { HomeProduct } from '../models/home_feed';
import { homeFeedProvider } from '../providers/home_feed_provider';
import styles from './product_feed.module.css';
import { pressEntry } from '../services/rehearsed_pages';

/**
 * Keyed by the full set of business types, so a new type without a badge fails to compile.
 */
const BADGES: Readonly<Record<BusinessType, readonly [text: string, colour: string]>> = {
  delivery: ['外卖', '#FF6B00'],
  groupBuy: ['团购', '#FF4757'],
  unionStore: ['商城', '#3B82F6'],
};

/**
 * The formatter's own symbol is switched off because the sign is written here; leaving it on would
 * print two.
 */
function price(amount: number): string {
  return `¥${Formatters.formatPrice(amount, { showSymbol: false })}`;
}

/** The page of a card: the mall product, or the shop of a group-buy deal or a takeout product. */
export function productCardRoute(product: HomeProduct): string {
  // There is no default branch: under strict type checks, a business type added without a route
  // here becomes a compile error. Mall products use their own id, the other two the merchant's id.
  switch (product.businessType) {
    case BusinessType.unionStore:
      return Routes.build('/product/:id', { id: product.id });
    case BusinessType.groupBuy:
      return Routes.build('/group-buy/store/:id', { id: product.merchant.id });
    case BusinessType.delivery:
      return Routes.build('/takeout/merchant/:id', { id: product.merchant.id });
  }
}

/**
 * At most three tags are drawn, and an empty list draws no wrapper. The index is the key, so
 * repeated tags do not clash.
 */
function Tags({ tags }: { readonly tags: readonly string[] }): ReactElement | null {
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.slice(0, 3).map((t, i) => (
        <span key={i} className={styles.tag}>
          {t}
        </span>
      ))}
    </div>
  );
}

function CardContent({ product }: { readonly product: HomeProduct }): ReactElement {
  // The member price is compared with null rather than tested for truth, so a member price of 0
  // still shows the two-price layout.
  switch (product.businessType) {
    case BusinessType.unionStore:
      return (
        <>
          <div className={styles.name}>{product.name}</div>
          {product.unionPrice === null ? (
            <div className={styles.price}>{price(product.price)}</div>
          ) : (
            <>
              <div className={styles.small}>
                普通 <span>{price(product.price)}</span>
              </div>
              <div className={styles.memberRow}>
                <span className={styles.member}>会员</span>
                <span className={styles.price}>{price(product.unionPrice)}</span>
              </div>
            </>
          )}
          <Tags tags={product.tags} />
        </>
      );
    // The struck-through price likewise depends on null alone; an original price of 0 would be
    // printed.
    case BusinessType.groupBuy:
      return (
        <>
          <div className={styles.name}>{product.name}</div>
          <div className={styles.merchant}>{product.merchant.name}</div>
          <div className={styles.row}>
            <span className={styles.price}>{price(product.price)}</span>
            {product.originalPrice !== null ? <s className={styles.small}>原价{price(product.originalPrice)}</s> : null}
          </div>
        </>
      );
    // A takeout card is headed by the merchant's name and does not show the product's name. A
    // missing rating or delivery config drops its own label and leaves the rest of the row; a
    // rating of 4.86 reads 4.9.
    case BusinessType.delivery:
      return (
        <>
          <div className={styles.row}>
            <span className={`${styles.name} ${styles.grow}`}>{product.merchant.name}</span>
            {product.deliveryConfig ? <span className={styles.small}>起送{price(product.deliveryConfig.minOrderAmount)}</span> : null}
          </div>
          <div className={styles.row}>
            {product.averageRating !== null ? <span className={styles.rating}>⭐ {product.averageRating.toFixed(1)}</span> : null}
            <span className={styles.small}>月售{product.sales}+</span>
          </div>
          <Tags tags={product.tags} />
        </>
      );
  }
}

export interface ProductCardProps {
  readonly product: HomeProduct;
  /** On the feed's first screen: its picture is asked first. */
  readonly isFirstScreen?: boolean;
}

/** One feed product; what it shows and where it leads depend on its business type. */
export function ProductCard({ product, isFirstScreen = false }: ProductCardProps): ReactElement {
  const navigator = useNavigator();
  const [badge, colour] = BADGES[product.businessType];
  // pressEntry gets the route on pointer down, before the click pushes it. Both handlers take the
  // path from productCardRoute, so they cannot disagree about the page.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={`home-product-${product.id}`}
      onPointerDown={() => pressEntry(navigator, productCardRoute(product))}
      onClick={() => void navigator.push(productCardRoute(product))}
    >
      <div className={styles.image}>
        <AppImage url={product.image} fit="cover" className={styles.fill} fetchPriority={isFirstScreen ? 'high' : undefined} />
        <span className={styles.badge} style={{ backgroundColor: colour }}>
          {badge}
        </span>
        {product.businessType === BusinessType.groupBuy && product.discount ? <span className={styles.discount}>{product.discount}</span> : null}
      </div>
      <div className={styles.content}>
        <CardContent product={product} />
      </div>
    </button>
  );
}

// The feed's rows a phone's first screen can show.
const FIRST_SCREEN_ROWS = 2;

/** Two columns: even items left, odd items right, whatever the card heights. */
export function WaterfallGrid({ products }: { readonly products: readonly HomeProduct[] }): ReactElement {
  // Splitting by index sends products 0, 2 and 4 left and 1 and 3 right. Products appended later
  // leave the earlier ones in their columns.
  const left = products.filter((_, i) => i % 2 === 0);
  const right = products.filter((_, i) => i % 2 === 1);
  // The index inside a column is its row, so two first-screen rows give the first four products
  // high fetch priority. The key joins id and row, which keeps it unique when the same product
  // turns up twice in a column.
  return (
    <div className={styles.grid} data-testid="home-product-feed">
      {[left, right].map((column, c) => (
        <div key={c} className={styles.column} data-testid={`home-feed-column-${c}`}>
          {column.map((p, i) => (
            <ProductCard key={`${p.id}-${i}`} product={p} isFirstScreen={i < FIRST_SCREEN_ROWS} />
          ))}
        </div>
      ))}
    </div>
  );
}

export interface ProductFeedProps {
  /** Runs after cards were drawn; answers what to cancel when they change or leave. */
  readonly onCardsDrawn?: (products: readonly HomeProduct[]) => (() => void) | undefined;
}

/** The home page's last block: the feed's products with its loading, error and empty states. */
export function ProductFeed({ onCardsDrawn }: ProductFeedProps = {}): ReactElement {
  const feed = useWatch(homeFeedProvider);
  const notifier = useNotifier(homeFeedProvider);
  const items = feed.items;
  // The callback's return value becomes the effect's cleanup, so React cancels the earlier work
  // before running it for a new list and again on unmount. A caller should pass a stable function,
  // as a new one on each render would cancel and restart the work each time.
  useEffect(() => (items.length > 0 ? onCardsDrawn?.(items) : undefined), [items, onCardsDrawn]);
  // The feed sits below the first screen: a failed first page is also said in a bar over the layout above it.
  const isFirstPageFailed = feed.status === 'error' && feed.isEmpty;
  // Memoised so that the hook below receives the same error object on each render until the
  // failure state or its message changes.
  const failure = useMemo(() => (isFirstPageFailed ? AppError.unknown(feed.errorMessage ?? '加载失败') : null), [isFirstPageFailed, feed.errorMessage]);
  // This call has to stay above the early returns, because React needs the same hooks in the same
  // order on every render.
  useKeptContentFailure(failure, true, () => void notifier.refresh());
  // Loading counts here only while there are no items; a refresh over existing cards falls through
  // and keeps the grid on screen.
  if (feed.status === 'initial' || (feed.status === 'loading' && feed.isEmpty)) {
    return (
      <div className={styles.box}>
        <LoadingWidget />
      </div>
    );
  }
  // The same condition built the memoised failure, so box and hook share one error; the fallback
  // satisfies the type, which still allows null.
  if (feed.status === 'error' && feed.isEmpty) {
    return (
      <div className={styles.box}>
        <AppErrorWidget error={failure ?? AppError.unknown('加载失败')} isRetryable onRetry={() => void notifier.refresh()} />
      </div>
    );
  }
  // Reached once the initial, loading and error cases of an empty feed have been handled above.
  if (feed.isEmpty) return <div className={`${styles.box} ${styles.empty}`}>暂无推荐商品</div>;
  return (
    <>
      {/* No footer: a next page loads unseen, and a failed one leaves the grid as it is. */}
      <WaterfallGrid products={feed.items} />
    </>
  );
}
