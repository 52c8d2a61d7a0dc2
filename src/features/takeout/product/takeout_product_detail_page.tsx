/*
 * Loads a product by its id, then uses the merchant id found inside it to fetch the shop's opening
 * state and its mandatory products, while the recommendations load on their own. Taps that change
 * the basket write to two stores, the merchant's own cart and the global one, and the two have to
 * be kept in step. What is rendered comes from the merchant's cart, so the bar, the cart sheet and
 * the main button follow a change without local copies. Opening the options sheet or adding a
 * product outright first passes a closed-shop check and then a login check. The delivery fee text
 * is supplied by small wrapper components at the end, which quote a fee only for a signed-in user.
 */
import { Swiper } from 'antd-mobile';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes, useNavigator, usePageEntry } from '../../../core/router';
import { loginLocationFor } from '../../../core/router/redirects';
import { readNotifier, useContainer, useWatch, type AsyncValue } from '../../../core/state';
import { FormatUtils } from '../../../core/utils/format_utils';
import { debugLog, describeError } from '../../../core/utils/logger';
import { formatYuan } from '../../../core/utils/money';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { productRepositoryProvider, type ProductDetail, type RecommendedProduct } from '../../mall';
import { TakeoutCartState, takeoutCartProvider } from '../cart/cart_provider';
import { GlobalCartItem, globalCartProvider } from '../cart/global_cart_provider';
import { takeoutLineKey } from '../cart/stored_line';
import { merchantDeliveryFeeProvider } from '../delivery/delivery_fee_provider';
import { formatBottomCartDeliveryFeeText } from '../delivery/delivery_pricing';
import { ShopProduct } from '../models/shop_product';
import { TakeoutMerchantBusinessStatus } from '../shop/business_status';
import { shopDetailRepositoryProvider } from '../shop/shop_detail_repository';
import type { ShopDetail } from '../shop/shop_models';
import {
  DEFAULT_SKU_GROUP,
  cartProductOf,
  chosenNames,
  couDanRows,
  defaultChoice,
  isChoiceComplete,
  mandatoryAsRecommended,
  matchSku,
  productBarButton,
  specGroupsOf,
} from './product_logic';
import styles from './takeout_product_detail_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface TakeoutProductDetailPageProps {
  readonly productId?: string;
  readonly merchantId?: string;
}

/**
 * Sent with the recommendations request; the grid shows whatever list comes back without cutting
 * it again.
 */
const RECOMMENDED_LIMIT = 6;

