/*
 * Shows a deal from a typed provider and carries a purchase from the bottom bar through the drawer
 * to the order location. The outer component settles loading, off-shelf and failure states first,
 * so the inner one can count on having a deal. The inner component owns the open drawer, mode,
 * quantity and add-ons, and combines them with the user into a key. A changed key starts a
 * sweet-card preview for a signed-in user, whose figures feed both the price section and the
 * drawer, and submitting hands the same choices on.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator } from '../../../core/router';
import { MapLauncherUtil } from '../../../core/services/map_launcher_util';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { sweetCardRepositoryProvider, type GroupBuySweetCardPreviewItem } from '../../wallet';
import type { GroupBuyProductDetail } from '../models/group_buy_product_detail';
import { groupBuyDetailProvider } from '../providers/group_buy_provider';
import { NO_PREVIEW, effectiveQuantity, handOffLocation, previewKey, type PreviewFigures, type PurchaseMode } from '../utils/purchase_figures';
import { ChainStoresSection } from '../widgets/detail/chain_stores_section';
import { BottomBar, GroupRulesDrawer, SpecialDealsDrawer, UsageNoticeDrawer } from '../widgets/detail/deal_drawers';
import { GroupBuyExpiryGate, GroupBuyOffShelfView, isGroupBuyProductUnavailableError } from '../widgets/detail/group_buy_off_shelf';
import { openImagePreview } from '../widgets/detail/image_preview_page';
import { PriceSection, ProductSwiper, RelatedProductsScroll, ReviewSection, StoreSection, TypedInfoCard, TypedMenuSection, TypedNoticeSection } from '../widgets/detail/legacy_sections';
import { PurchaseDrawer } from '../widgets/detail/purchase_drawer';
import styles from './group_buy_detail_new_page.module.css';

/**
 * Scroll distance in pixels that serves twice: the top bar's background fades in over it, and past
 * it the bar switches to its search-box form.
 */
const SCROLLED_AT = 200;

/**
 * One value instead of a flag per drawer, so two can't be open together; null means none.
 */
type Drawer = 'purchase' | 'specialDeals' | 'groupRules' | 'usageNotice' | null;

