/*
 * Draws the short-video home from three watched sources: the feed of the selected topic, the
 * topics for the tabs and the hot topics for the chips. The selected topicId is the key of the
 * feed, so changing the tab changes both the state the page reads and the notifier it calls.
 * Loading more and retrying go through that notifier, while a pull first invalidates the feeds.
 * The topic lists load apart from the feed, so their failure only leaves out tabs or chips.
 * Publishing and the own author page first wait for the login question.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useNotifier, useWatch } from '../../../core/state';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { ShortVideoAuthor } from '../models/short_video_models';
import type { ShortVideoTopic } from '../models/short_video_models';
import { ShortVideoFeedState, shortVideoFeedProvider, shortVideoHotTopicsProvider, shortVideoTopicsProvider } from '../providers/short_video_providers';
import { useRequireLogin } from '../widgets/require_login';
import { MasonryGrid, ShortVideoWaterfallItem, SkeletonTile } from '../widgets/short_video_waterfall_item';
import styles from './short_video_index_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * The index is the rank, and the length alone decides how many hot topics get a flame: a fourth
 * colour here would light the fourth topic.
 */
const HOT_ICON_COLORS = ['#FF6E40', '#FF9800', '#FFAB40'] as const;

/** The flame colour of the first three hot topics; later ones have none. */
export function hotTopicIconColor(rank: number): string | null {
  // Rank 3 reads past the end and gives undefined, which becomes null; the page draws no flame for
  // null.
  return HOT_ICON_COLORS[rank] ?? null;
}

/** Where a topic chip leads. */
export function topicLocation(topic: ShortVideoTopic): string {
  // Routes.build encodes the values, so a description "b c" arrives as description=b%20c. Passing
  // undefined keeps the parameter out of the location.
  return Routes.build('/short-video/topic', { id: topic.id, name: topic.name, description: topic.description ? topic.description : undefined });
}

/** The own author page of the signed-in user. */
export function selfAuthor(user: { readonly id: string; readonly nickname?: string | null; readonly avatar?: string | null }): ShortVideoAuthor {
  // The nickname is tested for truth, so an empty one falls back to 我 just as null does. Only the
  // id, nickname and avatar come from the user.
  return new ShortVideoAuthor(user.id, user.nickname ? user.nickname : '我', user.avatar ?? '', null, false, 0, 0, 0);
}

