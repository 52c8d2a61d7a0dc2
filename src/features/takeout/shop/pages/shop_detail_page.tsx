/*
 * Draws one takeout merchant's page: a header, four tabs, a menu that builds only the rows near
 * the screen, and the cart bar, sheets and drawer laid over them. The page owns the state and the
 * scroller; the menu tab turns categories into a layout of rows with known offsets and hands it
 * back through refs, so taps and the scroll-spy work from numbers instead of measuring rows. A
 * tapped category is reached by a frame tween that has the menu build rows before each position is
 * written, while a flag keeps the spy silent. Adding or reducing an item writes both the
 * merchant's own cart and the global cart, which must stay in step. Slow answers are checked
 * against a mounted ref or a generation counter before they touch the page.
 */
import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { authProvider } from '../../../../core/auth/auth_provider';
import { AppError } from '../../../../core/errors/app_error';
import { Routes, useNavigator, usePageEntry } from '../../../../core/router';
import { loginLocationFor } from '../../../../core/router/redirects';
import { AsyncValue, readNotifier, useContainer, useWatch } from '../../../../core/state';
import type { StorePrimaryCategory } from '../../../../core/store_category';
import { Formatters } from '../../../../core/utils/formatters';
import { resolveMerchantPhone, resolveMerchantPhoneDisplay } from '../../../../core/utils/format_utils';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../../core/utils/logger';
import { AppImage } from '../../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { showBlockingProgress } from '../../../../core/widgets/blocking_progress_dialog';
import { JcAppBar } from '../../../../core/widgets/jc_app_bar';
import { StoreSubcategoryChips } from '../../../../core/widgets/store_subcategory_chips';
import { useMounted } from '../../../../core/widgets/use_mounted';
import { useStableCallback } from '../../../../core/widgets/use_stable_callback';
import { inSlotOrder, readingOrder, useRowSlots } from '../../../../core/widgets/virtual_rows';
import { useSettledEffect } from '../../../../core/widgets/use_settled_effect';
import { launcher } from '../../../../platform/launcher';
import { TakeoutCartState, takeoutCartProvider } from '../../cart/cart_provider';
import { GlobalCartItem, globalCartProvider } from '../../cart/global_cart_provider';
import { takeoutLineKey } from '../../cart/stored_line';
import { BottomCartBar } from '../../cart/widgets/bottom_cart_bar';
import { CartModal } from '../../cart/widgets/cart_modal';
import { merchantDeliveryFeeProvider } from '../../delivery/delivery_fee_provider';
import { ShopProduct } from '../../models/shop_product';
import { TakeoutMerchantBusinessStatus } from '../business_status';
import {
  MENU_EXTENT,
  buildTakeoutMenuLayout,
  categoryAtOffset,
  leftMenuTarget,
  builtRanges,
  nextRange,
  rowsMeeting,
  shouldStoreChipHeight,
  tapScrollStart,
  type TakeoutMenuEntry,
  type TakeoutMenuLayout,
} from '../menu_layout';
import { findMandatoryProductLocation, shopDetailProvider, type MandatoryProductLocation, type ShopDetailState } from '../shop_detail_provider';
import { shopDetailRepositoryProvider } from '../shop_detail_repository';
import { extractSpecGroupsFromSkus } from '../sku_option_pricing';
import { CouponModal, DiscountInfoBar, ProductItem, SearchPanel, couponFromRaw, couponItemFromRaw } from '../widgets/shop_widgets';
import { SpecModal } from '../widgets/sku_options_modal';
import { MerchantContactAction, openMerchantChat, showMerchantContactSheet } from '../../../chat';
import ShopAlbumPage from '../../album/shop_album_page';
import { DialConfirmSheet, ShopInfoTab, ShopHeader, ReviewsTab, MoreDrawer, reviewFilterRequest, type ReviewFilterKey } from './shop_detail_parts';
import styles from './shop_detail_page.module.css';

export interface ShopDetailPageProps {
  readonly id?: string;
}

type TabKey = 'menu' | 'discount' | 'review' | 'shop';
/**
 * Pixels kept clear for the tab strip at the top of the scroller: scroll targets subtract it, the
 * spy adds it back, and the left menu is shortened by it. The three uses must agree or sections
 * land too high or too low.
 */
const TAB_HEIGHT = 58;
const TAP_SCROLL_MS = 300;
/**
 * Duration of the second, shorter tween, which makes up for offsets that changed during the first.
 */
const CORRECTION_MS = 180;
/**
 * Wait between the end of a page-made scroll and the spy's return, so that scroll events still
 * arriving from the last write do not move the highlight.
 */
const RELEASE_MS = 80;
/**
 * How far below the tab strip the spy looks for the current category. A section therefore becomes
 * current shortly before its start reaches the strip.
 */
const SPY_PROBE = 60;

/**
 * Quadratic ease over 0 to 1 whose halves meet at 0.5: 0.25 gives 0.125 and 0.75 gives 0.875, so
 * the scroll starts and ends slowly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls `el` to `top` over `ms` with a frame tween; resolves false when `alive` stops holding.
 * `before` hears each position just before it is written, to build the rows it shows.
 */
function tweenScroll(el: HTMLElement, top: number, ms: number, alive: () => boolean, before?: (top: number) => void): Promise<boolean> {
  // The start and the scroll range are read once. Content that grows during the tween does not
  // change its destination, which is why a caller that needs precision looks the offset up again
  // afterwards.
  const from = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  // Kept within what the element can scroll: with 2000 px of content in an 800 px box the maximum
  // is 1200, so a wish for 1500 ends at 1200 and a negative one at 0.
  const to = Math.min(Math.max(top, 0), max);
  // Less than a pixel to go: no frame is spent and `before` is not called. The answer still comes
  // from `alive`, so an overtaken caller gets false here too.
  if (Math.abs(to - from) < 1) return Promise.resolve(alive());
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // Checked ahead of any write, so an overtaken tween leaves the scroller where its successor
      // put it.
      if (!alive()) return resolve(false);
      // A frame's time can precede the tween's start: eased before 0 it would overshoot.
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      const at = from + (to - from) * easeInOut(t);
      // Must precede the write below: the other order could paint a position whose rows do not
      // exist yet.
      before?.(at);
      el.scrollTop = at;
      if (t < 1) requestAnimationFrame(step);
      else resolve(true);
    };
    requestAnimationFrame(step);
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Tells an image address from an emoji or plain text. `new URL` throws on text that is not an
 * absolute URL, and the catch turns that into false; other schemes such as `data:` are refused as
 * well.
 */
