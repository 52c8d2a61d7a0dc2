/*
 * Shows a merchant's reviews page by page, with filter tabs, an overview of the rating, foldable
 * texts and likes. Mounting, a tab change and the end row all go through loadReviews, which
 * replaces the list for page 1 and appends for later pages. A ticket taken before each request
 * decides whether its answer still counts, so a slow page of an old filter can't mix into the new
 * list. Refs hold what must be read at once by the next tap or scroll; the states beside them
 * drive the rendering. ReviewCard keeps no state and reports back through callbacks.
 */
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { groupBuyApiRepositoryProvider } from '../../group_buy';
import { openReviewDetailPage } from '../openers/open_review_detail';
import { FOLD_LENGTH, REVIEW_FILTERS, formatReviewListDate, getFilterCount, getFilterParams, getTruncatedContent, type ReviewFilterKey } from '../utils/review_rules';
import { placeholderImage } from '../utils/store_links';
import { sm } from '../utils/store_map';
import { Avatar, OrangeStars, PhotoGrid, reviewUser } from '../widgets/review_parts';
import { openReviewImagePreview } from '../widgets/open_viewers';
import type { StoreReviewListPageProps } from '../store_page_props';
import styles from './review_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';


/**
 * A string because it goes straight into the query record, whose values are strings.
 */
const PAGE_SIZE = '10';

/** "-" for no average, else one decimal. */
export function reviewListAverageText(average: number | null): string {
  // Zero counts as no average as well: 0 and null give "-", while 4 gives "4.0" and 4.66 gives
  // "4.7".
  return average !== null && average > 0 ? average.toFixed(1) : '-';
}