/** The legacy deal page: typed deal, group buying, the purchase drawer and the sweet-card preview. */
export default function GroupBuyDetailPage({ id, sessionId }: { id: string; sessionId?: string | null }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const detail = useWatch(groupBuyDetailProvider(id));

  // A reload that still holds an earlier value falls through and keeps the deal on screen; the
  // spinner is for having nothing to show.
  if (detail.status === 'loading' && detail.value === undefined) {
    return (
      <div className={styles.loading}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  if (detail.status === 'error') {
    // Tested on the raw error, ahead of the wrapping below, so that a withdrawn deal gets its own
    // screen without a retry.
    if (isGroupBuyProductUnavailableError(detail.error)) return <GroupBuyOffShelfView />;
    // An answer that does not read is the server's fault too: it can be fetched again.
    const shown = detail.error instanceof AppError || detail.error instanceof HttpFailure ? detail.error : new AppError({ type: ErrorType.serverError, message: '加载失败', cause: detail.error });
    // 重试 whatever the failure: a server's refusal in maintenance words passes too.
    return (
      <div className={styles.errorPage}>
        <JcAppBar titleText="商品详情" />
        <AppErrorWidget error={AppError.from(shown)} isRetryable onRetry={() => container.invalidate(groupBuyDetailProvider(id))} />
      </div>
    );
  }
  // The assertion rests on the returns above: an error and a load without a value have both left
  // by now.
  const deal = detail.value!;
  return (
    <GroupBuyExpiryGate validUntil={deal.validUntil}>
      <LegacyContent deal={deal} sessionId={sessionId ?? null} navigator={navigator} />
    </GroupBuyExpiryGate>
  );
}

/**
 * Kept apart from the page because hooks may not follow a conditional return: everything here
 * needs a deal, which the parent has only after its early returns.
 */
function LegacyContent({ deal, sessionId, navigator }: { deal: GroupBuyProductDetail; sessionId: string | null; navigator: ReturnType<typeof useNavigator> }): ReactElement {
  const container = useContainer();
  const topInset = useSafeAreaInsets().top;
  const userId = useWatch(signedInUserIdProvider);
  const [offset, setOffset] = useState(0);
  const [drawer, setDrawer] = useState<Drawer>(null);
  // The starting mode already counts in the preview key, so a signed-in user gets a group-mode
  // preview on arrival, before any drawer is opened.
  const [mode, setMode] = useState<PurchaseMode>('group');
  const [quantity, setQuantity] = useState(1);
  // An array keeps the order of ticking and changes identity just on a toggle, which suits an
  // effect dependency. The Set derived from it is rebuilt on each render and serves for lookups.
  const [addOns, setAddOns] = useState<readonly string[]>([]);
  const [preview, setPreview] = useState<PreviewFigures>(NO_PREVIEW);
  const generation = useRef(0);
  const storedKey = useRef<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    // Set on mount as well as cleared on unmount, because a StrictMode remount in development
    // keeps the refs and would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const selected = new Set(addOns);
  // The preview key, the request, the drawer and the hand-off all use this figure rather than the
  // raw state, so the quantity shown is the one previewed and ordered.
  const qty = effectiveQuantity(deal, quantity);
  // The user id is part of the key so that signing in, signing out or changing account counts as a
  // new set of inputs.
  const key = previewKey(deal.id, mode, qty, selected, userId);

  // A preview per set of inputs; only the newest request's answer for the current key counts.
  useEffect(() => {
    // The dependencies include objects such as deal that can be replaced while the key stays
    // equal; this return keeps such a rerun from sending the same request again.
    if (storedKey.current === key) return;
    storedKey.current = key;
    const reset = () => {
      if (open.current) setPreview(NO_PREVIEW);
    };
    // A signed-out visitor gets empty figures and no request. The key was stored just before,
    // which also disowns an answer still on its way for the former user.
    if (userId === null) {
      reset();
      return;
    }
    const chosen = new Set(addOns);
    // The deal's own line carries the chosen quantity, each add-on is one piece. Quantity 2 with
    // one add-on ticked gives two lines, of 2 and 1. Filtering the merchant's products means a
    // ticked id that is not among them adds no line.
    const lines: GroupBuySweetCardPreviewItem[] = [
      { productId: deal.id, skuId: null, quantity: qty, isUpsell: false },
      ...deal.merchantProducts.filter((p) => chosen.has(p.id)).map((p) => ({ productId: p.id, skuId: null, quantity: 1, isUpsell: true })),
    ];
    const mine = ++generation.current;
    // The counter alone is not enough: signing out returns before raising it. With request 4 in
    // flight the counter still reads 4 afterwards, and it is the changed key that rejects the
    // answer.
    const current = () => open.current && mine === generation.current && storedKey.current === key;
    // The flag is true just for a group-buy deal bought alone; direct mode on an ordinary deal
    // sends false.
    container
      .read(sweetCardRepositoryProvider)
      .groupBuyPreview(deal.isGroupBuy && mode === 'direct', lines)
      .then((p) => {
        if (!current()) return;
        // Amounts the answer does not carry become null, so they stay distinct from a real 0.
        // Until this runs, the former figures remain visible.
        setPreview({ discount: p.discount, itemCount: p.itemCount, subtotal: p.hasSubtotal ? p.subtotal : null, payable: p.hasCouponBaseAmount ? p.couponBaseAmount : null });
      })
      .catch((e: unknown) => {
        debugLog(`甜蜜卡预览失败: ${describeError(e)}`);
        // A late failure of an overtaken request must not wipe the figures of the newer one.
        if (current()) reset();
      });
  }, [key, userId, addOns, container, deal, mode, qty]);

  // Takes a builder rather than a finished path, so that a throw from Routes.build happens inside
  // this try; an argument would be evaluated before the call.
  const push = (make: () => string) => {
    try {
      void navigator.push(make());
    } catch (e) {
      debugLog(`无法打开: ${describeError(e)}`);
    }
  };
  // Passes detailMode on, so browsing from deal to deal keeps the legacy mode.
  const openDeal = (dealId: string) => push(() => Routes.build('/group-buy/:id', { id: dealId, detailMode: 'legacy' }));
  const search = () => void navigator.push('/search?from=group_buy');
  const preview_ = (images: string[], i: number) => openImagePreview(navigator, images, i);
  // Both updates are batched in the click handler, so the drawer's first render already has the
  // right mode. Quantity and add-ons are left alone and survive closing and reopening.
  const buy = (m: PurchaseMode) => {
    setMode(m);
    setDrawer('purchase');
  };
  const submit = () => {
    setDrawer(null);
    void navigator.push(handOffLocation({ dealId: deal.id, mode, quantity: qty, isGroupBuy: deal.isGroupBuy, isSpecialDeal: deal.isSpecialDeal, sessionId, addOns }));
  };
  const navigate = () => {
    const m = deal.merchant;
    // Compared with null because 0 is a valid latitude or longitude.
    if (m.latitude === null || m.longitude === null) {
      showAppSnackBar('暂无位置信息');
      return;
    }
    void MapLauncherUtil.showMapSelector({ isMounted: () => open.current, showSnackBar: (t) => showAppSnackBar(t), reportsFailedLaunch: true }, m.name, m.latitude, m.longitude);
  };

  const scrolled = offset > SCROLLED_AT;
  // Opacity is the offset over 200, with the first 5 pixels held at 0: 50 gives 0.25 and 200 gives
  // 1. The switch of form needs more than 200, so at exactly 200 the bar is opaque but its buttons
  // still have dark circles.
  const opacity = offset <= 5 ? 0 : Math.min(1, Math.max(0, offset / SCROLLED_AT));
  // Up to 0.05, which is an offset of 10, the bar stays fully transparent, so the tint first
  // appears at 11 pixels with 0.055.
  const barBackground = opacity <= 0.05 ? 'transparent' : `rgba(245, 245, 245, ${opacity})`;
  const circle = { width: 36, height: 36, borderRadius: 18, border: 0, background: scrolled ? 'transparent' : 'rgba(0,0,0,0.4)', color: scrolled ? '#333' : '#fff', flex: 'none' } as const;

  return (
    <div className={styles.page}>
      <div className={styles.scroll} data-testid="legacy-scroll" onScroll={(e: UIEvent<HTMLDivElement>) => setOffset(e.currentTarget.scrollTop)}>
        <ProductSwiper images={deal.images} onTap={(i) => preview_([...deal.images], i)} />
        <RelatedProductsScroll products={deal.merchantProducts} currentProductId={deal.id} onProductTap={openDeal} onViewAll={() => setDrawer('specialDeals')} />
        <PriceSection price={deal.currentPrice} originalPrice={deal.originalPrice} discount={deal.discount} savedAmount={deal.savedAmount} sweetCardDiscount={preview.discount} salesCount={deal.salesCount} />
        <TypedInfoCard title={deal.productTitle} description={deal.description} rules={deal.usageRules} onUsageNoticeTap={() => setDrawer('usageNotice')} />
        <StoreSection
          merchant={deal.merchant}
          distance={deal.distance}
          isGroupBuy={deal.isGroupBuy}
          minUsers={deal.minUsers}
          onStoreTap={() => {
            // A store path can't be built without an id, so the tap does nothing for a merchant
            // that has none.
            if (deal.merchant.id !== '') push(() => Routes.build('/group-buy/store/:id', { id: deal.merchant.id }));
          }}
          onAddressTap={navigate}
          onGroupRulesTap={() => setDrawer('groupRules')}
        />
        <ChainStoresSection productId={deal.id} />
        {deal.menuItems.length > 0 && <TypedMenuSection items={deal.menuItems} detailImages={deal.detailImages} onImage={preview_} />}
        <TypedNoticeSection rules={deal.usageRules} />
        {deal.reviews.length > 0 && <ReviewSection reviews={deal.reviews} reviewCount={deal.merchant.reviewCount} onViewAll={() => {}} onImageTap={preview_} />}
        <div style={{ height: 140 }} />
      </div>
      <div className={styles.topBar} style={{ paddingTop: topInset + 6, background: barBackground, padding: `${topInset + 6}px 16px 6px` }}>
        {scrolled ? (
          <button type="button" className={styles.searchBox} style={{ border: 0, background: '#fff', font: 'inherit' }} onClick={search}>
            🔍 搜索品类/菜品/地点
          </button>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        <button type="button" style={circle} aria-label="搜索" onClick={search}>
          🔍
        </button>
        <button type="button" style={circle} aria-label={deal.isFavorited ? '已收藏' : '收藏'}>
          {deal.isFavorited ? '❤️' : '♡'}
        </button>
      </div>
      <BottomBar isGroupBuy={deal.isGroupBuy} price={deal.currentPrice} originalPrice={deal.originalPrice} minUsers={deal.minUsers} onGroup={() => buy('group')} onDirect={() => buy('direct')} onBuy={() => buy('direct')} />
      {drawer === 'purchase' && (
        <PurchaseDrawer
          deal={deal}
          mode={mode}
          quantity={qty}
          selected={selected}
          preview={preview}
          onClose={() => setDrawer(null)}
          onQuantity={setQuantity}
          onToggle={(addOn) => setAddOns((list) => (list.includes(addOn) ? list.filter((x) => x !== addOn) : [...list, addOn]))}
          onSubmit={submit}
        />
      )}
      {drawer === 'specialDeals' && (
        <SpecialDealsDrawer
          products={deal.merchantProducts}
          currentId={deal.id}
          onClose={() => setDrawer(null)}
          onSelect={(dealId) => {
            // The drawer state belongs to this page; cleared before the push, it cannot greet the
            // reader still open if they come back to the same mounted page.
            setDrawer(null);
            openDeal(dealId);
          }}
        />
      )}
      {drawer === 'groupRules' && <GroupRulesDrawer onClose={() => setDrawer(null)} />}
      {drawer === 'usageNotice' && <UsageNoticeDrawer validPeriod={deal.usageRules?.validPeriod ?? null} validTime={deal.usageRules?.validTime ?? null} rules={deal.usageRules?.rules ?? []} onClose={() => setDrawer(null)} />}
    </div>
  );
}