function isHttpIcon(icon: string): boolean {
  try {
    const u = new URL(icon.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/**
 * An icon field holds either an address or text such as an emoji. A missing or empty one draws
 * nothing, an http address becomes an image that vanishes if it fails to load, and other text is
 * drawn at `size` as its font size.
 */
export function CategoryIcon({ icon, size }: { icon: string | null | undefined; size: number }): ReactElement | null {
  if (!icon) return null;
  if (isHttpIcon(icon)) return <AppImage url={icon} width={size} height={size} fit="cover" borderRadius={6} errorBuilder={() => null} />;
  return <span style={{ fontSize: size, lineHeight: 1 }}>{icon.trim()}</span>;
}

/** One takeout merchant's storefront: menu, offers, reviews and shop info, with the carts' bar. */
export default function ShopDetailPage({ id = '' }: ShopDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const mounted = useMounted();
  const provider = shopDetailProvider(id);
  const state = useWatch(provider);
  const cart = useWatch(takeoutCartProvider(id));
  const token = useWatch(authProvider).token;
  // Looks the notifier up at each call instead of keeping one, because opening the page
  // invalidates the provider.
  const notifier = useCallback(() => readNotifier(container, shopDetailProvider(id)), [container, id]);

  const [activeTab, setActiveTab] = useState<TabKey>('menu');
  // A starting id that the loaded menu need not contain; the menu tab then highlights its first
  // category instead.
  const [activeCategoryId, setActiveCategoryId] = useState<string | null>('recommend');
  // Chosen chip index by category id. A category without an entry counts as index 0.
  const [selectedSub, setSelectedSub] = useState<ReadonlyMap<string, number>>(new Map());
  // Measured heights of the chip rows by category id. They feed the menu layout, so a new height
  // moves the offsets of the rows below.
  const [chipHeights, setChipHeights] = useState<ReadonlyMap<string, number>>(new Map());
  // The mandatory product or category being pointed out. It is cleared by picking a category or a
  // chip, or by adding a mandatory product.
  const [mandatoryLocation, setMandatoryLocation] = useState<MandatoryProductLocation | null>(null);
  const [showSearch, setShowSearch] = useState(false);
  const [cartModalVisible, setCartModalVisible] = useState(false);
  // Set when the review tab is first opened, so reviews are not loaded for visitors who never look
  // at them; a refresh also reads it to know whether to ask again.
  const [reviewsRequested, setReviewsRequested] = useState(false);
  const [reviewFilter, setReviewFilter] = useState<ReviewFilterKey>('all');
  const [showCouponModal, setShowCouponModal] = useState(false);
  // The sheet quotes its fee from its first showing on: hidden, it would ask for a quote of the
  // fallback minimum before the shop's own is in, for an order nobody places.
  const [couponSheetShown, setCouponSheetShown] = useState(false);
  const [coupons, setCoupons] = useState<readonly JsonObject[]>([]);
  // Rule ids of the coupon claims under way. Several claims can run at once, each adding and
  // removing just its own id.
  const [claiming, setClaiming] = useState<ReadonlySet<string>>(new Set());
  const [optionsFor, setOptionsFor] = useState<{ product: ShopProduct; detail: JsonObject } | null>(null);
  const [showMore, setShowMore] = useState(false);
  const [dialPhone, setDialPhone] = useState<string | null>(null);
  // Resolver of the pending dial question, or null when none is open.
  const dialAnswer = useRef<((dial: boolean) => void) | null>(null);

  const scrollerRef = useRef<HTMLDivElement>(null);
  // Also as state: the menu measures against the scroller, whose ref is set only after the menu's own layout effects run.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const menuViewRef = useRef<MenuView | null>(null);
  // True while the page moves the menu itself. The spy returns early then, as otherwise each
  // category passed on the way would take the highlight from the tapped one.
  const programmatic = useRef(false);
  // Number of the latest page-made scroll. Raising it ends an older tween at its next frame.
  const scrollGeneration = useRef(0);
  const couponGeneration = useRef(0);
  // The menu tab writes the layout and the list's top here after rendering. Frame callbacks and
  // running tweens read them from the refs and so see the newest values, not those of the render
  // that started them.
  const layoutRef = useRef<TakeoutMenuLayout | null>(null);
  const listTopRef = useRef(0);
  // Copied during render so that callbacks running in a later frame compare with the current tab
  // and, just below, the current category.
  const activeTabRef = useRef(activeTab);
  activeTabRef.current = activeTab;
  const activeCategoryRef = useRef(activeCategoryId);
  activeCategoryRef.current = activeCategoryId;
  const leftRef = useRef<HTMLDivElement>(null);
  const categoryIdsRef = useRef<readonly string[]>([]);

  // Where a login or a chat is told the visitor came from. An entry that is not a route has no
  // location of its own, so the merchant's address is built from the id.
  const hereLocation = entry?.kind === 'route' ? entry.location : Routes.build('/takeout/merchant/:id', { id });
  const goLogin = useCallback(() => void navigator.push(loginLocationFor(hereLocation)), [navigator, hereLocation]);

  // Whether the last coupon load failed: the shop's reload asks for them again with it.
  const couponsFailed = useRef(false);
  const loadCoupons = useCallback(async () => {
    // A claim starts a reload that can overlap an earlier load. Only the newest number may set the
    // list or the failure flag, so a slow old answer cannot replace a newer one.
    const generation = ++couponGeneration.current;
    couponsFailed.current = false;
    try {
      const list = await container.read(shopDetailRepositoryProvider).getAvailableCoupons(id);
      if (mounted.current && generation === couponGeneration.current) setCoupons(list);
    } catch (e) {
      // A failed reload keeps the coupons shown.
      if (generation === couponGeneration.current) couponsFailed.current = true;
      debugLog(`[ShopDetail] 加载优惠券失败: ${describeError(e)}`);
    }
  }, [container, id, mounted]);

  // A fresh holder per visit: the family keeps members across visits.
  const opened = useRef<string | null>(null);
  useSettledEffect(() => {
    if (opened.current === id) return;
    // Marked before the work starts: a rerun for the same id returns above, and a changed id
    // passes once. The invalidation then precedes the read, so the read meets a fresh holder
    // instead of the last visit's state.
    opened.current = id;
    container.invalidate(shopDetailProvider(id));
    notifier();
    void loadCoupons();
  }, [container, id, notifier, loadCoupons]);

  // On leaving, both counters move on so pending scrolls and coupon loads lapse. An open dial
  // question is answered no, since its promise would otherwise never settle and the code awaiting
  // it would hang.
  useEffect(
    () => () => {
      scrollGeneration.current++;
      couponGeneration.current++;
      dialAnswer.current?.(false);
    },
    [],
  );

  const totalCount = TakeoutCartState.totalCount(cart);
  // Closes the cart sheet once the cart runs empty, one frame later. If the count returns first,
  // say 1 to 0 to 1, the cleanup cancels the frame and the sheet stays.
  useEffect(() => {
    if (totalCount < 1 && cartModalVisible) {
      const f = requestAnimationFrame(() => {
        if (mounted.current) setCartModalVisible(false);
      });
      return () => cancelAnimationFrame(f);
    }
    return undefined;
  }, [totalCount, cartModalVisible, mounted]);

  const shop = state.shopInfo;
  // Reads the store at the moment of the call. Handlers that continue after an await would
  // otherwise use the shop from the render in which they were created.
  const readShop = () => container.read(provider).shopInfo;
  // A shop that is not loaded counts as open here, so this check alone does not prove that there
  // is a shop.
  const isMerchantClosed = (): boolean => {
    const s = readShop();
    return s !== null && TakeoutMerchantBusinessStatus.isMerchantClosed(s.businessHours, s.status);
  };
  const merchantStatusText = (): string => TakeoutMerchantBusinessStatus.statusText(readShop()?.status);
  // Gate for actions that need an open shop: when closed it tells the user the status text and
  // returns false, and the caller simply stops.
  const ensureMerchantAvailable = (): boolean => {
    if (!isMerchantClosed()) return true;
    showAppSnackBar(merchantStatusText());
    return false;
  };

  // Adds one unit to both carts. Passing a selection together with its names makes a line for that
  // choice; without both, the product goes in as a plain line.
  const addToCart = (product: ShopProduct, selectedSpecs?: Record<string, string>, specNames?: string, skuId?: string | null) => {
    if (!ensureMerchantAvailable()) return;
    const withSpecs = selectedSpecs !== undefined && specNames !== undefined;
    const perMerchant = readNotifier(container, takeoutCartProvider(id));
    if (withSpecs) perMerchant.addItemWithSpec(product, selectedSpecs, specNames, skuId ?? null);
    else perMerchant.addItem(product);
    const name = readShop()?.name ?? '商家';
    const global = readNotifier(container, globalCartProvider);
    global.setMerchantName(id, name);
    // The global cart's line key. A selection is worked into it, so the key differs from the bare
    // product id used for a plain line.
    const key = withSpecs ? takeoutLineKey(product.id, selectedSpecs) : product.id;
    global.addItemWithKey(id, key, GlobalCartItem.create(product, 1, { specNames: withSpecs ? specNames : null, skuId: skuId ?? null }));
    // A mandatory product has now been added, so the highlight that pointed to one has done its
    // job.
    if (container.read(provider).mandatoryProductIds.has(product.id) && mounted.current) setMandatoryLocation(null);
    debugLog(`🛒 [ShopDetail] 已同步到全局购物车: ${key}, 商家: ${name}`);
  };

  // Takes the product out by its bare id, in both carts, mirroring what adding does. Changing just
  // one would leave the shop's bar and the global cart with different counts.
  const reduce = (product: ShopProduct) => {
    readNotifier(container, takeoutCartProvider(id)).reduceItem(product.id);
    readNotifier(container, globalCartProvider).reduceItem(id, product.id);
  };

  // Decides between the options sheet and a plain add. The shop must be open and the user signed
  // in before the detail is fetched; a missing detail or one without spec groups adds the product
  // directly, and otherwise the sheet opens with the groups taken from the SKUs.
  const openSpecModal = async (product: ShopProduct) => {
    if (!ensureMerchantAvailable()) return;
    if (container.read(authProvider).token === null) {
      goLogin();
      return;
    }
    const progress = showBlockingProgress();
    try {
      const detail = await container.read(shopDetailRepositoryProvider).getProductDetail(product.id);
      // Closed before the mounted check, so the blocking dialog goes away even if the page was
      // left during the request. The check then keeps a late answer from adding to the cart.
      progress.close();
      if (!mounted.current) return;
      if (detail === null) return addToCart(product);
      const groups = extractSpecGroupsFromSkus(detail);
      if (groups.length === 0) return addToCart(product);
      // A copy of the product whose spec groups come from the fetched SKUs. The fields are listed
      // by hand, so a field added to the model reaches the sheet only if it is listed here too.
      const sheetProduct = ShopProduct.create({
        id: product.id,
        name: product.name,
        image: product.image,
        price: product.price,
        bonus: product.bonus,
        unionPrice: product.unionPrice,
        sales: product.sales,
        tags: product.tags,
        categoryId: product.categoryId,
        averageRating: product.averageRating,
        tagType: product.tagType,
        tag: product.tag,
        tagExtra: product.tagExtra,
        salesText: product.salesText,
        hasSku: product.hasSku,
        packagingFee: product.packagingFee,
        specGroups: groups,
      });
      setOptionsFor({ product: sheetProduct, detail });
    } catch (e) {
      progress.close();
      if (mounted.current) showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
    }
  };

  // The try covers building the route and the call to push. The navigation itself is not awaited,
  // so this returns at once.
  const openProduct = (productId: string) => {
    try {
      void navigator.push(Routes.build('/takeout/product/:productId', { productId, merchantId: id }));
    } catch (e) {
      debugLog(`[ShopDetail] 无法打开商品: ${describeError(e)}`);
    }
  };

  // The closed check comes before the login check: a guest at a closed shop sees the status and is
  // not sent to sign in for an order that cannot be placed.
  const checkout = () => {
    if (!ensureMerchantAvailable()) return;
    if (container.read(authProvider).token === null) {
      goLogin();
      return;
    }
    void navigator.push(Routes.build('/takeout/checkout', { merchantId: id, merchantName: readShop()?.name ?? '' }));
  };

  // Null means the favourite state is unknown, not false. With a shop loaded, a tap then repeats
  // the lookup and stops, because toggling from an unknown state could undo a favourite the user
  // already has.
  const handleFavorite = async () => {
    if (container.read(provider).isFavorited === null && readShop() !== null) {
      await notifier().recheckFavorite();
      if (mounted.current && container.read(provider).isFavorited === null) showAppSnackBar('收藏状态加载失败，请稍后重试', { durationMs: 1000 });
      return;
    }
    try {
      await notifier().toggleFavorite();
      // Read again after the toggle: the render's `state` still holds the value from before it,
      // which would choose the opposite message.
      if (mounted.current) showAppSnackBar(container.read(provider).isFavorited ? '收藏成功' : '取消收藏', { durationMs: 1000 });
    } catch {
      if (mounted.current) showAppSnackBar('操作失败', { durationMs: 1000 });
    }
  };

  // Turns the dial sheet into an awaitable question. The promise stays open until the sheet
  // answers or the page unmounts.
  const askDial = (phoneText: string) =>
    new Promise<boolean>((resolve) => {
      dialAnswer.current = resolve;
      setDialPhone(phoneText);
    });
  // Empties the ref before resolving, so a second answer, or the unmount cleanup, finds nothing
  // left to resolve.
  const answerDial = (dial: boolean) => {
    const answer = dialAnswer.current;
    dialAnswer.current = null;
    setDialPhone(null);
    answer?.(dial);
  };

  // Offers chat or phone. The shown text and the dialled number come from the same shop snapshot,
  // so a reload while the sheets are open cannot make the user confirm one number and call
  // another.
  const contactMerchant = async () => {
    const s = readShop();
    const phoneText = resolveMerchantPhoneDisplay(s?.contactPhone, s?.phone);
    const action = await showMerchantContactSheet(phoneText);
    // Null means no action was picked, and the flow ends without a message.
    if (!mounted.current || action === null) return;
    if (action === MerchantContactAction.onlineChat) {
      void openMerchantChat({ container, navigator, location: hereLocation }, id, readShop()?.name ?? '商家');
      return;
    }
    if (phoneText === '') {
      showAppSnackBar('暂无商家电话');
      return;
    }
    if (!(await askDial(phoneText)) || !mounted.current) return;
    const url = `tel:${resolveMerchantPhone(s?.contactPhone, s?.phone)}`;
    const l = launcher();
    let dialled = false;
    try {
      // `open` is tried only after `canOpen` agrees. A refusal from either, or an exception,
      // leaves `dialled` false and ends in the same message.
      dialled = (await l.canOpen(url)) && (await l.open(url));
    } catch (e) {
      debugLog(`[ShopDetail] 拨打电话失败: ${describeError(e)}`);
    }
    if (!dialled && mounted.current) showAppSnackBar('无法拨打电话');
  };

  // The first visit to the review tab starts its load; later visits show what is already there.
  const handleTabChange = (key: TabKey) => {
    setActiveTab(key);
    if (key === 'review' && !reviewsRequested) {
      setReviewsRequested(true);
      void notifier().loadReviews();
    }
  };

  // Serves the retry button of the error screen. Coupons are fetched again only if their last load
  // failed; a list that arrived is kept.
  const refresh = async () => {
    if (couponsFailed.current) void loadCoupons();
    await notifier().refresh();
    // The reload dropped the reviews: ask again for the filter on screen.
    if (reviewsRequested && mounted.current) void reviewFilterRequest(notifier(), reviewFilter);
  };

  // Claims one coupon and then reloads the list. A rule already being claimed is ignored, so
  // repeated taps do not send repeated claims.
  const receiveCoupon = async (ruleId: string) => {
    if (claiming.has(ruleId)) return;
    // A new set each time, built from the latest state: React skips an update that returns the
    // same object, and overlapping claims must not drop each other's ids.
    setClaiming((s) => new Set(s).add(ruleId));
    try {
      await container.read(shopDetailRepositoryProvider).claimCoupon(ruleId, id);
      if (!mounted.current) return;
      showAppSnackBar('领取成功', { durationMs: 1000 });
      // Awaited so that the coupon stays marked as busy until the fresh list is in. The load
      // handles its own errors, so a failed reload is not reported as a failed claim.
      await loadCoupons();
    } catch (e) {
      if (!mounted.current) return;
      // Only the app's own errors carry text meant for the user; anything else, or an empty
      // message, falls back to the general one.
      const message = e instanceof AppError ? e.message : '领取失败';
      showAppSnackBar(message === '' ? '领取失败' : message, { durationMs: 2000 });
    } finally {
      if (mounted.current) {
        setClaiming((s) => {
          const n = new Set(s);
          n.delete(ruleId);
          return n;
        });
      }
    }
  };

  // ---- menu: scroll-spy and tap-scroll

  const scrollLeftTo = (categoryId: string) => {
    const el = leftRef.current;
    const i = categoryIdsRef.current.indexOf(categoryId);
    if (!el || i < 0) return;
    const target = leftMenuTarget(i, el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight);
    if (target !== null) el.scrollTo({ top: target, behavior: 'smooth' });
  };

  // The state write is skipped when the category is already current, but the left column is still
  // scrolled, as the user may have moved it away. The scroll waits a frame so the new highlight
  // can render first.
  const setActiveCategory = (categoryId: string) => {
    if (categoryId !== activeCategoryRef.current) setActiveCategoryId(categoryId);
    requestAnimationFrame(() => {
      if (mounted.current) scrollLeftTo(categoryId);
    });
  };

  // Told the scroll position by the menu's own scroll listener, once a frame: the spy reads no layout of its own.
  const onMenuScrolled = useStableCallback((top: number) => {
    const layout = layoutRef.current;
    // Outside the menu tab the refs still hold the last layout, so the tab is checked as well as
    // the layout.
    if (programmatic.current || activeTabRef.current !== 'menu' || !layout) return;
    // Turns a scroller position into list pixels just under the tab strip. With the list starting
    // at 300 and the scroller at 500 the probe is 500 + 58 - 300 + 60 = 318.
    const probe = top + TAB_HEIGHT - listTopRef.current + SPY_PROBE;
    const c = categoryAtOffset(layout, probe);
    if (c !== null && c !== activeCategoryRef.current) setActiveCategory(c);
  });

  // Scrolls the menu to a category, or to one product when an id is given. It silences the spy,
  // jumps closer if the way is long, tweens to the target, waits a frame, corrects for offsets
  // that changed, and finally gives control back.
  const scrollToCategorySection = async (categoryId: string, productId?: string) => {
    if (!mounted.current) return;
    // Taking a new number makes the `alive` test of each earlier call fail, so a second tap takes
    // over from the first.
    const g = ++scrollGeneration.current;
    programmatic.current = true;
    const alive = () => mounted.current && scrollGeneration.current === g;
    // Each way out passes through here. Only the newest scroll lowers the flag: an overtaken one
    // finds itself not alive when the timer fires, and leaves the flag and the steering to its
    // successor.
    const release = () =>
      setTimeout(() => {
        if (!alive()) return;
        programmatic.current = false;
        menuViewRef.current?.release();
      }, RELEASE_MS);
    try {
      const el = scrollerRef.current;
      const offsetOf = () => {
        // The layout is read at each call instead of once, so the correction below uses chip
        // heights measured since the first tween.
        const layout = layoutRef.current;
        if (!layout) return undefined;
        return productId !== undefined ? layout.productOffsets.get(productId) : layout.categoryOffsets.get(categoryId);
      };
      const first = offsetOf();
      // No scroller, no layout or an unknown id: nothing to scroll to, but the flag raised above
      // still has to come down.
      if (!el || first === undefined) return release();
      // The section should start right under the tab strip: a list at 300 and an offset of 1200
      // give 300 + 1200 - 58 = 1442.
      const target = listTopRef.current + first - TAB_HEIGHT;
      // A start that differs from the present position is jumped to first, so the tween covers
      // only the remaining distance in its fixed time.
      const start = tapScrollStart(el.scrollTop, target, el.clientHeight);
      // The rows each position shows are built before it is written: the list lands drawn.
      const show = (top: number) => menuViewRef.current?.showAt(top);
      if (start !== el.scrollTop) {
        show(start);
        el.scrollTop = start;
      }
      const done = await tweenScroll(el, target, TAP_SCROLL_MS, alive, show);
      if (!done) return release();
      // Gives chip rows that just appeared a frame to report their real heights and move the
      // offsets.
      await nextFrame();
      if (!alive()) return release();
      // Rows above may have been measured meanwhile: land on the row itself.
      const again = offsetOf();
      // If a chip row above turned out 32 px taller than assumed, the target is 32 px further down
      // and this covers the difference. With nothing changed the tween returns at once.
      if (again !== undefined) await tweenScroll(el, listTopRef.current + again - TAB_HEIGHT, CORRECTION_MS, alive, show);
    } catch (e) {
      debugLog(`[ShopDetail] 滚动到分类失败: ${describeError(e)}`);
    }
    release();
  };

  const handleCategoryClick = (categoryId: string) => {
    if (mandatoryLocation) setMandatoryLocation(null);
    setActiveCategory(categoryId);
    // Started a frame later so that the highlight and any cleared marking render before the scroll
    // begins to build rows.
    requestAnimationFrame(() => void scrollToCategorySection(categoryId));
  };

  // Leads the user from the cart bar to what must be ordered: closes the cart sheet, shows the
  // menu, selects the category and marks the goods. Without a location it does nothing.
  const locateMandatoryProducts = () => {
    const location = findMandatoryProductLocation(container.read(provider).storeCategories);
    if (!location) return;
    setCartModalVisible(false);
    setActiveTab('menu');
    setActiveCategoryId(location.categoryId);
    // The layout depends on the chosen chip, so the category goes back to index 0 before its
    // offsets are used.
    setSelectedSub((m) => new Map(m).set(location.categoryId, 0));
    setMandatoryLocation(location);
    // The menu tab may only be mounting now. The frame gives it time to report its layout, without
    // which the scroll finds no offset and gives up.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      scrollLeftTo(location.categoryId);
      // Without a product id the scroll goes to the category's own start, which suits a category
      // that is mandatory as a whole.
      void scrollToCategorySection(location.categoryId, location.isWholeCategory ? undefined : location.productId);
    });
  };

  const quantityOf = (productId: string) => TakeoutCartState.getQuantity(cart, productId);
  // Row used by the offers tab and the search panel. `beforeTap` lets the panel close itself
  // before the product page opens, and the minus control exists only from a quantity of 1.
  const productRow = (p: ShopProduct, beforeTap?: () => void) => (
    <ProductItem
      product={p}
      quantity={quantityOf(p.id)}
      onTap={() => {
        beforeTap?.();
        openProduct(p.id);
      }}
      onAdd={() => (p.hasSku ? void openSpecModal(p) : addToCart(p))}
      onMinus={quantityOf(p.id) >= 1 ? () => reduce(p) : undefined}
      onSpec={p.hasSku ? () => void openSpecModal(p) : undefined}
    />
  );
  // Of fixed identity, so that the menu's memoised rows skip the page's re-renders.
  const onRowOpen = useStableCallback((p: ShopProduct) => openProduct(p.id));
  const onRowAdd = useStableCallback((p: ShopProduct) => (p.hasSku ? void openSpecModal(p) : addToCart(p)));
  const onRowMinus = useStableCallback((p: ShopProduct) => reduce(p));
  const onRowSpec = useStableCallback((p: ShopProduct) => void openSpecModal(p));
  // Memoised on the stable callbacks, since a new object at each render would defeat the memo of
  // the rows that receive it.
  const menuRowActions: MenuRowActions = useMemo(() => ({ onOpen: onRowOpen, onAdd: onRowAdd, onMinus: onRowMinus, onSpec: onRowSpec }), [onRowOpen, onRowAdd, onRowMinus, onRowSpec]);
  // Changes identity only with the cart, and each row is handed the resulting number, so a cart
  // change redraws just the rows whose own quantity moved.
  const menuQuantityOf = useCallback((productId: string) => TakeoutCartState.getQuantity(cart, productId), [cart]);

  // Until the delivery settings are in, 4.0 stands in. The value is also the subtotal of the fee
  // quotes on this page, so it must be the same for each of them to share one key.
  const minOrder = state.deliveryConfig?.minOrderAmount ?? 4.0;
  const openCouponSheet = () => {
    setCouponSheetShown(true);
    setShowCouponModal(true);
  };
  const couponSheet = (fee: number | null) => (
    <CouponModal
      visible={showCouponModal}
      coupons={coupons.map((c) => couponFromRaw(c))}
      deliveryFee={fee}
      claiming={claiming}
      onClose={() => setShowCouponModal(false)}
      onReceive={(rid) => void receiveCoupon(rid)}
    />
  );
  const closed = shop !== null && TakeoutMerchantBusinessStatus.isMerchantClosed(shop.businessHours, shop.status);
  const statusText = TakeoutMerchantBusinessStatus.statusText(shop?.status);
  // The count on the review tab: the filter totals once they are in, otherwise the shop's own
  // figure, and the loaded total only while there is no shop.
  const reviewCount = state.reviewFilterStats ? state.reviewFilterStats.total : shop ? shop.reviewCount : state.reviewsTotal;

  const tabs: ReadonlyArray<{ key: TabKey; label: string; count: number | null }> = [
    { key: 'menu', label: '点菜', count: null },
    { key: 'discount', label: '超优惠', count: null },
    { key: 'review', label: '评价', count: reviewCount },
    { key: 'shop', label: '商家', count: null },
  ];

  // The order matters: loading hides an earlier error, and an error hides a shop that may still be
  // held.
  const body = (() => {
    if (state.isLoading) return <LoadingSkeleton />;
    if (state.error !== null) {
      return (
        <div className={styles.error}>
          <div className={styles.errorEmoji}>😕</div>
          <div className={styles.errorTitle}>加载失败</div>
          <div className={styles.errorText}>{state.error}</div>
          <button type="button" className={styles.retry} onClick={() => void refresh()}>
            重新加载
          </button>
        </div>
      );
    }
    if (!shop) return null;
    return (
      <div className={styles.scroller} ref={attachScroller} data-testid="shop-scroller">
        <ShopHeader
          shop={shop}
          deliveryConfig={state.deliveryConfig}
          onAlbum={() => void navigator.push({ component: ShopAlbumPage, props: { shopId: shop.id, shopName: shop.name }, name: 'ShopAlbumPage' })}
          couponBar={
            <FeeQuote merchantId={id} isSignedIn={token !== null} subtotal={minOrder}>
              {(fee) => <DiscountInfoBar coupons={coupons.slice(0, 3).map(couponItemFromRaw)} deliveryFee={fee} onCouponTap={openCouponSheet} onShowAll={openCouponSheet} />}
            </FeeQuote>
          }
        />
        <div className={styles.tabs} role="tablist">
          {tabs.map((t) => (
            <button key={t.key} type="button" role="tab" aria-selected={activeTab === t.key} className={`${styles.tab} ${activeTab === t.key ? styles.tabOn : ''}`} onClick={() => handleTabChange(t.key)}>
              <span>
                {t.label}
                {t.count !== null && t.count >= 1 && <span className={styles.tabCount}>{t.count}</span>}
              </span>
              <span className={activeTab === t.key ? styles.tabBar : styles.tabBarOff} />
            </button>
          ))}
        </div>
        {activeTab === 'menu' && (
          <MenuTab
            state={state}
            scroller={scroller}
            viewRef={menuViewRef}
            leftRef={leftRef}
            activeCategoryId={activeCategoryId}
            selectedSub={selectedSub}
            chipHeights={chipHeights}
            mandatoryLocation={mandatoryLocation}
            onLayout={(layout, listTop) => {
              // Kept in refs because this callback is a new function at each page render, so the
              // menu's effect calls it again each time; doing so must not cause another render.
              layoutRef.current = layout;
              listTopRef.current = listTop;
              categoryIdsRef.current = layout.categoryIds;
            }}
            onCategoryClick={handleCategoryClick}
            onScrolled={onMenuScrolled}
            onChipHeight={(cid, h) => {
              if (!mounted.current) return;
              // Returning the same map makes React skip the update. A new map for each report
              // would rebuild the layout even when the height had not really changed.
              setChipHeights((m) => (shouldStoreChipHeight(m.get(cid), h) ? new Map(m).set(cid, h) : m));
            }}
            onChipSelected={(cid, i) => {
              setActiveCategoryId(cid);
              setSelectedSub((m) => new Map(m).set(cid, i));
              setMandatoryLocation(null);
              requestAnimationFrame(() => {
                if (mounted.current) scrollLeftTo(cid);
              });
            }}
            quantityOf={menuQuantityOf}
            rowActions={menuRowActions}
            onOpenProduct={openProduct}
            onOpenSpec={(p) => void openSpecModal(p)}
          />
        )}
        {activeTab === 'discount' && <DiscountTab groups={state.productGroups} productRow={(p) => productRow(p)} />}
        {activeTab === 'review' && (
          <ReviewsTab
            state={state}
            merchantId={id}
            filter={reviewFilter}
            onFilter={(key) => {
              // Tapping the filter already shown sends no request.
              if (key === reviewFilter) return;
              setReviewFilter(key);
              void reviewFilterRequest(notifier(), key);
            }}
            isSignedIn={token !== null}
            onLogin={goLogin}
          />
        )}
        {activeTab === 'shop' && <ShopInfoTab shop={shop} merchantId={id} />}
      </div>
    );
  })();

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText={shop?.name ?? '商家详情'}
        onBack={() => navigator.pop()}
        actions={
          <>
            <button type="button" className={styles.actionButton} aria-label="搜索" onClick={() => setShowSearch(true)}>
              🔍
            </button>
            <button
              type="button"
              className={`${styles.actionButton} ${state.isFavorited === true ? styles.heartOn : ''}`}
              aria-label={state.isFavorited === null ? '收藏状态未知' : state.isFavorited ? '已收藏' : '收藏'}
              onClick={() => void handleFavorite()}
            >
              {state.isFavorited ? '♥' : '♡'}
            </button>
            <button type="button" className={styles.actionButton} aria-label="更多" onClick={() => setShowMore(true)}>
              ⋯
            </button>
          </>
        }
      />
      {shop !== null && state.isFavorited === null && (
        <button type="button" className={styles.favouriteFailed} onClick={() => void handleFavorite()}>
          收藏状态加载失败，点击重试
        </button>
      )}
      <div className={styles.area}>
        {body}
        {showSearch && (
          <SearchPanel
            productGroups={state.productGroups}
            hasBottomBar={shop !== null}
            onClose={() => setShowSearch(false)}
            renderRow={(p, close) => productRow(p, close)}
          />
        )}
      </div>
      {shop !== null && (
        <ShopCartBar
          merchantId={id}
          isSignedIn={token !== null}
          minOrderAmount={minOrder}
          isMerchantClosed={closed}
          isCartOpen={cartModalVisible}
          merchantStatusText={statusText}
          mandatoryProductIds={state.mandatoryProductIds}
          onCartTap={() => {
            debugLog('🛒 [ShopDetailPage] 点击购物车图标');
            setCartModalVisible(true);
          }}
          onMandatoryTap={locateMandatoryProducts}
          onCheckout={checkout}
        />
      )}
      {cartModalVisible && <CartModal merchantId={id} isMerchantClosed={closed} merchantStatusText={statusText} onClose={() => setCartModalVisible(false)} />}
      {couponSheetShown ? <FeeQuote merchantId={id} isSignedIn={token !== null} subtotal={minOrder}>{couponSheet}</FeeQuote> : couponSheet(null)}
      {optionsFor && (
        <SpecModal
          product={optionsFor.product}
          productDetail={optionsFor.detail}
          onClose={() => setOptionsFor(null)}
          onConfirm={(p, selected, names, skuId) => {
            setOptionsFor(null);
            addToCart(p, selected, names, skuId);
          }}
        />
      )}
      {showMore && (
        <MoreDrawer
          onClose={() => setShowMore(false)}
          onCart={() => void navigator.push('/takeout/cart')}
          onReport={() => void navigator.push(Routes.build('/takeout/shop-report', { shopId: id, shopName: readShop()?.name ?? '' }))}
          onContact={() => void contactMerchant()}
        />
      )}
      {dialPhone !== null && <DialConfirmSheet phoneText={dialPhone} onAnswer={answerDial} />}
    </div>
  );
}