/** All reviews of one merchant: filters with counts, endless pages, folding, likes. */
export default function StoreReviewListPage({ merchantId }: StoreReviewListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The page draws its own header, so it has to keep clear of the safe area itself.
  const top = useSafeAreaInsets().top;
  const [filter, setFilter] = useState<ReviewFilterKey>('all');
  const [reviews, setReviews] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [stats, setStats] = useState<JsonObject | null>(null);
  const [filterStats, setFilterStats] = useState<JsonObject | null>(null);
  const [likingId, setLikingId] = useState<string | null>(null);
  // Holds review ids, so a text stays open when further pages are appended.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  // The failure of the last next page: the end row shows it and waits for a tap.
  const [pageError, setPageError] = useState(false);
  // Answers of an earlier filter are dropped; the guards live in refs so that taps see them at once.
  const line = useRef(new LatestRequest()).current;
  // Twin of loadingMore: two arrivals at the end can come before a render, and the second would
  // still see the old state.
  const loadingMoreRef = useRef(false);
  const likingRef = useRef(false);
  // The last page that loaded, with its filter. It moves on after a success, so a failed page is
  // asked again under the same number.
  const paging = useRef({ page: 1, hasMore: true, filter: 'all' as ReviewFilterKey });

  const loadReviews = useCallback(
    async (pageNo: number, key: ReviewFilterKey, append = false) => {
      // A first page supersedes every load before it; a next page continues the newest.
      const ticket = pageNo === 1 ? line.begin() : line.current();
      // Each new attempt clears the old failure, so the end row can leave its error text.
      setPageError(false);
      if (pageNo === 1) setLoading(true);
      else {
        loadingMoreRef.current = true;
        setLoadingMore(true);
      }
      // The filter's own parameters join the paging ones; the photo tab gives page 1, limit 10 and
      // hasImages true.
      const query: Record<string, string> = { page: String(pageNo), limit: PAGE_SIZE, ...getFilterParams(key) };
      try {
        const answer = await container.read(groupBuyApiRepositoryProvider).getMerchantReviews(merchantId, query);
        // The page may be gone or a newer first page may have begun during the wait; such an
        // answer must touch neither the list nor the paging.
        if (!mounted.current || !ticket.isLatest()) return;
        const list = sm.maps(answer, 'reviews');
        // Built on prev rather than on reviews, because the list captured when the request began
        // may be out of date, for example after a like.
        setReviews((prev) => (append ? [...prev, ...list] : list));
        // The overview and the tab counts come with the first page; later pages leave them as they
        // are.
        if (pageNo === 1) {
          setStats(sm.map(answer, 'stats'));
          setFilterStats(sm.map(answer, 'filterStats'));
        }
        // An unreadable total counts as one page, which ends the list. With 30 reviews at 10 a
        // page the total is 3: after page 2 there is more (2 < 3), after page 3 there is none.
        const totalPages = sm.num(sm.map(answer, 'pagination'), 'totalPages') ?? 1;
        const more = pageNo < totalPages;
        paging.current = { page: pageNo, hasMore: more, filter: key };
        setHasMore(more);
      } catch (e) {
        debugLog(`[StoreReviewList] 加载评价失败: ${describeError(e)}`);
        // A superseded load fails silently, since the user has moved on to another filter. A
        // current one shows the bar, and a failed next page also marks the end row.
        if (mounted.current && ticket.isLatest()) {
          showAppSnackBar('加载失败');
          if (pageNo > 1) setPageError(true);
        }
      } finally {
        // Runs for dropped answers too. If it depended on the ticket, a filter change during a
        // next page would leave the guard set and block endless loading for good.
        if (pageNo > 1) {
          loadingMoreRef.current = false;
          if (mounted.current) setLoadingMore(false);
        }
        // The big spinner goes when finish accepts this ticket, so an overtaken load has to leave
        // it to the newer one.
        if (line.finish(ticket) && mounted.current) setLoading(false);
      }
    },
    [container, merchantId, mounted, line],
  );

  // Asks for 'all', the value that both the filter state and the paging ref start with.
  useSettledEffect(() => {
    void loadReviews(1, 'all');
  }, [loadReviews]);

  const handleLoadMore = () => {
    // Reads the refs, so an arrival during a running next page or after the last page does
    // nothing.
    if (loadingMoreRef.current || !paging.current.hasMore) return;
    // Takes the filter from the paging ref along with the page number, so both belong to the same
    // list: after page 1 of a filter this asks for its page 2.
    void loadReviews(paging.current.page + 1, paging.current.filter, true);
  };

  const handleFilterChange = (key: ReviewFilterKey) => {
    // Tapping the active tab neither reloads nor folds the open texts.
    if (key === filter) return;
    setFilter(key);
    paging.current = { ...paging.current, filter: key };
    setUnfolded(new Set());
    void loadReviews(1, key);
  };

  const handleToggleContent = (id: string) => {
    // Copies the set before changing it: React compares state by identity and would skip the
    // render if the same set came back.
    setUnfolded((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const handleLike = async (id: string) => {
    // One like at a time for the whole list, not per review. A tap during a running like is
    // dropped, not queued, and has to be repeated.
    if (likingRef.current) return;
    likingRef.current = true;
    setLikingId(id);
    try {
      const answer = await container.read(groupBuyApiRepositoryProvider).toggleReviewLike(id);
      if (!mounted.current) return;
      // Both fields come from the answer and nothing changes before it, so a failed like needs no
      // rollback. The review is found by id in the latest list; if a filter change has removed it,
      // the list keeps its content.
      setReviews((prev) => prev.map((r) => (sm.text(r, 'id') === id ? { ...r, isLiked: answer['isLiked'], likeCount: answer['likeCount'] } : r)));
    } catch (e) {
      debugLog(`[StoreReviewList] 点赞失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar('操作失败');
    } finally {
      // Released after success and failure alike; otherwise one failed like would block every
      // later one.
      likingRef.current = false;
      if (mounted.current) setLikingId(null);
    }
  };

  const average = sm.num(stats, 'average');
  // Number of lit stars: 4.4 rounds to 4 and 4.5 to 5, while a missing average lights none.
  const rounded = average === null ? 0 : Math.round(average);
  const averageText = reviewListAverageText(average);

  return (
    <div className={styles.page} style={{ paddingTop: top + 10 }}>
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
        <button type="button" className={styles.searchPill} onClick={() => debugLog('[StoreReviewList] 跳转到搜索页面')}>
          🔍 搜索评论关键词
        </button>
      </div>
      <div className={styles.overview}>
        <span className={styles.average} data-testid="review-average">
          {averageText}
        </span>
        <span>
          <span className={styles.stars} data-testid="review-average-stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className={i < rounded ? styles.lit : undefined} data-lit={i < rounded}>
                ★
              </span>
            ))}
          </span>
          <span className={styles.caption} style={{ display: 'block' }}>
            整体评分ⓘ
          </span>
        </span>
        <span className={styles.divider} />
        <span className={styles.aspects}>
          {['口味', '服务', '性价比', '环境'].map((label) => (
            <span key={label}>
              <span style={{ display: 'block', fontWeight: 600 }}>{averageText}</span>
              <span className={styles.caption}>{label}</span>
            </span>
          ))}
        </span>
      </div>
      <div className={styles.tabs} role="tablist">
        {REVIEW_FILTERS.map((f) => {
          // A null count leaves the label bare, as for "最新", whereas a count of 0 is still shown
          // as "(0)".
          const count = getFilterCount(f.key, filterStats);
          return (
            <button type="button" role="tab" key={f.key} aria-selected={f.key === filter} className={f.key === filter ? styles.tabOn : styles.tab} onClick={() => handleFilterChange(f.key)}>
              <span>
                {f.label}
                {count !== null && `(${count})`}
              </span>
              <span className={styles.bar} />
            </button>
          );
        })}
      </div>
      <div className={styles.list} data-testid="review-list">
        {loading ? (
          <div className={styles.centre}>
            <SpinLoading />
          </div>
        ) : reviews.length === 0 ? (
          <div className={styles.centre}>暂无评价</div>
        ) : (
          <>
            {reviews.map((r, i) => {
              // The id ties folding, liking and the detail page to this review. The key adds the
              // index because a review can turn up on two pages when the server's list shifts
              // between requests; ids alone would then collide.
              const id = sm.text(r, 'id');
              return (
                <ReviewCard
                  key={`${id}-${i}`}
                  review={r}
                  isUnfolded={unfolded.has(id)}
                  onToggle={() => handleToggleContent(id)}
                  onImage={(index) => openReviewImagePreview(navigator, sm.texts(r, 'images'), index)}
                  onOpen={() => void openReviewDetailPage(navigator, { id })}
                  onLike={() => void handleLike(id)}
                  isLiking={likingId === id}
                />
              );
            })}
            {/* The next page is asked when this row comes into view; a failed one at its next arrival. */}
            <ListEndRow aheadPx={200}
              hasMore={hasMore}
              isLoading={loadingMore}
              errorText={pageError ? '加载失败' : null}
              onLoadMore={handleLoadMore}
              retryOn="arrival"
              loadingContent="加载中..."
              noMoreText="没有更多评价了"
              className={styles.footer}
            />
          </>
        )}
      </div>
    </div>
  );
}

interface ReviewCardProps {
  readonly review: Readonly<JsonObject>;
  readonly isUnfolded: boolean;
  readonly isLiking: boolean;
  readonly onToggle: () => void;
  /**
   * The index counts within the review's images. The card and the page read that list in the same
   * way, so the tapped photo is the one the preview starts with.
   */
  readonly onImage: (index: number) => void;
  readonly onOpen: () => void;
  readonly onLike: () => void;
}

/**
 * Draws one review straight from its JSON and fills gaps itself: a placeholder for an empty
 * avatar, "匿名用户" for an empty nickname, zero stars for a missing rating. Whether the text is open
 * is decided by the page, so the card can be drawn anew without losing it.
 */
function ReviewCard({ review, isUnfolded, onToggle, onImage, onOpen, onLike }: ReviewCardProps): ReactElement {
  const user = reviewUser(review);
  const content = sm.text(review, 'content');
  const images = sm.texts(review, 'images');
  // Null means the merchant has not answered, and the reply block is left out.
  const reply = sm.map(review, 'reply');
  // A missing count is treated as 0, and 0 shows the word "有用" in place of a number.
  const likeCount = sm.num(review, 'likeCount') ?? 0;
  const avatar = sm.text(user, 'avatar');
  // Strictly longer: a text of exactly FOLD_LENGTH is shown whole and gets no button. The button
  // depends on this and not on isUnfolded, so an open text can be folded again.
  const folds = content.length > FOLD_LENGTH;
  return (
    <article className={styles.card} data-testid="review-card">
      <div className={styles.author}>
        <Avatar url={avatar !== '' ? avatar : placeholderImage(64)} size={32} />
        <span className={styles.who}>
          <span className={styles.nickname}>{sm.text(user, 'nickname') || '匿名用户'}</span>
          <OrangeStars count={sm.num(review, 'overallRating') ?? 0} />
        </span>
        <span className={styles.date}>{formatReviewListDate(sm.text(review, 'createdAt'))}</span>
      </div>
      <p className={styles.content}>
        {folds && !isUnfolded ? getTruncatedContent(content) : content}
        {folds && (
          <button type="button" className={styles.link} onClick={onToggle}>
            {isUnfolded ? ' 收起' : ' 全文'}
          </button>
        )}
      </p>
      {images.length > 0 && <PhotoGrid images={images} onTap={onImage} />}
      <div className={styles.actions}>
        <button type="button" className={styles.pill} onClick={onOpen}>
          💬 消息
        </button>
        <button type="button" className={styles.pill} onClick={onLike}>
          👍 {likeCount > 0 ? likeCount : '有用'}
        </button>
      </div>
      {reply !== null && (
        <div className={styles.reply}>
          <span className={styles.replyCaption}>商家回复:</span>
          {sm.text(reply, 'content')}
        </div>
      )}
    </article>
  );
}
