/*
 * Shows special-price group-buy deals in a scrolling list under a top bar that folds. The chosen
 * category, sort and distance live in component state; together with the loaded configuration they
 * become the params that select a product list, so changing a choice can switch to another list.
 * Scrolling folds the bar and asks for further pages. Configuration, categories and the strip load
 * on their own and each has its own failure notice, but when the first product page fails one
 * error block replaces those notices, and its retry also reloads whichever of them failed.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useNotifier, useWatch } from '../../../core/state';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppError } from '../../../core/errors/app_error';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { useEndZoneArrival } from '../../../core/widgets/list_end_row';
import { LocationState, LocationStatus, locationProvider } from '../../location';
import type { GroupBuyProduct, SpecialDeal } from '../models/group_buy_product';
import { groupBuyCategoriesProvider, groupBuyConfigProvider, groupBuyProductsProvider, specialDealsProvider } from '../providers/group_buy_provider';
import { dealLocation } from '../utils/deal_links';
import { centParts } from '../utils/group_buy_format';
import { SPECIAL_STRIP_LIMIT, listPriceText, remainingText, savingText, specialListParams } from '../utils/special_price_rules';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './special_price_page.module.css';

/**
 * Pixels scrolled before the top bar folds. The comparison is strict, so an offset of 30 keeps the
 * bar open and 31 folds it.
 */
const COLLAPSE_AT = 30;
const LOAD_MORE_WITHIN = 200;
const CATEGORY_SCROLL_DELAY_MS = 100;
/**
 * Well past COLLAPSE_AT, so a category tap that really scrolls this far also leaves the top bar
 * folded.
 */
const CATEGORY_SCROLL_TO = 400;
/**
 * The strip is asked for without a position, so a new location fix does not change its params.
 * Being a module constant, the same object is passed on every render.
 */
const STRIP_PARAMS = { limit: SPECIAL_STRIP_LIMIT, latitude: null, longitude: null, maxDistance: null } as const;

/**
 * One product row in two sizes. The small form, used inside a category, drops the 退款无忧 tag and the
 * discount label to fit the narrower space.
 */
function DealCard({ p, small, onTap }: { p: GroupBuyProduct; small: boolean; onTap: () => void }): ReactElement {
  // Whole and cents are styled apart. The markup draws the dot between them itself, so the cents
  // part has to come without one.
  const [yuan, cents] = centParts(p.currentPrice);
  // A null saving hides both the struck list price and the saving line, so a list price is not
  // shown when there is no saving to go with it.
  const saving = savingText(p.currentPrice, p.originalPrice);
  // Used for the image and for the height of the text column, which keeps the two level in both
  // sizes.
  const side = small ? 95 : 110;
  return (
    <button type="button" className={styles.card} data-testid="special-price-card" onClick={onTap}>
      <AppImage url={p.image} width={side} height={side} borderRadius={8} fit="cover" />
      <span className={styles.cardBody} style={{ height: side }}>
        <span className={styles.cardTitle}>{p.title}</span>
        <span className={styles.tags}>
          <span className={styles.tagHot}>特价团</span>
          <span className={styles.tag}>免预约</span>
          {!small && <span className={styles.tag}>退款无忧</span>}
        </span>
        <span className={styles.bottom}>
          <span>
            <span className={styles.priceRow}>
              ¥<span className={styles.whole}>{yuan}</span>
              <span className={styles.cents}>.{cents}</span>
              {!small && p.discount !== '' && <span className={styles.discount}>{p.discount}</span>}
              {saving !== null && <span className={styles.struck}>{listPriceText(p.originalPrice)}</span>}
            </span>
            {saving !== null && <span className={styles.saving}>{saving}</span>}
          </span>
          <span className={styles.grabPill}>抢</span>
        </span>
      </span>
    </button>
  );
}

