import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, isJsonObject } from '../../../core/utils/json_reader';
import { ProductSearchItem, SearchSuggestion, TrendingSearch, UnifiedSearchResult } from '../models/search_models';
import type { SearchSort, SearchType } from '../models/search_models';

export const SEARCH_PAGE_SIZE = 20;

function listUnder<T>(data: unknown, key: string, model: string, read: (json: Record<string, unknown>) => T): T[] {
  if (!isJsonObject(data)) return [];
  const items = data[key];
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new JsonReadError(model, key, 'must be a list');
  return items.map((item) => read(asJsonObject(item, model, key)));
}

/** The four unified search endpoints. */
export class SearchRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getRecommendations(): Promise<ProductSearchItem[]> {
    const data = (await this.api.get<unknown>('/search/recommend', { queryParameters: { limit: 9 } })).data;
    return listUnder(data, 'products', 'ProductSearchItem', (j) => ProductSearchItem.fromJson(j));
  }

  async getTrending(businessType: string | null = null): Promise<TrendingSearch[]> {
    const queryParameters = businessType ? { limit: 20, businessType } : { limit: 20 };
    const data = (await this.api.get<unknown>('/search/trending', { queryParameters })).data;
    return listUnder(data, 'trending', 'TrendingSearch', (j) => TrendingSearch.fromJson(j));
  }

  async getSuggestions(q: string): Promise<SearchSuggestion[]> {
    const data = (await this.api.get<unknown>('/search/suggestions', { queryParameters: { q, limit: 10 } })).data;
    return listUnder(data, 'suggestions', 'SearchSuggestion', (j) => SearchSuggestion.fromJson(j));
  }

  async unifiedSearch(keyword: string, page: number, sort: SearchSort, type: SearchType): Promise<UnifiedSearchResult> {
    const data = (await this.api.get<unknown>('/search/unified', { queryParameters: { keyword, type, sort, page, limit: SEARCH_PAGE_SIZE } })).data;
    if (data === undefined || data === null) throw new JsonReadError('UnifiedSearchResult', null, 'has no data');
    return UnifiedSearchResult.fromJson(asJsonObject(data, 'UnifiedSearchResult'));
  }
}

export const searchRepositoryProvider = serviceProvider((c) => new SearchRepository(c.read(apiClientProvider)), 'searchRepositoryProvider');
