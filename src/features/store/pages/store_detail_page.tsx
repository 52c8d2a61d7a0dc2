/*
 * Loads one merchant and builds its store page around the answer: success starts the deals, hot
 * products, recommendations and reviews, which then load and fail independently. Scrolling feeds a
 * scroll model kept outside React state; the top bar and section tabs subscribe to it, and the
 * page measures section positions into it after short delays. Pending timers and frames are
 * cancelled on unmount, and answers that arrive later are dropped. Actions such as favourites,
 * sharing, reports and calls report through the snack bar.
 */
import BezierEasing from 'bezier-easing';
import { HeartFill, HeartOutline, MoreOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { apiClientProvider } from '../../../core/network/api_client';
import { SubmissionIds, withHeader, submissionFailureText } from '../../../core/network/submission_ids';
import { Routes, useNavigator } from '../../../core/router';
import { MapSelectorSheet, type MapAppEntry } from '../../../core/services/map_launcher_util';
import { useContainer } from '../../../core/state';
import { afterNextFrame } from '../../../core/utils/frames';
import { resolveMerchantPhone, resolveMerchantPhoneDisplay } from '../../../core/utils/format_utils';
import { requireAnyField, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useStableCallback } from '../../../core/widgets/use_stable_callback';
import { useMounted } from '../../../core/widgets/use_mounted';
import { MerchantContactAction, openMerchantChat, showMerchantContactSheet } from '../../chat';
import { groupBuyApiRepositoryProvider } from '../../group_buy';
import { CLIENT_REQUEST_ID_HEADER, isDefiniteRefusal } from '../../payment';
import { openCommentPage } from '../openers/open_comment';
import { openStoreAlbumPage } from '../openers/open_store_album';
import { openStoreQualificationPage } from '../openers/open_store_qualification';
import { openStoreReviewListPage } from '../openers/open_store_review_list';
import { storeClipboardProvider, storeLauncherProvider, storeSharerProvider } from '../services/store_platform';
import { dialMerchant, failureText, launchStoreMapEntry, STORE_REPORT_PATH, storeMapEntries, storeReportBody } from '../utils/store_actions';
import { storeShareLink } from '../utils/store_links';
import { sm } from '../utils/store_map';
import { ALL_CATEGORIES, STORE_SECTIONS, storeShareText, type StoreSection } from '../utils/store_rules';
import { StoreScrollModel } from '../utils/store_scroll_model';
import { openStoreImageViewer } from '../widgets/open_viewers';
import { StorePhotoCarousel } from '../widgets/store_photo_carousel';
import { DishesSection, EnvironmentSection, GroupDealsSection, QualificationSection, RecommendSection, ReviewsSection, StoreInfoCard } from '../widgets/store_sections';
import { CallSheet, MoreMenuSheet, ReportDialog, type MoreMenuChoice } from '../widgets/store_sheets';
import styles from './store_detail_page.module.css';

const TOP_BAR_HEIGHT = 48;
/**
 * Waits before the section positions are measured, in milliseconds: after the first frame, after
 * the merchant answer, and after the frame that follows a loaded list. Measuring at once would
 * miss content that is still growing.
 */
const FIRST_MEASURE_MS = 1000;
const MERCHANT_MEASURE_MS = 1200;
const SECTION_MEASURE_MS = 500;
const TAB_SCROLL_MS = 300;
/**
 * A symmetric curve: it starts and ends slowly, and at half the time exactly half the way is
 * covered.
 */
const easeInOut = BezierEasing(0.42, 0, 0.58, 1);

const GROUP_DEAL_LIMIT = 100;
const HOT_PRODUCT_LIMIT = 10;
const RECOMMEND_LIMIT = 5;
const REVIEW_LIMIT = 5;

/** One merchant's store page: header, card, pinned section tabs that follow the scroll, and the sections. */
type SideList = 'deals' | 'hot' | 'recommend';

/** A side list's answer: one with none of a page's fields is no list, and says so rather than "暂无…". */
function listAnswer(answer: JsonObject, key: string): JsonObject {
  // One of the three fields is enough, so a page with a total but no list still passes. An answer
  // with none of them throws, which the loaders turn into a failed section with its retry.
  requireAnyField(answer, [key, 'pagination', 'total'], 'StoreSideList');
  return answer;
}

export default function StoreDetailPage({ id = '' }: { id?: string }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const statusBar = useSafeAreaInsets().top;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The hooks sit inside the object literal, so they run in the same order on each render as React
  // demands. The keys are the section labels themselves, and `measure` looks them up by the
  // entries of `STORE_SECTIONS`.
  const sectionRefs: Record<StoreSection, RefObject<HTMLElement | null>> = {
    团购: useRef<HTMLElement>(null),
    商品: useRef<HTMLElement>(null),
    评价: useRef<HTMLElement>(null),
    更多推荐: useRef<HTMLElement>(null),
    店铺资质: useRef<HTMLElement>(null),
  };
  // The record above is a new object on each render, while the refs in it stay the same. Reading
  // it through this ref keeps `measure` free of it as a dependency, so the effect that schedules
  // the first measurement is not restarted by each redraw.
  const sections = useRef(sectionRefs);
  sections.current = sectionRefs;
  // Created once through the lazy initialiser and shared with the top bar and the tabs. Its scroll
  // changes do not pass through this component's state, so scrolling does not redraw the whole
  // page.
  const [model] = useState(() => new StoreScrollModel());

  const [merchant, setMerchant] = useState<JsonObject | null>(null);
  const [merchantError, setMerchantError] = useState<AppError | null>(null);
  const [groupDeals, setGroupDeals] = useState<readonly JsonObject[]>([]);
  const [hotProducts, setHotProducts] = useState<readonly JsonObject[]>([]);
  const [recommendMerchants, setRecommendMerchants] = useState<readonly JsonObject[]>([]);
  // Which side lists failed to load: each says so in its section, with a 重试 of its own.
  const [failedLists, setFailedLists] = useState<ReadonlySet<SideList>>(() => new Set());
  const markList = useCallback((list: SideList, failed: boolean) => {
    setFailedLists((now) => {
      // Handing back the same set when nothing changes spares a redraw. Otherwise a copy is
      // changed, since React compares by identity and would not notice an edit to the old set.
      if (now.has(list) === failed) return now;
      const next = new Set(now);
      if (failed) next.add(list);
      else next.delete(list);
      return next;
    });
  }, []);
  const [reviews, setReviews] = useState<readonly JsonObject[]>([]);
  const [reviewStats, setReviewStats] = useState<JsonObject | null>(null);
  const [isLoadingReviews, setLoadingReviews] = useState(false);
  const [reviewsError, setReviewsError] = useState<AppError | null>(null);
  const [isFavorite, setFavorite] = useState(false);
  const [selectedCategoryId, setSelectedCategoryId] = useState(ALL_CATEGORIES);
  const [selectedSubcategoryIndex, setSelectedSubcategoryIndex] = useState(0);
  const [sheet, setSheet] = useState<'none' | 'more' | 'call' | 'report'>('none');
  const [mapEntries, setMapEntries] = useState<readonly MapAppEntry[] | null>(null);
  const [isReporting, setReporting] = useState(false);
  // A ref and not state, because a second tap can come before the next redraw and has to see the
  // flag at once.
  const togglingFavorite = useRef(false);
  // Lives as long as the page, so a report sent again after closing and reopening the dialog can
  // still find its earlier id.
  const reportIds = useRef(new SubmissionIds());
  // Cancel functions of timers and frames that are still pending. Each entry removes itself when
  // its callback runs, and the rest are run on unmount.
  const cancels = useRef(new Set<() => void>());
  const started = useRef(false);

  const bar = useCallback(
    (text: string, durationMs?: number) => {
      // Requests and launches may end after the user has left; their messages are then dropped
      // instead of appearing over another page.
      if (mounted.current) showAppSnackBar(text, durationMs === undefined ? {} : { durationMs });
    },
    [mounted],
  );

  // Schedules work that ends with the page. The timer callback may refer to `cancel` before its
  // declaration, because a timeout never fires within the call that sets it.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      cancels.current.delete(cancel);
      run();
    }, ms);
    const cancel = () => clearTimeout(timer);
    cancels.current.add(cancel);
  }, []);

  const measure = useCallback(() => {
    const list = scrollRef.current;
    if (!mounted.current || list === null) return;
    // A section's offset within the scrolled content is its distance from the list's top edge plus
    // what is already scrolled away. With the list at 0, a section at 300 and a scroll of 200, the
    // result is 500, and it stays 500 wherever the list is scrolled.
    const base = list.getBoundingClientRect().top;
    const measured = new Map<StoreSection, number>();
    for (const label of STORE_SECTIONS) {
      const el = sections.current[label].current;
      // Sections that are not in the document are left out, for example while the retry view
      // replaces them; a made-up 0 would send their tab to the top of the page.
      if (el === null || !el.isConnected) continue;
      measured.set(label, el.getBoundingClientRect().top - base + list.scrollTop);
    }
    model.setMeasuredTops(measured);
    debugLog(`[StoreDetail] 区块位置: ${[...model.sectionTops].map(([k, v]) => `${k}=${Math.round(v)}`).join(', ')}`);
  }, [model, mounted]);

  // Waits for a frame, so React can draw the new list first, and then for the section delay. Both
  // stages can be cancelled: the frame registers here and the timer registers in `later`.
  const measureAfterFrame = useCallback(() => {
    const cancelFrame = afterNextFrame(() => {
      cancels.current.delete(cancelFrame);
      later(SECTION_MEASURE_MS, measure);
    });
    cancels.current.add(cancelFrame);
  }, [later, measure]);

  useEffect(() => {
    const all = cancels.current;
    // This frame is not in the shared set, so the cleanup cancels it by name. Once it has fired,
    // its timer is in the set and is covered by the loop.
    const cancelFrame = afterNextFrame(() => later(FIRST_MEASURE_MS, measure));
    return () => {
      cancelFrame();
      for (const c of all) c();
      all.clear();
    };
  }, [later, measure]);

  useEffect(() => () => model.dispose(), [model]);

  // Serves as first load and as retry. It clears the old error before asking, so the section can
  // show its loading state instead of the previous failure.
  const loadReviews = useStableCallback(() => {
    setLoadingReviews(true);
    setReviewsError(null);
    container
      .read(groupBuyApiRepositoryProvider)
      .getMerchantReviews(id, { page: 1, limit: REVIEW_LIMIT })
      .then((a) => {
        // From here the order matters: the mounted check comes first, then the shape check, and
        // the state is set last. An answer of the wrong shape thus changes no reviews and goes to
        // the catch.
        if (!mounted.current) return;
        // Without `reviews` the section has none and without `stats` no figures: their defaults;
        // an answer with neither is no review page.
        requireAnyField(a, ['reviews', 'stats', 'pagination'], 'MerchantReviews');
        setReviews(sm.maps(a, 'reviews'));
        setReviewStats(sm.map(a, 'stats'));
        setLoadingReviews(false);
      })
      .catch((e: unknown) => {
        debugLog(`[StoreDetail] 加载评价失败: ${describeError(e)}`);
        if (!mounted.current) return;
        setLoadingReviews(false);
        setReviewsError(AppError.from(e));
      });
  });

  const loadDeals = useStableCallback(() => {
    // Clearing the mark first takes the retry button away while the request is running; a new
    // failure brings it back.
    markList('deals', false);
    container
      .read(groupBuyApiRepositoryProvider)
      .getMerchantProducts(id, { limit: GROUP_DEAL_LIMIT })
      .then((a) => {
        if (!mounted.current) return;
        setGroupDeals(sm.maps(listAnswer(a, 'products'), 'products'));
        // The deals stand above all other sections, so their arrival pushes the rest down and
        // makes the earlier positions stale.
        measureAfterFrame();
      })
      .catch((e: unknown) => {
        debugLog(`[StoreDetail] 加载团购失败: ${describeError(e)}`);
        if (mounted.current) markList('deals', true);
      });
  });
  const loadHotProducts = useStableCallback(() => {
    markList('hot', false);
    // Asks for this merchant's best sellers across its products. The deals above come from another
    // endpoint, so either list can fail while the other stays on screen.
    container
      .read(groupBuyApiRepositoryProvider)
      .getProducts({ merchantId: id, sortBy: 'sales', limit: HOT_PRODUCT_LIMIT })
      .then((a) => {
        if (mounted.current) setHotProducts(sm.maps(listAnswer(a, 'products'), 'products'));
      })
      .catch((e: unknown) => {
        debugLog(`[StoreDetail] 加载热销商品失败: ${describeError(e)}`);
        if (mounted.current) markList('hot', true);
      });
  });
  const loadRecommend = useStableCallback(() => {
    markList('recommend', false);
    container
      .read(groupBuyApiRepositoryProvider)
      .getRecommendMerchants({ excludeMerchantId: id, limit: RECOMMEND_LIMIT })
      .then((a) => {
        if (!mounted.current) return;
        setRecommendMerchants(sm.maps(listAnswer(a, 'merchants'), 'merchants'));
        measureAfterFrame();
      })
      .catch((e: unknown) => {
        debugLog(`[StoreDetail] 加载推荐商家失败: ${describeError(e)}`);
        if (mounted.current) markList('recommend', true);
      });
  });

  // The four requests run side by side and each handles its own failure, so one broken section
  // does not hold up the others.
  const loadSections = useStableCallback(() => {
    loadDeals();
    loadHotProducts();
    loadRecommend();
    loadReviews();
  });

  const loadMerchant = useStableCallback(() => {
    // With the error cleared, the retry view gives way to the card and sections while the new
    // request is running.
    setMerchantError(null);
    const api = container.read(groupBuyApiRepositoryProvider);
    api
      .getMerchantInfo(id)
      .then((answer) => {
        if (!mounted.current) return;
        setMerchant(answer);
        // Sections are asked for here and not on mount, so a merchant that cannot be loaded causes
        // no section requests. A successful retry passes through the same line and loads them
        // then.
        loadSections();
        later(MERCHANT_MEASURE_MS, measure);
      })
      .catch((e: unknown) => {
        debugLog(`[StoreDetail] 加载商家失败: ${describeError(e)}`);
        if (!mounted.current) return;
        // Without the merchant the card would read as a store of no rating and no reviews.
        setMerchantError(AppError.from(e));
        bar(`加载失败: ${AppError.from(e).message}`);
      });
  });

  useEffect(() => {
    // Keeps the opening requests to one round even if the effect runs again, as it does in
    // development under React's StrictMode. Without it a visit could be recorded twice.
    if (started.current) return;
    started.current = true;
    const api = container.read(groupBuyApiRepositoryProvider);
    loadMerchant();
    api
      .checkFavorite(id)
      .then((a) => {
        // Anything other than a literal true leaves the heart empty. A failure of this check is
        // only logged, since the page is fully usable without it.
        if (mounted.current) setFavorite(a['isFavorite'] === true);
      })
      .catch((e: unknown) => debugLog(`[StoreDetail] 查询收藏失败: ${describeError(e)}`));
    // Nothing on the page waits for this record, and its failure stays in the log without a bar.
    api.recordBrowseHistory(id).catch((e: unknown) => debugLog(`[StoreDetail] 记录浏览失败: ${describeError(e)}`));
  }, [container, id, loadMerchant, mounted]);

  const scrollToSection = (label: StoreSection) => {
    const list = scrollRef.current;
    // The second argument is the furthest offset the list can reach: content of 3000 in a window
    // of 800 can scroll to 2200. The model is told about the tap even when it has no measured
    // position to return.
    const target = model.tapTab(label, list === null ? 0 : list.scrollHeight - list.clientHeight);
    debugLog(`[StoreDetail] 切换标签: ${label}${target === null ? '（未测得位置）' : ''}`);
    // Without a measured position there is nowhere to scroll, so the tap ends here.
    if (target === null || list === null) return;
    const from = list.scrollTop;
    const startedAt = performance.now();
    const step = () => {
      if (!mounted.current) return;
      // Progress follows the clock and not the number of frames, so slow devices also finish after
      // about 300 ms. Going from 200 to 1000, the list stands at 600 after 150 ms. The cap at 1
      // makes the last step land exactly on the target.
      const t = Math.min((performance.now() - startedAt) / TAB_SCROLL_MS, 1);
      list.scrollTop = from + (target - from) * easeInOut(t);
      if (t < 1) {
        const cancel = afterNextFrame(() => {
          cancels.current.delete(cancel);
          step();
        });
        cancels.current.add(cancel);
      } else {
        // Reached once, after the final step. The model hears of the end here, and not while
        // frames are still to come.
        model.scrollAnimationEnded();
      }
    };
    step();
  };

  // Null until the merchant has loaded or if it has no name; the uses below each choose their own
  // fallback, such as 商家 for sharing and an empty text for the map.
  const name = sm.optText(merchant, 'name');
  const location = Routes.build('/group-buy/store/:id', { id });

  const toggleFavorite = async () => {
    // Drops taps while a request is under way. Two quick toggles would otherwise cancel each other
    // out on the server.
    if (togglingFavorite.current) return;
    togglingFavorite.current = true;
    try {
      const answer = await container.read(groupBuyApiRepositoryProvider).toggleFavorite(id);
      if (!mounted.current) return;
      // The heart follows the server's answer and is not flipped in advance, so a failed toggle
      // leaves it as it was and needs no undoing.
      const now = answer['isFavorite'] === true;
      setFavorite(now);
      bar(now ? '已收藏' : '取消收藏', 1000);
    } catch (e) {
      bar(`操作失败: ${AppError.from(e).message}`);
    } finally {
      // Released after success and failure alike; otherwise one failed toggle would block the
      // button for as long as the page is open.
      togglingFavorite.current = false;
    }
  };

  const onMore = (choice: MoreMenuChoice) => {
    // Reporting replaces the menu by the dialog, while the other choices simply close it. Both
    // share one state, so two sheets cannot be open together.
    setSheet(choice === 'report' ? 'report' : 'none');
    if (choice === 'share') {
      const shown = name ?? '商家';
      container
        .read(storeSharerProvider)
        .share({ text: storeShareText(shown, storeShareLink(id)), title: shown })
        .catch((e: unknown) => bar(`分享失败: ${failureText(e)}`, 3000));
    } else if (choice === 'copy') {
      container
        .read(storeClipboardProvider)
        .writeText(storeShareLink(id))
        .then(() => bar('链接已复制', 2000))
        .catch(() => bar('复制失败'));
    }
  };

  const submitReport = async (reason: string) => {
    // Blank text is refused before the sending flag is set and before a request id is drawn, so
    // the dialog stays as it is and nothing is sent.
    if (reason.trim() === '') {
      bar('请输入举报原因');
      return;
    }
    setReporting(true);
    try {
      const report = storeReportBody(id, name ?? '', reason);
      // A resend after a lost answer keeps the report's request id, so it is filed once.
      await container.read(apiClientProvider).post(STORE_REPORT_PATH, { data: report, ...withHeader(CLIENT_REQUEST_ID_HEADER, reportIds.current.idFor(JSON.stringify(report))) });
      // The matter is settled, so the id is given up. The catch below does the same for a definite
      // refusal, while a failure with unknown outcome keeps the id for the resend.
      reportIds.current.answered();
      debugLog('[StoreDetail] 举报已提交');
      if (!mounted.current) return;
      setSheet('none');
      bar('举报已提交');
    } catch (e) {
      // The dialog stays with the reason, so it can be sent again.
      if (isDefiniteRefusal(e)) reportIds.current.answered();
      bar(submissionFailureText(e, `举报失败: ${AppError.from(e).message}`));
    } finally {
      if (mounted.current) setReporting(false);
    }
  };

  // The contact phone comes first and the general phone second. This order is passed to both the
  // resolver for dialling and the one for display, so the number shown and the number called come
  // from the same pair.
  const phones = () => [sm.optText(merchant, 'contactPhone'), sm.optText(merchant, 'phone')] as const;

  const handleCall = () => {
    const [primary, fallback] = phones();
    // Checks the number that would be dialled, not the display text, which may be a placeholder
    // such as 暂无商家电话.
    if (resolveMerchantPhone(primary, fallback) === '') {
      bar('暂无联系电话');
      return;
    }
    setSheet('call');
  };

  const handleContact = async () => {
    const [primary, fallback] = phones();
    const choice = await showMerchantContactSheet(resolveMerchantPhoneDisplay(primary, fallback));
    // Null means that the sheet was closed without a choice. The page may also have gone while the
    // sheet was open, and then neither chat nor call should start.
    if (choice === null || !mounted.current) return;
    if (choice === MerchantContactAction.onlineChat) {
      void openMerchantChat({ container, navigator, location }, id, name ?? '商家');
    } else {
      handleCall();
    }
  };

  const handleNavigation = async () => {
    const lat = sm.num(merchant, 'latitude');
    const lng = sm.num(merchant, 'longitude');
    // Compares with null instead of testing for falsiness, because 0 is a valid latitude and
    // longitude. One missing coordinate is enough to give up.
    if (lat === null || lng === null) {
      bar('暂无位置信息');
      return;
    }
    const entries = await storeMapEntries(name ?? '', lat, lng, container.read(storeLauncherProvider));
    // The list of map apps is built asynchronously, and setting it is what opens the selector;
    // null means closed.
    if (mounted.current) setMapEntries(entries);
  };

  const push = (target: string) => void navigator.push(target);
  const photos = sm.texts(merchant, 'photos');
  // Room for the status bar and the floating top bar, used by the tabs once they stick: an inset
  // of 24 gives 72.
  const tabInset = statusBar + TOP_BAR_HEIGHT;

  // The retry view needs both an error and no merchant. While the first request is running there
  // is no error yet, so the card and the sections already stand with empty data. The top bar and
  // the sheets lie outside the scrolling list and therefore remain available in either case. Each
  // side list gets a retry callback only while it is marked as failed; null tells its section that
  // there is nothing to retry.
  return (
    <div className={styles.page}>
      <div ref={scrollRef} className={styles.scroll} data-testid="store-scroll" onScroll={(e) => model.onScroll(e.currentTarget.scrollTop)}>
        {photos.length > 0 ? (
          <div style={{ padding: `${statusBar + 50}px 12px 8px` }}>
            <StorePhotoCarousel photos={photos} onPhotoTap={(i) => openStoreImageViewer(navigator, photos, i)} onAlbumTap={() => void openStoreAlbumPage(navigator, { merchantId: id, merchantName: name ?? '' })} />
          </div>
        ) : (
          <div className={styles.greyBlock} style={{ height: statusBar + 60 }} data-testid="store-header-blank" />
        )}
        {merchant === null && merchantError !== null ? (
          <AppErrorWidget error={merchantError} isRetryable onRetry={loadMerchant} />
        ) : (
          <>
        <StoreInfoCard merchant={merchant} onNavigate={() => void handleNavigation()} onContact={() => void handleContact()} />
        <SectionTabs model={model} inset={tabInset} onTap={scrollToSection} />
        <GroupDealsSection
          ref={sectionRefs.团购}
          deals={groupDeals}
          selectedCategoryId={selectedCategoryId}
          selectedSubcategoryIndex={selectedSubcategoryIndex}
          onCategory={(c) => {
            setSelectedCategoryId(c);
            // The index counts within the category just left, so keeping it could select an
            // unrelated subcategory or one that does not exist.
            setSelectedSubcategoryIndex(0);
          }}
          onSubcategory={setSelectedSubcategoryIndex}
          onDeal={(dealId) => push(Routes.build('/group-buy/:id', { id: dealId }))}
          onFailedRetry={failedLists.has('deals') ? loadDeals : null}
        />
        <DishesSection ref={sectionRefs.商品} products={hotProducts} onFailedRetry={failedLists.has('hot') ? loadHotProducts : null} onProduct={(pid) => push(Routes.build('/group-buy/:id', { id: pid }))} />
        <EnvironmentSection merchant={merchant} onPhoto={(list, i) => openStoreImageViewer(navigator, list, i)} />
        <ReviewsSection
          ref={sectionRefs.评价}
          reviews={reviews}
          stats={reviewStats}
          isLoading={isLoadingReviews}
          loadError={reviewsError}
          onRetry={loadReviews}
          onImage={(list, i) => openStoreImageViewer(navigator, list, i)}
          onAll={() => void openStoreReviewListPage(navigator, { merchantId: id })}
          onWrite={() => {
            // A review needs a product to refer to: the first deal is taken, or else the first hot
            // product. With both lists empty the comment page is not opened.
            const item = groupDeals[0] ?? hotProducts[0];
            if (item === undefined) {
              bar('暂无可评价的商品', 2000);
              return;
            }
            void openCommentPage(navigator, { productId: sm.text(item, 'id'), merchantId: id, merchantName: name });
          }}
        />
        <RecommendSection ref={sectionRefs.更多推荐} merchants={recommendMerchants} onFailedRetry={failedLists.has('recommend') ? loadRecommend : null} onStore={(sid) => push(Routes.build('/group-buy/store/:id', { id: sid }))} />
        <QualificationSection ref={sectionRefs.店铺资质} onOpen={() => void openStoreQualificationPage(navigator, { merchantId: id, merchantName: name })} />
          </>
        )}
        <div style={{ height: 100 }} />
      </div>
      <StoreTopBar model={model} top={statusBar + 4} isFavorite={isFavorite} onFavorite={() => void toggleFavorite()} onMore={() => setSheet('more')} />
      <MoreMenuSheet visible={sheet === 'more'} onClose={() => setSheet('none')} onChoose={onMore} />
      <CallSheet
        visible={sheet === 'call'}
        display={resolveMerchantPhoneDisplay(...phones())}
        onClose={() => setSheet('none')}
        onCall={() => {
          // Closes the sheet before the dialler opens, so the user does not come back to a sheet
          // that has done its work.
          setSheet('none');
          void dialMerchant(resolveMerchantPhone(...phones()), container.read(storeLauncherProvider), bar);
        }}
      />
      {sheet === 'report' && <ReportDialog isSending={isReporting} onCancel={() => setSheet('none')} onSubmit={(r) => void submitReport(r)} />}
      {mapEntries !== null && (
        <MapSelectorSheet
          entries={mapEntries}
          visible
          onClose={() => setMapEntries(null)}
          onSelect={(entry) => {
            // The selector is closed first; whether the chosen app opens is reported afterwards
            // through the bar.
            setMapEntries(null);
            void launchStoreMapEntry(entry, container.read(storeLauncherProvider), bar);
          }}
        />
      )}
    </div>
  );
}

