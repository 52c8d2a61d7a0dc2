import { useCallback, useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { MessageOutline } from 'antd-mobile-icons';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { computedProvider, readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { Conversation } from '../models/im_models';
import { conversationsProvider } from '../providers/conversations_provider';
import { ConversationTile } from '../widgets/conversation_tile';
import { MerchantSearchView } from '../widgets/merchant_search_view';
import styles from './message_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

type BodyKind = 'loading' | 'failed' | 'empty' | 'list';

// What the tab shows, apart from the rows: a new message changes the rows, not this, so the
// search box and the pull-to-refresh around them are not drawn again for it.
const bodyKindProvider = computedProvider<BodyKind>((get) => {
  const state = get(conversationsProvider);
  if (state.conversations.length > 0) return 'list';
  if (state.isLoading) return 'loading';
  // A failed first load is a failure, not an empty inbox.
  return state.error !== null ? 'failed' : 'empty';
}, 'messageListBodyKind');

/** The message tab: the user's chats with merchants, and a merchant search above them. */
export default function MessageListPage(): ReactElement {
  const container = useContainer();

  useEffect(() => {
    const t = setTimeout(() => void readNotifier(container, conversationsProvider).loadConversations(), 0);
    return () => clearTimeout(t);
  }, [container]);

  return (
    <div className={styles.page}>
      <JcAppBar titleText="消息" />
      <MerchantSearchView scope="message_tab">
        <ConversationsBody />
      </MerchantSearchView>
    </div>
  );
}

function ConversationsBody(): ReactElement {
  const container = useContainer();
  const kind = useWatch(bodyKindProvider);
  const notifier = () => readNotifier(container, conversationsProvider);

  switch (kind) {
    case 'loading':
      return (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      );
    case 'failed':
      return <LoadFailure onRetry={() => void notifier().loadConversations()} />;
    case 'empty':
      return (
        <div className={styles.center}>
          <MessageOutline className={styles.emptyIcon} />
          <span className={styles.grey}>暂无消息</span>
        </div>
      );
    case 'list':
      return (
        <div className={styles.list}>
          <AppPullToRefresh onRefresh={() => notifier().refreshConversations()}>
            <ConversationRows />
          </AppPullToRefresh>
        </div>
      );
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  // Drawn only while the list's state holds an error.
  const error = useWatch(conversationsProvider).error ?? '';
  return <AppErrorWidget error={AppError.unknown(error)} isRetryable onRetry={onRetry} />;
}

function ConversationRows(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const conversations = useWatch(conversationsProvider).conversations;
  // One handler for every row, so that a row whose conversation did not change is not drawn again.
  const open = useCallback(
    (c: Conversation) => {
      readNotifier(container, conversationsProvider).clearUnreadCount(c.id);
      void navigator.push(Routes.chatConversation(c.id), { title: c.participant.name });
    },
    [container, navigator],
  );
  return (
    <>
      {conversations.map((c) => (
        <ConversationTile key={c.id} conversation={c} onTap={open} />
      ))}
    </>
  );
}
