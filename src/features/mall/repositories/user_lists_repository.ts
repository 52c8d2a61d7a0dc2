import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { list, objectList, withSomeField } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { BrowseItem } from '../models/browse_item';
import { FavoriteItem } from '../models/favorite_item';

const PAGE_FIELDS = ['items', 'total', 'page', 'limit', 'pageSize', 'totalPages'];

// A failed list is a failure; a failed change is false.

export class FavoritesRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * The first 20. No data or no "items" is an empty list, as the favourites' own rule has it; any
   * failure (transport, envelope, an unreadable entry) reaches the page, which shows it as one.
   */
  async getFavorites(type: string): Promise<FavoriteItem[]> {
    const r =
      type === 'SHORT_VIDEO'
        ? await this.api.get<unknown>('/short-video/favorites', { queryParameters: { page: 1, pageSize: 20 } })
        : await this.api.get<unknown>('/favorites', { queryParameters: { page: 1, limit: 20, type } });
    if (r.data === null || r.data === undefined) return [];
    // An object with none of a page's fields is refused, not read as no favourites.
    return (objectList(withSomeField(r.data, PAGE_FIELDS, 'FavoritesPage'), 'items', 'FavoritesPage') ?? []).map((i) => FavoriteItem.fromJson(i));
  }

  async batchRemoveFavorites(ids: readonly string[]): Promise<boolean> {
    try {
      await this.api.post('/favorites/batch-remove', { data: { ids } });
      return true;
    } catch (e) {
      debugLog(`[Favorites] 删除收藏失败: ${AppError.from(e).message}`);
      return false;
    }
  }
}

export class BrowseHistoryRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * The first 100; unreadable entries are left out one by one. No data or no "items" is an empty
   * list by the history's own default; any other failure reaches the page, which shows it as one.
   */
  async getBrowseHistory(type: string): Promise<BrowseItem[]> {
    const r = await this.api.get<unknown>('/browse-history', { queryParameters: { page: 1, limit: 100, type } });
    if (r.data === null || r.data === undefined) return [];
    return (list(withSomeField(r.data, PAGE_FIELDS, 'BrowseHistoryPage'), 'items', 'BrowseHistoryPage') ?? [])
      .map(BrowseItem.tryFromJson)
      .filter((i): i is BrowseItem => i !== null);
  }

  async batchDeleteBrowseItems(ids: readonly string[]): Promise<boolean> {
    try {
      await this.api.post('/browse-history/batch-remove', { data: { ids } });
      return true;
    } catch (e) {
      debugLog(`[BrowseHistory] 删除浏览历史失败: ${AppError.from(e).message}`);
      return false;
    }
  }

  /** One type's history, or all of it without a type. */
  async clearBrowseHistory({ type }: { type?: string } = {}): Promise<boolean> {
    try {
      await this.api.delete('/browse-history', type === undefined ? {} : { queryParameters: { type } });
      return true;
    } catch (e) {
      debugLog(`[BrowseHistory] 清空浏览历史失败: ${AppError.from(e).message}`);
      return false;
    }
  }
}

export const favoritesRepositoryProvider = serviceProvider((c) => new FavoritesRepository(c.read(apiClientProvider)), 'favoritesRepositoryProvider');
export const browseHistoryRepositoryProvider = serviceProvider((c) => new BrowseHistoryRepository(c.read(apiClientProvider)), 'browseHistoryRepositoryProvider');
