/*
 * Draws one mall product and carries out what its bottom bar offers: adding to the cart, buying at
 * once, opening the shop, chatting with the merchant. Product, chosen options, quantity and active
 * tab live in the holder keyed by product id; the page itself keeps only whether the option sheet
 * is open and for which purpose. Rendering uses the watched state, while handlers read the holder
 * again when they run. Add and buy share one path: a sign-in check, then the sheet if the product
 * has options, otherwise the request at once. After each wait, handlers check that the page is
 * still mounted before they navigate or show a bar.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { Routes, useNavigator } from '../../../core/router';
import { loginNavigatorProvider } from '../../../core/router/login_navigator';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { debugLog } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showBlockingProgress } from '../../../core/widgets/blocking_progress_dialog';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ProductChatContext, buildProductCardContent } from '../../chat';
import { cartRepositoryProvider } from '../cart/cart_repository';
import { ProductDetail } from '../models/product_detail';
import { ProductDetailState, productDetailProvider } from '../providers/product_detail_provider';
import { createMerchantConversation } from '../repositories/merchant_chat';
import { mallHapticsProvider } from '../services/mall_haptics';
import { FlyingCartAnimation } from '../widgets/flying_cart_animation';
import { ProductActions } from '../widgets/product_actions';
import { ProductDetailContent } from '../widgets/product_detail_content';
import { ProductImages } from '../widgets/product_images';
import { ProductReviews } from '../widgets/product_reviews';
import { RecommendedProducts } from '../widgets/recommended_products';
import { SkuSelectorSheet } from '../widgets/sku_selector';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './product_detail_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface ProductDetailPageProps {
  readonly id?: string;
}

/**
 * The order is a contract: the position is stored as `activeTab`, the body below compares it with
 * 0 to 3, and position 2 takes its label from `reviewTabLabel`. Moving an entry means changing
 * those numbers too.
 */
const TABS = ['商品详情', '规格参数', '用户评价', '推荐'] as const;

/** The top bar's opacity at a scroll offset: clear at the top, solid from 200 px. */
export function topBarAlpha(offset: number): number {
  // Clamped at both ends: 100 px gives 0.5, 300 px would give 1.5 and becomes 1, and a negative
  // offset from an overscroll stays at 0.
  return Math.min(1, Math.max(0, offset / 200));
}

/** The review tab's count: the statistics' total when there are statistics, else the product's count. */
export function reviewTabLabel(state: ProductDetailState): string {
  // The choice hangs on the statistics object, not on its number, so a total of 0 still wins: with
  // `{ total: 0 }` and a product count of 12 the label has no number, while with null statistics
  // it reads 用户评价(12).
  const n = state.reviewStats ? state.reviewStats.total : (state.product?.reviewCount ?? 0);
  return n > 0 ? `用户评价(${n})` : '用户评价';
}

/**
 * Viewport coordinates of the element's middle: left 300 and width 20 give x 310. Null for an
 * element that is not drawn, which the caller takes as no animation.
 */
function centre(el: Element | null): { x: number; y: number } | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * Only a null `unionPrice` selects the plain layout, so a member price of 0 still shows as one.
 * The struck-out original price belongs to the plain layout and is left out when it equals the
 * price, as it would show no reduction.
 */
function PriceBlock({ product: p }: { product: ProductDetail }): ReactElement {
  return (
    <div className={styles.infoCard}>
      {p.unionPrice === null ? (
        <div className={styles.priceLine}>
          <span className={styles.yen}>¥</span>
          <span className={styles.bigPrice}>{Formatters.formatPrice(p.price, { showSymbol: false })}</span>
          {p.originalPrice !== null && p.originalPrice !== p.price && <s className={styles.original}>{Formatters.formatPrice(p.originalPrice)}</s>}
        </div>
      ) : (
        <>
          <div className={styles.priceLine}>
            <span className={styles.memberLabel}>会员</span>
            <span className={styles.memberPrice}>¥{Formatters.formatPrice(p.unionPrice, { showSymbol: false })}</span>
          </div>
          <div className={styles.normalPrice}>
            普通 <span>{Formatters.formatPrice(p.price)}</span>
          </div>
        </>
      )}
      {p.tags.length > 0 && (
        <div className={styles.tags}>
          {p.tags.map((t, i) => (
            <span key={i} className={styles.tag}>
              {t}
            </span>
          ))}
        </div>
      )}
      <div className={styles.name}>{p.name}</div>
      {p.description ? <div className={styles.description}>{p.description}</div> : null}
      <div className={styles.sold}>{`已售 ${Formatters.formatSales(p.sales)}`}</div>
    </div>
  );
}