export default function ShortVideoIndexPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const requireLogin = useRequireLogin();
  // Null stands for the 推荐 tab, which has no topic of its own.
  const [topicId, setTopicId] = useState<string | null>(null);
  // This object is new on every render, so the feed must be found by the topicId inside it and not
  // by the identity of the object.
  const key = { topicId };
  const feedHolder = shortVideoFeedProvider(key);
  const feed = useWatch(feedHolder);
  const notifier = useNotifier(feedHolder);
  const topics = useWatch(shortVideoTopicsProvider);
  const hotTopics = useWatch(shortVideoHotTopicsProvider);

  // Loaded topic lists are kept; a list that failed is asked again, or its tabs and chips would
  // stay missing for as long as the page is open.
  const retryFailedTopics = () => {
    // Only a list in error is asked again; one still loading is left to finish.
    if (topics.status === 'error') container.invalidate(shortVideoTopicsProvider);
    if (hotTopics.status === 'error') container.invalidate(shortVideoHotTopicsProvider);
  };

  // Every tab's feed starts afresh, the shown one too: its skeletons stand until page 1 is in, and
  // a failure is the error view with 重试.
  const pullToRefresh = async () => {
    retryFailedTopics();
    for (const k of shortVideoFeedProvider.params()) container.invalidate(shortVideoFeedProvider(k));
    // The notifier is read anew after the invalidation, not taken from the render before it.
    // Awaiting the refresh keeps the pull running until the shown feed is done; the other tabs'
    // feeds are not waited for.
    await readNotifier(container, shortVideoFeedProvider(key)).refresh();
  };

  const selectTopic = (id: string | null) => {
    if (id === topicId) return;
    setTopicId(id);
  };

  const openMine = async () => {
    // The page may be closed while the login question is open. Without the mounted check, a late
    // answer would push the author page on top of whatever is shown by then.
    if (!(await requireLogin('我的作品')) || !mounted.current) return;
    // Read after the login and not during the render, because a guest may have signed in just now.
    const user = container.read(currentUserProvider);
    if (user) void navigator.push('/short-video/author', selfAuthor(user));
  };
  // Serves the 发布 button in the bar and the button of the empty view. When the login is declined
  // nothing is pushed and the page stays as it is.
  const openPublish = async () => {
    if ((await requireLogin('发布短视频')) && mounted.current) void navigator.push('/short-video/publish');
  };

  let waterfall: ReactElement;
  // The order of these cases matters. Tiles come first, so a failure of page 2 keeps them and is
  // shown by the end row instead. Pending comes before the error and the empty view, so the page
  // does not claim to have no videos before page 1 has answered.
  if (feed.items.length > 0) {
    // The player gets an index and this same list, so the two must belong together: tapping the
    // third tile sends index 2 with the items that were drawn.
    const items = feed.items;
    waterfall = (
      <MasonryGrid
        itemCount={items.length}
        itemBuilder={(i) => <ShortVideoWaterfallItem item={items[i]!} onTap={() => void navigator.push(Routes.build('/short-video/player', { index: i }), items)} />}
      />
    );
  } else if (ShortVideoFeedState.isPending(feed)) {
    waterfall = <MasonryGrid itemCount={4} itemBuilder={() => <SkeletonTile />} />;
  } else if (feed.error !== null) {
    waterfall = (
      <div className={styles.state}>
        <div className={styles.stateText}>加载失败: {feed.error}</div>
        <button
          type="button"
          className={styles.redButton}
          onClick={() => {
            // Failed topic lists draw nothing and have no retry of their own, so this button
            // covers them too.
            retryFailedTopics();
            void notifier.refresh();
          }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // Reached only when page 1 has answered without items and without an error.
    waterfall = (
      <div className={styles.state}>
        <div className={styles.bigIcon}>🎞</div>
        <div className={styles.stateText}>暂无短视频，快来发布第一条吧</div>
        <button type="button" className={styles.redButton} onClick={() => void openPublish()}>
          📷 立即发布
        </button>
      </div>
    );
  }

  // Without a value, whether loading or failed, the tab row still shows 推荐, which is added in the
  // markup.
  const topicList = topics.value ?? [];
  // Unlike the tabs, the chips disappear on an error even if the state still holds an earlier
  // value.
  const hotList = hotTopics.status === 'error' ? [] : (hotTopics.value ?? []);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
        <button type="button" className={styles.searchBox} onClick={() => void navigator.push('/short-video/search')}>
          🔍 搜索内容、话题、作者
        </button>
        <button type="button" className={styles.iconButton} title="我的作品" aria-label="我的作品" onClick={() => void openMine()}>
          👤
        </button>
        <button type="button" className={styles.publishButton} onClick={() => void openPublish()}>
          发布
        </button>
      </header>
      <div className={styles.scroll} data-testid="short-video-scroll">
        <AppPullToRefresh onRefresh={pullToRefresh} saysOwnFailure>
          <div className={styles.content}>
            <div className={styles.tabs} role="tablist">
              {[{ id: null, name: '推荐' }, ...topicList].map((t) => (
                <button
                  key={t.id ?? ''}
                  type="button"
                  className={t.id === topicId ? styles.tabSelected : styles.tab}
                  aria-selected={t.id === topicId}
                  role="tab"
                  onClick={() => selectTopic(t.id)}
                >
                  {t.name}
                </button>
              ))}
            </div>
            {hotList.length > 0 ? (
              <section className={styles.hot}>
                <div className={styles.hotTitle}>热门话题</div>
                <div className={styles.hotRow}>
                  {hotList.map((t, rank) => {
                    // The position in the list is the rank; nothing is sorted here, so the flames
                    // follow the order in which the topics arrive.
                    const color = hotTopicIconColor(rank);
                    return (
                      <button key={t.id} type="button" className={styles.chip} onClick={() => void navigator.push(topicLocation(t))}>
                        {color !== null ? (
                          <span style={{ color }} data-testid="hot-flame">
                            🔥
                          </span>
                        ) : null}
                        #{t.name}
                      </button>
                    );
                  })}
                </div>
              </section>
            ) : null}
            <div className={styles.waterfall}>{waterfall}</div>
            {feed.items.length > 0 ? (
              <ListEndRow aheadPx={200} hasMore={feed.hasMore} isLoading={feed.isLoading} errorText={feed.error} onLoadMore={() => void notifier.loadNextPage()} />
            ) : feed.isLoading ? (
              <div className={styles.loadingRow}>
                <SpinLoading color="#FF2D55" style={{ '--size': '24px' }} />
              </div>
            ) : null}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
