/*
 * Draws one row of a conversation list: avatar with an online dot, name, time, preview, mute icon
 * and unread badge. The conversation arrives as a prop, while the signed-in user's id and the
 * local chat history come from watched providers. That history decides whether the last message
 * may be shown, and the outcome feeds both the time and the preview, so the two agree. A tap hands
 * the conversation back to the caller, which decides what to do with it.
 */
import { memo } from 'react';
import type { ReactElement } from 'react';
import { SoundMuteOutline } from 'antd-mobile-icons';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { formatConversationTime } from '../chat_format';
import { LocalChatHistory, localChatHistoryProvider } from '../history/local_chat_history';
import type { Conversation, Message } from '../models/im_models';
import styles from './conversation_tile.module.css';

/** The one-line preview of a last message. */
export function previewOf(message: Message | null): string {
  if (!message) return '';
  switch (message.type) {
    case 'text':
      // The type and the content are separate fields, so the kind is checked before the text is
      // read; a mismatch previews as empty.
      return message.content.kind === 'text' ? message.content.text : '';
    case 'image':
      return '[图片]';
    case 'voice':
      return '[语音]';
    case 'productCard':
      return '[商品卡片]';
    case 'orderCard':
      return '[订单]';
    default:
      return '[不支持的消息]';
  }
}

interface ConversationTileProps {
  readonly conversation: Conversation;
  /**
   * memo compares this by identity: a new function on a parent's render draws the row again even
   * for an unchanged conversation.
   */
  readonly onTap: (conversation: Conversation) => void;
}

/** Drawn again only when its own conversation changes: a message for one chat redraws that row, not the list. */
export const ConversationTile = memo(function ConversationTile({ conversation, onTap }: ConversationTileProps): ReactElement {
  const userId = useWatch(signedInUserIdProvider);
  const history = useWatch(localChatHistoryProvider({ conversationId: conversation.id, userId }));
  const last = conversation.lastMessage;
  // A last message cleared or deleted on this device counts as none.
  const shownLast = last && !LocalChatHistory.shouldHideMessage(history, last.id, last.createdAt) ? last : null;
  const p = conversation.participant;
  // Drives the badge: 0 draws none, 99 shows as 99, and 100 or more shows as 99+.
  const unread = conversation.unreadCount;
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(conversation)} data-testid={`conversation-${conversation.id}`}>
      <span className={styles.avatar}>
        <AppImage url={p.avatar} width={48} height={48} fit="cover" borderRadius={6} shimmerWhileLoading={false} />
        {p.online && <span className={styles.online} />}
      </span>
      <span className={styles.text}>
        <span className={styles.first}>
          <span className={styles.name}>{p.name}</span>
          <span className={styles.time}>{formatConversationTime(shownLast?.createdAt ?? null)}</span>
        </span>
        <span className={styles.second}>
          <span className={styles.preview}>{previewOf(shownLast)}</span>
          {conversation.muted && <SoundMuteOutline className={styles.muted} aria-label="免打扰" />}
          {unread > 0 && <span className={styles.badge}>{unread >= 100 ? '99+' : unread}</span>}
        </span>
      </span>
    </button>
  );
});
