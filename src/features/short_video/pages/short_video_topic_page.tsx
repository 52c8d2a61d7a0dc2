/*
 * Shows the posts of one topic under a header with its name, description and number of posts. The
 * feed provider, asked by topic id, supplies the state that is drawn and the notifier that loads
 * further pages or starts over. From that state the body picks a failure, an invitation to post,
 * or the grid with its end row or spinner. Tapping a post opens the player with the loaded items.
 */
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { useNotifier, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { ShortVideoFeedState, shortVideoFeedProvider } from '../providers/short_video_providers';
import { MasonryGrid, ShortVideoWaterfallItem } from '../widgets/short_video_waterfall_item';
import styles from './short_video_topic_page.module.css';

export interface ShortVideoTopicPageProps {
  readonly id: string;
  /**
   * Only drawn in the header; the posts are chosen by id, so a different name does not change the
   * list.
   */
  readonly name: string;
  readonly description?: string;
}

/** The header's line under the name. */
export function topicSubtitle(description: string | undefined): string {
  // Folds a missing description and one of blanks into the same empty text, so a single test
  // covers both. " 老手艺 " becomes "老手艺".
  const d = description?.trim() ?? '';
  return d === '' ? '参与话题，发现更多精彩短视频' : d;
}

export default function ShortVideoTopicPage({ id, name, description }: ShortVideoTopicPageProps): ReactElement {
  const navigator = useNavigator();
  // The state and the notifier below must come from this same holder, or a retry would load a feed
  // other than the one on screen.
  const holder = shortVideoFeedProvider({ topicId: id });
  const feed = useWatch(holder);
  const notifier = useNotifier(holder);
  const publish = () => void navigator.push('/short-video/publish');
  const items = feed.items;
  // Until a page has come, the count is not known, and a failed first load is no empty topic.
  const answered = feed.page > 0;
  // All three parts are needed. With items present, a failed later page is left to the end row and
  // the grid stays; while a retry is loading, the error gives way to the spinner.
  const firstLoadFailed = items.length === 0 && !feed.isLoading && feed.error !== null;
  // The failure is tested before the empty case, so it cannot be drawn as a topic without posts.
  // While the first load is pending, the grid is drawn with no items and the spinner below it is
  // what shows. The end row waits for the first items, so it cannot ask for a next page before
  // there is one on screen.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <div className={styles.headerBody}>
          <span className={styles.tag}>#{name}</span>
          <div className={styles.description}>{topicSubtitle(description)}</div>
          <div className={styles.statRow}>
            {answered ? <span className={styles.stat}>🎬 {feed.total} 个内容</span> : <span />}
            <button type="button" className={styles.join} onClick={publish}>
              ＋ 参与
            </button>
          </div>
        </div>
      </header>
      <div className={styles.body}>
        {firstLoadFailed ? (
          <AppErrorWidget error={AppError.unknown(feed.error ?? '')} isRetryable onRetry={() => void notifier.refresh()} />
        ) : items.length === 0 && !ShortVideoFeedState.isPending(feed) ? (
          <div className={styles.empty}>
            <div className={styles.emptyIcon}>🎞</div>
            <div>该话题下暂无视频，快来参与吧</div>
            <button type="button" className={styles.join} onClick={publish}>
              📷 参与话题
            </button>
          </div>
        ) : (
          <MasonryGrid itemCount={items.length} itemBuilder={(i) => <ShortVideoWaterfallItem item={items[i]!} onTap={() => void navigator.push(Routes.build('/short-video/player', { index: i }), items)} />} />
        )}
        {items.length > 0 ? (
          <ListEndRow aheadPx={200} hasMore={feed.hasMore} isLoading={feed.isLoading} errorText={feed.error} onLoadMore={() => void notifier.loadNextPage()} />
        ) : ShortVideoFeedState.isPending(feed) ? (
          <div className={styles.loading}>
            <SpinLoading color="#FF2D55" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
