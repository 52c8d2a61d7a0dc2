import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { SessionStatus } from '../../../core/auth/session_state';
import { Routes, preloadTarget, rehearsePages, useNavigator, usePageRevealed } from '../../../core/router';
import type { AppNavigator, RehearsalTarget } from '../../../core/router';
import { readNotifier, refreshAsync, useContainer, useNotifier, useWatch } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import { textForm } from '../../../core/utils/json_reader';
import { runInIdleSteps } from '../../../core/utils/idle_steps';
import { afterNextPaint } from '../../../core/utils/frames';
import { debugLog } from '../../../core/utils/logger';
import { warmFonts } from '../../../core/theme/warm_fonts';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { useEndZoneArrival } from '../../../core/widgets/list_end_row';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { governmentAuthProvider } from '../../auth';
import { PageDecorationModule, buildPageDecorationModuleWidgets, parseDecorationDouble } from '../../page_decoration';
import type { ActionContext, ModuleBuilder, PageDecorationSchema } from '../../page_decoration';
import { sessionProvider } from '../../session';
import { sweetCardRepositoryProvider } from '../../wallet';
import type { HomeSweetCardCampaign } from '../../wallet';
import { homeBannerFromDecorationItem, homeDecorationStaticItems, homeQuickEntryFromDecorationItem } from '../models/home_feed';
import type { HomeFeaturedProduct, HomeProduct, HomeQuickEntry } from '../models/home_feed';
import { homeConfigProvider, homeFeedProvider } from '../providers/home_feed_provider';
import { homeNavSearchStickyProvider, homeSearchPinnedToNav } from '../providers/home_nav_search_provider';
import { homeLayoutProvider, releaseHomeLayoutHold } from '../providers/home_layout_hold';
import { locationProvider } from '../../location';
import { handleBannerTap } from '../services/banner_tap';
import { mayRehearse, pressEntry } from '../services/rehearsed_pages';
import { ActivityBanner } from '../widgets/activity_banner';
import { CategoryGrid, DEFAULT_COLUMNS, DEFAULT_ROWS_PER_PAGE, atLeastOne, preloadQuickEntry, quickEntryRoute } from '../widgets/category_grid';
import { FeaturedSection } from '../widgets/featured_section';
import { ProductFeed, productCardRoute } from '../widgets/product_feed';
import { SWEET_CARD_DISMISSED_KEY, SweetCardCampaignCheck, SweetCardCampaignPopup, localDay, sweetCardRoute } from '../widgets/sweet_card_campaign';
import type { SweetCardResult } from '../widgets/sweet_card_campaign';
import { useIsShown } from '../widgets/use_is_shown';
import styles from './home_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const LOAD_MORE_AHEAD = 200;
const STICKY_BELOW_INSET = 80;
const SEARCH_PAGE = { name: 'SearchPage' } as const;
/** The feed cards whose pages load ahead: about the first screen's. */
const PRELOADED_CARDS = 6;
// A next step of the work after the first screen only while this much of the idle spell is left:
// a step that starts a page's code took 10-35 ms at 4x CPU (the browser's preload links of its
// chunks), one that rehearses or opens a font a millisecond or two.
const IDLE_STEP_MS = 16;

function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

function rpx(v: number): number {
  return (screenWidth() * v) / 750;
}

