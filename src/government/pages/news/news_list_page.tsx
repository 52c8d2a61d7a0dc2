import { useMemo, useRef } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { newsListProvider, startNewsList } from '../../news';
import styles from './news_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface NewsListPageProps {
  readonly channelKey: string;
  readonly title?: string;
}

/** How near the end of the list a scroll counts as being at the end. */
const END_ZONE_PX = 200;

/** One channel's news with endless scrolling and pull to refresh. */
export default function NewsListPage({ channelKey, title }: NewsListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const notifier = useMemo(() => startNewsList(container, channelKey), [container, channelKey]);
  const state = useWatch(newsListProvider(channelKey));
  // A list that barely overflows keeps its end row in view however it scrolls, so the row never
  // arrives again after a failed page: a scroll away from the end and back asks again too.
  const lastTop = useRef(0);
  const hasScrolledAway = useRef(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const top = el.scrollTop;
    if (top < lastTop.current) hasScrolledAway.current = true;
    else if (top > lastTop.current && hasScrolledAway.current && top >= el.scrollHeight - el.clientHeight - END_ZONE_PX) {
      hasScrolledAway.current = false;
      const now = container.read(newsListProvider(channelKey));
      if (now.error !== null && now.hasMore && !now.isLoading) void notifier.loadMore();
    }
    lastTop.current = top;
  };

  return (
    <div className={styles.page}>
      <div className={styles.yellowBar}>
        <JcAppBar titleText={title ?? '新闻列表'} onBack={() => navigator.pop()} />
      </div>
      {state.isLoading && state.newsList.length === 0 ? (
        <div className={styles.centre} data-testid="news-list-spinner">
          <SpinLoading />
        </div>
      ) : !state.isLoading && state.newsList.length === 0 && state.error !== null ? (
        // A failed first page is not an empty channel; a failed next page keeps the list.
        <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void notifier.refresh()} />
      ) : (
        <div className={styles.scroll} data-testid="news-list" onScroll={onScroll}>
          <AppPullToRefresh onRefresh={() => notifier.refresh()}>
            {/* An empty channel stays a list that can be pulled: its state outlives the page. */}
            {!state.isLoading && state.newsList.length === 0 && state.error === null && !state.hasMore && (
              <div className={styles.emptyList} data-testid="news-list-empty">
                暂无资讯
              </div>
            )}
            {state.newsList.map((item, i) => (
              <button
                key={`${item.newsInfoId}-${i}`}
                type="button"
                className={styles.row}
                data-testid="news-item"
                onClick={() =>
                  void navigator.push(Routes.build('/government/news/detail', { newsId: item.newsInfoId, newsType: item.newsType, from: 'list', channelKey }))
                }
              >
                <span className={styles.rowTitle}>{item.newsTitle}</span>
                <span className={styles.meta}>
                  {item.newsSource !== '' && <span>{item.newsSource}</span>}
                  <span>{item.createTime}</span>
                </span>
              </button>
            ))}
            {/* The end row is a spinner while more exist; a failed page says so there, and is asked again at the next arrival at the end. */}
            <ListEndRow aheadPx={200}
              hasMore={state.hasMore}
              isLoading={state.isLoading}
              errorText={state.error}
              onLoadMore={() => void notifier.loadMore()}
              retryOn="arrival"
              loadingContent={<SpinLoading style={{ '--size': '16px' }} />}
              idleContent={state.error !== null ? <span className={styles.meta}>加载失败，上滑重试</span> : <SpinLoading style={{ '--size': '16px' }} />}
            />
          </AppPullToRefresh>
        </div>
      )}
    </div>
  );
}
