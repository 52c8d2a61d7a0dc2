/*
 * Shows one page of the list and opens the notification tapped. The page number picks a holder,
 * whose watched result decides between retry button, spinner and rows. A tap runs `open`, which
 * waits for the server to record the read, then starts a reload of the unread counts, invalidates
 * the list and goes to the order, the conversation or a dialog. One notification is marked at a
 * time, and nothing opens if marking fails.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, refreshAsync, useContainer, useWatch } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { UserNotification } from '../models/user_notification';
import { messageUnreadSummaryProvider, userNotificationPageProvider } from '../providers/message_unread_provider';
import { userNotificationRepositoryProvider } from '../repositories/user_notification_repository';
import styles from './user_notifications_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const OPEN_FAILED_BAR_MS = 4000;

/** The notifications addressed to the user, page by page; opening one marks it read. */
export default function UserNotificationsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [page, setPage] = useState(1);
  const [opening, setOpening] = useState<string | null>(null);
  // State shows its new value only at the next render, so two quick taps could both find `opening`
  // null. The ref changes at once and stops the second; the state is there to draw the spinner.
  const openingRef = useRef<string | null>(null);
  // `open` closes over this holder, so it invalidates the page the tap was made on, even if the
  // pager has moved since.
  const holder = userNotificationPageProvider(page);
  const shown = useWatch(holder);

  const open = async (n: UserNotification) => {
    if (openingRef.current !== null) return;
    // Taken before the await, so the reload goes to the counts holder that was current at the tap.
    const unread = readNotifier(container, messageUnreadSummaryProvider);
    openingRef.current = n.id;
    setOpening(n.id);
    try {
      await container.read(userNotificationRepositoryProvider).markRead(n.id);
      // Comes before the mounted check, since the counts have changed even if the user has left
      // the page. It is not awaited, so a slow count does not hold up the opening.
      void unread.refresh();
      if (!mounted.current) return;
      container.invalidate(holder);
      // Released before the awaits below: the dialog's promise lasts until it is dismissed, and
      // the row would keep its spinner that long.
      openingRef.current = null;
      setOpening(null);
      // An order wins over a conversation when both are set; the dialog is for a notification with
      // neither.
      if (n.orderId !== null) await navigator.push(Routes.build('/orders/detail', { orderId: n.orderId }));
      else if (n.conversationId !== null) await navigator.push(Routes.chatConversation(n.conversationId));
      else await showAlertDialog({ title: n.title, content: n.body, actions: [{ text: '知道了', value: undefined }], dismissValue: undefined });
    } catch {
      // A failed push or dialog ends here as well as a failed `markRead`. In the last case the
      // list was not invalidated, so the row still shows unread.
      if (mounted.current) showAppSnackBar('消息打开失败，请重试', { durationMs: OPEN_FAILED_BAR_MS });
    } finally {
      // The early return for an unmounted page passes through here too, so the check is needed
      // again before setting state.
      if (mounted.current) {
        openingRef.current = null;
        setOpening(null);
      }
    }
  };

  let body: ReactElement;
  // A failed reload, a pull's too, gives way to the retry: the last list stays only while it reloads.
  if (shown.status === 'error') {
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.retry} onClick={() => container.invalidate(holder)}>
          加载失败，点击重试
        </button>
      </div>
    );
  } else if (shown.value === undefined) {
    // Each page number has its own holder, so stepping to a page not loaded before shows the
    // spinner until its answer comes.
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else {
    // Pages count from 1. With 3 in all, page 1 disables the back button and page 3 the forward
    // one; with 1 in all there is no pager.
    const { items, totalPages } = shown.value;
    // `saysOwnFailure` leaves a failed pull to the retry button above, which replaces this whole
    // branch, pager included.
    body = (
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={() => refreshAsync(container, holder)} saysOwnFailure>
          {items.length === 0 ? (
            <div className={styles.centre}>暂无通知</div>
          ) : (
            items.map((n) => {
              const label = UserNotification.categoryLabel(n);
              return (
                <button key={n.id} type="button" className={styles.row} data-testid={`notification-${n.id}`} data-read={n.isRead} onClick={() => void open(n)}>
                  <span className={`${styles.bell} ${n.isRead ? styles.read : styles.unread}`} aria-hidden>
                    {n.isRead ? '🔕' : '🔔'}
                  </span>
                  <span className={styles.main}>
                    <span className={styles.titleLine}>
                      {label !== null && <span className={styles.chip}>{label}</span>}
                      <span className={styles.title}>{n.title}</span>
                    </span>
                    <span className={styles.body}>{n.body}</span>
                  </span>
                  {opening === n.id && <LoadingWidget />}
                </button>
              );
            })
          )}
          {totalPages > 1 && (
            <div className={styles.pager}>
              <button type="button" disabled={page < 2} onClick={() => setPage(page - 1)}>
                上一页
              </button>
              <span>{`${page} / ${totalPages}`}</span>
              <button type="button" disabled={page >= totalPages} onClick={() => setPage(page + 1)}>
                下一页
              </button>
            </div>
          )}
        </AppPullToRefresh>
      </div>
    );
  }

  // The bar stands outside `body`, so going back works while the list loads or has failed.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="通知中心" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
