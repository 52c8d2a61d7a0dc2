/*
 * Draws the stand-alone message centre and keeps its counts and conversations fresh. On opening,
 * the page asks the providers for both; after that the title, the entries and the list each watch
 * just the provider they draw from, so data reaches them without passing through the page. The
 * page itself watches only the signed-in user and supplies the handlers, which navigate first and
 * refresh afterwards what the visit may have changed. Rows are memoised, so the handler passed to
 * them has to stay the same function between draws.
 */
import { memo, useCallback } from 'react';
import type { ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { Routes, useNavigator } from '../../../core/router';
import { computedProvider, readNotifier, useContainer, useWatch } from '../../../core/state';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { LocalChatHistory, MerchantSearchView, formatConversationTime, localChatHistoryProvider } from '../../chat';
import { formatMessageContent, unreadBadgeText } from '../models/message_center_models';
import type { MessageCenterConversation } from '../models/message_center_models';
import { conversationProvider } from '../providers/conversation_provider';
import { messageUnreadSummaryProvider, unreadCountsKnownProvider, unreadMessageCountProvider } from '../providers/message_unread_provider';
import styles from './message_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * The Date constructor does not throw on unreadable text but gives a date whose time is NaN;
 * turning that into null lets callers test for it simply.
 */
function parsedTime(text: string): Date | null {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * memo compares these props by reference: an equal copy of a conversation, or a new onOpen
 * function, still draws the row again.
 */
interface ConversationRowProps {
  readonly c: MessageCenterConversation;
  readonly userId: string | null;
  readonly onOpen: (c: MessageCenterConversation) => void;
}

/** Drawn again only when its own conversation changes: new counts redraw the page's header, not every row. */
const ConversationRow = memo(function ConversationRow({ c, userId, onOpen }: ConversationRowProps): ReactElement {
  // The local history is looked up per conversation and user, so a change to it redraws the row
  // even when its props stay the same.
  const history = useWatch(localChatHistoryProvider({ conversationId: c.id, userId }));
  const last = c.lastMessage;
  // A message whose time cannot be read is never hidden below: it keeps its preview and just shows
  // no time.
  const at = last ? parsedTime(last.createdAt) : null;
  // A message deleted on this device, or before a clear, shows as no last message.
  const hidden = last !== null && at !== null && LocalChatHistory.shouldHideMessage(history, last.id, at);
  // The preview and the time both follow from this, so hiding a message empties both. The unread
  // badge comes from the conversation and stays.
  const shown = hidden ? null : last;
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(c)} data-testid={`conversation-${c.id}`}>
      <span className={styles.avatar}>
        <img decoding="async" src={c.participant.avatar ?? settings().VITE_PLACEHOLDER_IMAGE_BASE} alt="" />
        {c.participant.online && <span className={styles.online} data-testid="online-dot" />}
      </span>
      <span className={styles.main}>
        <span className={styles.line}>
          <span className={styles.name}>{c.participant.name}</span>
          <span className={styles.time}>{shown && at ? formatConversationTime(at) : ''}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.preview}>{formatMessageContent(shown)}</span>
          {c.muted && <span aria-label="已静音">🔕</span>}
          {c.unreadCount > 0 && <span className={styles.unread}>{unreadBadgeText(c.unreadCount)}</span>}
        </span>
      </span>
    </button>
  );
});

type ListKind = 'loading' | 'failed' | 'empty' | 'list';

// What the list part shows, apart from the rows: a new list or count changes the rows or a badge,
// not this, so the search box and the pull-to-refresh are not drawn again for it.
const listKindProvider = computedProvider<ListKind>((get) => {
  const state = get(conversationProvider);
  // Existing rows win over everything else: a reload or a failed refresh keeps the list on screen.
  // Loading, failed and empty can only appear while there are no conversations.
  if (state.conversations.length > 0) return 'list';
  if (state.isLoading) return 'loading';
  // Reached only with no rows and no load running, so an error here means there is nothing to show
  // but the retry.
  return state.error !== null ? 'failed' : 'empty';
}, 'messageCentreListKind');

