import { useCallback, useEffect } from 'react';
import type { ReactElement } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { MessageOutline } from 'antd-mobile-icons';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { Conversation } from '../models/im_models';
import { conversationsProvider } from '../providers/conversations_provider';
import { ConversationTile } from '../widgets/conversation_tile';
import { MerchantSearchView } from '../widgets/merchant_search_view';
import styles from './message_list_page.module.css';

/** The message tab: the user's chats with merchants, and a merchant search above them. */
export default function MessageListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(conversationsProvider);
  const notifier = () => readNotifier(container, conversationsProvider);
  // One handler for every row, so that a row whose conversation did not change is not drawn again.
  const open = useCallback(
    (c: Conversation) => {
      readNotifier(container, conversationsProvider).clearUnreadCount(c.id);
      void navigator.push(Routes.chatConversation(c.id), { title: c.participant.name });
    },
    [container, navigator],
  );

  useEffect(() => {
    const t = setTimeout(() => void readNotifier(container, conversationsProvider).loadConversations(), 0);
    return () => clearTimeout(t);
  }, [container]);

  let body: ReactElement;
  if (state.isLoading && state.conversations.length === 0) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (state.conversations.length === 0 && state.error !== null) {
    // A failed first load is a failure, not an empty inbox.
    body = <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void notifier().loadConversations()} />;
  } else if (state.conversations.length === 0) {
    body = (
      <div className={styles.center}>
        <MessageOutline className={styles.emptyIcon} />
        <span className={styles.grey}>暂无消息</span>
      </div>
    );
  } else {
    body = (
      <div className={styles.list}>
        <PullToRefresh onRefresh={() => notifier().refreshConversations()}>
          {state.conversations.map((c) => (
            <ConversationTile key={c.id} conversation={c} onTap={open} />
          ))}
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="消息" />
      <MerchantSearchView scope="message_tab">{body}</MerchantSearchView>
    </div>
  );
}
