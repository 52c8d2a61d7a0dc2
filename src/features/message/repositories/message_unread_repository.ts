import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { MessageUnreadSummary } from '../models/message_unread_summary';

/** The unread counts of the message centre; every failure goes to the caller. */
export class MessageUnreadRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async load(): Promise<MessageUnreadSummary> {
    // Every chat message refreshes the counts: the light transport keeps those requests off the frames.
    const r = await this.api.get<unknown>('/users/messages/unread-count', { options: { viaFetch: true } });
    return MessageUnreadSummary.fromJson(r.data);
  }
}

export const messageUnreadRepositoryProvider = serviceProvider((c) => new MessageUnreadRepository(c.read(apiClientProvider)), 'messageUnreadRepositoryProvider');
