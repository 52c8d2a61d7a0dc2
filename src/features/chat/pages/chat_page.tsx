/*
 * Draws one merchant conversation and runs its traffic: opening, reloading after a reconnect,
 * sending text, images and cards, muting and deleting. Shared data lives in providers read through
 * the container; the page keeps only interface state such as the draft, open panels and voice
 * playback. On opening it marks the conversation active, makes sure a connection was attempted,
 * loads the messages, and only then lets a product card send itself. ChatThread watches the
 * messages and cuts the visible entries into memoised runs of rows, so stable callbacks and object
 * identities matter: a prop that changes on each render would redraw the whole thread.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActionSheet, SpinLoading } from 'antd-mobile';
import { AddCircleOutline, AudioOutline, CameraOutline, CloseOutline, DeleteOutline, ExclamationCircleFill, InformationCircleFill, PictureOutline, SoundMuteOutline, SoundOutline, UserOutline } from 'antd-mobile-icons';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { useNavigator } from '../../../core/router';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { computedProvider, readNotifier, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppToast } from '../../../core/widgets/app_toast';
import { showBlockingProgress } from '../../../core/widgets/blocking_progress_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ProductChatContext, isChatContext, orderCardOf } from '../chat_context';
import type { ChatContext } from '../chat_context';
import { formatMessageTime, shouldShowTime, yuan2 } from '../chat_format';
import { ChatHistoryActions } from '../history/chat_history_actions';
import { LocalChatHistory, localChatHistoryProvider } from '../history/local_chat_history';
import type { ChatKey } from '../history/local_chat_history';
import { Conversation, ConversationParticipant, Message, MessageStatus } from '../models/im_models';
import { conversationsProvider } from '../providers/conversations_provider';
import { imConnectionProvider } from '../providers/im_connection_provider';
import { MessagesState, appendedEntries, messagesProvider } from '../providers/messages_provider';
import type { ThreadEntry } from '../providers/messages_provider';
import { imRepositoryProvider } from '../repositories/im_repository';
import { ActiveConversationTracker } from '../services/active_conversation_tracker';
import { chatImagePickerProvider } from '../services/chat_image_picker';
import { imServiceProvider } from '../services/im_service';
import { voicePlayerServiceProvider } from '../services/voice_player_service';
import { MessageBubble } from '../widgets/message_bubbles';
import type { BubbleEnv } from '../widgets/message_bubbles';
import { useStickToBottom } from '../widgets/stick_to_bottom';
import type { BottomStick } from '../widgets/stick_to_bottom';
import { VoiceInput } from '../widgets/voice_input';
import { ImagePreviewPage } from './image_preview_page';
import styles from './chat_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * Some emojis occur twice, so the panel keys its buttons by index, not by the emoji itself. A
 * tapped emoji is appended to the end of the draft, not put at the cursor.
 */
export const CHAT_EMOJIS = [
  '😊', '😌', '😛', '🥰', '😘', '😭', '😂', '😍', '😴', '🤪', '😆', '🤣', '😈',
  '😉', '😍', '🤗', '🤣', '😁', '✌\uFE0F', '👌', '🤝', '❤\uFE0F', '🌹', '🥺', '😏', '😄',
];

/**
 * Together with the interval below this bounds the wait for a connection when the page opens: 50
 * polls of 100 ms, about 5 seconds. After that the messages are loaded anyway.
 */
const CONNECT_POLLS = 50;
const CONNECT_POLL_MS = 100;
const LONG_PRESS_MS = 500;
/**
 * Distance in CSS pixels, measured from where the pointer went down. A finger that moved 6 across
 * and 8 down is exactly 10 away and still counts as pressing; anything farther cancels the press.
 */
const PRESS_SLOP = 10;

export interface ChatPageProps {
  readonly conversationId?: string;
  readonly title?: string;
  readonly chatContext?: unknown;
}

/**
 * Only its participant is used here, so that the app bar and the thread have a name to show while
 * the conversation list has no entry for this id. A missing title falls back to 商家; an empty one
 * stays empty, because ?? replaces only null and undefined.
 */