/** One takeout product: pictures, details, its options sheet, and a cart bar over the merchant's cart. */
export default function TakeoutProductDetailPage({ productId = '' }: TakeoutProductDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const entry = usePageEntry();
  // Read after an await, before state is set, because the user may have left the page while a
  // request was running.
  const mounted = useMounted();
  const [product, setProduct] = useState<ProductDetail | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Null until the shop detail arrives, and still null if that request fails. The closed check
  // treats null as not closed, so adding to the cart is not held up by it.
  const [merchant, setMerchant] = useState<ShopDetail | null>(null);
  // Starts at the same 4.0 that is used when a loaded product carries no minimum of its own.
  const [minOrderAmount, setMinOrderAmount] = useState(4.0);
  const [mandatory, setMandatory] = useState<readonly ShopProduct[]>([]);
  // Starts true so that the bar button can tell "not known yet" from "this shop has no mandatory
  // products"; an empty list alone would look the same in both cases.
  const [mandatoryLoading, setMandatoryLoading] = useState(true);
  const [mandatoryFailed, setMandatoryFailed] = useState(false);
  const [recommended, setRecommended] = useState<readonly RecommendedProduct[]>([]);
  // Kept in state because the navigation bar's background is recomputed from it on each scroll
  // event.
  const [scrollOffset, setScrollOffset] = useState(0);
  const [imageIndex, setImageIndex] = useState(0);
  // Maps a group id to the chosen option id. Tapping the chosen option again stores an empty
  // string rather than removing the key, so a present key does not by itself mean that something
  // is chosen.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  const [showSpec, setShowSpec] = useState(false);
  const [showInfo, setShowInfo] = useState(false);
  const [showCart, setShowCart] = useState(false);
  // Null means the sheet is closed. When it is open, the flag picks both the wording and the
  // source list: mandatory products or ordinary recommendations.
  const [couDan, setCouDan] = useState<{ forMandatory: boolean } | null>(null);
  // Watched rather than read once, so the fee line switches to its signed-in form when the login
  // state changes while the page is open.
  const token = useWatch(authProvider).token;

  // Taken from the loaded product, so it is an empty string until the product arrives or when the
  // product has no merchant. The cart watched below changes with it.
  const merchantId = product?.merchant?.id ?? '';
  // The bar and the sheet read the merchant's own cart: a change made anywhere shows at once.
  const cart = useWatch(takeoutCartProvider(merchantId));
  // Passed to the login location so that it knows which page asked for the login; an entry that is
  // not a route falls back to the root.
  const here = entry?.kind === 'route' ? entry.location : '/';

  // Kept apart from the product load because the bar's retry button repeats only this request,
  // leaving the rest of the page on screen.
  const loadMandatory = useCallback(
    async (mid: string) => {
      setMandatoryLoading(true);
      // Clearing the earlier failure together with raising the loading flag takes the button out
      // of its retry state while the new attempt runs.
      setMandatoryFailed(false);
      try {
        const groups = await container.read(shopDetailRepositoryProvider).getShopProducts(mid);
        if (!mounted.current) return;
        // Flattens the shop's groups into one list and keeps their order. Groups of [A mandatory,
        // B] and [C mandatory] give [A, C]; a product listed in two groups would appear twice
        // here.
        setMandatory(groups.flatMap((g) => g.products.filter((p) => p.isMandatory)));
        setMandatoryLoading(false);
      } catch (e) {
        debugLog(`[TakeoutProductDetail] 加载必选品失败: ${describeError(e)}`);
        if (!mounted.current) return;
        // The list is emptied as well as the flag being set, so nothing from an earlier load is
        // offered. Only the flag then separates a failure from a shop with no mandatory products.
        setMandatory([]);
        setMandatoryLoading(false);
        setMandatoryFailed(true);
      }
    },
    [container, mounted],
  );

  // The product comes first because the shop requests need the merchant id inside it. Only a
  // failure of the product request turns into the page's error view.
  const loadProduct = useCallback(async () => {
    setLoading(true);
    setError(null);
    // Drops the previous shop so that its closed state cannot be applied to the product now being
    // loaded.
    setMerchant(null);
    try {
      const p = await container.read(productRepositoryProvider).getProductDetail(productId);
      if (!mounted.current) return;
      setProduct(p);
      setMinOrderAmount(p.minOrderAmount ?? 4.0);
      // Ends the loading view before the shop requests start, so the product is readable while the
      // opening state and mandatory list are still on their way.
      setLoading(false);
      const mid = p.merchant?.id ?? '';
      if (mid !== '') {
        // Deliberately not awaited, so it runs alongside the shop detail request. It catches its
        // own errors, which is why dropping the promise leaves no unhandled rejection.
        void loadMandatory(mid);
        // This inner try keeps a shop failure local: it is logged and the page stays. Without it
        // the error would reach the outer catch and replace a product that had already loaded.
        try {
          const shop = await container.read(shopDetailRepositoryProvider).getShopDetail(mid);
          if (mounted.current) setMerchant(shop);
        } catch (e) {
          debugLog(`[TakeoutProductDetail] 加载商家详情失败: ${describeError(e)}`);
        }
      }
    } catch (e) {
      debugLog(`[TakeoutProductDetail] 加载商品详情失败: ${describeError(e)}`);
      if (!mounted.current) return;
      setLoading(false);
      // Known error types carry a message that can be shown; anything else gets a general text,
      // with its details going to the log only.
      setError(e instanceof HttpFailure || e instanceof AppError ? AppError.from(e).message : '加载失败，请重试');
    }
  }, [container, productId, mounted, loadMandatory]);

  // Whether the recommendations failed: the product's 重试 asks for them again with it.
  const recommendedFailed = useRef(false);
  const loadRecommended = useCallback(async () => {
    recommendedFailed.current = false;
    try {
      const list = await container.read(productRepositoryProvider).getRecommendedProducts(productId, RECOMMENDED_LIMIT);
      if (mounted.current) setRecommended(list);
    } catch (e) {
      // The recommendations stay as they were and no error is shown: with an empty list, the
      // section is simply left out of the page.
      recommendedFailed.current = true;
      debugLog(`[TakeoutProductDetail] 加载推荐商品失败: ${describeError(e)}`);
    }
  }, [container, productId, mounted]);

  // Recommendations that already arrived are not requested again. A request still running also
  // counts as not failed, because the flag is cleared at the start of each attempt.
  const retry = () => {
    void loadProduct();
    if (recommendedFailed.current) void loadRecommended();
  };

  // The two loads start together and neither waits for the other. Both callbacks get a new
  // identity when productId changes, which is how the dependency list carries a new product to
  // this hook.
  useSettledEffect(() => {
    void loadProduct();
    void loadRecommended();
  }, [loadProduct, loadRecommended]);

  const isClosed = merchant !== null && TakeoutMerchantBusinessStatus.isMerchantClosed(merchant.businessHours, merchant.status);
  const statusText = TakeoutMerchantBusinessStatus.statusText(merchant?.status);
  // Returns true when the caller may go on. Otherwise the shop's status text has already been
  // shown and the caller only has to stop.
  const ensureAvailable = (): boolean => {
    if (!isClosed) return true;
    showAppSnackBar(statusText);
    return false;
  };
  // Returns true when the user was sent to log in, so callers must stop on true, the opposite
  // sense to ensureAvailable. The token is read at the moment of the tap. Nothing remembers the
  // interrupted action, so the user taps again after logging in.
  const needLogin = (): boolean => {
    if (container.read(authProvider).token !== null) return false;
    void navigator.push(loginLocationFor(here));
    return true;
  };

  // The component's hooks all sit above this early return and the next one. A hook added below
  // them would run on some renders and not on others, which React does not allow.
  if (isLoading) {
    return (
      <div className={styles.page}>
        <div className={styles.center} data-testid="product-loading">
          加载中...
        </div>
      </div>
    );
  }
  // The error is tested first because a reload does not clear the old product: after a failed
  // reload both are set, and the error view has to win.
  if (error !== null || !product) {
    return (
      <div className={styles.page}>
        <div className={styles.center}>
          <div style={{ fontSize: 64 }}>⚠️</div>
          <div className={styles.errorText}>{error ?? '加载失败，请重试'}</div>
          <button type="button" className={styles.yellowButton} onClick={retry}>
            重试
          </button>
        </div>
      </div>
    );
  }

  const p = product;
  const groups = specGroupsOf(p.skus);
  // Null while the choice matches no SKU, for instance when one group has been deselected.
  const sku = matchSku(p.skus, chosen);
  // The matched SKU's own price wins, and the product's price fills in when there is no match or
  // the SKU has none. With a product at 12, a SKU priced 15 gives 15 and a SKU with a null price
  // gives 12.
  const specPrice = sku ? (sku.price ?? p.price) : p.price;
  const complete = isChoiceComplete(groups, chosen);
  // A choice no SKU carries is not for sale.
  const canConfirm = complete && (p.skus.length === 0 || sku !== null);
  const names = chosenNames(groups, chosen);

  // The handlers below that change one of these two carts change the other in the same call. A new
  // handler must do the same, or the merchant's cart and the global cart would drift apart.
  const global = () => readNotifier(container, globalCartProvider);
  const perMerchant = () => readNotifier(container, takeoutCartProvider(merchantId));

  // Login is asked for here, before any options are picked, so the choice is not made in vain.
  // Each opening starts again from the default choice and discards what was picked the last time.
  const openSpec = () => {
    if (!ensureAvailable() || needLogin()) return;
    setChosen(defaultChoice(groups));
    setShowSpec(true);
  };

  const confirmSpec = () => {
    // The shop is checked again because its detail may have arrived after the sheet was opened.
    // Login is not repeated, since openSpec already required it.
    if (!ensureAvailable() || !canConfirm) return;
    global().setMerchantName(merchantId, p.merchant?.name ?? '');
    const line = cartProductOf(p, specPrice);
    // One copy of the choice serves both the merchant's cart and the key for the global cart, so
    // both describe the same selection.
    const selected = { ...chosen };
    perMerchant().addItemWithSpec(line, selected, names, sku?.id ?? null);
    // The key combines product and selection, so the same product with other options is a separate
    // line. An empty name text is stored as null here, while the merchant's cart receives the
    // empty string.
    global().addItemWithKey(merchantId, takeoutLineKey(p.id, selected), GlobalCartItem.create(line, 1, { specNames: names === '' ? null : names, skuId: sku?.id ?? null }));
    setShowSpec(false);
  };

  // Used when the product has no option groups: the line carries the product's own price, and the
  // bare product id serves as the global key.
  const addPlain = () => {
    if (!ensureAvailable() || needLogin()) return;
    global().setMerchantName(merchantId, p.merchant?.name ?? '');
    const line = cartProductOf(p, p.price);
    perMerchant().addItem(line);
    global().addItemWithKey(merchantId, p.id, GlobalCartItem.create(line, 1));
  };

  // Adds a product straight from a list, without an options sheet. If the product has a default
  // SKU, that SKU supplies the price, the name and the line key. Both the recommendation grid and
  // the sheet of mandatory or recommended products end up here.
  const addRecommended = async (r: RecommendedProduct) => {
    if (!ensureAvailable() || needLogin()) return;
    global().setMerchantName(merchantId, p.merchant?.name ?? '');
    let fee = r.packagingFee;
    // Only a missing fee costs an extra detail request; a fee of 0 is a real value and is kept. If
    // the request fails, the item is still added, with its fee left null.
    if (fee === null) {
      try {
        fee = (await container.read(productRepositoryProvider).getProductDetail(r.id)).packagingFee;
      } catch (e) {
        debugLog(`[TakeoutProductDetail] 获取推荐商品打包费失败: ${describeError(e)}`);
      }
    }
    // The detail request may have taken a while; if the user has left by then, neither cart is
    // touched.
    if (!mounted.current) return;
    const price = r.defaultSku ? r.defaultSku.price : r.price;
    const specNames = r.defaultSku && r.defaultSku.name !== '' ? r.defaultSku.name : null;
    const skuId = r.defaultSku?.id ?? null;
    const line = ShopProduct.create({ id: r.id, name: r.name, image: r.image, price, bonus: r.bonus, sales: r.sales, tags: [], categoryId: '', packagingFee: fee, isMandatory: r.isMandatory });
    // The plain product id is the key unless a default SKU exists, in which case it is replaced
    // below by the key built from the selection.
    let key = r.id;
    if (skuId === null) perMerchant().addItem(line);
    else {
      // A default SKU has no chosen options to describe it, so its id is filed under one fixed
      // group name. That gives it the same shape as a choice made in the options sheet, and the
      // global key can be built the same way.
      const selected = { [DEFAULT_SKU_GROUP]: skuId };
      perMerchant().addItemWithSpec(line, selected, specNames ?? '', skuId);
      key = takeoutLineKey(r.id, selected);
    }
    global().addItemWithKey(merchantId, key, GlobalCartItem.create(line, 1, { specNames, skuId }));
    // Closes the sheet after a mandatory product is added; other products leave it open so that
    // several can be added in a row.
    if (r.isMandatory) setCouDan(null);
  };

  // Reads the cart at the moment of the tap, and a key that is no longer there is ignored. The
  // existing line supplies the product for the global cart, so its price and fee are those it was
  // added with.
  const increase = (key: string) => {
    if (!ensureAvailable()) return;
    const line = container.read(takeoutCartProvider(merchantId)).items.get(key);
    if (!line) return;
    perMerchant().addItemByCartId(key);
    global().addItemWithKey(merchantId, key, GlobalCartItem.create(line.product, 1, { specNames: line.specNames }));
  };
  // Has no closed-shop check, unlike increase, so items can still be taken out while the shop is
  // closed.
  const decrease = (key: string) => {
    perMerchant().reduceItem(key);
    global().reduceItem(merchantId, key);
  };
  // Both carts are emptied once the user confirms, even if the page has gone by then; only closing
  // the sheet depends on the page still being there.
  const clearCart = async () => {
    const ok = await showJcConfirmDialog('确定要清空购物车吗？', '提示');
    if (!ok) return;
    perMerchant().clearCart();
    global().clearMerchantCart(merchantId);
    if (mounted.current) setShowCart(false);
  };

  // Recomputed on each render from the cart, the minimum amount, the shop state and the progress
  // of the mandatory load. The ids go in as a set, so a product listed in two groups counts once.
  const button = productBarButton(cart, { minOrderAmount, isMerchantClosed: isClosed, mandatoryIds: new Set(mandatory.map((m) => m.id)), mandatoryLoading, mandatoryLoadFailed: mandatoryFailed });
  // The kind decides the action and the text is only a label. Kinds not named here do nothing on a
  // tap.
  const onButton = () => {
    switch (button.kind) {
      case 'closed':
        return void showAppSnackBar(statusText);
      case 'retry':
        return void loadMandatory(merchantId);
      case 'mandatory':
        return setCouDan({ forMandatory: true });
      case 'checkout':
        // Checkout is the one button action that needs a login; the closed message, the retry and
        // the mandatory list work for a guest too.
        if (needLogin()) return;
        return void navigator.push(Routes.build('/takeout/checkout', { merchantId, merchantName: p.merchant?.name ?? '' }));
      default:
        return;
    }
  };
  const count = TakeoutCartState.totalCount(cart);
  // Holds the full product records. The displayed rows are derived from them, and a tap on a row's
  // add button looks the record up here again by id.
  const couDanSource = couDan?.forMandatory ? mandatoryAsRecommended(mandatory) : recommended;
  const couDanList = couDanRows(couDan ? couDanSource : recommended, couDan?.forMandatory ?? false);
  // Fades the bar in over the first 200 pixels: an offset of 50 gives 0.25 and 300 is capped at 1.
  // The lower bound holds a negative offset, as in an elastic overscroll, at 0.
  const navOpacity = Math.min(1, Math.max(0, scrollOffset / 200));
  // Takes a function rather than a finished location so that building the route also happens
  // inside the try. An error thrown while building it is logged instead of escaping from the click
  // handler.
  const push = (location: () => string) => {
    try {
      void navigator.push(location());
    } catch (e) {
      debugLog(`[TakeoutProductDetail] 无法打开: ${describeError(e)}`);
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)} data-testid="product-scroll">
        <div className={styles.banner}>
          {p.images.length > 0 && (
            <Swiper indicator={() => null} onIndexChange={setImageIndex}>
              {p.images.map((img, i) => (
                <Swiper.Item key={`${i}-${img}`}>
                  <AppImage url={img} height={250} fit="cover" className={styles.bannerImage} />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <div className={styles.dots}>
            {p.images.map((img, i) => (
              <span key={`${i}-${img}`} className={`${styles.dot} ${i === imageIndex ? styles.dotOn : ''}`} />
            ))}
          </div>
        </div>
        <div className={styles.content}>
          {isClosed && <div className={styles.closed}>😴 {statusText}</div>}
          <div className={styles.card} data-testid="product-info">
            <div className={styles.price}>
              <small>¥</small>
              {FormatUtils.formatPriceSmart(p.price)}
            </div>
            <div className={styles.nameRow}>
              <span className={styles.name}>{p.name}</span>
              <button type="button" className={`${styles.chip} ${isClosed ? styles.chipGrey : ''}`} onClick={groups.length > 0 ? openSpec : addPlain}>
                {groups.length > 0 ? '选规格' : '加购+'}
              </button>
            </div>
            <div className={styles.tags}>
              <span className={styles.tag}>月售{FormatUtils.formatSales(p.sales)}</span>
              {p.tags.map((t) => (
                <span key={t} className={styles.tag}>
                  {t}
                </span>
              ))}
            </div>
            {p.introduction && p.introduction.paragraphs.length > 0 && (
              <div className={styles.intro}>
                {p.introduction.paragraphs.map((x) => (
                  <div key={x}>"{x}"</div>
                ))}
              </div>
            )}
            {p.highlights && p.highlights.items.length > 0 && (
              <div className={styles.highlights}>
                <div className={styles.subhead}>商品亮点</div>
                {p.highlights.items.map((h, i) => (
                  <div key={i}>{h.desc}</div>
                ))}
              </div>
            )}
            {p.specs.length > 0 && (
              <button type="button" className={styles.specStrip} onClick={() => setShowInfo(true)}>
                {p.specs.map((s, i) => (
                  <span key={`${i}-${s.name}`} className={styles.specCell}>
                    <b>{s.value}</b>
                    <small>{s.name}</small>
                  </span>
                ))}
                <span>›</span>
              </button>
            )}
            {p.description && <div className={styles.description}>{p.description}</div>}
          </div>
          <button type="button" className={styles.card + ' ' + styles.merchantCard} onClick={() => push(() => Routes.build('/takeout/merchant/:id', { id: merchantId }))}>
            <span className={styles.merchantPic}>{p.images[0] ? <AppImage url={p.images[0]} width={50} height={50} fit="cover" /> : '🏪'}</span>
            <span className={styles.merchantText}>
              <b>{p.merchant?.name ?? ''}</b>
              <small>月售{FormatUtils.formatSales(p.sales)}</small>
            </span>
            <span className={styles.chip}>进店逛逛</span>
          </button>
          {p.reviewCount > 0 && (
            <button type="button" className={styles.card + ' ' + styles.reviewRow} onClick={() => push(() => Routes.build('/takeout/product-review', { productId }))}>
              <b>商品评价({p.reviewCount})</b>
              <span className={styles.grey}>查看全部 ›</span>
            </button>
          )}
          <DetailSections product={p} />
          {recommended.length > 0 && (
            <div className={styles.card} data-testid="recommend-section">
              <div className={styles.subhead}>为你推荐</div>
              <div className={styles.grid}>
                {recommended.map((r) => (
                  <div key={r.id} className={styles.gridCard} onClick={() => push(() => Routes.build('/takeout/product/:productId', { productId: r.id, merchantId }))}>
                    <AppImage url={r.image} height={90} fit="cover" borderRadius={6} />
                    <div className={styles.gridName}>{r.name}</div>
                    <div className={styles.gridBottom}>
                      <span className={styles.red}>¥{FormatUtils.formatPriceSmart(r.price)}</span>
                      <button
                        type="button"
                        className={styles.addCircle}
                        aria-label={`加购${r.name}`}
                        onClick={(e) => {
                          // The button sits inside a card that opens the product on click; without
                          // this, adding to the cart would also leave the page.
                          e.stopPropagation();
                          void addRecommended(r);
                        }}
                      >
                        +
                      </button>
                    </div>
                  </div>
                ))}
              </div>
            </div>
          )}
          <div className={styles.tip}>没有更多了~</div>
          <div style={{ height: 80 }} />
        </div>
      </div>
      <div className={styles.nav} style={{ background: `rgba(255,255,255,${navOpacity})` }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
      </div>
      <FeeLine merchantId={merchantId} minOrderAmount={minOrderAmount} isSignedIn={token !== null}>
        {(feeText) => (
          <div className={`${styles.bar} ${showCart ? '' : styles.barShadow}`} data-testid="product-cart-bar">
            <button type="button" className={`${styles.cartIcon} ${count > 0 ? styles.cartIconFull : ''}`} aria-label="购物车" onClick={() => count > 0 && setShowCart(true)}>
              🛒{count > 0 && <span className={styles.badge}>{count >= 100 ? '99+' : count}</span>}
            </button>
            <div className={styles.barMiddle}>
              {count < 1 ? (
                <span className={styles.grey}>购物车是空的</span>
              ) : (
                <>
                  <span>
                    到手约<b className={styles.total}>{formatYuan(TakeoutCartState.totalPriceCents(cart))}</b>
                  </span>
                  <small className={styles.grey}>{feeText}</small>
                </>
              )}
            </div>
            <button type="button" className={`${styles.barButton} ${['mandatory', 'checkout', 'retry'].includes(button.kind) ? styles.barButtonOn : ''}`} onClick={onButton}>
              {button.text}
            </button>
          </div>
        )}
      </FeeLine>
      {showSpec && (
        <div className={styles.layer} role="dialog" aria-label="选择规格">
          <div className={styles.dim} onClick={() => setShowSpec(false)} />
          <div className={styles.sheet}>
            <div className={styles.sheetHeader}>
              <AppImage url={p.images[0] ?? ''} width={80} height={80} fit="cover" borderRadius={6} />
              <div>
                <b>{p.name}</b>
                <div className={styles.red}>¥{specPrice.toFixed(2)}</div>
                <small className={styles.grey}>已选：{names === '' ? '请选择规格' : names}</small>
              </div>
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => setShowSpec(false)}>
                ✕
              </button>
            </div>
            <div className={styles.sheetBody}>
              {groups.map((g) => (
                <div key={g.id} className={styles.group}>
                  <b>{g.name}</b> <small className={styles.must}>必选</small>
                  <div className={styles.options}>
                    {g.options.map((o) => (
                      <button
                        key={o.id}
                        type="button"
                        aria-pressed={chosen[g.id] === o.id}
                        className={`${styles.option} ${chosen[g.id] === o.id ? styles.optionOn : ''}`}
                        onClick={() => setChosen((c) => ({ ...c, [g.id]: c[g.id] === o.id ? '' : o.id }))}
                      >
                        {o.name}
                      </button>
                    ))}
                  </div>
                </div>
              ))}
            </div>
            <button type="button" className={styles.confirm} disabled={!canConfirm} onClick={confirmSpec}>
              加入购物车 ¥{specPrice.toFixed(2)}
            </button>
          </div>
        </div>
      )}
      {showCart && (
        <div className={styles.layerAboveBar} role="dialog" aria-label="购物车">
          <div className={styles.dim} onClick={() => setShowCart(false)} />
          <div className={styles.sheet}>
            <div className={styles.sheetTitle}>
              <b>外送</b>
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => setShowCart(false)}>
                ✕
              </button>
            </div>
            {couDanRows(recommended, false).length > 0 && (
              <div className={styles.recommendStrip}>
                为你推荐更多商品
                <button type="button" className={styles.outline} onClick={() => setCouDan({ forMandatory: false })}>
                  查看推荐 ›
                </button>
              </div>
            )}
            <div className={styles.sheetTitle}>
              已加购商品
              <button type="button" className={styles.link} onClick={() => void clearCart()}>
                清空 🗑
              </button>
            </div>
            <div className={styles.grey}>温馨提示：请适量点餐</div>
            <div className={styles.packing}>
              装入口袋 <span>打包费 {formatYuan(TakeoutCartState.packagingFeeCents(cart))} ⓘ</span>
            </div>
            <div className={styles.sheetBody}>
              {[...cart.items].map(([key, line]) => (
                <div key={key} className={styles.cartLine} data-testid={`cart-line-${key}`}>
                  <AppImage url={line.product.image} width={60} height={60} fit="cover" borderRadius={6} />
                  <div className={styles.cartLineText}>
                    <div>{line.product.name}</div>
                    {line.specNames && <small className={styles.grey}>{line.specNames}</small>}
                    <div className={styles.red}>¥{(line.product.bonus ?? line.product.price).toFixed(2)}</div>
                  </div>
                  <button type="button" className={styles.stepper} aria-label={`减少${line.product.name}`} onClick={() => decrease(key)}>
                    −
                  </button>
                  <span className={styles.qty}>{line.quantity}</span>
                  <button type="button" className={styles.stepperOn} aria-label={`增加${line.product.name}`} onClick={() => increase(key)}>
                    +
                  </button>
                </div>
              ))}
            </div>
          </div>
        </div>
      )}
      {showInfo && (
        <div className={styles.layer} role="dialog" aria-label="商品信息">
          <div className={styles.dim} onClick={() => setShowInfo(false)} />
          <div className={styles.sheet}>
            <div className={styles.sheetTitle}>
              <b>商品信息</b>
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => setShowInfo(false)}>
                ✕
              </button>
            </div>
            <div className={styles.sheetBody}>
              {p.specs.map((s, i) => (
                <div key={`${i}-${s.name}`} className={styles.infoRow}>
                  <span className={styles.grey}>{s.name}</span>
                  <span>{s.value}</span>
                </div>
              ))}
              <div className={styles.subhead}>商品描述</div>
              <div className={styles.grey}>{p.description ?? ''}</div>
              <div className={styles.subhead}>商品标签</div>
              <div className={styles.tags}>
                {p.tags.map((t) => (
                  <span key={t} className={styles.tag}>
                    {t}
                  </span>
                ))}
              </div>
            </div>
            <button
              type="button"
              className={styles.confirm}
              onClick={() => {
                // The information sheet closes first, so the two sheets are not stacked. It stays
                // closed even if openSpec then stops at the shop or login check.
                setShowInfo(false);
                openSpec();
              }}
            >
              选规格下单
            </button>
          </div>
        </div>
      )}
      {couDan && (
        <div className={styles.layerAboveBar} role="dialog" aria-label="凑单">
          <div className={styles.dim} onClick={() => setCouDan(null)} />
          <div className={styles.sheet}>
            <div className={styles.couDanHead}>
              {couDan.forMandatory ? '请选择必选品后才能下单' : '为你推荐'}
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => setCouDan(null)}>
                ✕
              </button>
            </div>
            <div className={styles.sheetBody}>
              {couDanList.length === 0 ? (
                <div className={styles.center}>
                  🛒
                  <div>{couDan.forMandatory ? '暂无可选必选品' : '暂无推荐商品'}</div>
                  <small>商家正在准备更多商品</small>
                </div>
              ) : (
                couDanList.map((row) => (
                  <div key={row.id} className={styles.cartLine} data-testid={`coudan-${row.id}`}>
                    <AppImage url={row.image} width={64} height={64} fit="cover" borderRadius={6} />
                    <div className={styles.cartLineText}>
                      <div>{row.name}</div>
                      <small className={styles.grey}>月售{FormatUtils.formatSales(row.sales)}</small>
                      <div className={styles.red}>¥{row.price.toFixed(2)}</div>
                    </div>
                    {row.action === 'options' ? (
                      <button
                        type="button"
                        className={styles.outline}
                        data-testid={`mandatory-product-options-${row.id}`}
                        onClick={() => {
                          // Closed before navigating, so the sheet is not still lying over this
                          // page when the user comes back to it.
                          setCouDan(null);
                          push(() => Routes.build('/takeout/product/:productId', { productId: row.id, merchantId }));
                        }}
                      >
                        选规格
                      </button>
                    ) : (
                      <button
                        type="button"
                        className={styles.addCircle}
                        data-testid={`mandatory-product-add-${row.id}`}
                        aria-label={`加购${row.name}`}
                        onClick={() => {
                          // The add handler needs the full record, including packaging fee and
                          // default SKU, so it is found by id in the list the rows came from. If
                          // no record matches, the tap does nothing.
                          const source = couDanSource.find((r) => r.id === row.id);
                          if (source) void addRecommended(source);
                        }}
                      >
                        +
                      </button>
                    )}
                  </div>
                ))
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The fee line of the bar; a guest's bar asks for no quote (a signed-in request). */
function FeeLine({ merchantId, minOrderAmount, isSignedIn, children }: { merchantId: string; minOrderAmount: number; isSignedIn: boolean; children: (feeText: string) => ReactElement }): ReactElement {
  // The choice is made between components because a hook may not be called conditionally: the fee
  // is watched only inside SignedInFeeLine, which is not rendered for a guest or before the
  // merchant id is known.
  if (!isSignedIn || merchantId === '') return children(formatBottomCartDeliveryFeeText(null));
  return <SignedInFeeLine merchantId={merchantId} minOrderAmount={minOrderAmount}>{children}</SignedInFeeLine>;
}

/**
 * Quotes the fee for the shop's minimum order amount, not for the current cart total, so adding or
 * removing items does not change the quote's parameters. The text goes back through the children
 * function, which lets the bar itself stay in the page component.
 */
function SignedInFeeLine({ merchantId, minOrderAmount, children }: { merchantId: string; minOrderAmount: number; children: (feeText: string) => ReactElement }): ReactElement {
  const fee = useWatch(merchantDeliveryFeeProvider({ merchantId, subtotal: minOrderAmount })) as AsyncValue<number | null>;
  // While the quote is loading, or after it has failed, null is passed, which gives the same text
  // a guest sees.
  return children(formatBottomCartDeliveryFeeText(fee.status === 'data' ? fee.value : null));
}

/**
 * Renders nothing when all three lists are empty, so no blank card is left in the page. A missing
 * block and a block with no items are treated alike, because both become an empty list.
 */
function DetailSections({ product: p }: { product: ProductDetail }): ReactElement | null {
  const steps = p.instructions?.steps ?? [];
  const notices = p.notices?.items ?? [];
  const warranty = p.warranty?.items ?? [];
  if (steps.length === 0 && notices.length === 0 && warranty.length === 0) return null;
  return (
    <div className={styles.card}>
      {steps.length > 0 && (
        <Section icon="📋" title="使用说明">
          {steps.map((s, i) => (
            <div key={i} className={styles.line}>
              <span className={styles.stepBadge}>{i + 1}</span>
              {s}
            </div>
          ))}
        </Section>
      )}
      {notices.length > 0 && (
        <Section icon="⚠️" title="注意事项">
          {notices.map((n, i) => (
            <div key={i} className={styles.line}>
              • {n}
            </div>
          ))}
        </Section>
      )}
      {warranty.length > 0 && (
        <Section icon="🛡️" title="售后保证">
          {warranty.map((w, i) => (
            <div key={i} className={styles.line}>
              {w.icon} {w.text}
            </div>
          ))}
        </Section>
      )}
    </div>
  );
}

/**
 * The caller renders this only for a list with entries, so the heading does not appear without
 * lines beneath it.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactElement[] }): ReactElement {
  return (
    <div className={styles.section}>
      <div className={styles.subhead}>
        {icon} {title}
      </div>
      <div style={{ paddingLeft: 20 }}>{children}</div>
    </div>
  );
}