/** Special-price deals: banner with its countdown, the strip, categories, filters and the list. */
export default function SpecialPricePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const topInset = useSafeAreaInsets().top;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // The empty id is the 推荐 entry put in front of the loaded categories. It also picks the layout:
  // with it the page offers up to five distance chips and large cards, with a real category up to
  // three sort chips and small cards.
  const [categoryId, setCategoryId] = useState('');
  // Sort and distance keep their values when the category changes, although just one of the two
  // chip rows is on screen at a time.
  const [sortId, setSortId] = useState('1');
  const [distanceId, setDistanceId] = useState('1');
  // Stays at zeros until the first tick, one second after the timer starts.
  const [countdown, setCountdown] = useState('00:00:00');
  const [menuOpen, setMenuOpen] = useState(false);

  const config = useWatch(groupBuyConfigProvider);
  const categories = useWatch(groupBuyCategoriesProvider);
  const strip = useWatch(specialDealsProvider(STRIP_PARAMS));
  const location = useWatch(locationProvider);
  // A reload keeps the configuration before it on screen.
  const cfg = config.value ?? null;
  // Worked out on every render, also while the configuration is still null, so the list does not
  // wait for the configuration before it loads. The result may change once the configuration
  // arrives.
  const params = specialListParams({ categoryId, sortId, distanceId }, cfg);
  useNotifier(groupBuyProductsProvider(params));
  const list = useWatch(groupBuyProductsProvider(params));
  // Rewritten on every render so that the scroll handler looks up the notifier of the list now on
  // screen, not that of an earlier filter choice.
  const paramsRef = useRef(params);
  paramsRef.current = params;

  // Only a configuration at hand when the page opens starts the countdown.
  useEffect(() => {
    const at = container.read(groupBuyConfigProvider);
    if (at.status !== 'data') return;
    const end = at.value.banner?.countdownEndTime ?? null;
    if (end === null) return;
    const timer = setInterval(() => {
      // Three outcomes: undefined leaves the clock as it stands, null means the time is up, and a
      // string is the new clock text.
      const text = remainingText(end, new Date());
      if (text === undefined) return;
      if (text === null) {
        setCountdown('00:00:00');
        // Stopping the timer here keeps the reload below to one request; a timer left running
        // would find the time up again each second and invalidate again.
        clearInterval(timer);
        container.invalidate(groupBuyConfigProvider);
        return;
      }
      setCountdown(text);
    }, 1000);
    // Leaving the page before the deadline stops the ticking; clearing a timer that has already
    // been cleared does nothing.
    return () => clearInterval(timer);
  }, [container]);

  // The delayed scroll of a category tap goes with the page.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The ref is read when the page goes, not when the effect ran, so it holds the last timer
      // set. Clearing one that has already fired is harmless.
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // A null target is ignored, so a tap on something without a destination does nothing.
  const push = (target: string | null) => {
    if (target !== null) void navigator.push(target);
  };
  const open = (id: string) => push(dealLocation(id, false));

  // Tells the scroll event that enters the end zone from those that follow inside it. It is
  // therefore told of every event, near the end or not.
  const endArrival = useEndZoneArrival();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const p = el.scrollTop;
    setCollapsed(p > COLLAPSE_AT);
    // The zone begins LOAD_MORE_WITHIN pixels above the lowest scroll position. With 2000 of
    // content in a 700 viewport that is 2000 - 700 - 200 = 1100, so 1100 counts as near and 1099
    // does not.
    const isNear = p >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN;
    const isArrival = endArrival(isNear);
    if (isNear) {
      // Reads the notifier's state at the moment of the event, because several scroll events can
      // arrive before the next render. The loading flags keep requests from overlapping. After an
      // error, further events inside the zone are ignored until the user scrolls away and comes
      // back, otherwise a failing page would be requested over and over.
      const n = readNotifier(container, groupBuyProductsProvider(paramsRef.current));
      // A failed page stays silent and is asked again when the scroll next arrives at the end.
      if (!n.state.isLoading && !n.state.isLoadingMore && n.state.hasMore && (n.state.error === null || isArrival)) void n.loadMore();
    }
  };

  // 推荐 changes the selection without scheduling a scroll; any other category also moves the page
  // down to its products.
  const tapCategory = (id: string) => {
    setCategoryId(id);
    if (id === '') return;
    // Quick taps on several categories end in one scroll, timed from the last of them.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    // Both optional calls matter: the ref is empty once the element is gone, and some DOM
    // implementations used for tests have no scrollTo on elements.
    scrollTimer.current = setTimeout(() => scrollRef.current?.scrollTo?.({ top: CATEGORY_SCROLL_TO, behavior: 'smooth' }), CATEGORY_SCROLL_DELAY_MS);
  };

  // Does not wait for the result: the message appears at once, and the new address shows up
  // through the watched location.
  const relocate = () => {
    void readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
    showAppSnackBar('正在重新定位...', { durationMs: 2000 });
  };
  // A denied permission gets an explanation, since asking for a fix again would not grant it. A
  // failed or unfinished fix is requested afresh, without the message relocate shows. Any other
  // status opens the menu with relocating and choosing an address by hand.
  const onLocationTap = () => {
    const status = location.status;
    if (status === LocationStatus.permissionDenied) {
      void showAlertDialog({
        title: '需要位置权限',
        content: '为了给您推荐附近的商家，需要获取您的位置信息。请在设置中开启位置权限。',
        actions: [
          { text: '取消', value: null },
          { text: '去设置', value: null, bold: true },
        ],
        dismissValue: null,
      });
    } else if (status === LocationStatus.error || status === LocationStatus.loading) {
      void readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
    } else {
      setMenuOpen(true);
    }
  };

  // A failed first page is a failure, not the end of the list; its retry also asks again for what failed with it.
  const firstPageFailed = list.products.length === 0 && list.error !== null && !list.isLoading;
  // Reloads just the sections in error, so those already loaded are not fetched again, then asks
  // for the product list under the params of this render.
  const retryFirstPage = () => {
    if (config.status === 'error') container.invalidate(groupBuyConfigProvider);
    if (categories.status === 'error') container.invalidate(groupBuyCategoriesProvider);
    if (strip.status === 'error') container.invalidate(specialDealsProvider);
    void readNotifier(container, groupBuyProductsProvider(params)).loadProducts({ refresh: true });
  };

  // An empty keyword list yields undefined here, so it falls back to the same text as a missing
  // configuration.
  const hint = cfg?.hotSearchKeywords[0] ?? '搜索商品';
  // This element and the orders one are built once and placed in both forms of the top bar, which
  // keeps their behaviour the same folded or open.
  const search = (
    <button type="button" className={styles.search} onClick={() => push('/search?from=group_buy')}>
      🔍<span className={styles.hint}>{hint}</span>
      <span className={styles.pill}>提低价</span>
    </button>
  );
  const orders = (
    <button type="button" className={styles.orders} onClick={() => push('/orders')}>
      🧾 订单
    </button>
  );
  // Null while there is no configuration or it has no banner. Title and subtitle then use their
  // fallback texts, and the countdown stays hidden because hasCountdown must be exactly true.
  const banner = cfg?.banner ?? null;
  // The index is part of the key so that two options with the same id do not collide.
  const chip = (id: string, name: string, on: boolean, tap: () => void, key: number) => (
    <button type="button" key={`${id}-${key}`} aria-pressed={on} className={on ? styles.chipOn : styles.chip} onClick={tap}>
      {name}
    </button>
  );

  // The top bar sits outside the scrolling element, so it stays in place while the list moves, and
  // folding it depends on that element's offset alone.
  return (
    <div className={styles.page}>
      <div className={styles.top} style={{ paddingTop: topInset + 6 }}>
        {collapsed ? (
          <div className={styles.topRow}>
            {search}
            {orders}
          </div>
        ) : (
          <>
            <div className={styles.topRow}>
              <button
                type="button"
                className={styles.location}
                onClick={onLocationTap}
                onContextMenu={(e) => {
                  // Keeps the browser's own context menu from opening, so that a right click or
                  // long press relocates directly.
                  e.preventDefault();
                  relocate();
                }}
              >
                <span className={styles.title}>特价团</span>
                <span className={styles.locationText}>{LocationState.displayAddress(location)}</span>▾
              </button>
              {orders}
            </div>
            {search}
          </>
        )}
      </div>
      <div className={styles.scroll} ref={scrollRef} onScroll={onScroll} data-testid="special-price-scroll">
        <div className={styles.pink}>
          <div className={styles.banner}>
            <div className={styles.bannerTitle}>
              {banner?.title ?? '吃喝玩乐'}
              <span className={styles.bannerTag}>{banner?.subtitle ?? '天天低价'}</span>
            </div>
            {banner?.hasCountdown === true && (
              <div className={styles.bannerCountdown} data-testid="banner-countdown">
                {banner.countdownLabel ?? '限时'} ‹ 仅剩<span className={styles.clock}>{countdown}</span> › {banner.countdownInfo ?? ''}
              </div>
            )}
          </div>
          <div className={styles.strip}>
            {strip.status === 'loading' &&
              Array.from({ length: 5 }, (_, i) => (
                <div key={i} className={styles.skeleton}>
                  <div className={styles.skeletonImage} />
                  <div className={styles.bar} style={{ width: 80, height: 12 }} />
                  <div className={styles.bar} style={{ width: 50, height: 16 }} />
                </div>
              ))}
            {strip.status === 'error' && !firstPageFailed && <SectionFailure text="特价商品加载失败" onRetry={() => container.invalidate(specialDealsProvider)} />}
            {strip.status === 'data' &&
              strip.value.map((d: SpecialDeal, i) => (
                <button type="button" key={`${d.id}-${i}`} className={styles.stripCard} data-testid="strip-card" onClick={() => open(d.id)}>
                  <AppImage url={d.image} width={120} height={90} fit="cover" />
                  <span className={styles.stripTitle}>{d.title}</span>
                  <span className={styles.stripPrice}>
                    ¥{Math.round(d.currentPrice)}
                    <span className={styles.grab}>抢</span>
                  </span>
                </button>
              ))}
          </div>
        </div>
        <div className={styles.categories} data-testid="special-categories">
          {categories.status === 'loading' && <SpinLoading />}
          {categories.status === 'error' && !firstPageFailed && <SectionFailure text="分类加载失败" onRetry={() => container.invalidate(groupBuyCategoriesProvider)} />}
          {categories.status === 'data' &&
            [{ id: '', name: '推荐', icon: '🌟' as string | null }, ...categories.value].map((c, i) => {
              // Matches the empty id of 推荐 as well, which is why that entry is lit when the page
              // opens.
              const on = c.id === categoryId;
              // An icon may be an image address or plain text such as an emoji. Text starting with
              // "http" is loaded as an image, anything else is drawn as it is, and null becomes
              // the box.
              const icon = c.icon ?? '📦';
              return (
                <button type="button" key={`${c.id}-${i}`} aria-pressed={on} className={on ? styles.categoryOn : styles.category} onClick={() => tapCategory(c.id)}>
                  <span className={on ? styles.circleOn : styles.circle}>{icon.startsWith('http') ? <AppImage url={icon} width={32} height={32} borderRadius={16} /> : icon}</span>
                  <span className={styles.categoryName}>{c.name}</span>
                </button>
              );
            })}
        </div>
        {config.status === 'error' && !firstPageFailed ? (
          <SectionFailure text="筛选加载失败" onRetry={() => container.invalidate(groupBuyConfigProvider)} />
        ) : categoryId === '' ? (
          <div className={styles.filters}>{(cfg?.distanceOptions ?? []).slice(0, 5).map((o, i) => chip(o.id, o.name, o.id === distanceId, () => setDistanceId(o.id), i))}</div>
        ) : (
          categories.status === 'data' && (
            <div className={styles.leftRight}>
              <div className={styles.leftCell}>为你推荐</div>
              <div className={styles.rightFilters}>{(cfg?.sortOptions ?? []).slice(0, 3).map((o, i) => chip(o.id, o.name, o.id === sortId, () => setSortId(o.id), i))}</div>
            </div>
          )
        )}
        <div className={categoryId === '' ? styles.list : `${styles.list} ${styles.inset}`}>
          {list.products.map((p) => (
            <DealCard key={p.id} p={p} small={categoryId !== ''} onTap={() => open(p.id)} />
          ))}
          {firstPageFailed ? (
            <AppErrorWidget error={AppError.unknown(list.error ?? '')} isRetryable onRetry={retryFirstPage} />
          ) : (
            <div className={styles.footer}>{list.isLoading ? '加载中...' : list.hasMore ? '' : '没有更多了'}</div>
          )}
        </div>
      </div>
      {menuOpen && (
        <>
          <button type="button" style={{ position: 'fixed', inset: 0, zIndex: 20, background: 'transparent', border: 0 }} aria-label="关闭菜单" onClick={() => setMenuOpen(false)} />
          <div role="menu" style={{ position: 'fixed', left: 12, right: 12, top: topInset + 60, zIndex: 21, background: '#fff', borderRadius: 12, boxShadow: '0 4px 16px rgba(0,0,0,.15)' }}>
            <button
              type="button"
              role="menuitem"
              style={{ display: 'block', width: '100%', height: 48, border: 0, background: 'none', font: 'inherit', textAlign: 'left', padding: '0 16px' }}
              onClick={() => {
                // relocate does not touch the menu, so it has to be closed here.
                setMenuOpen(false);
                relocate();
              }}
            >
              ◎ 重新定位
            </button>
            <button
              type="button"
              role="menuitem"
              style={{ display: 'block', width: '100%', height: 48, border: 0, background: 'none', font: 'inherit', textAlign: 'left', padding: '0 16px' }}
              onClick={() => {
                // Closed before navigating, so the menu is not found open if this page is kept and
                // returned to.
                setMenuOpen(false);
                push('/location/select');
              }}
            >
              ⌖ 手动选择地址
            </button>
          </div>
        </>
      )}
    </div>
  );
}
