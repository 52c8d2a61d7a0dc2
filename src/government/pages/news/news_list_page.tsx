import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { newsListProvider, startNewsList } from '../../news';
import styles from './news_pages.module.css';

/** Within this distance of the end, the next page loads. */
const LOAD_MORE_EXTENT = 200;

export interface NewsListPageProps {
  readonly channelKey: string;
  readonly title?: string;
}

/** One channel's news with endless scrolling and pull to refresh. */
export default function NewsListPage({ channelKey, title }: NewsListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const notifier = useMemo(() => startNewsList(container, channelKey), [container, channelKey]);
  const state = useWatch(newsListProvider(channelKey));

  const onScroll = useCallback(
    (el: HTMLElement) => {
      // The holder's own state: several scroll events can come before the next render.
      const s = notifier.state;
      if (el.scrollTop < el.scrollHeight - el.clientHeight - LOAD_MORE_EXTENT) return;
      if (s.isLoading || !s.hasMore) return;
      void notifier.loadMore();
    },
    [notifier],
  );

  // A short first page leaves nothing to scroll: the end is already in view.
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (el && el.scrollHeight <= el.clientHeight && el.clientHeight > 0) onScroll(el);
  }, [state.newsList.length, state.isLoading, onScroll]);

  return (
    <div className={styles.page}>
      <div className={styles.yellowBar}>
        <JcAppBar titleText={title ?? '新闻列表'} onBack={() => navigator.pop()} />
      </div>
      {state.isLoading && state.newsList.length === 0 ? (
        <div className={styles.centre} data-testid="news-list-spinner">
          <SpinLoading />
        </div>
      ) : (
        <div className={styles.scroll} ref={scroller} onScroll={(e) => onScroll(e.currentTarget)} data-testid="news-list">
          <PullToRefresh onRefresh={() => notifier.refresh()}>
            {state.newsList.map((item, i) => (
              <button
                key={`${item.newsInfoId}-${i}`}
                type="button"
                className={styles.row}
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
            {/* After a failed load the end row stays, without its spinner, until the next scroll asks again. */}
            {state.hasMore && (
              <div className={styles.endRow}>
                {state.error === null && <SpinLoading data-testid="news-list-end-spinner" style={{ '--size': '20px' }} />}
              </div>
            )}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
