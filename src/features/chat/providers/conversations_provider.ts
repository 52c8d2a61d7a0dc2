import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import type { QueryKey } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { Conversation, ConversationParticipant, Message } from '../models/im_models';
import { imRepositoryProvider } from '../repositories/im_repository';
import { imServiceProvider } from '../services/im_service';
import { IMEvent } from '../services/websocket_manager';
import type { IMEventCallback } from '../services/websocket_manager';

/** The signed-in user's conversation list. */
const conversationKeys = userKeyRoot('conversations');

export interface ConversationsState {
  readonly conversations: readonly Conversation[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const ConversationsState = {
  initial: { conversations: [], isLoading: false, error: null } as ConversationsState,
  /** `error` is cleared when not given. */
  copyWith(s: ConversationsState, changes: { conversations?: readonly Conversation[]; isLoading?: boolean; error?: string | null }): ConversationsState {
    return { conversations: changes.conversations ?? s.conversations, isLoading: changes.isLoading ?? s.isLoading, error: changes.error ?? null };
  },
};

function byNewest(list: readonly Conversation[]): Conversation[] {
  return [...list].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

/** The user's conversation list, kept in step with the socket. */
export class ConversationsNotifier extends QueryNotifier<ConversationsState> {
  /** @internal Listens from the moment it belongs to a container; a notifier of another user's key stops writing. */
  override _bindKey(key: QueryKey): void {
    super._bindKey(key);
    const service = this.ref.read(imServiceProvider);
    const handlers: Array<[IMEvent, IMEventCallback]> = [
      [IMEvent.newMessage, (data) => this._onNewMessage(data)],
      [IMEvent.messageRead, (data) => this._onMessageRead(data)],
      [IMEvent.serviceStatus, (data) => this._onServiceStatus(data)],
    ];
    for (const [event, handler] of handlers) service.on(event, handler);
    this.onDispose(() => {
      for (const [event, handler] of handlers) service.off(event, handler);
    });
  }

  async loadConversations(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = ConversationsState.copyWith(this.state, { isLoading: true });
    try {
      const conversations = await this.ref.read(imRepositoryProvider).fetchConversations();
      this.state = ConversationsState.copyWith(this.state, { conversations, isLoading: false });
    } catch (e) {
      // The rows shown stay: a failed load is no empty list.
      debugLog(`[ConversationsNotifier] 加载失败: ${describeError(e)}`);
      this.state = ConversationsState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
    }
  }

  /** No loading guard: when several overlap, the last to finish wins. A failure keeps the list. */
  /** A quiet reload over the list shown: false when it failed, with the list kept (a pull says so). */
  async refreshConversations(): Promise<boolean> {
    try {
      const conversations = await this.ref.read(imRepositoryProvider).fetchConversations();
      this.state = ConversationsState.copyWith(this.state, { conversations });
      return true;
    } catch (e) {
      debugLog(`[ConversationsNotifier] 刷新失败: ${describeError(e)}`);
      return false;
    }
  }

  updateConversation(conversation: Conversation): void {
    const list = this.state.conversations;
    const at = list.findIndex((c) => c.id === conversation.id);
    const next = at < 0 ? [conversation, ...list] : byNewest(list.map((c, i) => (i === at ? conversation : c)));
    this.state = ConversationsState.copyWith(this.state, { conversations: next });
  }

  /** Takes the participant (and, unless the user just changed it, the mute flag) of a fetched conversation. */
  mergeConversationDetail(conversation: Conversation, keepLocalMuted: boolean): void {
    const list = this.state.conversations;
    if (!list.some((c) => c.id === conversation.id)) {
      this.state = ConversationsState.copyWith(this.state, { conversations: [conversation, ...list] });
      return;
    }
    this._change(conversation.id, (c) =>
      Conversation.copyWith(c, { participant: conversation.participant, muted: keepLocalMuted ? c.muted : conversation.muted }),
    );
  }

  updateServiceStatus(conversationId: string, serviceStatus: string): void {
    this._change(conversationId, (c) => Conversation.copyWith(c, { participant: ConversationParticipant.withServiceStatus(c.participant, serviceStatus) }));
  }

  /** Local only: the chat page sends the change and calls again with the old value when it fails. */
  setMuted(conversationId: string, muted: boolean): void {
    this._change(conversationId, (c) => Conversation.copyWith(c, { muted }));
  }

  isMuted(conversationId: string): boolean {
    return this.state.conversations.find((c) => c.id === conversationId)?.muted ?? false;
  }

  clearUnreadCount(conversationId: string): void {
    this._change(conversationId, (c) => Conversation.copyWith(c, { unreadCount: 0 }));
  }

  /** Changes the first conversation of that id; nothing is published when none is listed. */
  private _change(conversationId: string, change: (c: Conversation) => Conversation, sort = false): void {
    const list = this.state.conversations;
    const at = list.findIndex((c) => c.id === conversationId);
    if (at < 0) return;
    const next = list.map((c, i) => (i === at ? change(c) : c));
    this.state = ConversationsState.copyWith(this.state, { conversations: sort ? byNewest(next) : next, isLoading: this.state.isLoading, error: this.state.error });
  }

  private _onNewMessage(data: unknown): void {
    if (!this.mounted) return;
    let message: Message;
    try {
      message = Message.fromSharedJson(isJsonObject(data) ? data['message'] : null);
    } catch (e) {
      debugLog(`[ConversationsNotifier] 解析消息失败: ${describeError(e)}`);
      return;
    }
    this._change(
      message.conversationId,
      (c) => Conversation.copyWith(c, { lastMessage: message, updatedAt: message.createdAt, unreadCount: c.unreadCount + 1 }),
      true,
    );
  }

  private _onMessageRead(data: unknown): void {
    if (!this.mounted || !isJsonObject(data)) return;
    const id = data['conversationId'];
    if (typeof id === 'string') this.clearUnreadCount(id);
  }

  private _onServiceStatus(data: unknown): void {
    if (!this.mounted || !isJsonObject(data)) return;
    const id = data['conversationId'];
    const status = data['serviceStatus'];
    if (typeof id === 'string' && (status === 'ONLINE' || status === 'OFFLINE')) this.updateServiceStatus(id, status);
  }
}

export const conversationsProvider = queryNotifierProvider<ConversationsNotifier, ConversationsState>(
  { key: (get) => conversationKeys.current(get), initial: ConversationsState.initial },
  () => new ConversationsNotifier(),
  'conversationsProvider',
);