/**
 * What the bar at the bottom needs from the page. The object is passed on whole to the cart bar,
 * with the fee added.
 */
interface ShopCartBarProps {
  readonly merchantId: string;
  readonly isSignedIn: boolean;
  readonly minOrderAmount: number;
  readonly isMerchantClosed: boolean;
  readonly isCartOpen: boolean;
  readonly merchantStatusText: string;
  readonly mandatoryProductIds: ReadonlySet<string>;
  readonly onCartTap: () => void;
  readonly onMandatoryTap: () => void;
  readonly onCheckout: () => void;
}

/**
 * The fee is watched below the page, so a new quote redraws the bar and not the whole storefront.
 */
function ShopCartBar(props: ShopCartBarProps): ReactElement {
  return (
    <FeeQuote merchantId={props.merchantId} isSignedIn={props.isSignedIn} subtotal={props.minOrderAmount}>
      {(fee) => <BottomCartBar {...props} deliveryFee={fee} />}
    </FeeQuote>
  );
}

interface FeeQuoteProps {
  readonly merchantId: string;
  readonly isSignedIn: boolean;
  readonly subtotal: number;
  /** Gets the quoted fee in yuan, or null while it is not known (a guest, not in yet, failed, no delivery). */
  readonly children: (fee: number | null) => ReactElement | null;
}