interface SectionTabsProps {
  readonly model: StoreScrollModel;
  /**
   * Top padding applied only while the tabs are stuck, to keep them clear of the floating top bar;
   * in the normal flow they use 0.
   */
  readonly inset: number;
  readonly onTap: (label: StoreSection) => void;
}

// The bar and the tabs watch the scroll themselves, so a scroll redraws them and not the sections.
function SectionTabs({ model, inset, onTap }: SectionTabsProps): ReactElement {
  // React calls both functions without their object, so the model must provide them bound. The
  // snapshot must also stay the same object until something changes, or React would keep
  // redrawing.
  const { activeTab: active, isSticky } = useSyncExternalStore(model.subscribe, model.snapshot);
  return (
    <div className={isSticky ? `${styles.tabs} ${styles.tabsSticky}` : styles.tabs} style={{ paddingTop: isSticky ? inset : 0 }} data-testid="store-tabs" data-sticky={isSticky}>
      <div className={styles.tabRow} role="tablist" aria-label="门店导航">
        {STORE_SECTIONS.map((label) => (
          <button type="button" role="tab" key={label} aria-selected={label === active} className={label === active ? styles.tabOn : styles.tab} onClick={() => onTap(label)}>
            {label}
            <span className={styles.tabBar} />
          </button>
        ))}
      </div>
    </div>
  );
}