function HeaderBackground({ module, ctx }: { readonly module: PageDecorationModule; readonly ctx: ActionContext }): ReactElement | null {
  const items = homeDecorationStaticItems(module);
  if (items.length === 0) return null;
  const banner = homeBannerFromDecorationItem(items[0], 0);
  if (banner.imageUrl === '') return null;
  const tappable = (banner.link?.type ?? '') !== '' || (banner.linkUrl ?? '') !== '';
  return (
    <img decoding="async"
      className={styles.headerBackground}
      src={banner.imageUrl}
      alt=""
      style={{ height: (screenWidth() * 550) / 750, cursor: tappable ? 'pointer' : 'default' }}
      onClick={tappable ? () => handleBannerTap(ctx, banner) : undefined}
      data-testid="home-header-background"
    />
  );
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A menu module's entries and grid, defaults filled in. */
function menuOf(module: PageDecorationModule): { entries: HomeQuickEntry[]; iconRadius: string; columns: number; rowsPerPage: number } {
  const menus = module.config['menus'];
  const style = module.config['style'];
  const s = style !== null && typeof style === 'object' && !Array.isArray(style) ? (style as Record<string, unknown>) : {};
  return {
    entries: Array.isArray(menus) ? menus.map((m, i) => homeQuickEntryFromDecorationItem(m, i)) : [],
    iconRadius: s['iconRadius'] === undefined || s['iconRadius'] === null ? 'circle' : textForm(s['iconRadius']),
    columns: numberOr(s['columns'], DEFAULT_COLUMNS),
    rowsPerPage: numberOr(s['rowsPerPage'], DEFAULT_ROWS_PER_PAGE),
  };
}

function MenuModule({ module }: { readonly module: PageDecorationModule }): ReactElement | null {
  const menu = menuOf(module);
  if (menu.entries.length === 0) return null;
  return <CategoryGrid entries={menu.entries} iconRadius={menu.iconRadius} columns={menu.columns} rowsPerPage={menu.rowsPerPage} />;
}

export interface HomeSearchModuleBoxProps {
  readonly module: PageDecorationModule;
  readonly boxRef?: RefObject<HTMLDivElement | null>;
}

/** The layout's search bar; a tap opens the unified search as a page of its own. */
export function HomeSearchModuleBox({ module, boxRef }: HomeSearchModuleBoxProps): ReactElement {
  const navigator = useNavigator();
  const p = PageDecorationModule.payload(module);
  const placeholder = typeof p['placeholder'] === 'string' ? p['placeholder'] : '输入商家/商品名';
  const buttonText = typeof p['buttonText'] === 'string' ? p['buttonText'] : '搜索';
  return (
    <div
      ref={boxRef}
      className={styles.searchBox}
      style={{ height: rpx(72), margin: `0 ${rpx(24)}px` }}
      role="button"
      tabIndex={0}
      data-testid="home-search-module"
      onPointerDown={() => {
        const search = searchTarget(navigator);
        if (search) pressEntry(navigator, search);
      }}
      onClick={() => void navigator.push(Routes.page('SearchPage', { from: undefined, keyword: undefined }))}
    >
      <SearchOutline className={styles.searchIcon} />
      <span className={styles.searchPlaceholder}>{placeholder}</span>
      {p['showButton'] !== false ? <span className={styles.searchButton}>{buttonText}</span> : null}
    </div>
  );
}

/** The home builders of four module types. */
export function buildHomeModuleOverrides(ctx: ActionContext): Record<string, ModuleBuilder> {
  return {
    header_background: ({ module }) => <HeaderBackground module={module} ctx={ctx} />,
    menu: ({ module }) => <MenuModule module={module} />,
    banner: ({ module }) => {
      const items = homeDecorationStaticItems(module);
      return items.length === 0 ? null : <ActivityBanner banners={items.map((item, i) => homeBannerFromDecorationItem(item, i))} />;
    },
    home_feed: () => <div />,
  };
}

function buildHomeSections(
  schema: PageDecorationSchema,
  featured: readonly HomeFeaturedProduct[],
  ctx: ActionContext,
  searchRef: RefObject<HTMLDivElement | null>,
): ReactNode[] {
  const pinned = homeSearchPinnedToNav(schema);
  const shown = pinned ? { ...schema, modules: schema.modules.filter((m) => m.type !== 'search') } : schema;
  const overrides = buildHomeModuleOverrides(ctx);
  const firstMenu = shown.modules.find((m) => m.type === 'menu');
  if (firstMenu) {
    const menu = overrides['menu']!;
    overrides['menu'] = (args) =>
      args.module === firstMenu && featured.length > 0 ? (
        <div className={styles.column}>
          {menu(args)}
          <div style={{ height: 12 }} />
          <FeaturedSection products={featured} />
        </div>
      ) : (
        menu(args)
      );
  }
  overrides['search'] = ({ module }) => {
    const at = shown.modules.indexOf(module);
    const gap = at > 0 && shown.modules[at - 1]!.type === 'header_background' && !(parseDecorationDouble(module.config['marginTop']) > 0);
    return (
      <div style={{ paddingTop: gap ? rpx(24) : 0 }}>
        <HomeSearchModuleBox module={module} boxRef={searchRef} />
      </div>
    );
  };
  const sections: ReactNode[] = [
    <div key="layout" className={styles.column}>
      {buildPageDecorationModuleWidgets(shown, { overrides })}
    </div>,
  ];
  if (!firstMenu && featured.length > 0) {
    sections.push(
      <div key="featured">
        <FeaturedSection products={featured} />
        <div style={{ height: 12 }} />
      </div>,
    );
  }
  return sections;
}

/** The search page as the home's search box opens it. */
function searchTarget(navigator: AppNavigator): RehearsalTarget | null {
  const load = navigator.loaderOf(SEARCH_PAGE.name);
  return load ? { name: SEARCH_PAGE.name, load, args: { from: undefined, keyword: undefined } } : null;
}

/** A page a first tap most likely opens: how its code is asked for, and what rehearses it (none when it has no page of its own). */
interface FirstScreenTarget {
  readonly isSearch: boolean;
  readonly preload: () => void;
  readonly rehearsal: RehearsalTarget | null;
}

/**
 * The pages a first tap most likely opens, in the order their code is asked for: the search
 * (its code is the slowest of them to come), the first cards' pages (a card is mostly tapped
 * after a scroll, and the browser grants no idle spell while the home scrolls; their pages' code
 * is also the largest), then the first page of quick entries, then the grid's later pages.
 */
function firstScreenTargets(navigator: AppNavigator, schema: PageDecorationSchema, products: readonly HomeProduct[]): FirstScreenTarget[] {
  const targets: FirstScreenTarget[] = [];
  if (schema.modules.some((m) => m.type === 'search') || homeSearchPinnedToNav(schema)) {
    const search = searchTarget(navigator);
    targets.push({ isSearch: true, preload: () => preloadTarget(navigator, SEARCH_PAGE), rehearsal: search });
  }
  for (const p of products.slice(0, PRELOADED_CARDS)) {
    const route = productCardRoute(p);
    targets.push({ isSearch: false, preload: () => preloadTarget(navigator, route), rehearsal: route });
  }
  const menu = schema.modules.find((m) => m.type === 'menu');
  if (menu) {
    const { entries, columns, rowsPerPage } = menuOf(menu);
    const firstPage = atLeastOne(columns, DEFAULT_COLUMNS) * atLeastOne(rowsPerPage, DEFAULT_ROWS_PER_PAGE);
    for (const entry of entries.slice(0, firstPage)) {
      targets.push({ isSearch: false, preload: () => preloadQuickEntry(navigator, entry), rehearsal: quickEntryRoute(entry) });
    }
    // The grid's later pages are a swipe away: their code comes last, and nothing is rendered ahead for them.
    for (const entry of entries.slice(firstPage)) targets.push({ isSearch: false, preload: () => preloadQuickEntry(navigator, entry), rehearsal: null });
  }
  return targets;
}

/** The code of `targets` asked for a page at a time, the caller's own (the other tabs', whose bar is always in reach) right after the search's. */
function firstScreenCodeSteps(targets: readonly FirstScreenTarget[], onFirstScreenCode: (() => void) | undefined): Array<() => void> {
  const search = targets.filter((t) => t.isSearch).map((t) => t.preload);
  const rest = targets.filter((t) => !t.isSearch).map((t) => t.preload);
  return [...search, ...(onFirstScreenCode ? [onFirstScreenCode] : []), ...rest];
}

/**
 * What the home does once its first screen is drawn, a step at a time in idle spells: the fonts
 * first, so that a page a tap opens before its rehearsal still finds them open; the code of the
 * first screen's pages, if it is not asked for yet (`askCode`); then each page of `targets` that
 * may be is rehearsed, so the tap runs code, style and layout that have run once; then the
 * caller's own. Every step may run again: a run cut short starts over.
 */
function* firstScreenSteps(navigator: AppNavigator, targets: readonly FirstScreenTarget[], askCode: () => void, { onFirstScreenIdle }: HomePageProps): Generator<() => void> {
  yield () => warmFonts(document);
  yield askCode;
  for (const { rehearsal: t } of targets) {
    if (t === null) continue;
    yield () => {
      if (mayRehearse(typeof t === 'string' ? navigator.pageOf(t).pageName : t.name)) rehearsePages(navigator, [t]);
    };
  }
  if (onFirstScreenIdle) yield () => onFirstScreenIdle(navigator);
}

interface FirstScreenCode {
  /** The pages a first tap most likely opens, once the home's first answers name them. */
  readonly targets: RefObject<FirstScreenTarget[] | null>;
  /** Asks at once for what of their code is not asked for yet. */
  readonly askCode: () => void;
}

/**
 * The code of the first screen's pages, asked for as soon as the home's layout and first feed
 * page have answered, not a step at a time in the idle spells after the home is drawn: the
 * browser grants few of those as the feed's pictures come, and a tap made as the feed shows found
 * the code of its page not asked for yet. On screen, all of it in the task right after the frame
 * that draws the answers (asked before it, it held that frame back); drawn ahead under the
 * splash, in idle spells.
 */
function useFirstScreenCode(onFirstScreenCode: (() => void) | undefined): FirstScreenCode {
  const container = useContainer();
  const navigator = useNavigator();
  const revealed = usePageRevealed();
  const targets = useRef<FirstScreenTarget[] | null>(null);
  const asked = useRef(false);
  const askCode = useCallback(() => {
    if (asked.current || targets.current === null) return;
    asked.current = true;
    for (const step of firstScreenCodeSteps(targets.current, onFirstScreenCode)) step();
  }, [onFirstScreenCode]);
  // Shown meanwhile, what is left goes at once.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const answered = (): void => {
      const schema = container.read(homeLayoutProvider).value;
      const feed = container.read(homeFeedProvider);
      if (cancel !== null || asked.current || schema === undefined || feed.status === 'initial' || feed.status === 'loading') return;
      targets.current ??= firstScreenTargets(navigator, schema, feed.items);
      if (revealed) {
        let live = true;
        cancel = () => (live = false);
        afterNextPaint(() => {
          if (live) askCode();
        });
        return;
      }
      const done = () => (asked.current = true);
      cancel = runInIdleSteps([...firstScreenCodeSteps(targets.current, onFirstScreenCode), done], { stepMs: IDLE_STEP_MS, atInput: 'pause' });
    };
    answered();
    const stops = [container.listen(homeLayoutProvider, answered), container.listen(homeFeedProvider, answered)];
    return () => {
      for (const stop of stops) stop();
      cancel?.();
    };
  }, [container, navigator, askCode, onFirstScreenCode, revealed]);
  return useMemo(() => ({ targets, askCode }), [askCode]);
}

