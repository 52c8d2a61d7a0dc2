import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { messageUnreadSummaryProvider } from '../../message';
import { CircleNotification, circleRelativeTime } from '../models/circle_models';
import { circleKeyOf, circleNotificationListProvider, circleRepositoryProvider, useCircleNotificationList } from '../providers/circle_providers';
import type { CircleNotificationTab } from '../repositories/circle_repository';
import styles from '../widgets/circle.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';
import { afterNextPaint } from '../../../core/utils/frames';

export const NOTIFICATION_TABS: ReadonlyArray<readonly [CircleNotificationTab, string]> = [
  ['all', '全部'],
  ['like_favorite', '赞和收藏'],
  ['comment_reply', '评论和回复'],
];

function NotificationList({ tab, hidden }: { readonly tab: CircleNotificationTab; readonly hidden: boolean }): ReactElement {
  const { state, notifier } = useCircleNotificationList(tab);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const unread = () => readNotifier(container, messageUnreadSummaryProvider);

  const tap = async (n: CircleNotification) => {
    if (!n.isRead) {
      const summary = unread();
      try {
        await container.read(circleRepositoryProvider).markNotificationRead(n.id);
      } catch {
        if (mounted.current) showAppSnackBar('操作失败，请稍后重试');
        return;
      }
      void summary.refresh();
      if (!mounted.current) return;
      notifier.markReadLocally(n.id);
    }
    if (n.postId !== null && mounted.current) void navigator.push(Routes.build('/circle/post', { id: n.postId }));
  };

  return (
    <div hidden={hidden} className={styles.scroll} role="tabpanel">
      <AppPullToRefresh
        onRefresh={async () => {
          const listed = await notifier.refresh();
          await unread().refresh();
          return listed;
        }}
      >
        {state.items.length > 0 || state.isLoading ? (
          <div className={styles.list} style={{ gap: 8 }}>
            {state.items.map((n) => (
              <button key={n.id} type="button" className={styles.row} data-testid={`circle-notification-${n.id}`} onClick={() => void tap(n)}>
                <span className={styles.dotWrap}>
                  <span className={styles.avatar} style={{ width: 40, height: 40, background: '#FFF8D6' }}>
                    {n.actor?.avatar ? <img decoding="async" src={n.actor.avatar} alt="头像" /> : <span aria-hidden="true">👤</span>}
                  </span>
                  {n.isRead ? null : <span className={styles.dot} data-testid="unread-dot" />}
                </span>
                <span className={styles.rowTexts}>
                  <span className={n.isRead ? styles.readTitle : styles.unreadTitle}>{CircleNotification.title(n)}</span>
                  {CircleNotification.subText(n) ? <span className={styles.sub}>{CircleNotification.subText(n)}</span> : null}
                  <span className={styles.meta}>{circleRelativeTime(n.updatedAt ?? n.createdAt)}</span>
                </span>
                {n.coverImage ? <img decoding="async" className={styles.cover} src={n.coverImage} alt="封面" /> : null}
              </button>
            ))}
          </div>
        ) : state.error !== null ? (
          // A first page that failed is not "暂无互动消息".
          <AppErrorWidget error={state.error} isRetryable onRetry={() => void notifier.refresh()} />
        ) : (
          <div className={styles.empty}>暂无互动消息</div>
        )}
        {state.page > 0 && state.items.length > 0 ? (
          <ListEndRow
            hasMore={state.hasMore}
            isLoading={state.isLoading}
            errorText={state.hasFailed ? '加载失败' : null}
            onLoadMore={() => void notifier.loadNextPage()}
            noMoreText="没有更多了"
          />
        ) : null}
      </AppPullToRefresh>
    </div>
  );
}

/** The viewer's circle interactions in three kept tabs. */
export default function CircleNotificationsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([0]));

  useEffect(() => {
    return afterNextPaint(() => void readNotifier(container, messageUnreadSummaryProvider).refresh());
  }, [container]);

  const select = (i: number) => {
    setTab(i);
    setShown((s) => new Set([...s, i]));
  };

  const markAllRead = async () => {
    const [wire] = NOTIFICATION_TABS[tab]!;
    const summary = readNotifier(container, messageUnreadSummaryProvider);
    try {
      await container.read(circleRepositoryProvider).markAllNotificationsRead(wire);
    } catch {
      if (mounted.current) showAppSnackBar('操作失败，请稍后重试');
      return;
    }
    void summary.refresh();
    if (mounted.current) readNotifier(container, circleNotificationListProvider(circleKeyOf(container, wire))).markAllReadLocally();
  };

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="互动消息"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.textButton} style={{ fontSize: 14 }} onClick={() => void markAllRead()}>
            全部已读
          </button>
        }
        bottom={
          <div className={styles.tabs} role="tablist">
            {NOTIFICATION_TABS.map(([wire, label], i) => (
              <button key={wire} type="button" role="tab" aria-selected={i === tab} className={i === tab ? styles.tabOn : styles.tab} onClick={() => select(i)}>
                {label}
              </button>
            ))}
          </div>
        }
      />
      {NOTIFICATION_TABS.map(([wire], i) => (shown.has(i) ? <NotificationList key={wire} tab={wire} hidden={i !== tab} /> : null))}
    </div>
  );
}
