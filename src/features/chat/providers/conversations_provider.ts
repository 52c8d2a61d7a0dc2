import { isJsonObject } from '../../../core/errors/app_error';
import { ApiClient } from '../../../core/network/api_client';
import { resetOnUserChange } from '../../../core/session/per_user_holders';
import { Notifier, notifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';

/** A conversation as the server sends it; only `id` and `muted` are read so far. */
export type ConversationJson = Readonly<Record<string, unknown>> & { readonly id: string };

export interface ConversationsState {
  readonly conversations: readonly ConversationJson[];
}

export const ConversationsState = {
  initial: { conversations: [] } as ConversationsState,
};

const CONVERSATIONS_PATH = '/im/conversations';
const FIRST_PAGE = { page: 1, limit: 20 } as const;

function readConversation(value: unknown): ConversationJson {
  if (!isJsonObject(value)) throw new TypeError('conversation is not an object');
  if (typeof value['id'] !== 'string') throw new TypeError('conversation id is not text');
  const muted = value['muted'];
  if (muted !== undefined && muted !== null && typeof muted !== 'boolean') throw new TypeError('conversation muted is not a flag');
  return value as ConversationJson;
}

function readConversations(data: unknown): ConversationJson[] {
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new TypeError('conversation list answer is not an object');
  const list = data['conversations'];
  if (!Array.isArray(list)) throw new TypeError('conversations is not a list');
  return list.map(readConversation);
}

/** The user's conversation list, app-wide. */
export class ConversationsNotifier extends Notifier<ConversationsState> {
  /** No loading guard: when fetches overlap, the last one to finish wins. */
  async refreshConversations(): Promise<void> {
    try {
      const response = await ApiClient.instance.get(CONVERSATIONS_PATH, { queryParameters: FIRST_PAGE });
      this.state = { conversations: readConversations(response.data) };
    } catch (e) {
      debugLog(`[ConversationsNotifier] 刷新失败: ${describeError(e)}`);
    }
  }

  /** The listed conversation's mute flag; false when it is not listed. */
  isMuted(conversationId: string): boolean {
    const conversation = this.state.conversations.find((c) => c.id === conversationId);
    return conversation?.['muted'] === true;
  }
}

export const conversationsProvider = notifierProvider<ConversationsNotifier, ConversationsState>(
  () => ConversationsState.initial,
  () => new ConversationsNotifier(),
  'conversationsProvider',
);
resetOnUserChange(conversationsProvider);
