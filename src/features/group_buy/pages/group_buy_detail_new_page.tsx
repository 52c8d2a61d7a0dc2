/*
 * Shows a group-buy deal straight from its untyped JSON and lets the reader move between packages
 * of the same shop without changing the route. A single loader fetches the chosen deal, stores it,
 * and then starts two side requests, for the shop's other packages and for recommended merchants,
 * which fill their sections whenever they arrive. Mount and generation refs decide whether an
 * answer may still write state. The outcome of a load picks the view: spinner, off-shelf screen,
 * error with retry, a plain missing text, or the full page with its package tabs, list panel and
 * buy bar.
 */
import { SpinLoading } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { MapLauncherUtil } from '../../../core/services/map_launcher_util';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { groupBuyApiRepositoryProvider } from '../repositories/group_buy_api_repository';
import { buildPackageOptions, dealOf, directBuyLocation, merchantIdOf, NoDealError, rec, validUntilOf, type PackageOption } from '../utils/deal_record';
import { ChainStoresSection } from '../widgets/detail/chain_stores_section';
import { DealReviewSection, ImageCarousel, MenuSection, NoticeSection, PriceBand, ProductInfoCard, RecommendSection, SameStoreSection } from '../widgets/detail/deal_content_sections';
import { GroupBuyExpiryGate, GroupBuyOffShelfView, isGroupBuyProductUnavailableError } from '../widgets/detail/group_buy_off_shelf';
import { openImagePreview } from '../widgets/detail/image_preview_page';
import styles from './group_buy_detail_new_page.module.css';
import { storeReviewListOpenerProvider } from '../services/store_review_list_opener';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * Height in pixels reserved for the top bar when the package selector is placed below it: with a
 * top inset of 20 the selector starts at 20 + 44 + 12 = 76.
 */
const TOP_BAR = 44;
const SAME_STORE_LIMIT = 6;
const RECOMMEND_LIMIT = 5;

/**
 * Runs a route builder and turns a throw into null. Together with push, which ignores null, an id
 * that cannot be built into a path ends as a log entry instead of an exception inside a click
 * handler.
 */
function location(make: () => string): string | null {
  try {
    return make();
  } catch (e) {
    debugLog(`无法打开: ${describeError(e)}`);
    return null;
  }
}

