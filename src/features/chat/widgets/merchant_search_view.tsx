/*
 * Puts a merchant search box above the caller's view and swaps that view for results while a
 * keyword is active. Typing goes to the search notifier, whose state picks between a spinner, an
 * error with retry, an empty notice and the result list. A result that already has a conversation
 * opens it directly; another one has its conversation created first. Both paths end in the same
 * navigation step, which refreshes the search and tells the caller once the push has settled.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { AppToast } from '../../../core/widgets/app_toast';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { Conversation, MerchantSearchItem } from '../models/im_models';
import { conversationsProvider } from '../providers/conversations_provider';
import { MAX_KEYWORD_LENGTH, MerchantSearchState, merchantSearchProvider } from '../providers/merchant_search_provider';
import { imRepositoryProvider } from '../repositories/im_repository';
import { ConversationTile } from './conversation_tile';
import styles from './merchant_search_view.module.css';

export interface MerchantSearchViewProps {
  readonly scope: string;
  /** Shown while no keyword is active. */
  readonly children: ReactNode;
  /**
   * Called after a chat opened from the results has been left, provided this view is still
   * mounted.
   */
  readonly onReturnedFromChat?: () => void;
}

/** A search box for merchants over the view below it. */
export function MerchantSearchView({ scope, children, onReturnedFromChat }: MerchantSearchViewProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const userId = useWatch(signedInUserIdProvider);
  // The search state is keyed by scope and user, so two scopes, or two accounts, do not share a
  // keyword or results.
  const holder = merchantSearchProvider({ scope, userId });
  const state = useWatch(holder);
  const search = readNotifier(container, holder);
  const [text, setText] = useState('');
  // Holds the id of the merchant whose conversation is being created, to draw the spinner on that
  // row.
  const [starting, setStarting] = useState<string | null>(null);
  // Same id as the state above, but readable at once: a second tap before the next render would
  // still see the old state value, while the ref already blocks it.
  const startingRef = useRef<string | null>(null);

  // The cleanup runs on unmount and also when the notifier changes with the scope or user, so the
  // search being left is cancelled.
  useEffect(() => () => search.cancel(), [search]);

  const afterReturn = () => {
    // The push may settle after this view is gone, in which case neither the search nor the caller
    // is touched.
    if (!mounted.current) return;
    search.refresh();
    onReturnedFromChat?.();
  };

  const openChat = async (conversation: Conversation) => {
    await navigator.push(Routes.chatConversation(conversation.id), { title: conversation.participant.name });
    afterReturn();
  };

  const openConversation = (conversation: Conversation) => {
    readNotifier(container, conversationsProvider).clearUnreadCount(conversation.id);
    void openChat(conversation);
  };

  const startConversation = async (item: MerchantSearchItem) => {
    // One creation at a time across the whole list: while merchant A is pending, a tap on A or on
    // B is ignored.
    if (startingRef.current !== null) return;
    startingRef.current = item.id;
    setStarting(item.id);
    let conversation: Conversation | null = null;
    try {
      conversation = await container.read(imRepositoryProvider).createConversation(item.id);
    } catch {
      // A thrown error is turned into null, so it takes the same toast path below as an empty
      // answer.
      conversation = null;
    }
    if (!mounted.current) return;
    // The lock is released on success and failure alike, before any navigation, so a failed
    // merchant can be tapped again right after the toast.
    startingRef.current = null;
    setStarting(null);
    if (!conversation) {
      AppToast.error('发起咨询失败，请稍后重试');
      return;
    }
    // The conversations provider is given the new conversation before the chat page is pushed.
    readNotifier(container, conversationsProvider).updateConversation(conversation);
    await openChat(conversation);
  };

  const change = (value: string) => {
    // The cut is applied here as well as by the input's maxLength, so the box and the search
    // notifier receive the same bounded string.
    const next = value.slice(0, MAX_KEYWORD_LENGTH);
    setText(next);
    search.onKeywordChanged(next);
  };

  let results: ReactNode = null;
  if (MerchantSearchState.hasKeyword(state)) {
    // The spinner needs an empty list: a refresh that still holds earlier items keeps them on
    // screen. Loading is tested before the error, so a retry from an empty list shows the spinner
    // and not the old message.
    if (state.isLoading && state.items.length === 0) {
      results = (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      );
    } else if (state.error !== null) {
      results = (
        <div className={styles.center}>
          <span className={styles.grey}>{state.error}</span>
          <button type="button" className={styles.link} onClick={() => search.refresh()}>
            重试
          </button>
        </div>
      );
    } else if (state.items.length === 0) {
      results = <div className={`${styles.center} ${styles.grey}`}>未找到相关商家</div>;
    } else {
      // Pressing on the list takes focus from the search box, which closes the on-screen keyboard
      // on a phone.
      results = (
        <div className={styles.list} onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
          {state.items.map((item) =>
            item.conversation ? (
              <ConversationTile key={item.id} conversation={item.conversation} onTap={() => openConversation(item.conversation!)} />
            ) : (
              <button key={item.id} type="button" className={styles.merchant} onClick={() => void startConversation(item)} data-testid={`merchant-${item.id}`}>
                <AppImage url={item.logo} width={48} height={48} fit="cover" borderRadius={6} shimmerWhileLoading={false} />
                <span className={styles.merchantText}>
                  <span className={styles.merchantName}>{item.name}</span>
                  <span className={styles.grey}>点击发起咨询</span>
                </span>
                {starting === item.id && <SpinLoading style={{ '--size': '18px' } as React.CSSProperties} />}
              </button>
            ),
          )}
        </div>
      );
    }
  }

  return (
    <div className={styles.view}>
      <div className={styles.strip}>
        <label className={styles.box}>
          <SearchOutline className={styles.icon} />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索商家名称"
            maxLength={MAX_KEYWORD_LENGTH}
            value={text}
            onChange={(e) => change(e.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                // The box's text and the notifier's keyword are separate state, so both are reset;
                // clearing just one would leave the box and the results disagreeing.
                setText('');
                search.clear();
              }}
            >
              <CloseCircleFill />
            </button>
          )}
        </label>
      </div>
      <div className={styles.rest}>{MerchantSearchState.hasKeyword(state) ? results : children}</div>
    </div>
  );
}