/**
 * Rows are keyed by position, so two specs with the same name do not clash.
 */
function SpecTable({ product }: { product: ProductDetail }): ReactElement {
  if (product.specs.length === 0) {
    return (
      <div className={styles.emptyCard}>
        <span className={styles.badgeRound}>📋</span>
        <span>暂无规格参数</span>
      </div>
    );
  }
  return (
    <div className={styles.infoCard}>
      <div className={styles.cardTitle}>规格参数</div>
      {product.specs.map((s, i) => (
        <div key={i} className={styles.specRow}>
          <span className={styles.specName}>{s.name}</span>
          <span className={styles.specValue}>{s.value}</span>
        </div>
      ))}
    </div>
  );
}

interface FloatingTopBarProps {
  /**
   * A ref and not the element, because the element does not exist yet while the bar first renders;
   * React fills the ref before effects run.
   */
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly title: string;
  readonly onBack: () => void;
}

/** Follows the page's own vertical scroll; it alone redraws while the page scrolls. */
function FloatingTopBar({ scroller, title, onBack }: FloatingTopBarProps): ReactElement {
  const [offset, setOffset] = useState(0);
  // The ref object stays the same across renders, so this attaches once per mount. It relies on
  // the page drawing the scroll box in every state, loading and error included: a box that
  // appeared later would get no listener, since filling a ref does not run the effect again.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Scroll events do not bubble: the gallery's horizontal paging never reaches this listener.
    const onScroll = () => setOffset(el.scrollTop);
    // Passive, as the handler never cancels the scroll and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  const alpha = topBarAlpha(offset);
  // Strictly above half: at 100 px the icons are still light, just past it they turn dark. The
  // bottom border follows past 160 px.
  const dark = alpha > 0.5;
  return (
    <div className={styles.topBar} style={{ backgroundColor: `rgba(255,255,255,${alpha})`, borderBottom: alpha > 0.8 ? '0.5px solid #eee' : 'none' }} data-testid="product-top-bar">
      <button type="button" aria-label="返回" className={dark ? styles.iconDark : styles.iconLight} onClick={onBack}>
        ‹
      </button>
      <span className={styles.topTitle} style={{ opacity: alpha }}>
        {title}
      </span>
      <button type="button" aria-label="分享" className={dark ? styles.iconDark : styles.iconLight} onClick={() => showAppSnackBar('分享功能开发中')}>
        ⤴
      </button>
    </div>
  );
}