/** The sweet-card pop-up on screen and its way back to the check. */
function useSweetCardCampaign(campaign: HomeSweetCardCampaign | null | undefined, isShown: () => boolean): ReactNode {
  const container = useContainer();
  const revealed = usePageRevealed();
  const navigator = useNavigator();
  const [open, setOpen] = useState<{ campaign: HomeSweetCardCampaign; close: (r: SweetCardResult) => void } | null>(null);
  const check = useMemo(
    () =>
      new SweetCardCampaignCheck({
        readDismissedDay: () => container.read(preferencesProvider).getString(SWEET_CARD_DISMISSED_KEY),
        writeDismissedDay: (day) => container.read(preferencesProvider).setString(SWEET_CARD_DISMISSED_KEY, day),
        today: () => localDay(new Date()),
        isSignedIn: () => container.read(sessionProvider).status === SessionStatus.authenticated,
        hasCard: async () => (await container.read(sweetCardRepositoryProvider).getStatus()).hasCard,
        isShown,
        show: (c) =>
          new Promise<SweetCardResult>((resolve) =>
            setOpen({
              campaign: c,
              close: (r) => {
                setOpen(null);
                resolve(r);
              },
            }),
          ),
        claim: (c) => void navigator.push(sweetCardRoute(c)),
      }),
    [container, navigator, isShown],
  );
  // Right after every build while the campaign is not handled yet, so a failed status read
  // or a check stopped off screen is tried again by the next build.
  // Not while the home is drawn ahead under the splash: the pop-up is for a home on screen.
  useEffect(() => {
    if (revealed && check.wants(campaign)) void check.run(campaign);
  });
  return open ? <SweetCardCampaignPopup campaign={open.campaign} onClose={open.close} /> : null;
}