/**
 * The one fee quote the page shows, the one the checkout charges. Every user of it watches the same
 * key, so the bar, the offers and the sheet share a single request.
 */
function FeeQuote(props: FeeQuoteProps): ReactElement | null {
  // Two components because a hook may not be called conditionally: signing in swaps the guest
  // branch for one that watches the quote.
  return props.isSignedIn ? <SignedInFeeQuote {...props} /> : props.children(null);
}

// The fee quote is a signed-in request: a guest is quoted no fee instead of meeting a 401.
function SignedInFeeQuote({ merchantId, subtotal, children }: FeeQuoteProps): ReactElement | null {
  const fee = useWatch(merchantDeliveryFeeProvider({ merchantId, subtotal })) as AsyncValue<number | null>;
  // Loading and failure both come out as null, so the children need to handle just one case of an
  // unknown fee.
  return children(fee.status === 'data' ? fee.value : null);
}

function LoadingSkeleton(): ReactElement {
  return (
    <div className={styles.skeleton} data-testid="shop-skeleton">
      <div className={styles.skBlock} style={{ height: 200 }} />
      <div className={styles.skRow}>
        <div className={styles.skBlock} style={{ width: 60, height: 60, borderRadius: 8 }} />
        <div>
          <div className={styles.skBlock} style={{ width: 200, height: 20, marginBottom: 8 }} />
          <div className={styles.skBlock} style={{ width: 150, height: 16 }} />
        </div>
      </div>
      <div className={styles.skTabs}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.skTab}>
            <div className={styles.skBlock} style={{ width: 60, height: 20 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Signature products and those tagged 神券, in menu order. */
export function discountProducts(groups: ShopDetailState['productGroups']): ShopProduct[] {
  // Either mark is enough, and a product with both is still taken once from its group.
  return groups.flatMap((g) => g.products.filter((p) => p.tagType === 'signature' || p.tags.includes('神券')));
}

/**
 * Takes the row renderer from the page, so its rows share the page's cart handlers; with nothing
 * on offer it shows a placeholder instead of an empty list.
 */
function DiscountTab({ groups, productRow }: { groups: ShopDetailState['productGroups']; productRow: (p: ShopProduct) => ReactElement }): ReactElement {
  const products = discountProducts(groups);
  if (products.length === 0) {
    return (
      <div className={styles.emptyTab}>
        <div className={styles.emptyBig}>🎁</div>
        <div className={styles.emptyTitle}>暂无优惠商品</div>
        <div className={styles.emptySub}>看看其他分类吧</div>
      </div>
    );
  }
  return (
    <div className={styles.plainList}>
      {products.map((p) => (
        <div key={p.id}>{productRow(p)}</div>
      ))}
    </div>
  );
}

interface MenuTabProps {
  readonly state: ShopDetailState;
  readonly scroller: HTMLDivElement | null;
  /** Set by the menu: builds the rows a scroller position shows before the page writes it. */
  readonly viewRef: React.RefObject<MenuView | null>;
  readonly leftRef: React.RefObject<HTMLDivElement | null>;
  readonly activeCategoryId: string | null;
  readonly selectedSub: ReadonlyMap<string, number>;
  readonly chipHeights: ReadonlyMap<string, number>;
  readonly mandatoryLocation: MandatoryProductLocation | null;
  /**
   * `listTop` is the distance in pixels from the top of the scroller's content to the first menu
   * row.
   */
  readonly onLayout: (layout: TakeoutMenuLayout, listTop: number) => void;
  readonly onCategoryClick: (id: string) => void;
  /** The scroller's position, once a frame while it moves. */
  readonly onScrolled: (top: number) => void;
  readonly onChipHeight: (categoryId: string, height: number) => void;
  readonly onChipSelected: (categoryId: string, index: number) => void;
  readonly quantityOf: (productId: string) => number;
  readonly rowActions: MenuRowActions;
  readonly onOpenProduct: (id: string) => void;
  readonly onOpenSpec: (p: ShopProduct) => void;
}

/** What a menu row's controls do; each takes the row's product. */
interface MenuRowActions {
  readonly onOpen: (p: ShopProduct) => void;
  readonly onAdd: (p: ShopProduct) => void;
  readonly onMinus: (p: ShopProduct) => void;
  readonly onSpec: (p: ShopProduct) => void;
}

// Memoised, as every menu row is: a scroll moves the rows without drawing them again.
const MenuProductRow = memo(function MenuProductRow({ product: p, quantity, highlighted, actions }: { product: ShopProduct; quantity: number; highlighted: boolean; actions: MenuRowActions }): ReactElement {
  return (
    <div className={`${styles.productBox} ${highlighted ? styles.highlight : ''}`} data-testid={`takeout-product-${p.id}`}>
      <ProductItem
        product={p}
        quantity={quantity}
        onTap={() => actions.onOpen(p)}
        onAdd={() => actions.onAdd(p)}
        onMinus={quantity >= 1 ? () => actions.onMinus(p) : undefined}
        onSpec={p.hasSku ? () => actions.onSpec(p) : undefined}
      />
    </div>
  );
});

/**
 * Redrawn only when its category object or its marking changes, so scrolling and cart changes
 * leave the headers alone.
 */
const MenuCategoryHeader = memo(function MenuCategoryHeader({ category, highlighted }: { category: StorePrimaryCategory<ShopProduct>; highlighted: boolean }): ReactElement {
  return (
    <div className={`${styles.header} ${highlighted ? styles.highlight : ''}`} data-testid={`takeout-section-${category.id}`}>
      <CategoryIcon icon={category.icon} size={16} />
      <span>{category.name}</span>
    </div>
  );
});

function MenuTip(): ReactElement {
  return (
    <div className={styles.tip}>
      <span className={styles.tipLine} />
      <span className={styles.tipText}>温馨提示：请适量点餐</span>
      <span className={styles.tipLine} />
    </div>
  );
}

/** What the page asks of the menu while it scrolls the menu itself. */
interface MenuView {
  /** Builds the rows the scroller shows at `top` now, when they are not built yet; until `release`, no others. */
  showAt(top: number): void;
  /** The page's own scroll has ended: the rows around the screen fill again. */
  release(): void;
}

/**
 * A stretch of the list in pixels, not row indexes: when a layout change renumbers the rows, the
 * same part of the list stays built.
 */
interface BuiltSpan {
  readonly lo: number;
  readonly hi: number;
  /** The rows left behind by a jump: taken down a frame later, not in the jump's own frame. */
  readonly left: { readonly lo: number; readonly hi: number } | null;
}

// New rows built in a frame beyond those on screen while the list moves, and while it is still.
const FILL_ROWS = 2;
/**
 * Smaller than the moving figure, since a still list has no scroll to keep ahead of and can fill
 * gradually.
 */
const IDLE_FILL_ROWS = 1;

/**
 * The menu in two columns: category buttons on the left and a windowed list on the right. Layout
 * entries become start offsets, the frame loop chooses a pixel span around the screen, and the
 * rows meeting that span are drawn at their offsets inside a box of full height, so the scroll
 * range is right although few rows exist.
 */
function MenuTab(props: MenuTabProps): ReactElement {
  const { state, scroller, viewRef, leftRef, selectedSub, chipHeights, mandatoryLocation } = props;
  const categories = state.storeCategories;
  // Falls back to the first category when the wanted id is not in the menu, and to an empty id
  // when there are no categories.
  const effectiveActive = categories.some((c) => c.id === props.activeCategoryId) ? props.activeCategoryId! : (categories[0]?.id ?? '');
  const layout = useMemo(() => buildTakeoutMenuLayout(categories, state.hotProducts.length > 0, chipHeights, selectedSub), [categories, state.hotProducts, chipHeights, selectedSub]);
  const rightRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  // Zero until measured; the code that uses it then assumes a screen of 844 px.
  const [viewport, setViewport] = useState(0);

  // Where the list starts inside the page scroller, kept up as the header above it changes.
  useLayoutEffect(() => {
    const right = rightRef.current;
    if (!scroller || !right) return;
    const measure = () => {
      // Adding the scroll position makes the result independent of it: a list seen at 120 in a
      // scroller whose top is at 50, scrolled by 400, starts at 470 in the content.
      const top = right.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // Differences under a pixel keep the old value, so rounding in the measured boxes does not
      // set off renders.
      setListTop((t) => (Math.abs(t - top) >= 1 ? top : t));
      setViewport(scroller.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(scroller);
    // The first child is the shop header. When it grows, the list moves down although the scroller
    // keeps its size, so watching the scroller alone would miss it.
    if (scroller.firstElementChild) ro.observe(scroller.firstElementChild);
    return () => ro.disconnect();
  }, [scroller]);

  const { onLayout } = props;
  // A layout effect, so the page's refs are up to date before the browser paints and before a
  // frame callback can use them.
  useLayoutEffect(() => onLayout(layout, listTop), [onLayout, layout, listTop]);

  // Running sum of the row heights: extents of 100, 50 and 200 give starts of 0, 100 and 150 and a
  // total of 350, which is also the height of the list box.
  const starts = useMemo(() => {
    const s: number[] = [];
    let at = 0;
    for (const e of layout.entries) {
      s.push(at);
      at += e.extent;
    }
    return { starts: s, total: at };
  }, [layout]);

  // The part of the list whose rows are built, in list pixels: a layout change keeps the same
  // stretch of the list. A scroll that keeps the same rows re-renders nothing.
  const [span, setSpan] = useState<BuiltSpan>({ lo: -844, hi: 2 * 844, left: null });
  const main = rowsMeeting(starts.starts, layout.entries, span.lo, span.hi);
  // Normally one range. Just after a jump there are two, the new rows and those left behind,
  // combined so they can be drawn together for that frame.
  const drawn = span.left === null ? [main] : builtRanges(main, rowsMeeting(starts.starts, layout.entries, span.left.lo, span.left.hi));
  // Rewritten at each render because the frame loop below is created once per scroller; reading
  // through the ref is how it sees the current span, layout and callback.
  const rangeAt = useRef({ span, starts, entries: layout.entries, listTop, viewport, onScrolled: props.onScrolled });
  rangeAt.current = { span, starts, entries: layout.entries, listTop, viewport, onScrolled: props.onScrolled };

  // Holds the frame loop and its private state. It depends on the scroller alone, so a new layout
  // does not reset the last position or an ongoing steered scroll.
  const view = useMemo(() => {
    // Id of the pending frame, 0 when there is none, which keeps it to one frame at a time.
    let frame = 0;
    let lastTop = 0;
    // Whether a scroll event came since the last frame: only such a frame runs the spy, so a
    // release or a new layout never moves the highlight that a tap or a chip has just set.
    let hasScrolled = false;
    // While the page scrolls the list itself, its frames build only the rows it shows.
    let steered = false;
    // The rows for the scroller at `top`: those on screen in this frame (drawn before it is
    // painted when they are new), the screens around it a few rows a frame.
    const update = (top: number) => {
      const r = rangeAt.current;
      const s = r.starts.starts;
      const vh = r.viewport || 844;
      // Position within the list; negative while the header above the list is still in view.
      const t = top - r.listTop;
      const current = rowsMeeting(s, r.entries, r.span.lo, r.span.hi);
      // Moving, the screen counts the next frame's step too: a scroll made by another frame
      // callback that runs after this one (the page's own frame loop) is painted before this
      // frame sees it, and its rows must be there already. A jump predicts nothing.
      const step = steered || Math.abs(top - lastTop) >= vh ? 0 : top - lastTop;
      // With a step of 40 downwards the range reaches 40 px past the lower edge; with one of -40
      // it starts 40 px above the upper edge.
      const onScreen = rowsMeeting(s, r.entries, t + Math.min(0, step), t + vh + Math.max(0, step));
      // The goal once things settle: the visible screen and one more on each side. For an 800 px
      // screen at 600 that is -200 to 2200.
      const wanted = rowsMeeting(s, r.entries, t - vh, t + 2 * vh);
      // Rows about to be seen that are not built are built now, and alone: the fill waits a frame.
      const built = onScreen.from >= current.from && onScreen.to <= current.to;
      const budget = !built || steered ? 0 : top === lastTop ? IDLE_FILL_ROWS : FILL_ROWS;
      // The last argument gives the direction of travel, and standing still counts as moving down.
      const next = nextRange(current, wanted, onScreen, budget, top >= lastTop);
      lastTop = top;
      // Keeps asking for frames until the span reaches the goal, then the loop goes quiet. During
      // a steered scroll the tween sets the pace, so no frames are requested.
      if (!steered && (next.from !== wanted.from || next.to !== wanted.to)) schedule();
      // The same rows and nothing left behind: no state is set, so most small scroll steps cost no
      // render. A leftover range must pass this point, or it would never be taken down.
      if (next.from === current.from && next.to === current.to && r.span.left === null) return;
      // Back from row indexes to pixels. An index past the last row has no start, so the total
      // height stands for it.
      const lo = next.from < s.length ? s[next.from]! : r.starts.total;
      const hi = next.to < s.length ? s[next.to]! : r.starts.total;
      // A jump away from every built row leaves them up for its frame.
      const jumped = next.from >= current.to || next.to <= current.from;
      // The old rows are carried along only when the new ones are needed at once and none overlap.
      // The next update that gets this far stores null and so removes them.
      const span: BuiltSpan = { lo, hi, left: !built && jumped ? { lo: r.span.lo, hi: r.span.hi } : null };
      // Stored before React renders, so another update in the same frame starts from this span and
      // not from the previous one.
      r.span = span;
      // Rows off the screen can wait for an ordinary render. Rows about to be seen are committed
      // synchronously, as the caller may write the scroll position or the browser may paint right
      // afterwards.
      if (built) setSpan(span);
      else flushSync(() => setSpan(span));
    };
    const onFrame = () => {
      // Cleared first: the update below may schedule the next frame, and that is refused while an
      // id is still stored.
      frame = 0;
      if (!scroller) return;
      // The one scroll listener of the page: the position read once, before this frame writes anything.
      const top = scroller.scrollTop;
      // The spy hears the position before the rows are updated, and through the ref, so it is the
      // callback of the latest render.
      if (hasScrolled) rangeAt.current.onScrolled(top);
      hasScrolled = false;
      update(top);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(onFrame);
    };
    const onScroll = () => {
      hasScrolled = true;
      schedule();
    };
    const cancel = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    // Works from the position it is given, because the scroller has not been moved yet, and
    // finishes the needed rows before returning.
    const showAt = (top: number) => {
      steered = true;
      update(top);
    };
    // Schedules a frame because steering left the surrounding screens unfilled, and no scroll
    // event may follow to start the fill.
    const release = () => {
      steered = false;
      schedule();
    };
    return { showAt, release, schedule, onScroll, cancel };
  }, [scroller]);

  useLayoutEffect(() => {
    viewRef.current = { showAt: view.showAt, release: view.release };
    // The page calls through this ref with optional chaining, so a tween that outlives the menu
    // tab asks nothing of it.
    return () => {
      viewRef.current = null;
    };
  }, [view, viewRef]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', view.onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', view.onScroll);
      // Drops a frame still pending, which would otherwise update the span of an unmounted tab.
      view.cancel();
    };
  }, [scroller, view]);

  // A new layout or a measured header moves what the rows around the screen are.
  useEffect(() => view.schedule(), [view, layout, listTop, viewport]);

  // The page passes new functions at each render; these fixed wrappers keep the memoised rows and
  // buttons from redrawing for that reason alone.
  const onCategoryClick = useStableCallback(props.onCategoryClick);
  const onChipHeight = useStableCallback(props.onChipHeight);
  const onChipSelected = useStableCallback(props.onChipSelected);
  const onOpenProduct = useStableCallback(props.onOpenProduct);
  const onOpenSpec = useStableCallback(props.onOpenSpec);

  // A row scrolled in takes over the elements of a row scrolled out (see useRowSlots): the
  // product's texts and picture change, the row's elements and boxes stay.
  const slotsOf = useRowSlots(noMeasure);
  // Turns the index ranges into a list of rows with keys. The clamp makes an empty or reversed
  // range give no rows.
  const rows = drawn.flatMap((range) =>
    Array.from({ length: Math.max(0, range.to - range.from) }, (_, i) => {
      const index = range.from + i;
      return { index, key: entryKey(layout.entries[index]!, index) };
    }),
  );
  const slots = slotsOf(rows.map((r) => r.key));
  // Elements are output by slot and not by position, so a reused element stays in place in the
  // document. The reading order for assistive technology is given separately through `aria-owns`.
  const order = inSlotOrder(rows, slots);

  const isWhole = (c: StorePrimaryCategory<ShopProduct>) => mandatoryLocation !== null && mandatoryLocation.isWholeCategory && mandatoryLocation.categoryId === c.id;
  // A category that is mandatory as a whole marks each of its listed products; otherwise just the
  // located one is marked.
  const isHighlighted = (p: ShopProduct) =>
    mandatoryLocation !== null && (mandatoryLocation.isWholeCategory ? mandatoryLocation.productIds.has(p.id) : mandatoryLocation.productId === p.id);

  const renderEntry = (e: TakeoutMenuEntry): ReactElement => {
    switch (e.kind) {
      case 'tip':
        return <MenuTip />;
      case 'hotProducts':
        return <HotProducts products={state.hotProducts} onOpen={onOpenProduct} onSpec={onOpenSpec} />;
      case 'categoryHeader':
        return <MenuCategoryHeader category={e.category} highlighted={isWhole(e.category)} />;
      case 'subcategories':
        return <ChipRow category={e.category} selectedIndex={selectedSub.get(e.category.id) ?? 0} highlighted={isWhole(e.category)} onHeight={onChipHeight} onSelected={onChipSelected} />;
      case 'product':
        return <MenuProductRow product={e.product} quantity={props.quantityOf(e.product.id)} highlighted={isHighlighted(e.product)} actions={props.rowActions} />;
      case 'bottomSpacer':
        return <div style={{ height: MENU_EXTENT.bottomSpacer }} />;
    }
  };

  return (
    <div className={styles.menu}>
      <div className={styles.left} ref={leftRef} style={{ height: Math.max(0, (viewport || 844) - TAB_HEIGHT) }} data-testid="takeout-category-menu">
        {categories.map((c) => (
          <CategoryRow key={c.id} category={c} active={c.id === effectiveActive} whole={isWhole(c)} onClick={onCategoryClick} />
        ))}
      </div>
      <div className={styles.right} ref={rightRef} style={{ height: starts.total }} data-testid="takeout-product-scroll" aria-owns={readingOrder(slots)}>
        {order.map(({ item: { index, key }, at }) => {
          const e = layout.entries[index]!;
          // Every row is placed by its start offset. Chip rows get no fixed height because their
          // real one is being measured; setting it here would make them report the assumed value
          // back.
          return (
            <div key={at.slot} id={at.id} className={styles.row} style={{ top: starts.starts[index], height: e.kind === 'subcategories' ? undefined : e.extent }}>
              {/* A product row keeps the elements of the one it replaces; any other row is its own. */}
              {e.kind === 'product' ? renderEntry(e) : <Fragment key={key}>{renderEntry(e)}</Fragment>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// Memoised: a tap or a scroll that moves the highlight redraws the two rows it moves between.
const CategoryRow = memo(function CategoryRow({
  category: c,
  active,
  whole,
  onClick,
}: {
  category: StorePrimaryCategory<ShopProduct>;
  active: boolean;
  whole: boolean;
  onClick: (id: string) => void;
}): ReactElement {
  // The test id and `aria-current` follow the category and the highlight, so neither relies on the
  // class names.
  return (
    <button
      type="button"
      className={`${styles.leftRow} ${active ? styles.leftRowOn : ''} ${whole ? styles.leftRowWhole : ''}`}
      data-testid={`takeout-category-${c.id}`}
      aria-current={active ? 'true' : undefined}
      onClick={() => onClick(c.id)}
    >
      <CategoryIcon icon={c.icon} size={18} />
      <span className={styles.leftName}>{c.name}</span>
    </button>
  );
});

// The menu's rows have the heights its layout gives them: nothing to measure.
const noMeasure = (): void => undefined;

/**
 * Identity of a row for slot reuse. It survives a shift in index for headers, chips and products,
 * while the remaining kinds use their position.
 */
function entryKey(e: TakeoutMenuEntry, index: number): string {
  switch (e.kind) {
    case 'categoryHeader':
      return `h-${e.category.id}`;
    case 'subcategories':
      return `s-${e.category.id}`;
    case 'product':
      // The category is part of the key, so a product listed under two categories gives two
      // distinct rows.
      return `p-${e.categoryId}-${e.product.id}`;
    default:
      return `${e.kind}-${index}`;
  }
}

/**
 * Draws a category's chips and reports how tall they really are. That height goes to the page,
 * into the layout, and so into the offsets the spy and the tap-scroll use.
 */
const ChipRow = memo(function ChipRow({
  category,
  selectedIndex,
  highlighted,
  onHeight,
  onSelected,
}: {
  category: StorePrimaryCategory<ShopProduct>;
  selectedIndex: number;
  highlighted: boolean;
  onHeight: (categoryId: string, h: number) => void;
  onSelected: (categoryId: string, i: number) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Lets the observer call the newest callback without being torn down and set up again when the
  // callback changes.
  const onHeightRef = useRef(onHeight);
  onHeightRef.current = onHeight;
  const categoryId = category.id;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // An observer also fires once after it starts watching, so the first height arrives without a
    // resize.
    const ro = new ResizeObserver(() => onHeightRef.current(categoryId, el.getBoundingClientRect().height));
    ro.observe(el);
    return () => ro.disconnect();
  }, [categoryId]);
  // Valid indexes run from 0 to the number of subcategories inclusive. With three of them 3 is
  // kept and 4 becomes 0, as can happen when a reload brings fewer subcategories than the
  // remembered choice assumed.
  const valid = selectedIndex < 0 || selectedIndex > category.subcategories.length ? 0 : selectedIndex;
  return (
    <div ref={ref} className={highlighted ? styles.highlight : undefined} style={{ transition: 'background 180ms' }}>
      <StoreSubcategoryChips
        labels={category.subcategories.map((s) => s.name)}
        icons={category.subcategories.map((s) => s.icon)}
        selectedIndex={valid}
        onSelected={(i) => onSelected(categoryId, i)}
        activeColor="#FF6B00"
        activeBackgroundColor="#FFF0E6"
        padding="8px 12px 0 12px"
        expandThreshold={5}
      />
    </div>
  );
});

/**
 * A strip of cards in which the whole card opens the product and the button opens its options. A
 * ready-made sales text is preferred; without one the monthly figure is formatted here.
 */
const HotProducts = memo(function HotProducts({ products, onOpen, onSpec }: { products: readonly ShopProduct[]; onOpen: (id: string) => void; onSpec: (p: ShopProduct) => void }): ReactElement {
  return (
    <div className={styles.hot} data-testid="hot-products">
      <span className={styles.hotBadge}>大家都说好</span>
      <div className={styles.hotPager}>
        {products.map((p) => (
          <div key={p.id} className={styles.hotCard} onClick={() => onOpen(p.id)}>
            <AppImage url={p.image} width={80} height={96} fit="cover" />
            <div className={styles.hotText}>
              <div className={styles.hotName}>{p.name}</div>
              <div className={styles.hotSales}>{p.salesText ?? `月售${Formatters.formatSales(p.sales)}份`}</div>
              <div className={styles.hotBottom}>
                <span>
                  <small>¥</small>
                  {p.price.toFixed(2)}
                </span>
                <button
                  type="button"
                  className={styles.hotSpec}
                  onClick={(e) => {
                    // The button sits inside the clickable card: without this the click would also
                    // reach the card and open the product page over the options.
                    e.stopPropagation();
                    onSpec(p);
                  }}
                >
                  选规格
                </button>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