/** One mall product; its data lives in the product's holder, so a second page of it shares the state. */
export default function ProductDetailPage({ id = '' }: ProductDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const holder = productDetailProvider(id);
  const state = useWatch(holder);
  // A function, so that each call reads the holder at that moment. The `state` above belongs to
  // one render and would be stale in a handler that runs or resumes later.
  const notifier = () => readNotifier(container, holder);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Null means closed. The flag remembers which button opened the sheet, and so sets its confirm
  // label and what the confirm does.
  const [sheet, setSheet] = useState<{ forBuyNow: boolean } | null>(null);
  const galleryRef = useRef<HTMLDivElement>(null);
  const cartIconRef = useRef<HTMLSpanElement>(null);

  // Loads again when the id changes. Nothing waits for it here: the outcome arrives through the
  // watched state.
  useSettledEffect(() => {
    void readNotifier(container, productDetailProvider(id)).load();
  }, [container, id]);

  // Read at the tap, not watched, so a login made since the last render counts without redrawing
  // the page.
  const signedIn = () => container.read(authProvider).token !== null;
  const toLogin = () => container.read(loginNavigatorProvider).navigateToLogin(null, navigator);

  // Decoration only, run after the add has succeeded. The gallery exists only in the loaded body
  // and the cart icon only in the action bar, so a missing end skips the flight.
  const flyToCart = () => {
    const start = centre(galleryRef.current);
    const end = centre(cartIconRef.current);
    if (!start || !end) return;
    const p = notifier().state.product;
    FlyingCartAnimation.show(start, end, p ? ProductDetail.displayImage(p) : '');
  };

  // Failure comes back as false, and the flight and the haptic tap follow only a success.
  const addToCart = async () => {
    const ok = await notifier().addToCart();
    if (!mounted.current) return;
    if (!ok) {
      showAppSnackBar('加入购物车失败');
      return;
    }
    flyToCart();
    // Not awaited, and a rejection is swallowed: a failed tap must not turn a successful add into
    // an error.
    void container
      .read(mallHapticsProvider)
      .impact('light')
      .catch(() => undefined);
  };

  // Calls the repository directly because checkout needs the id of the returned cart line. A plain
  // product with quantity 1 posts `replace: true`, and the returned line `ci-7` leads to
  // `/mall/checkout?itemIds=ci-7`. If the page is left meanwhile, the request still completes but
  // nothing navigates.
  const buyNowDirect = async () => {
    const s = notifier().state;
    if (!s.product) return;
    try {
      const item = await container.read(cartRepositoryProvider).addToCart(s.product.id, s.quantity, s.matchedSku?.id ?? null, { replace: true });
      if (mounted.current) void navigator.push(Routes.build('/mall/checkout', { itemIds: [item.id] }));
    } catch (e) {
      if (mounted.current) showAppSnackBar(`操作失败: ${AppError.from(e).message}`);
    }
  };

  // Opens the sheet only for a product with options; without them it buys or adds straight away.
  // Does nothing until the product is loaded.
  const showSkuSelector = (forBuyNow: boolean) => {
    const p = notifier().state.product;
    if (!p) return;
    if (ProductDetail.hasSkus(p)) setSheet({ forBuyNow });
    else void (forBuyNow ? buyNowDirect() : addToCart());
  };

  // Sign-in is checked before the product, so a guest goes to the login and never sees the sheet.
  const onAddWithCheck = () => (signedIn() ? showSkuSelector(false) : toLogin());
  const onBuyNow = () => (signedIn() ? showSkuSelector(true) : toLogin());

  // Needs no sign-in. Only `UNION_STORE` products have a shop page here; another type, such as
  // `DELIVERY`, gets a message.
  const onShop = () => {
    const p = notifier().state.product;
    if (!p) showAppSnackBar('店铺信息不存在');
    else if (p.businessType === 'UNION_STORE') void navigator.push(Routes.build('/mall/shop/:id', { id: p.merchant.id }));
    else showAppSnackBar('该类型商品暂不支持查看店铺');
  };

  // A guest who agrees goes to the login and the handler ends there; the chat is not resumed
  // afterwards.
  const onService = async () => {
    if (!signedIn()) {
      const go = await showJcConfirmDialog('联系客服需要先登录，是否前往登录？', '登录提示', { confirmText: '去登录' });
      if (go && mounted.current) toLogin();
      return;
    }
    const { product, matchedSku } = notifier().state;
    if (!product || product.merchant.id === '') {
      showAppSnackBar('商家信息加载中，请稍后');
      return;
    }
    // Every way out from here must close this: page left, no conversation, success and exception.
    // On success it closes before the push, so it does not cover the chat.
    const progress = showBlockingProgress();
    try {
      const conversationId = await createMerchantConversation(container.read(apiClientProvider), product.merchant.id);
      if (!mounted.current) {
        progress.close();
        return;
      }
      progress.close();
      if (conversationId === null) {
        showAppSnackBar('创建会话失败，请重试');
        return;
      }
      // The second argument travels with the route entry as its `extra`. The card carries the
      // matched option, so the merchant sees which variant is meant.
      void navigator.push(Routes.chatConversation(conversationId), { title: product.merchant.name, chatContext: new ProductChatContext(buildProductCardContent(product, matchedSku), true) });
    } catch (e) {
      progress.close();
      debugLog(`[ProductDetailPage] 打开客服失败: ${AppError.from(e).message}`);
      if (mounted.current) showAppSnackBar(`打开客服失败: ${AppError.from(e).message}`);
    }
  };

  const product = state.product;
  let body: ReactElement;
  // The order of the branches matters: loading hides an earlier error during a retry, and "not
  // found" is what remains with neither error nor product. A 503 therefore offers 重试, a 404 does
  // not.
  if (state.isLoading) {
    body = (
      <div className={styles.centred}>
        <SpinLoading />
        <span>加载中...</span>
      </div>
    );
  } else if (state.error === null && product) {
    // Decides both the 规格 row and the height of the pinned block, 113 with the row and 56 with the
    // tabs alone; the two must change together.
    const hasSkus = ProductDetail.hasSkus(product);
    // In the review and recommendation tabs the failure text needs an empty list as well, so
    // entries already loaded stay visible when a later load fails.
    body = (
      <>
        <ProductImages images={product.images} height={375} boxRef={galleryRef} />
        <PriceBlock product={product} />
        <div className={styles.pinned} style={{ height: hasSkus ? 113 : 56 }} data-testid="pinned-bar">
          <div className={styles.pinnedCard}>
            {hasSkus && (
              // Off sale, the row shows the choices but opens no sheet that would add to the cart.
              <button type="button" className={styles.specRowButton} aria-disabled={!ProductDetail.canBuy(product)} onClick={ProductDetail.canBuy(product) ? onAddWithCheck : undefined}>
                <span className={styles.specLabel}>规格</span>
                <span className={styles.specHint}>{ProductDetailState.specsHint(state)}</span>
                <span>›</span>
              </button>
            )}
            <div className={styles.tabs} role="tablist">
              {TABS.map((label, i) => (
                <button key={label} type="button" role="tab" aria-selected={state.activeTab === i} className={state.activeTab === i ? styles.tabOn : styles.tab} onClick={() => notifier().setActiveTab(i)}>
                  {i === 2 ? reviewTabLabel(state) : label}
                </button>
              ))}
            </div>
          </div>
        </div>
        {state.activeTab === 0 && <ProductDetailContent product={product} />}
        {state.activeTab === 1 && <SpecTable product={product} />}
        {/* A failed load is no "暂无…": the tab says so, with a 重试 of that list alone. */}
        {state.activeTab === 2 &&
          (state.reviewsFailed && state.reviews.length === 0 ? (
            <SectionFailure text="评价加载失败" onRetry={() => void notifier().loadReviews()} />
          ) : (
            <ProductReviews reviews={state.reviews} stats={state.reviewStats} loading={state.reviewsLoading} />
          ))}
        {state.activeTab === 3 &&
          (state.recommendedFailed && state.recommended.length === 0 ? (
            <SectionFailure text="推荐加载失败" onRetry={() => void notifier().loadRecommended()} />
          ) : (
            <RecommendedProducts products={state.recommended} />
          ))}
        <div style={{ height: 100 }} />
      </>
    );
  } else if (state.error !== null) {
    body = <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void notifier().load()} />;
  } else {
    body = (
      <div className={styles.centred}>
        <span className={styles.badgeRound}>🛒</span>
        <span className={styles.notFound}>商品不存在或已下架</span>
        <span className={styles.notFoundHint}>可以返回上一页，看看其他商品</span>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    );
  }

  // The sheet's confirm has no sign-in check of its own, because only the checked handlers open
  // it. Selection and quantity live in the holder, so closing the sheet keeps them and the 规格 row
  // shows them.
  return (
    <div className={styles.page}>
      <FloatingTopBar scroller={scrollRef} title={product?.name ?? ''} onBack={() => navigator.pop()} />
      <div ref={scrollRef} className={styles.scroll} data-testid="product-scroll">
        <div className={styles.scrollContent}>{body}</div>
      </div>
      {product && (
        <ProductActions
          canBuy={ProductDetail.canBuy(product)}
          isFavorite={state.isFavorite}
          favoriteLoading={state.favoriteLoading}
          cartIconRef={cartIconRef}
          onShop={onShop}
          onService={() => void onService()}
          onFavorite={() => void notifier().toggleFavorite()}
          onAddToCart={onAddWithCheck}
          onBuyNow={onBuyNow}
        />
      )}
      {product && sheet && (
        <SkuSelectorSheet
          visible
          product={product}
          selection={state.selectedSpecs}
          quantity={state.quantity}
          confirmLabel={sheet.forBuyNow ? '立即购买' : '加入购物车'}
          onSelect={(name, option) => notifier().selectSpec(name, option)}
          onQuantity={(q) => notifier().setQuantity(q)}
          onConfirm={() => void (sheet.forBuyNow ? buyNowDirect() : addToCart())}
          onClose={() => setSheet(null)}
        />
      )}
    </div>
  );
}
