import { AuthRepository } from '../../../core/auth/auth_repository';
import { User } from '../../../core/auth/user';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, int, isJsonObject, requiredText } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { UserStats } from '../models/user_stats';

/** The profile fields a save may change; a field left out stays as it is. */
export interface ProfileChanges {
  readonly nickname?: string;
  readonly avatar?: string;
  readonly gender?: string;
  readonly birthday?: string;
  readonly signature?: string;
  readonly backgroundImage?: string;
}

// The order the body's keys go out in.
const PROFILE_KEYS = ['nickname', 'avatar', 'gender', 'birthday', 'signature', 'backgroundImage'] as const;

/** The signed-in user's own profile on the business back end. */
export class UserRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getProfile(): Promise<User> {
    const r = await this.client.get('/users/profile');
    return User.fromJson(asJsonObject(r.data, 'User'));
  }

  async updateProfile(changes: ProfileChanges): Promise<User> {
    const body: Record<string, string> = {};
    for (const key of PROFILE_KEYS) {
      const value = changes[key];
      if (value !== undefined) body[key] = value;
    }
    const r = await this.client.put('/users/profile', body);
    return User.fromJson(asJsonObject(r.data, 'User'));
  }

  /** Uploads a picture and hands back its address; backgrounds go up as avatars too. */
  async uploadImage(file: Blob, fileName: string): Promise<string> {
    const r = await this.client.uploadFile('/upload/image', file, fileName, { type: 'avatar' });
    return requiredText(asJsonObject(r.data, 'UploadedImage'), 'url', 'UploadedImage');
  }

  /** Favourites and browse history, products and shops together; a failed count is null on its own. */
  async getUserStats(): Promise<UserStats> {
    try {
      const [favoriteCount, browseCount] = await Promise.all([
        this.countOf('/favorites', '获取收藏数量失败: '),
        this.countOf('/browse-history', '获取浏览历史数量失败: '),
      ]);
      return { favoriteCount, browseCount };
    } catch (e) {
      debugLog(`获取用户统计数据失败: ${describeError(e)}`);
      return UserStats.unknown;
    }
  }

  private async countOf(path: string, failureLine: string): Promise<number | null> {
    try {
      const products = await this.totalOf(path, 'PRODUCT');
      const shops = await this.totalOf(path, 'SHOP');
      return products + shops;
    } catch (e) {
      debugLog(`${failureLine}${describeError(e)}`);
      return null;
    }
  }

  private async totalOf(path: string, type: 'PRODUCT' | 'SHOP'): Promise<number> {
    const r = await this.client.get(path, { queryParameters: { type, page: 1, limit: 1 } });
    if (!isJsonObject(r.data)) return 0;
    return int(r.data, 'total', 'ListTotal') ?? 0;
  }
}

export const userRepositoryProvider = serviceProvider((c) => new UserRepository(c.read(apiClientProvider)), 'userRepositoryProvider');

export const authRepositoryProvider = serviceProvider((c) => new AuthRepository(c.read(apiClientProvider)), 'authRepositoryProvider');