export interface HomePageProps {
  /** Runs once the first screen is drawn and the thread idle, after the home's own rehearsals: other tabs rendered ahead. */
  readonly onFirstScreenIdle?: (navigator: AppNavigator) => void;
  /** Runs with the home's own code preloads, right after the search's: the code of other tabs. */
  readonly onFirstScreenCode?: () => void;
}

/** The home tab's body: the server's "home" layout, the featured section and the endless feed. */
export function HomePage({ onFirstScreenIdle, onFirstScreenCode }: HomePageProps = {}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const revealed = usePageRevealed();
  const insets = useSafeAreaInsets();
  const config = useWatch(homeConfigProvider);
  const layout = useWatch(homeLayoutProvider);
  // Now that the page watches the layout, the ask made ahead of it is the page's own.
  useEffect(() => releaseHomeLayoutHold(container), [container]);
  const feed = useNotifier(homeFeedProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLDivElement>(null);
  const ctx = useMemo<ActionContext>(() => ({ navigator, container, isMounted: isShown }), [navigator, container, isShown]);

  // A government login refreshes the feed, even when the business login stays as it was.
  useEffect(
    () =>
      container.listen(governmentAuthProvider, (previous, next) => {
        if (next.isLoggedIn && previous?.isLoggedIn !== true) {
          debugLog('[HomePage] 监听到登录成功，刷新数据');
          void feed.refresh();
        }
      }),
    [container, feed],
  );

  const popup = useSweetCardCampaign(config.config?.sweetCardCampaign, isShown);
  const firstScreenCode = useFirstScreenCode(onFirstScreenCode);

  // Once, when the layout and the first cards are on screen (drawn ahead under the splash is not yet).
  const hasPreloaded = useRef(false);
  const schema = layout.value;
  const onCardsDrawn = useCallback(
    (products: readonly HomeProduct[]) => {
      if (!revealed || hasPreloaded.current || schema === undefined) return undefined;
      const done = () => {
        hasPreloaded.current = true;
      };
      // A touch pauses them: the thread is the finger's until it lifts.
      const { targets, askCode } = firstScreenCode;
      targets.current ??= firstScreenTargets(navigator, schema, products);
      return runInIdleSteps([...firstScreenSteps(navigator, targets.current, askCode, { onFirstScreenIdle }), done], { stepMs: IDLE_STEP_MS, atInput: 'pause' });
    },
    [revealed, navigator, schema, onFirstScreenIdle, firstScreenCode],
  );

  const updateSticky = useCallback(() => {
    const box = searchRef.current;
    if (!box || !box.isConnected) return;
    const r = box.getBoundingClientRect();
    const sticky = r.bottom <= insets.top + STICKY_BELOW_INSET;
    if (container.read(homeNavSearchStickyProvider) !== sticky) container.write(homeNavSearchStickyProvider, sticky);
  }, [container, insets.top]);

  useLayoutEffect(updateSticky);

  const endArrival = useEndZoneArrival();
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    updateSticky();
    const max = el.scrollHeight - el.clientHeight;
    const isNear = el.scrollTop > 0 && el.scrollTop >= max - LOAD_MORE_AHEAD;
    const isArrival = endArrival(isNear);
    // A failed page is asked again when the scroll next arrives at the end, not on every scroll event there.
    const state = container.read(homeFeedProvider);
    if (isNear && state.canLoadMore && (state.status !== 'error' || isArrival)) void feed.loadMore();
  };

  // A failed layout leaves the one on screen, and a failed feed says so in its own error view:
  // the pull adds no bar of its own.
  const onRefresh = async () => {
    await readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
    try {
      await refreshAsync(container, homeLayoutProvider);
    } catch {
      // The layout on screen stays; the feed still refreshes.
    }
    await feed.refresh();
  };

  // The feed under the layout may have failed with it: one tap asks again for both.
  const reloadLayout = () => {
    container.invalidate(homeLayoutProvider);
    if (container.read(homeFeedProvider).status === 'error') void feed.refresh();
  };

  let sections: ReactNode;
  if (layout.value === undefined) {
    sections =
      layout.status === 'loading' ? (
        <div className={styles.fill}>
          <LoadingWidget />
        </div>
      ) : (
        <div className={styles.fill}>
          <div className={styles.failed}>页面加载失败，请下拉刷新重试</div>
          <button type="button" className={styles.reload} onClick={reloadLayout}>
            重新加载
          </button>
        </div>
      );
  } else {
    // A layout answer without "modules" is an empty layout by its default: the feed alone shows then.
    sections = (
      <>
        {buildHomeSections(layout.value, config.featured, ctx, searchRef)}
        <ProductFeed onCardsDrawn={onCardsDrawn} />
        <div style={{ height: insets.bottom + 20 }} />
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="home-page">
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="home-scroll">
        <AppPullToRefresh onRefresh={onRefresh} saysOwnFailure>
          <div className={styles.content}>{sections}</div>
        </AppPullToRefresh>
      </div>
      {popup}
    </div>
  );
}

export default HomePage;
