import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { ConversationsResponse } from '../models/message_center_models';

/** The message centre's one read of the IM back end: the first 20 conversations. */
export class MessageCenterImRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getConversations(): Promise<ConversationsResponse> {
    const r = await this.api.get<unknown>('/im/conversations', { queryParameters: { page: 1, limit: 20 } });
    return ConversationsResponse.fromJson(r.data);
  }
}

// Named apart from the chat feature's own repository holder.
export const messageCenterImRepositoryProvider = serviceProvider((c) => new MessageCenterImRepository(c.read(apiClientProvider)), 'messageCenterImRepositoryProvider');
