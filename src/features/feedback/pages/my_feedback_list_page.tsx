import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { feedbackRepositoryProvider } from '../repositories/feedback_repository';
import { feedbackStatus, formatFeedbackTime } from './feedback_texts';
import styles from './feedback.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const PAGE_END_DISTANCE = 200;

function pictures(item: JsonObject): string[] {
  const raw = item['images'];
  if (!Array.isArray(raw)) return [];
  return raw.map((e) => (e === null || e === undefined ? '' : String(e))).filter((u) => u !== '');
}

/** The feedback the user has sent, with each one's status and the platform's reply. */
export default function MyFeedbackListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [items, setItems] = useState<readonly JsonObject[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useRef(0);
  // A failed first page with nothing on screen is the error view, never "no feedback".
  const [loadError, setLoadError] = useState<AppError | null>(null);

  const loadPage = useCallback(
    async (n: number) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      try {
        const answer = await container.read(feedbackRepositoryProvider).getMyFeedbacks(n);
        if (!mounted.current) return;
        setItems((current) => {
          const next = n === 1 ? answer.items : [...current, ...answer.items];
          shown.current = next.length;
          return next;
        });
        setLoadError(null);
        setPage(n);
        setTotalPages(answer.totalPages);
      } catch (e) {
        if (!mounted.current) return;
        if (shown.current === 0) setLoadError(AppError.from(e));
        else showAppSnackBar('加载失败，请重试');
      } finally {
        running.current = false;
        if (mounted.current) {
          setLoading(false);
          setLoaded(true);
        }
      }
    },
    [container, mounted],
  );

  useEffect(() => {
    void loadPage(1);
    return appLifecycle.listen((state) => {
      if (state === 'resumed' && !running.current) void loadPage(1);
    });
  }, [loadPage]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_END_DISTANCE && !running.current && page < totalPages) void loadPage(page + 1);
  };

  const card = (item: JsonObject, i: number) => {
    const [label, colour, background] = feedbackStatus(item['status']);
    const reply = item['reply'];
    return (
      <div key={i} className={styles.card} data-testid="feedback-card">
        <div className={styles.cardTop}>
          <span className={styles.time}>{formatFeedbackTime(item['createdAt'])}</span>
          <span className={styles.chip} style={{ color: colour, background }}>
            {label}
          </span>
        </div>
        <div>{typeof item['content'] === 'string' ? item['content'] : ''}</div>
        {pictures(item).length > 0 ? (
          <div className={styles.thumbs}>
            {pictures(item).map((url, j) => (
              <button key={j} type="button" className={styles.thumb} onClick={() => setPreview(url)}>
                <img decoding="async" src={url} alt={`图片${j + 1}`} />
              </button>
            ))}
          </div>
        ) : null}
        {typeof reply === 'string' && reply !== '' ? (
          <div className={styles.reply}>
            <div className={styles.replyHead}>
              <span className={styles.replyTitle}>官方回复</span>
              <span className={styles.time}>{formatFeedbackTime(item['repliedAt'])}</span>
            </div>
            <div>{reply}</div>
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的反馈" onBack={() => navigator.pop()} />
      <div className={styles.list} onScroll={onScroll}>
        <AppPullToRefresh onRefresh={() => loadPage(1)}>
          {items.length === 0 && loadError !== null ? (
            <AppErrorWidget error={loadError} isRetryable onRetry={() => void loadPage(1)} />
          ) : !loaded || items.length > 0 ? (
            <>
              {items.map(card)}
              <div className={styles.footer}>{loading ? <LoadingWidget /> : items.length > 0 && page >= totalPages ? '没有更多了' : null}</div>
            </>
          ) : (
            <div className={styles.empty}>
              <span style={{ fontSize: 48 }}>📭</span>
              <span>暂无反馈记录</span>
            </div>
          )}
        </AppPullToRefresh>
      </div>
      {preview !== null ? (
        <div className={styles.preview} role="dialog">
          <img decoding="async" src={preview} alt="预览" />
          <button type="button" onClick={() => setPreview(null)}>
            关闭
          </button>
        </div>
      ) : null}
    </div>
  );
}
