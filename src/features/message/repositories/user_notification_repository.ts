import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { UserNotificationPage } from '../models/user_notification';

export const USER_NOTIFICATION_PAGE_SIZE = 20;

/** The signed-in user's notification centre; `markRead` serves push taps too. */
export class UserNotificationRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async list(page: number): Promise<UserNotificationPage> {
    const r = await this.api.get<unknown>('/users/notifications', { queryParameters: { page, limit: USER_NOTIFICATION_PAGE_SIZE } });
    return UserNotificationPage.fromJson(r.data);
  }

  async markRead(id: string): Promise<void> {
    await this.api.post(`/users/notifications/${encodePathSegment(id)}/read`);
  }
}

export const userNotificationRepositoryProvider = serviceProvider((c) => new UserNotificationRepository(c.read(apiClientProvider)), 'userNotificationRepositoryProvider');