/** The current deal page, on the deal's plain JSON: sections, the shop's other packages, buy. */
export default function GroupBuyDetailNewPage({ id }: { id: string }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const topInset = useSafeAreaInsets().top;
  // Starts true so the first render is the spinner; with false, the missing-deal text would flash
  // before the effect has started the first load.
  const [loading, setLoading] = useState(true);
  const [offShelf, setOffShelf] = useState(false);
  const [record, setRecord] = useState<JsonObject | null>(null);
  // A failed first load: shown with a retry, never as a deal gone. A failed switch keeps the deal shown.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  // Turns true at the first deal that loads and is not reset afterwards. It is a ref so that load
  // can read the present value without listing it as a dependency and changing identity.
  const shown = useRef(false);
  const [sameStore, setSameStore] = useState<JsonObject[]>([]);
  const [recommended, setRecommended] = useState<JsonObject[]>([]);
  // Moves as soon as a package is chosen, before its answer arrives, while record changes when the
  // answer does. The retry button loads this id, not the id from the route.
  const [selectedId, setSelectedId] = useState(id);
  const [imageIndex, setImageIndex] = useState(0);
  const [menuExpanded, setMenuExpanded] = useState(false);
  const [noticeExpanded, setNoticeExpanded] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [favourite, setFavourite] = useState(false);
  const open = useRef(true);
  // A switch makes the answers of the deal before it stale.
  const generation = useRef(0);

  // The flag is set again on mount, not just by useRef, because React's development StrictMode
  // runs mount, cleanup and mount on the same refs; otherwise it would stay false and every answer
  // would be dropped.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Depends on container alone, since refs and state setters are stable. The callback therefore
  // keeps its identity between renders, and the effect that lists it does not see a new dependency
  // after each state change.
  const load = useCallback(
    async (dealId: string) => {
      // Claims the newest turn. If deal A loads as 1 and the reader switches to B as 2, A's late
      // answer compares 1 with 2 and is dropped, so it cannot overwrite B.
      const mine = ++generation.current;
      const current = () => open.current && mine === generation.current;
      // The loading branch returns before the page markup, so a switch replaces the whole page
      // with the spinner until the answer is in.
      setLoading(true);
      setLoadError(null);
      const api = container.read(groupBuyApiRepositoryProvider);
      try {
        const answer = await api.getProductDetail(dealId);
        // Reading the answer happens inside the try, so a throw here takes the same path as a
        // failed request.
        const product = dealOf(answer);
        if (!current()) return;
        setRecord(product);
        shown.current = true;
        setOffShelf(false);
        const merchant = rec.map(product, 'merchant');
        const merchantId = merchantIdOf(product);
        // Both side requests are keyed by the merchant, so a deal without a merchant id starts
        // neither.
        if (merchantId !== null) {
          // Not awaited, so the deal appears without waiting for the side lists. Each chain needs
          // its own catch: the surrounding try cannot see a rejection that arrives later, and a
          // failed side list must not turn into a failed deal.
          api
            .getMerchantProducts(merchantId, { excludeProductId: dealId, limit: SAME_STORE_LIMIT })
            .then((res) => {
              if (current()) setSameStore(rec.maps(res, 'products'));
            })
            .catch((e: unknown) => debugLog(`加载本店团购失败: ${describeError(e)}`));
          // A coordinate is added just when it could be read. The test is against null, so a
          // latitude of 0 is still sent while a missing one leaves its key out.
          const near: Record<string, string | number> = { excludeMerchantId: merchantId };
          const lat = rec.num(merchant, 'latitude');
          const lng = rec.num(merchant, 'longitude');
          if (lat !== null) near.latitude = lat;
          if (lng !== null) near.longitude = lng;
          near.limit = RECOMMEND_LIMIT;
          api
            .getRecommendMerchants(near)
            .then((res) => {
              if (current()) setRecommended(rec.maps(res, 'merchants'));
            })
            .catch((e: unknown) => debugLog(`加载推荐餐厅失败: ${describeError(e)}`));
        }
      } catch (e) {
        debugLog(`加载详情失败: ${describeError(e)}`);
        // A stale or unmounted failure is logged but shows no message and touches no state, as the
        // newer load now owns the page.
        if (!current()) return;
        // The one failure that takes a deal off the screen: even after a successful load, an
        // unavailable answer clears the record and shows the off-shelf view.
        if (isGroupBuyProductUnavailableError(e)) {
          setRecord(null);
          setOffShelf(true);
        } else {
          showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
          // A deal shown stays, and the back end's word that there is none reads "商品不存在"; any
          // other failure with no deal shown is the error view with 重试, not a deal gone.
          if (!shown.current && !(e instanceof NoDealError)) setLoadError(AppError.from(e));
        }
      }
      // Overtaken runs have already returned above, so an older load cannot end the spinner of the
      // one still in flight.
      if (current()) setLoading(false);
    },
    [container],
  );

  useSettledEffect(() => {
    void load(id);
  }, [id, load]);

  // Choosing the package already selected does nothing, so tapping the active tab neither
  // refetches nor collapses the open sections.
  const select = (next: string) => {
    if (next === selectedId) return;
    setSelectedId(next);
    // The index belongs to the former deal's images; kept at 4, it would point past the end of a
    // deal with three.
    setImageIndex(0);
    setMenuExpanded(false);
    setNoticeExpanded(false);
    void load(next);
  };

  const push = (target: string | null) => {
    if (target !== null) void navigator.push(target);
  };

  const toggleFavourite = () => {
    const next = !favourite;
    setFavourite(next);
    showAppSnackBar(next ? '收藏成功' : '取消收藏');
  };

  // Needs a merchant and both coordinates, and explains with a message which of them is missing.
  // Null is tested rather than falsiness, so 0 passes as a coordinate.
  const navigate = () => {
    const merchant = rec.map(record, 'merchant');
    if (merchant === null) {
      showAppSnackBar('暂无门店信息');
      return;
    }
    const lat = rec.num(merchant, 'latitude');
    const lng = rec.num(merchant, 'longitude');
    if (lat === null || lng === null) {
      showAppSnackBar('暂无位置信息');
      return;
    }
    // isMounted reads the ref at the moment it is called, so the launcher learns whether the page
    // is still there then, not whether it was when the tap happened.
    void MapLauncherUtil.showMapSelector({ isMounted: () => open.current, showSnackBar: (m) => showAppSnackBar(m), reportsFailedLaunch: true }, rec.text(merchant, 'name'), lat, lng);
  };

  const openStore = (merchantId: string | null) => {
    if (merchantId === null) {
      showAppSnackBar('门店信息不存在');
      return;
    }
    push(location(() => Routes.build('/group-buy/store/:id', { id: merchantId })));
  };

  if (loading) {
    return (
      <div className={styles.loading}>
        <SpinLoading color="primary" />
        加载中...
      </div>
    );
  }
  // Must come after the loading test: starting a load does not clear offShelf, a successful one
  // does, so the spinner has to win meanwhile.
  if (offShelf) return <GroupBuyOffShelfView />;

  // The same-shop request excludes the loaded deal, which is why the record is passed along with
  // that list.
  const options = buildPackageOptions(record, sameStore);
  const merchantId = merchantIdOf(record);
  const images = rec.texts(record, 'images');
  const preview = (list: string[], i: number) => openImagePreview(navigator, list, i);

  return (
    <GroupBuyExpiryGate validUntil={validUntilOf(record)}>
      {record === null && loadError !== null ? (
        <AppErrorWidget error={loadError} isRetryable onRetry={() => void load(selectedId)} />
      ) : record === null ? (
        <div className={styles.missing}>商品不存在</div>
      ) : (
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div style={{ height: 150 }} />
            <ImageCarousel images={images} index={imageIndex} onIndex={setImageIndex} onTap={() => preview(images, imageIndex)} />
            <PriceBand record={record} />
            <ProductInfoCard record={record} onNavigate={navigate} />
            <ChainStoresSection key={selectedId} productId={selectedId} />
            <MenuSection record={record} expanded={menuExpanded} onToggle={() => setMenuExpanded((v) => !v)} onImage={preview} />
            <NoticeSection record={record} expanded={noticeExpanded} onToggle={() => setNoticeExpanded((v) => !v)} />
            <DealReviewSection
              record={record}
              onImage={preview}
              onViewAll={() => {
                if (merchantId !== null) void container.read(storeReviewListOpenerProvider)(navigator, { merchantId });
              }}
            />
            <SameStoreSection deals={sameStore} onSelect={select} />
            <RecommendSection merchants={recommended} onOpen={(m) => openStore(m)} />
            <div style={{ height: 100 }} />
          </div>
          <div className={styles.topBar} style={{ paddingTop: topInset + 6 }}>
            <button type="button" className={styles.circle} aria-label="返回" onClick={() => navigator.pop()}>
              ‹
            </button>
            <span className={styles.searchBox}>🔍 {rec.text(rec.map(record, 'merchant'), 'name') || '搜索'}</span>
            <button type="button" className={styles.circle} aria-label={favourite ? '已收藏' : '收藏'} aria-pressed={favourite} onClick={toggleFavourite}>
              {favourite ? '❤️' : '♡'}
            </button>
          </div>
          <div className={styles.selector} style={{ top: topInset + TOP_BAR + 12 }}>
            <div className={styles.tabs} role="tablist" aria-label="套餐">
              {options.map((o, i) => (
                <button type="button" role="tab" key={`${o.id}-${i}`} aria-selected={o.id === selectedId} className={o.id === selectedId ? styles.tabOn : styles.tab} onClick={() => select(o.id)}>
                  {o.name}
                  <span className={o.id === selectedId ? styles.underlineOn : styles.underline} />
                </button>
              ))}
            </div>
            <button type="button" className={styles.more} aria-label="全部套餐" onClick={() => setListOpen(true)}>
              ▾
            </button>
          </div>
          <div className={styles.bottomBar}>
            <button type="button" className={styles.storeButton} onClick={() => openStore(merchantId)}>
              🏪
              <span>门店</span>
            </button>
            <button type="button" className={styles.buy} onClick={() => push(directBuyLocation(selectedId))}>
              <span className={styles.buyTitle}>立即团购</span>
              <span className={styles.buySub}>折后 ¥{(rec.num(record, 'currentPrice') ?? 0).toFixed(2)}</span>
            </button>
          </div>
          {listOpen && (
            <>
              <div className={styles.mask} data-testid="package-mask" onClick={() => setListOpen(false)} />
              <div className={styles.panel} role="dialog" aria-label="本店全部团购" style={{ paddingTop: topInset }}>
                <div className={styles.panelHead}>
                  本店全部团购
                  <button type="button" className={styles.close} aria-label="关闭" onClick={() => setListOpen(false)}>
                    ✕
                  </button>
                </div>
                {options.map((o, i) => (
                  <PackageRow
                    key={`${o.id}-${i}`}
                    option={o}
                    onTap={() => {
                      // The open flag lives in the page and would outlast the spinner, so the
                      // panel would be back once the new deal has loaded. For the current package
                      // select returns at once, and the tap just closes the panel.
                      setListOpen(false);
                      select(o.id);
                    }}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </GroupBuyExpiryGate>
  );
}

function PackageRow({ option: o, onTap }: { option: PackageOption; onTap: () => void }): ReactElement {
  // Falling back to the price makes the comparison below false, which hides the second figure.
  // Price 88 with no original gives 88 < 88, so one amount; with an original of 128 the row shows
  // ¥88.00 and ¥128.00.
  const retail = o.originalPrice ?? o.price;
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <AppImage url={o.image} width={49.5} height={49.5} borderRadius={6} fit="cover" errorBuilder={() => <PictureOutline />} />
      <span className={styles.optionMain}>
        <span className={styles.optionName}>{o.name}</span>
        <span className={styles.optionPrice}>
          ¥{o.price.toFixed(2)}
          {o.discount !== '' && <span className={styles.optionTag}>{o.discount}</span>}
          {o.price < retail && <span className={styles.optionRetail}>¥{retail.toFixed(2)}</span>}
        </span>
      </span>
    </button>
  );
}
