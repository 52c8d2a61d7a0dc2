/*
 * Shows the signed-in user's own short videos as a grid, or a login prompt to others. The page
 * component picks between the two by session status, so the list and its loading start when a
 * session is authenticated. The list draws whatever the shared provider state holds and sends
 * visits, retries, pulls and paging back to that provider's notifier. The results return through
 * the watched state, not through the calls, whose promises are dropped except for the pull's.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { loginNavigatorProvider } from '../../../core/router/login_navigator';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { InboxOutlineIcon, WifiOffIcon } from '../../../core/widgets/icons';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { sessionProvider } from '../../session';
import { shortVideoMyVideosProvider } from '../providers/short_video_providers';
import { OwnVideoCard, togglePublish } from '../widgets/own_video_card';
import styles from './short_video_my_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

function OwnList(): ReactElement {
  const navigator = useNavigator();
  // Handed to togglePublish as a getter, so the value is read when asked for and not when the
  // button was tapped. The user may have left by then.
  const mounted = useMounted();
  const state = useWatch(shortVideoMyVideosProvider);
  const notifier = useNotifier(shortVideoMyVideosProvider);
  // Every visit loads afresh.
  useSettledEffect(() => void notifier.visit(), [notifier]);
  let body: ReactElement;
  // Emptiness is tested before loading and error. Once there are items, a reload or a failure
  // leaves the grid standing, and the row at its end gets the loading flag and error text instead.
  if (state.items.length === 0) {
    if (state.isLoading) {
      // The first load shows nothing: the area stays empty until the answer.
      body = <div className={styles.center} data-testid="own-list-loading" />;
    } else if (state.error !== null) {
      body = (
        <div className={styles.center}>
          <WifiOffIcon width={48} height={48} />
          <div>加载失败</div>
          <div className={styles.errorText}>{state.error}</div>
          <button type="button" className={styles.button} onClick={() => void notifier.refresh()}>
            重试
          </button>
        </div>
      );
    } else {
      body = (
        <div className={styles.center}>
          <InboxOutlineIcon width={48} height={48} />
          <div>暂无发布内容</div>
        </div>
      );
    }
  } else {
    // Each card opens the player with a list of just its own post, hence index=0 whatever the
    // card's place in the grid.
    body = (
      <>
        <div className={styles.grid}>
          {state.items.map((item) => (
            <OwnVideoCard
              key={item.id}
              item={item}
              onOpen={() => void navigator.push('/short-video/player?index=0', [item])}
              onToggle={() => void togglePublish(item, notifier, () => mounted.current)}
            />
          ))}
        </div>
        <ListEndRow aheadPx={200}
          hasMore={state.hasMore}
          isLoading={state.isLoading}
          errorText={state.error}
          onLoadMore={() => void notifier.loadNextPage()}
          noMoreText="没有更多了"
        />
      </>
    );
  }
  // The pull wraps all four bodies, so an empty or failed list can be pulled too. Its promise is
  // returned to the widget, unlike the other calls.
  return (
    <div className={styles.scroll}>
      <AppPullToRefresh onRefresh={() => notifier.pull()}>{body}</AppPullToRefresh>
    </div>
  );
}

export default function ShortVideoMyPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Watched, not read once: a login made from the prompt swaps in OwnList, whose mounting starts
  // the load.
  const session = useWatch(sessionProvider);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的作品" />
      {session.status === 'authenticated' ? (
        <OwnList />
      ) : (
        <div className={styles.center}>
          <div className={styles.lock}>🔒</div>
          <div>登录后查看和管理你的作品</div>
          <button type="button" className={styles.button} onClick={() => container.read(loginNavigatorProvider).navigateToLogin(null, navigator)}>
            去登录
          </button>
        </div>
      )}
    </div>
  );
}
