import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { messageUnreadSummaryProvider } from '../../message';
import { CirclePostListSource, circleTopicsProvider, circleUnreadProvider } from '../providers/circle_providers';
import { CirclePostListView } from '../widgets/circle_post_list_view';
import styles from '../widgets/circle.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

const TABS = [
  { label: '最新', source: CirclePostListSource.feed('latest'), empty: '还没有动态，来发第一条吧' },
  { label: '热门', source: CirclePostListSource.feed('hot'), empty: '还没有热门动态' },
] as const;

export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

function TopicBar(): ReactElement | null {
  const topics = useWatch(circleTopicsProvider('topics'));
  const navigator = useNavigator();
  const list = topics.value ?? [];
  if (topics.status === 'error' || list.length === 0) return null;
  return (
    <div className={styles.topicBar}>
      {list.map((t) => (
        <button key={t.id} type="button" className={styles.chip} onClick={() => void navigator.push(Routes.build('/circle/topic', { id: t.id, name: t.name }))}>
          {`#${t.name}`}
        </button>
      ))}
    </div>
  );
}

/**
 * The bell watches the count itself: a new count redraws the bell, not the feed under it. Its name
 * carries the count it shows.
 */
function InteractionsBell({ onOpen }: { readonly onOpen: () => void }): ReactElement {
  const unread = useWatch(circleUnreadProvider);
  const badge = unread > 0 ? unreadBadgeText(unread) : '';
  return (
    <button type="button" className={styles.bell} aria-label={badge === '' ? '互动消息' : `互动消息 ${badge}`} title="互动消息" onClick={onOpen}>
      🔔
      {badge !== '' ? (
        <span className={styles.unread} data-testid="circle-unread-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/** The circle home: the latest and hot feeds, topics, the bell and the viewer's posts. */
export default function CircleIndexPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const refreshUnread = () => readNotifier(container, messageUnreadSummaryProvider).refresh();

  // Once, after the first frame.
  useEffect(() => {
    return afterNextPaint(() => void refreshUnread());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNotifications = async () => {
    await navigator.push(Routes.build('/circle/notifications'));
    if (mounted.current) await refreshUnread();
  };

  const current = TABS[tab]!;
  return (
    <div className={styles.page} style={{ position: 'relative' }}>
      <JcAppBar
        titleText="霁川圈"
        onBack={() => navigator.pop()}
        canGoBack={navigator.canPop()}
        actions={
          <>
            <InteractionsBell onOpen={() => void openNotifications()} />
            <button type="button" className={styles.bell} aria-label="我的发布" title="我的发布" onClick={() => void navigator.push(Routes.build('/circle/my-posts'))}>
              👤
            </button>
          </>
        }
        bottom={
          <div className={styles.tabs} role="tablist">
            {TABS.map((t, i) => (
              <button key={t.label} type="button" role="tab" aria-selected={i === tab} className={i === tab ? styles.tabOn : styles.tab} onClick={() => setTab(i)}>
                {t.label}
              </button>
            ))}
          </div>
        }
      />
      <TopicBar />
      <div className={styles.scroll}>
        <CirclePostListView key={current.label} source={current.source} emptyText={current.empty} />
      </div>
      <button type="button" className={styles.fab} aria-label="发动态" onClick={() => void navigator.push(Routes.build('/circle/publish'))}>
        ✎
      </button>
    </div>
  );
}
