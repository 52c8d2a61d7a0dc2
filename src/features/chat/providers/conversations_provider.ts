import { apiClientProvider } from '../../../core/network/api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { asJsonObject, boolValue, list, requiredText } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

/** The signed-in user's conversation list. */
const conversationKeys = userKeyRoot('conversations');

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
  const json = asJsonObject(value, 'Conversation');
  requiredText(json, 'id', 'Conversation');
  boolValue(json, 'muted', 'Conversation');
  return json as ConversationJson;
}

function readConversations(data: unknown): ConversationJson[] {
  if (data === null || data === undefined) return [];
  const conversations = list(asJsonObject(data, 'ConversationList'), 'conversations', 'ConversationList');
  if (conversations === null) throw new TypeError('ConversationList.conversations is required');
  return conversations.map(readConversation);
}

/** The user's conversation list, app-wide. */
export class ConversationsNotifier extends QueryNotifier<ConversationsState> {
  /** No loading guard: a refresh during another replaces it, and the later one's answer is kept. */
  refreshConversations(): Promise<void> {
    return this.loadFresh(async () => {
      try {
        const response = await this.ref.read(apiClientProvider).get(CONVERSATIONS_PATH, { queryParameters: FIRST_PAGE });
        return { ...this.state, conversations: readConversations(response.data) };
      } catch (e) {
        debugLog(`[ConversationsNotifier] 刷新失败: ${describeError(e)}`);
        throw e;
      }
    });
  }

  /** The listed conversation's mute flag; false when it is not listed. */
  isMuted(conversationId: string): boolean {
    const conversation = this.state.conversations.find((c) => c.id === conversationId);
    return conversation?.['muted'] === true;
  }
}

export const conversationsProvider = queryNotifierProvider<ConversationsNotifier, ConversationsState>(
  { key: (get) => conversationKeys.current(get), initial: ConversationsState.initial },
  () => new ConversationsNotifier(),
  'conversationsProvider',
);
