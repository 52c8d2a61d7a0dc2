import { useCallback, useRef, useState, type ReactElement } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { SubmissionIds, withHeader, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator, usePageEntry } from '../../../core/router';
import { loginLocationFor } from '../../../core/router/redirects';
import { LatestRequest, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { isJsonObject } from '../../../core/utils/json_reader';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useEndZoneArrival } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { CLIENT_REQUEST_ID_HEADER, isDefiniteRefusal } from '../../payment';
import { REPORT_REASONS, ReviewListResult, defaultAvatarColor, filterChips, formatReviewDay, reviewQuery, type FilterKey, type TakeoutReview, type TakeoutReviewStats } from './takeout_review_models';
import styles from './product_review_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface ProductReviewPageProps {
  readonly productId?: string;
}

const LOAD_MORE_MARGIN = 200;

/** The words of a failure: the back end's own, else fixed (the payload never reaches the screen). */
function failureText(e: unknown): string {
  return e instanceof AppError || e instanceof HttpFailure ? AppError.from(e).message : '数据格式错误';
}

/** A takeout product's reviews: sort chips, paging on scroll, likes and reports. */
export default function ProductReviewPage({ productId = '' }: ProductReviewPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const mounted = useMounted();
  const [reviews, setReviews] = useState<readonly TakeoutReview[]>([]);
  const [stats, setStats] = useState<TakeoutReviewStats | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [filter, setFilter] = useState<FilterKey>('all');
  const [target, setTarget] = useState('');
  const [sheet, setSheet] = useState<'none' | 'actions' | 'report'>('none');
  const [reason, setReason] = useState('');
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  const [likes, setLikes] = useState<ReadonlyMap<string, { liked: boolean; count: number }>>(new Map());
  // A new filter supersedes every load before it: an answer for the old one is dropped.
  const line = useRef(new LatestRequest()).current;
  const loading = useRef(false);
  const reportIds = useRef(new SubmissionIds());
  // The failure of the last next page: scrolling asks it again only on a new arrival at the end.
  const [pageError, setPageError] = useState(false);
  // The failure of the chosen filter's first page: the reviews on screen, if any, are another filter's.
  const [firstError, setFirstError] = useState<AppError | null>(null);

  const api = () => container.read(apiClientProvider);

  const load = useCallback(
    async (p: number, f: FilterKey, append: boolean) => {
      if (loading.current && append) return;
      const ticket = append ? line.current() : line.begin();
      loading.current = true;
      setLoading(true);
      setPageError(false);
      const query = reviewQuery(f, p);
      debugLog(`[ProductReview] Loading reviews with params: ${JSON.stringify(query)}`);
      try {
        const res = await container.read(apiClientProvider).get(`/products/${encodePathSegment(productId)}/reviews`, { queryParameters: query });
        const result = ReviewListResult.fromJson(res.data);
        if (!mounted.current || !ticket.isLatest()) return;
        setReviews((r) => (append ? [...r, ...result.reviews] : result.reviews));
        if (!append) setFirstError(null);
        if (p === 1 && result.stats) setStats(result.stats);
        setPage(p);
        setHasMore(p < result.totalPages);
      } catch (e) {
        debugLog(`[ProductReview] Error loading reviews: ${describeError(e)}`);
        if (mounted.current && ticket.isLatest()) {
          showAppSnackBar(`加载失败: ${failureText(e)}`);
          if (append) setPageError(true);
          else setFirstError(AppError.from(e));
        }
      } finally {
        if (line.finish(ticket)) {
          loading.current = false;
          if (mounted.current) setLoading(false);
        }
      }
    },
    [container, productId, mounted, line],
  );

  // Settled: the development build's trial mount sends nothing, so the first page goes once.
  useSettledEffect(() => {
    void load(1, 'all', false);
  }, [load]);

  const endArrival = useEndZoneArrival();
  const onScroll = (el: HTMLDivElement) => {
    const isNear = el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_MARGIN;
    const isArrival = endArrival(isNear);
    if (isNear && !loading.current && hasMore && (!pageError || isArrival)) void load(page + 1, filter, true);
  };

  const changeFilter = (key: FilterKey) => {
    if (key === filter) return;
    setFilter(key);
    void load(1, key, false);
  };

  const likeOf = (r: TakeoutReview) => likes.get(r.id) ?? { liked: false, count: r.likeCount };
  const toggleLike = async (r: TakeoutReview) => {
    if (container.read(authProvider).token === null) {
      void navigator.push(loginLocationFor(entry?.kind === 'route' ? entry.location : '/'));
      return;
    }
    const before = likeOf(r);
    setLikes((m) => new Map(m).set(r.id, { liked: !before.liked, count: before.count + (before.liked ? -1 : 1) }));
    try {
      const res = await api().post(`/reviews/${encodePathSegment(r.id)}/like`);
      const d = res.data;
      if (!isJsonObject(d) || typeof d['isLiked'] !== 'boolean' || typeof d['likeCount'] !== 'number') throw new TypeError('LikeResult');
      const next = { liked: d['isLiked'], count: d['likeCount'] };
      if (mounted.current) setLikes((m) => new Map(m).set(r.id, next));
    } catch {
      if (!mounted.current) return;
      setLikes((m) => new Map(m).set(r.id, before));
      showAppSnackBar('操作失败');
    }
  };

  const closeReport = () => {
    setSheet('none');
    setTarget('');
    setReason('');
  };
  const submitReport = async () => {
    if (target === '' || reason === '') {
      showAppSnackBar('请选择举报原因');
      return;
    }
    try {
      // A resend after a lost answer keeps the report's request id, so it is filed once.
      const requestId = reportIds.current.idFor(JSON.stringify([target, reason]));
      await api().post(`/reviews/${encodePathSegment(target)}/report`, { data: { reason }, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
      reportIds.current.answered();
      if (!mounted.current) return;
      setReported((s) => new Set(s).add(target));
      closeReport();
      showAppSnackBar('举报已提交');
    } catch (e) {
      if (isDefiniteRefusal(e)) reportIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, failureText(e)));
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="商品评价" onBack={() => navigator.pop()} />
      <div className={styles.chips}>
        {filterChips(stats).map((c) => (
          <button key={c.key} type="button" aria-pressed={c.key === filter} className={`${styles.chip} ${c.key === filter ? styles.chipOn : ''}`} onClick={() => changeFilter(c.key)}>
            {c.label}
            {c.count !== null && ` ${c.count}`}
          </button>
        ))}
      </div>
      <div className={styles.list} onScroll={(e) => onScroll(e.currentTarget)} data-testid="review-list">
        {isLoading && (reviews.length === 0 || firstError !== null) ? (
          <div className={styles.center}>⏳ 加载中...</div>
        ) : firstError !== null ? (
          <AppErrorWidget error={firstError} isRetryable onRetry={() => void load(1, filter, false)} />
        ) : reviews.length === 0 ? (
          <div className={styles.center}>📝 暂无评价</div>
        ) : (
          <>
            {reviews.map((r) => {
              const like = likeOf(r);
              return (
                <div key={r.id} className={styles.review} data-testid={`product-review-${r.id}`}>
                  <div className={styles.head}>
                    {r.user.avatar ? (
                      <AppImage url={r.user.avatar} width={36} height={36} fit="cover" borderRadius={18} />
                    ) : (
                      <span className={styles.letter} style={{ background: defaultAvatarColor(r.user.id) }}>
                        {r.user.nickname.charAt(0).toUpperCase()}
                      </span>
                    )}
                    <div className={styles.who}>
                      <div>{r.user.nickname}</div>
                      <small>{formatReviewDay(r.createdAt)}</small>
                    </div>
                    <button
                      type="button"
                      className={styles.more}
                      aria-label="更多"
                      onClick={() => {
                        setTarget(r.id);
                        setSheet('actions');
                      }}
                    >
                      ⋯
                    </button>
                  </div>
                  <div className={styles.body}>
                    <div>
                      {[0, 1, 2, 3, 4].map((i) => (
                        <span key={i} className={i < r.overallRating ? styles.starOn : styles.star}>
                          ★
                        </span>
                      ))}
                    </div>
                    {r.content && <div className={styles.content}>{r.content}</div>}
                    {r.images.length > 0 && (
                      <div className={styles.images}>
                        {r.images.map((img, i) => (
                          <AppImage key={`${i}-${img}`} url={img} width={90} height={90} fit="cover" borderRadius={6} />
                        ))}
                      </div>
                    )}
                    {r.reply && (
                      <div className={styles.reply}>
                        <span className={styles.orange}>商家回复：</span>
                        {r.reply.content}
                      </div>
                    )}
                    <div className={styles.actions}>
                      {reported.has(r.id) && <span className={styles.reported}>已举报</span>}
                      <button type="button" aria-label={`点赞 ${like.count}`} className={`${styles.like} ${like.liked ? styles.likeOn : ''}`} onClick={() => void toggleLike(r)}>
                        {like.liked ? '👍' : '👍🏻'} {like.count}
                      </button>
                    </div>
                  </div>
                </div>
              );
            })}
            <div className={styles.end}>{isLoading ? '⏳ 加载中...' : hasMore ? '' : '— 没有更多了 —'}</div>
          </>
        )}
      </div>
      {sheet === 'actions' && (
        <div className={styles.layer}>
          <div className={styles.scrim} onClick={() => (setSheet('none'), setTarget(''))} />
          <div className={styles.sheet}>
            <div className={styles.handle} />
            <button type="button" className={styles.danger} onClick={() => (setReason(''), setSheet('report'))}>
              举报评论
            </button>
            <button type="button" className={styles.plain} onClick={() => (setSheet('none'), setTarget(''))}>
              取消
            </button>
          </div>
        </div>
      )}
      {sheet === 'report' && (
        <div className={styles.layer} role="dialog" aria-label="举报评论">
          <div className={styles.scrim} onClick={closeReport} />
          <div className={styles.sheet}>
            <div className={styles.handle} />
            <div className={styles.title}>
              举报评论
              <button type="button" className={styles.x} aria-label="关闭" onClick={closeReport}>
                ×
              </button>
            </div>
            <div className={styles.hint}>请选择举报原因，我们会尽快处理。</div>
            {REPORT_REASONS.map((x) => (
              <button key={x} type="button" className={`${styles.reason} ${x === reason ? styles.reasonOn : ''}`} onClick={() => setReason(x)}>
                {x}
                {x === reason && <span>✓</span>}
              </button>
            ))}
            <div className={styles.buttons}>
              <button type="button" className={styles.plain} onClick={closeReport}>
                取消
              </button>
              <button type="button" className={`${styles.submit} ${reason === '' ? styles.submitDim : ''}`} onClick={() => void submitReport()}>
                提交举报
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