/** The stand-alone message centre: unread total, merchant search, circle, notifications and chats. */
export default function MessagePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const userId = useWatch(signedInUserIdProvider);
  const holder = conversationProvider;
  // Read through the container on demand rather than watched, so new counts do not redraw the
  // whole page.
  const unread = () => readNotifier(container, messageUnreadSummaryProvider);

  // Once when the page opens, for the user it opened for.
  useSettledEffect(() => {
    void readNotifier(container, holder).loadConversations();
    void readNotifier(container, messageUnreadSummaryProvider).refresh();
  }, [container, holder, userId]);

  // The counts are asked for again only after push has resolved, as the visit may have changed
  // what is unread. If this page has gone by then, nothing is asked.
  const openCircle = async () => {
    await navigator.push('/circle/notifications');
    if (mounted.current) void unread().refresh();
  };
  const openNotifications = async () => {
    await navigator.push('/profile/notifications');
    if (mounted.current) await unread().refresh();
  };
  // One handler for every row, so that a row whose conversation did not change is not drawn again.
  const openChat = useCallback(
    async (c: MessageCenterConversation) => {
      // The title goes along with the route, so the chat is handed the participant's name.
      // Afterwards the conversations are refreshed, not the unread summary.
      await navigator.push(Routes.chatConversation(c.id), { title: c.participant.name });
      if (mounted.current) void readNotifier(container, holder).refresh();
    },
    [container, holder, navigator, mounted],
  );
  // Drops the promise so that rows get a plain handler. It is memoised as well, since a fresh
  // wrapper on each draw would undo the stable openChat.
  const open = useCallback((c: MessageCenterConversation) => void openChat(c), [openChat]);

  return (
    <div className={styles.page}>
      <MessageTitle />
      <div className={styles.body}>
        <MerchantSearchView scope="message_standalone" onReturnedFromChat={() => void readNotifier(container, holder).refresh()}>
          <CircleEntry onOpen={() => void openCircle()} />
          <NotificationEntry onOpen={() => void openNotifications()} />
          <ConversationList userId={userId} onOpen={open} />
        </MerchantSearchView>
      </div>
    </div>
  );
}

/**
 * A component of its own so that a new total redraws this line alone. With known counts and
 * nothing unread it does show 消息(0).
 */
function MessageTitle(): ReactElement {
  const total = useWatch(unreadMessageCountProvider);
  // Counts that never loaded are unknown, not 0: no "(0)" and no "暂无新互动" for them.
  const countsKnown = useWatch(unreadCountsKnownProvider);
  return (
    <div className={styles.title} data-testid="message-title">
      {countsKnown ? `消息(${total})` : '消息'}
    </div>
  );
}

function CircleEntry({ onOpen }: { onOpen: () => void }): ReactElement {
  // The badge is capped but the sentence is not: 120 gives "99+" on the mark and 你有 120 条新互动
  // beside it.
  const circle = useWatch(messageUnreadSummaryProvider).circleCount;
  const countsKnown = useWatch(unreadCountsKnownProvider);
  return (
    <button type="button" className={styles.entry} onClick={onOpen}>
      <span className={styles.mark}>
        圈{circle > 0 && <span className={styles.badge}>{unreadBadgeText(circle)}</span>}
      </span>
      <span className={styles.main}>
        <span className={styles.name}>圈子互动</span>
        {countsKnown && <span className={styles.sub}>{circle < 1 ? '暂无新互动' : `你有 ${circle} 条新互动`}</span>}
      </span>
    </button>
  );
}

/**
 * Its subtitle is fixed text, so unlike the circle entry it does not need to ask whether the
 * counts are known; the number simply appears once it is above 0.
 */
function NotificationEntry({ onOpen }: { onOpen: () => void }): ReactElement {
  const count = useWatch(messageUnreadSummaryProvider).notificationCount;
  return (
    <button type="button" className={styles.entry} onClick={onOpen} data-testid="notification-entry">
      <span className={`${styles.mark} ${styles.bell}`}>🔔</span>
      <span className={styles.main}>
        <span className={styles.name}>通知中心</span>
        <span className={styles.sub}>订单、配送、活动及系统消息</span>
      </span>
      {count > 0 && <span className={styles.red}>{count}</span>}
      <span aria-hidden>›</span>
    </button>
  );
}

interface ConversationListProps {
  readonly userId: string | null;
  readonly onOpen: (c: MessageCenterConversation) => void;
}

/**
 * Watches only which kind of view to show, not the conversations themselves. The rows watch those
 * one level down, which keeps the pull-to-refresh out of their redraws.
 */
function ConversationList({ userId, onOpen }: ConversationListProps): ReactElement {
  const container = useContainer();
  const kind = useWatch(listKindProvider);
  const conversations = () => readNotifier(container, conversationProvider);
  switch (kind) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      );
    case 'failed':
      return (
        <div className={styles.centre}>
          <span>加载失败</span>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // The retry always loads the conversations, but the counts only if they are still
              // unknown. The container is read at the press, so the choice does not rest on an
              // older draw.
              void conversations().loadConversations();
              if (!container.read(unreadCountsKnownProvider)) void readNotifier(container, messageUnreadSummaryProvider).refresh();
            }}
          >
            重试
          </button>
        </div>
      );
    case 'empty':
      return <div className={styles.centre}>暂无消息</div>;
    case 'list':
      // A pull refreshes the conversations alone and leaves the unread counts as they are.
      return (
        <div className={styles.list}>
          <AppPullToRefresh onRefresh={() => conversations().refresh()}>
            <ConversationRows userId={userId} onOpen={onOpen} />
          </AppPullToRefresh>
        </div>
      );
  }
}

/**
 * Redrawn for each new list, but rows whose conversation object is unchanged are skipped by memo.
 * The id as key keeps a row's element when the order changes.
 */
function ConversationRows({ userId, onOpen }: ConversationListProps): ReactElement {
  const list = useWatch(conversationProvider).conversations;
  return (
    <>
      {list.map((c) => (
        <ConversationRow key={c.id} c={c} userId={userId} onOpen={onOpen} />
      ))}
    </>
  );
}