function placeholderConversation(id: string, title: string | undefined): Conversation {
  const now = new Date();
  return {
    id,
    participant: { id: '', type: 'MERCHANT', name: title ?? '商家', avatar: null, online: false, serviceStatus: 'ONLINE' },
    lastMessage: null,
    unreadCount: 0,
    muted: false,
    createdAt: now,
    updatedAt: now,
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * React key of a row. The same ids are passed to the bubbles as voiceKey, which is how playingKey
 * and playedKeys refer to a particular row.
 */
function entryKey(e: ThreadEntry): string {
  return e.kind === 'message' ? e.message.id : e.temp.tempId;
}

/**
 * Rows per run of the thread (see `ThreadRun`). The run that is filling is painted again in
 * every frame a message arrives, the runs before it are not: a short run keeps that frame cheap.
 */
const RUN_LENGTH = 20;

/**
 * Cuts from the oldest end, so appending leaves every earlier boundary where it was: 45 entries
 * give runs of 20, 20 and 5, and a 46th only grows the last one. Removing an entry shifts all that
 * follow it into new positions, so the runs from there on are redrawn. An empty thread gives no
 * runs.
 */
function runsOf(entries: readonly ThreadEntry[]): ThreadEntry[][] {
  const runs: ThreadEntry[][] = [];
  for (let i = 0; i < entries.length; i += RUN_LENGTH) runs.push(entries.slice(i, i + RUN_LENGTH));
  return runs;
}

/**
 * Hands on the entry's own Date without building a new one; sameRun compares the time before a run
 * by identity and would otherwise see a change on every render.
 */
function entryTime(e: ThreadEntry): Date {
  return e.kind === 'message' ? e.message.createdAt : e.temp.createdAt;
}

/** One conversation with a merchant. */
export default function ChatPage({ conversationId = '', title, chatContext: rawContext }: ChatPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The route hands the context over untyped, so it is checked here; a value that fails the check
  // counts as no context, which means no bar and no card that sends itself.
  const chatContext: ChatContext | null = isChatContext(rawContext) ? rawContext : null;
  const userId = useWatch(signedInUserIdProvider);
  // Kept as one object while conversation and user stay the same. It is a dependency of the
  // providers and callbacks below and a prop of ChatThread and VoiceInput, so a fresh object on
  // each render would rebuild them all.
  const key = useMemo(() => ({ conversationId, userId }), [conversationId, userId]);
  // The page watches only what it draws of the thread and of the list: a message arriving
  // redraws the thread's last rows, not the app bar and the input.
  const threadLoading = useWatch(useMemo(() => computedProvider((get) => get(messagesProvider(key)).isLoading), [key]));
  const threadNotifier = useCallback(() => readNotifier(container, messagesProvider(key)), [container, key]);
  // Passed down to every row, so it must keep its identity between renders; sameRun compares it.
  const onResend = useCallback((tempId: string) => threadNotifier().resendTempMessage(tempId), [threadNotifier]);
  const historyNotifier = readNotifier(container, localChatHistoryProvider(key));
  const listedParticipant = useWatch(useMemo(() => computedProvider((get) => listedIn(get(conversationsProvider).conversations, conversationId)?.participant ?? null), [conversationId]));
  // Three states: true, false, or null when the list does not hold this conversation. Null hides
  // the mute button, since there is no current value to flip.
  const listedMuted = useWatch(useMemo(() => computedProvider((get) => listedIn(get(conversationsProvider).conversations, conversationId)?.muted ?? null), [conversationId]));
  const participant = useMemo(() => listedParticipant ?? placeholderConversation(conversationId, title).participant, [listedParticipant, conversationId, title]);
  const connection = useWatch(imConnectionProvider);
  const me = useWatch(currentUserProvider);

  const [text, setText] = useState('');
  const [showEmoji, setShowEmoji] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [initialLoadDone, setInitialLoadDone] = useState(false);
  // Holds the same fact as initialLoadDone, for code that runs outside a render: effects and
  // callbacks read the ref and get the present value, while the state redraws the page to enable
  // the clear button.
  const initialLoadRef = useRef(false);
  const [updatingMute, setUpdatingMute] = useState(false);
  // Counts mute toggles, so that loadConversationDetail can tell whether one happened while its
  // request was under way.
  const muteSeq = useRef(0);
  const [barDismissed, setBarDismissed] = useState(false);
  // A ref and not state, because a second tap can arrive before a render would have disabled
  // anything.
  const sendingCard = useRef(false);
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  // Replaced by a new Set on each change, never mutated: bubbleEnv depends on its identity, and
  // rows would not notice a key added in place.
  const [playedKeys, setPlayedKeys] = useState<ReadonlySet<string>>(new Set());
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const player = container.read(voicePlayerServiceProvider);
  const actions = useMemo(() => new ChatHistoryActions(() => mounted.current, () => player.stop()), [mounted, player]);

  // Called after the first load and again whenever the connection comes up, since either may
  // happen last. The checks run from cheap to final: consumeAutoSend comes after all the others,
  // so a call made too early, without a connection or before the thread has loaded, leaves the
  // claim for the next call.
  const maybeAutoSendProductCard = useCallback(() => {
    if (!mounted.current || !initialLoadRef.current) return;
    if (!(chatContext instanceof ProductChatContext)) return;
    if (!container.read(imServiceProvider).isConnected) return;
    if (!chatContext.consumeAutoSend()) return;
    threadNotifier().sendProductCard(chatContext.card);
  }, [chatContext, container, mounted, threadNotifier]);

  const stick = useStickToBottom();
  const scrollToBottom = stick.scrollToEnd;

  const loadConversationDetail = useCallback(async () => {
    // Remembers the toggle count from before the request. If the user toggles mute while it is in
    // flight, say from 0 to 1, the answer may carry the old setting, and the merge is told so by
    // its second argument.
    const seq = muteSeq.current;
    try {
      const conversation = await container.read(imRepositoryProvider).getConversation(conversationId);
      if (!mounted.current || conversation === null) return;
      readNotifier(container, conversationsProvider).mergeConversationDetail(conversation, muteSeq.current !== seq);
    } catch (e) {
      // A failure is only logged: the page goes on with the participant from the list or the
      // placeholder.
      debugLog(`[ChatPage] 获取会话详情失败: ${describeError(e)}`);
    }
  }, [container, conversationId, mounted]);

  // Opening: the tracker first, so alerts stay quiet for this chat; then detail and thread.
  useSettledEffect(() => {
    ActiveConversationTracker.enter(conversationId);
    // Local to this effect run and cleared on cleanup. It is tested after each await that leads to
    // further work, so a page closed halfway neither loads nor scrolls.
    let open = true;
    void loadConversationDetail();
    void (async () => {
      debugLog('[ChatPage] Checking WebSocket connection...');
      const state = container.read(imConnectionProvider);
      debugLog(`[ChatPage] Connection state: isConnected=${state.isConnected}, isConnecting=${state.isConnecting}`);
      // With a connection already up or on its way there is no waiting: the messages load at once,
      // and if the connection completes later, the reconnect effect below picks it up.
      if (!state.isConnected && !state.isConnecting) {
        debugLog('[ChatPage] WebSocket not connected, connecting...');
        await readNotifier(container, imConnectionProvider).connect();
        // The end of connect() is not taken as proof of a connection; the provider's state
        // decides. The loop stops at a connection, a reported error, the closing of the page or
        // the last poll. In all cases but the closing, the load below still runs.
        for (let i = 0; i < CONNECT_POLLS && open; i++) {
          await delay(CONNECT_POLL_MS);
          const now = container.read(imConnectionProvider);
          if (now.isConnected) {
            debugLog('[ChatPage] WebSocket connected successfully!');
            break;
          }
          if (now.error !== null) {
            debugLog(`[ChatPage] WebSocket connection failed: ${now.error}`);
            break;
          }
        }
      } else {
        debugLog('[ChatPage] WebSocket already connected or connecting');
      }
      if (!open) return;
      debugLog(`[ChatPage] Loading messages for conversation: ${conversationId}`);
      await threadNotifier().loadMessages();
      if (!open) return;
      // Must be set before the call to maybeAutoSendProductCard, which returns at once while this
      // is false.
      initialLoadRef.current = true;
      setInitialLoadDone(true);
      maybeAutoSendProductCard();
      scrollToBottom();
    })();
    const stopListening = player.listen((k) => {
      if (open) setPlayingKey(k);
    });
    // Clearing the flag ends the polling and the opening sequence at their next check. Leaving the
    // tracker undoes the enter above, and the player is stopped so that a voice message does not
    // play on after the page has gone.
    return () => {
      open = false;
      ActiveConversationTracker.leave(conversationId);
      stopListening();
      void player.stop();
    };
    // Once per page: the conversation is fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reconnect reloads the thread and the merchant once.
  const wasConnected = useRef(connection.isConnected);
  // Acts only on the change from disconnected to connected. If the connection first comes up while
  // the page is still opening, initialLoadRef is false, so neither the card nor the reload runs
  // here and the opening sequence does both itself. On a later drop and return the ref is true and
  // everything is fetched again.
  useEffect(() => {
    const before = wasConnected.current;
    // Updated before the early return, so that a drop is recorded as well; otherwise the next
    // connection would not look like a change.
    wasConnected.current = connection.isConnected;
    if (before || !connection.isConnected) return;
    maybeAutoSendProductCard();
    if (initialLoadRef.current) {
      void threadNotifier().loadMessages();
      void loadConversationDetail();
    }
  }, [connection.isConnected, loadConversationDetail, maybeAutoSendProductCard, threadNotifier]);

  // A background save after an acknowledgement has no caller: the page says it failed.
  useEffect(() => {
    historyNotifier.onBackgroundSaveFailed = () => {
      if (mounted.current) AppToast.error('删除记录保存失败，请重试');
    };
    // The notifier is held by the container and can outlive the page, so the callback is taken off
    // again when the page leaves or another notifier takes its place.
    return () => {
      historyNotifier.onBackgroundSaveFailed = null;
    };
  }, [historyNotifier, mounted]);

  const onToggleVoice = useCallback(
    (voiceKey: string, url: string) => {
      // Marked as played on the first tap, before playback is known to work; a failure shows a
      // message but does not take the mark back.
      setPlayedKeys((played) => new Set([...played, voiceKey]));
      player.toggle(voiceKey, url).catch(() => {
        if (mounted.current) showAppSnackBar('语音播放失败');
      });
    },
    [mounted, player],
  );
  const onOpenImage = useCallback((url: string) => void navigator.push({ component: ImagePreviewPage, props: { url }, name: 'ChatImagePreview' }), [navigator]);
  // Stable while nothing it holds changes, so rows already drawn are not drawn again.
  const bubbleEnv: BubbleEnv = useMemo(() => ({ navigator, playingKey, playedKeys, onToggleVoice, onOpenImage }), [navigator, playingKey, playedKeys, onToggleVoice, onOpenImage]);

  // Runs on a press in the thread, and on a click on the body itself; the target check there keeps
  // clicks inside the input bar or emoji panel from closing what they belong to.
  const closePanels = () => {
    inputRef.current?.blur();
    setShowEmoji(false);
  };

  const handleSend = () => {
    // Whitespace alone sends nothing, and a real message goes out without its outer blanks. The
    // draft is cleared right away without waiting for the send, as a failed message stays in the
    // thread with its own resend mark.
    const trimmed = text.trim();
    if (trimmed === '') return;
    void threadNotifier().sendTextMessage(trimmed);
    setText('');
  };

  const handleSendContextCard = (context: ChatContext) => {
    if (sendingCard.current) return;
    // Stays set after a card is taken, so a quick second tap cannot send it twice before the bar
    // disappears. Only a refused send releases it, which lets the user try again.
    sendingCard.current = true;
    const notifier = threadNotifier();
    const taken = context instanceof ProductChatContext ? notifier.sendProductCard(context.card) : notifier.sendOrderCard(orderCardOf(context));
    if (taken) {
      // Uses up the automatic send too, so that a card sent by hand is not followed by the same
      // card on the next reconnect.
      if (context instanceof ProductChatContext) context.consumeAutoSend();
      setBarDismissed(true);
    } else {
      sendingCard.current = false;
      AppToast.error('网络未连接，请稍后重试');
    }
  };

  // Shows the new setting at once and puts the old one back if the request fails. currentMuted is
  // the value the button was drawn with, so it serves both to compute the next value and to undo
  // it.
  const toggleMuted = async (currentMuted: boolean) => {
    if (updatingMute) return;
    const next = !currentMuted;
    // Raised before the list changes, so a detail request already in flight is recognised as older
    // than this toggle.
    muteSeq.current += 1;
    setUpdatingMute(true);
    const list = readNotifier(container, conversationsProvider);
    list.setMuted(conversationId, next);
    try {
      await container.read(imRepositoryProvider).setConversationMuted(conversationId, next);
      if (mounted.current) AppToast.success(next ? '已开启消息免打扰' : '已关闭消息免打扰');
    } catch (e) {
      debugLog(`[ChatPage] 设置免打扰失败: ${describeError(e)}`);
      // The undo is not tied to the page being open: the list is shared, and must not keep a
      // setting the server did not accept. Only the toast needs the page.
      list.setMuted(conversationId, currentMuted);
      if (mounted.current) AppToast.error('设置失败，请稍后重试');
    } finally {
      if (mounted.current) setUpdatingMute(false);
    }
  };

  const pickAndSendImage = async (source: 'camera' | 'gallery') => {
    let progress: { close(): void } | null = null;
    try {
      const [file] = await container.read(chatImagePickerProvider).pickImages({ limit: 1, quality: 0.9 });
      // Destructuring an empty selection leaves file undefined, so a cancelled choice that returns
      // no files ends here without a message. The progress dialog is not open yet at this point.
      if (!file || !mounted.current) return;
      progress = showBlockingProgress();
      const url = await container.read(imRepositoryProvider).uploadImage(file, file.name || 'image.jpg');
      // Closed before the mounted check, because the blocking dialog would otherwise stay up when
      // the page was left during the upload.
      progress.close();
      if (!mounted.current) return;
      await threadNotifier().sendImageMessage(url);
    } catch (e) {
      // Still null when picking itself failed, in which case there is nothing to close.
      progress?.close();
      if (mounted.current) showAppSnackBar(`${source === 'camera' ? '拍摄或发送失败: ' : '图片上传失败: '}${AppError.from(e).message}`);
    }
  };

  const showImageSourceSheet = () => {
    inputRef.current?.blur();
    const sheet = ActionSheet.show({
      extra: '发送图片',
      cancelText: '取消',
      actions: [
        { key: 'camera', text: <span data-testid="chat-take-photo"><CameraOutline /> 拍摄</span> },
        { key: 'gallery', text: <span data-testid="chat-pick-gallery"><PictureOutline /> 从相册选择</span> },
      ],
      onAction: (action) => {
        // The sheet is closed by hand before the picker opens; the mounted check covers a page
        // that went away while the sheet was showing.
        sheet.close();
        if (mounted.current) void pickAndSendImage(action.key === 'camera' ? 'camera' : 'gallery');
      },
    });
  };

  // The thread and the last message are passed as functions, so the action reads them when it
  // needs them and not as they stood at the tap.
  const clearHistory = () =>
    void actions.clearConversation(
      historyNotifier,
      () => container.read(messagesProvider(key)),
      () => container.read(conversationsProvider).conversations.find((c) => c.id === conversationId)?.lastMessage ?? null,
    );

  // Lets onLongPress reach the current notifier without depending on it. Were the notifier a
  // dependency, a new one would give the callback a new identity and redraw every run.
  const historyRef = useRef(historyNotifier);
  historyRef.current = historyNotifier;
  const onLongPress = useCallback((entry: ThreadEntry) => void actions.deleteEntry(historyRef.current, entry), [actions]);
  // An empty avatar string becomes null here, so MyAvatar draws the fallback icon.
  const myAvatarUrl = me?.avatar ? me.avatar : null;

  const showBar = chatContext !== null && !barDismissed;
  // As a reconnect does: the merchant's data failed with the thread, so it is asked again too.
  const retryLoad = useCallback(() => {
    void threadNotifier().loadMessages();
    void loadConversationDetail();
  }, [threadNotifier, loadConversationDetail]);

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText={participant.name}
        onBack={() => navigator.back()}
        actions={
          <>
            <button type="button" className={styles.action} title="清空聊天记录" aria-label="清空聊天记录" disabled={!initialLoadDone || threadLoading} onClick={clearHistory}>
              <DeleteOutline />
            </button>
            {listedMuted !== null && (
              <button
                type="button"
                className={styles.action}
                title="消息免打扰"
                aria-label="消息免打扰"
                aria-pressed={listedMuted}
                disabled={updatingMute}
                onClick={() => void toggleMuted(listedMuted)}
                data-testid="chat-mute"
              >
                {listedMuted ? <SoundMuteOutline style={{ color: '#999999' }} /> : <SoundOutline />}
              </button>
            )}
          </>
        }
      />
      <div className={styles.body} onClick={(e) => e.target === e.currentTarget && closePanels()}>
        {ConversationParticipant.isServiceOffline(participant) && (
          <div className={styles.offline}>
            <InformationCircleFill style={{ color: '#FA8C16' }} />
            客服当前不在线，留言将在线后回复
          </div>
        )}
        {showBar && <ContextBar context={chatContext} onSend={() => handleSendContextCard(chatContext)} onClose={() => setBarDismissed(true)} />}
        <div className={styles.thread} ref={stick.scroller} onPointerDown={closePanels} data-testid="chat-thread">
          <ChatThread
            chatKey={key}
            stick={stick}
            participantName={participant.name}
            participantAvatar={participant.avatar}
            myAvatarUrl={myAvatarUrl}
            env={bubbleEnv}
            onLongPress={onLongPress}
            onResend={onResend}
            onRetry={retryLoad}
          />
        </div>
        <div className={styles.inputBar}>
          <button
            type="button"
            className={styles.circle}
            aria-label={voiceMode ? '键盘' : '语音'}
            onClick={() => {
              // The textarea is replaced by the voice input, or the reverse, so focus is dropped
              // first and the emoji panel is closed along with it.
              inputRef.current?.blur();
              setVoiceMode((v) => !v);
              setShowEmoji(false);
            }}
          >
            {voiceMode ? '⌨' : <AudioOutline />}
          </button>
          {voiceMode ? (
            <VoiceInput conversationKey={key} />
          ) : (
            <textarea
              ref={inputRef}
              className={styles.input}
              placeholder="请输入消息..."
              rows={Math.min(4, Math.max(1, text.split('\n').length))}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onFocus={() => setShowEmoji(false)}
              onKeyDown={(e) => {
                // Enter sends and Shift+Enter starts a new line. Without preventDefault the
                // browser would also insert a line break into the draft. The box itself grows with
                // the line breaks typed, from 1 row up to 4: two lines give 2 rows, six lines
                // still give 4.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  handleSend();
                }
              }}
            />
          )}
          <button
            type="button"
            className={styles.circle}
            aria-label="表情"
            onClick={() => {
              inputRef.current?.blur();
              setShowEmoji((v) => !v);
            }}
          >
            😊
          </button>
          <button type="button" className={styles.circle} aria-label="发送图片" onClick={showImageSourceSheet}>
            <AddCircleOutline />
          </button>
          {!voiceMode && text.trim() !== '' && (
            <button type="button" className={styles.send} onClick={handleSend}>
              发送
            </button>
          )}
        </div>
        {showEmoji && (
          <div className={styles.emojiPanel}>
            <div className={styles.emojiTitle}>选择表情</div>
            <div className={styles.emojiGrid}>
              {CHAT_EMOJIS.map((emoji, i) => (
                <button key={i} type="button" className={styles.emojiCell} onClick={() => setText((t) => t + emoji)}>
                  {emoji}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function listedIn(conversations: readonly Conversation[], id: string): Conversation | undefined {
  return conversations.find((c) => c.id === id);
}

/** What the thread last drew from: its state and history, every entry in order, and those shown. */
interface ThreadView {
  readonly state: MessagesState;
  /**
   * Compared by identity: any new history object forces the full filter, since an entry hidden or
   * shown again may sit anywhere in the thread.
   */
  readonly history: LocalChatHistory;
  /**
   * Includes the hidden entries. Its length marks where newly appended entries begin, which the
   * length of shown could not do once something is hidden.
   */
  readonly all: readonly ThreadEntry[];
  readonly shown: ThreadEntry[];
}

/**
 * The row props that are the same for the whole thread pass through unchanged from ChatThread to
 * ThreadRun to EntryRow; entry and showTime are worked out per row on the way.
 */
interface ChatThreadProps extends Omit<EntryRowProps, 'entry' | 'showTime'> {
  readonly chatKey: ChatKey;
  readonly stick: BottomStick;
  readonly onRetry: () => void;
}

/** The thread alone watches the messages, so an arriving one redraws it and nothing else of the page. */
function ChatThread({ chatKey, stick, onRetry, ...row }: ChatThreadProps): ReactElement {
  const messagesState = useWatch(messagesProvider(chatKey));
  const history = useWatch(localChatHistoryProvider(chatKey));
  const view = useRef<ThreadView | null>(null);
  // Takes the short way only when the history is unchanged and appendedEntries returns a list,
  // which holds the old entries followed by the new ones. With 40 entries before and 42 now, only
  // the last two are tested and added to those already shown. Null from appendedEntries means
  // everything is ordered and filtered again.
  const entries = useMemo(() => {
    const shows = (e: ThreadEntry) =>
      e.kind === 'message' ? !LocalChatHistory.shouldHideMessage(history, e.message.id, e.message.createdAt) : !LocalChatHistory.shouldHideTemp(history, e.temp.tempId);
    // A message arriving at the end adds its own entry; anything else sorts the thread anew.
    const before = view.current;
    const appended = before !== null && before.history === history ? appendedEntries(before.state, before.all, messagesState) : null;
    const all = appended ?? MessagesState.allMessages(messagesState);
    const shown = appended && before ? [...before.shown, ...appended.slice(before.all.length).filter(shows)] : all.filter(shows);
    // Saved on both ways, as the next pass compares against exactly this state, history and list.
    // All four fields must come from the same pass, or the slice above would skip or repeat
    // entries.
    view.current = { state: messagesState, history, all, shown };
    return shown;
  }, [messagesState, history]);
  const scrollToEnd = stick.scrollToEnd;
  const lastCount = useRef(0);
  // Scrolls when the number of visible entries changes, whether by arrival or deletion. A change
  // that leaves the count alone, such as a new status on a pending message, does not move the
  // view.
  useEffect(() => {
    if (entries.length !== lastCount.current && entries.length > 0) {
      lastCount.current = entries.length;
      scrollToEnd();
    }
  }, [entries.length, scrollToEnd]);

  // The spinner is for a load with no messages yet; a reload after a reconnect keeps the messages
  // already there on screen.
  if (messagesState.isLoading && messagesState.messages.length === 0) {
    return (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  }
  // The full error view appears only when nothing else can be shown. A message still waiting to be
  // sent keeps the normal thread, as does a thread that has messages which are all hidden.
  if (messagesState.error !== null && messagesState.messages.length === 0 && entries.length === 0) {
    // A history that failed to load is said so, with a way to ask again; what is typed stays.
    return <AppErrorWidget error={AppError.unknown(messagesState.error)} isRetryable onRetry={onRetry} />;
  }
  // Oldest first; the view is held at the newest row as rows arrive.
  return (
    <div className={styles.threadInner} ref={stick.content}>
      {runsOf(entries).map((run, r) => (
        <ThreadRun key={r} entries={run} before={r === 0 ? null : entryTime(entries[r * RUN_LENGTH - 1]!)} {...row} />
      ))}
      <div className={styles.threadEnd} ref={stick.end} aria-hidden />
    </div>
  );
}

function ContextBar({ context, onSend, onClose }: { context: ChatContext; onSend: () => void; onClose: () => void }): ReactElement {
  let image: string;
  let lines: ReactElement;
  if (context instanceof ProductChatContext) {
    const c = context.card;
    // Each attribute is a pair and only its second part is shown: [['颜色', '红'], ['尺码', 'L']]
    // becomes "红 L". No attributes give an empty string, and the line is left out.
    const attrs = (c.skuAttributes ?? []).map(([, v]) => v).join(' ');
    image = c.images[0] ?? '';
    lines = (
      <>
        <div className={styles.barLine}>{c.name}</div>
        {attrs !== '' && <div className={`${styles.barLine} ${styles.grey}`}>{attrs}</div>}
        <div className={`${styles.barLine} ${styles.orange}`}>
          ¥{yuan2(c.price)}
          {c.unionPrice !== null && <small>{`  会员 ¥${yuan2(c.unionPrice)}`}</small>}
        </div>
      </>
    );
  } else {
    // Any context that is not a product goes through orderCardOf, the same conversion used for
    // sending, so the bar shows the data that will be sent.
    const c = orderCardOf(context);
    image = c.coverImage;
    lines = (
      <>
        <div className={styles.barLine}>{c.coverItemName ?? '订单'}</div>
        {c.coverItemSpec ? <div className={`${styles.barLine} ${styles.grey}`}>{c.coverItemSpec}</div> : null}
        <div className={`${styles.barLine} ${styles.grey}`}>{`订单号：${c.orderNo}`}</div>
        <div className={styles.barLine}>{`实付：¥${yuan2(c.totalAmount)}`}</div>
      </>
    );
  }
  return (
    <div className={styles.contextBar} data-testid="chat-context-bar">
      <AppImage url={image} width={56} height={56} fit="cover" borderRadius={4} />
      <div className={styles.barText}>{lines}</div>
      <button type="button" className={styles.send} onClick={onSend}>
        发送
      </button>
      <button type="button" className={styles.action} title="关闭" aria-label="关闭" onClick={onClose}>
        <CloseOutline style={{ color: '#999999' }} />
      </button>
    </div>
  );
}

interface ThreadRunProps extends Omit<EntryRowProps, 'entry' | 'showTime'> {
  readonly entries: readonly ThreadEntry[];
  /** The time of the row before the run; null for the thread's first run. */
  readonly before: Date | null;
}

/** Unchanged when its rows are the same ones: a message redraws the last run only, not the thread. */
function sameRun(a: ThreadRunProps, b: ThreadRunProps): boolean {
  if (a.entries.length !== b.entries.length || !a.entries.every((e, i) => e === b.entries[i])) return false;
  // Every prop handed on to the rows has to be listed here. One that is added to EntryRowProps but
  // not compared would leave runs drawn with its old value. A change of env, for example when a
  // voice message starts playing, redraws all runs.
  return a.before === b.before && a.participantName === b.participantName && a.participantAvatar === b.participantAvatar && a.myAvatarUrl === b.myAvatarUrl && a.env === b.env && a.onLongPress === b.onLongPress && a.onResend === b.onResend;
}

/**
 * A run of rows. Once drawn, the browser passes it over while it is off screen and keeps the
 * height it was drawn at, so a long thread costs a frame no more than a short one. Not before:
 * a run never drawn would stand at a guessed height, and a glide to the end would stop short.
 */
const ThreadRun = memo(function ThreadRun({ entries, before, ...row }: ThreadRunProps): ReactElement {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The callback is not cancelled on cleanup, so this flag keeps it from setting state on a run
    // that has already been removed.
    let live = true;
    afterNextPaint(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The row before the run decides whether its first row shows a time.
  const times = before === null ? entries.map(entryTime) : [before, ...entries.map(entryTime)];
  // Is 1 when the previous row's time was put in front and 0 for the first run. A full later run
  // has 21 times for 20 entries, so its first row asks about index 1 and has its predecessor at
  // index 0.
  const offset = times.length - entries.length;
  return (
    <div className={drawn ? `${styles.run} ${styles.runDrawn}` : styles.run}>
      {entries.map((entry, i) => (
        <EntryRow key={entryKey(entry)} entry={entry} showTime={shouldShowTime(times, i + offset)} {...row} />
      ))}
    </div>
  );
}, sameRun);

function MyAvatar({ url }: { url: string | null }): ReactElement {
  return url ? (
    <AppImage url={url} width={40} height={40} fit="cover" borderRadius={4} />
  ) : (
    <span className={styles.meFallback}>
      <UserOutline />
    </span>
  );
}

interface EntryRowProps {
  readonly entry: ThreadEntry;
  readonly showTime: boolean;
  readonly participantName: string;
  readonly participantAvatar: string | null;
  readonly myAvatarUrl: string | null;
  readonly env: BubbleEnv;
  readonly onLongPress: (entry: ThreadEntry) => void;
  /** A tap on a failed message's mark: it goes again under its own id. */
  readonly onResend: (tempId: string) => void;
}

/** One thread row; a press held still for half a second (or the system's long-press menu) offers deletion. */
const EntryRow = memo(function EntryRow({ entry, showTime, participantName, participantAvatar, myAvatarUrl, env, onLongPress, onResend }: EntryRowProps): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer and the system's context menu can both report the same press. Whichever comes first
  // sets this, the other is ignored, and the next pointer down clears it.
  const fired = useRef(false);
  const at = useRef({ x: 0, y: 0 });
  useEffect(
    () => () => {
      // A row can disappear while it is held down, and its timer would otherwise still offer
      // deletion for it.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    // Stops the timer first, for the case where the context menu came before the half second was
    // up.
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress(entry);
  };
  const press = {
    onPointerDown: (e: React.PointerEvent) => {
      // Drops a timer left from an earlier pointer, so a second finger restarts the press and no
      // two timers run side by side.
      cancel();
      fired.current = false;
      at.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    // A finger that moves is scrolling, not pressing.
    onPointerMove: (e: React.PointerEvent) => {
      // Measured from the starting point and not from the last move, so a slow drift adds up and
      // cancels as well.
      if (Math.hypot(e.clientX - at.current.x, e.clientY - at.current.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Also after the system cancelled the pointer for its own menu.
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's own menu from opening over the deletion offer.
      e.preventDefault();
      fire();
    },
  };
  // An entry not yet confirmed: always drawn on the user's side, dimmed to 0.7 while sending and
  // 0.5 in any other status, with a spinner or a resend button on it. That button stops its own
  // pointer down from reaching the row, so holding it starts no long press.
  if (entry.kind === 'temp') {
    const t = entry.temp;
    const isCard = t.content.kind === 'orderCard' || t.content.kind === 'productCard';
    // The mark sits over the bubble's corner: a bubble of words keeps that corner free of them.
    const marksOverWords = !isCard && t.content.kind !== 'image';
    return (
      <div className={styles.entry} data-testid={`entry-${t.tempId}`} data-status={t.status} {...press}>
        {showTime && <div className={styles.time}>{formatMessageTime(t.createdAt)}</div>}
        <div className={`${styles.row} ${styles.rowMine}`}>
          <div className={marksOverWords ? `${styles.pending} ${styles.pendingWords}` : styles.pending} style={{ opacity: t.status === MessageStatus.sending ? 0.7 : 0.5 }}>
            <MessageBubble content={t.content} isMine voiceKey={t.tempId} env={env} />
            <span className={styles.pendingMark}>
              {t.status === MessageStatus.sending ? (
                <SpinLoading style={{ '--size': '16px', '--color': isCard ? '#999999' : '#ffffff' } as React.CSSProperties} />
              ) : (
                <button type="button" className={styles.resend} aria-label="重新发送" onPointerDown={(e) => e.stopPropagation()} onClick={() => onResend(t.tempId)}>
                  <ExclamationCircleFill style={{ color: '#FA5151', fontSize: 16 }} data-testid="send-failed" />
                </button>
              )}
            </span>
          </div>
          <MyAvatar url={myAvatarUrl} />
        </div>
      </div>
    );
  }
  const m = entry.message;
  // Picks the side: the user's own messages get the row's mirrored style and their avatar after
  // the bubble, the others the merchant's avatar and name before it.
  const isMine = Message.isMine(m);
  return (
    <div className={styles.entry} data-testid={`entry-${m.id}`} {...press}>
      {showTime && <div className={styles.time}>{formatMessageTime(m.createdAt)}</div>}
      <div className={`${styles.row} ${isMine ? styles.rowMine : ''}`}>
        {!isMine && <AppImage url={participantAvatar ?? ''} width={40} height={40} fit="cover" borderRadius={4} />}
        <div className={`${styles.column} ${isMine ? styles.columnMine : ''}`}>
          {!isMine && <div className={styles.name}>{participantName}</div>}
          <MessageBubble content={m.content} isMine={isMine} voiceKey={m.id} env={env} />
        </div>
        {isMine && <MyAvatar url={myAvatarUrl} />}
      </div>
    </div>
  );
});