interface StoreTopBarProps {
  readonly model: StoreScrollModel;
  readonly top: number;
  readonly isFavorite: boolean;
  readonly onFavorite: () => void;
  readonly onMore: () => void;
}

function StoreTopBar({ model, top, isFavorite, onFavorite, onMore }: StoreTopBarProps): ReactElement {
  // The opacity fades the white background in with the scroll, while the flag switches the search
  // text and button style in one step.
  const { navOpacity, showNavBackground: light } = useSyncExternalStore(model.subscribe, model.snapshot);
  return (
    <div className={styles.topBar} style={{ paddingTop: top, background: `rgba(255,255,255,${navOpacity})` }} data-testid="store-top-bar">
      {light ? (
        <span className={styles.search}>
          <SearchOutline />
          搜索品类/商品/地点
        </span>
      ) : (
        <span className={styles.spacer} />
      )}
      <button type="button" className={light ? styles.circleLight : styles.circle} aria-label="搜索">
        <SearchOutline />
      </button>
      <button type="button" className={light ? styles.circleLight : styles.circle} aria-label={isFavorite ? '已收藏' : '收藏'} aria-pressed={isFavorite} onClick={onFavorite}>
        {isFavorite ? <HeartFill color="#F5222D" /> : <HeartOutline />}
      </button>
      <button type="button" className={light ? styles.circleLight : styles.circle} aria-label="更多" onClick={onMore}>
        <MoreOutline />
      </button>
    </div>
  );
}
