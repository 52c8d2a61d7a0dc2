import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, double, objectList } from '../../../core/utils/json_reader';
import { InfoReleasePublicArticleInfo } from '../models/info_release_models';
import type { InfoReleasePaginatedResponse } from '../models/info_release_models';

export interface PublicArticlesQuery {
  readonly page?: number;
  readonly pageSize?: number;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly keyword?: string | null;
  readonly keywords?: string | null;
  readonly priceMin?: number | null;
  readonly priceMax?: number | null;
  readonly yearMin?: number | null;
  readonly yearMax?: number | null;
}

export class InfoReleaseRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getPublicArticles(categoryId: string | null, sortBy: string, query: PublicArticlesQuery = {}): Promise<InfoReleasePaginatedResponse<InfoReleasePublicArticleInfo>> {
    const { page = 1, pageSize = 10 } = query;
    const keyword = query.keyword?.trim();
    const params: Record<string, string | number> = { page, pageSize };
    if (categoryId) params['categoryId'] = categoryId;
    if (keyword) params['keyword'] = keyword;
    if (query.keywords) params['keywords'] = query.keywords;
    params['sortBy'] = sortBy;
    for (const k of ['latitude', 'longitude', 'priceMin', 'priceMax', 'yearMin', 'yearMax'] as const) {
      const v = query[k];
      if (v !== undefined && v !== null) params[k] = v;
    }
    const response = await this.api.get<unknown>('/info-release/articles/public', { queryParameters: params });
    const m = 'InfoReleasePaginatedResponse';
    const data = asJsonObject(response.data, m);
    return {
      items: (objectList(data, 'items', m) ?? []).map((i) => InfoReleasePublicArticleInfo.fromJson(i)),
      total: Math.trunc(double(data, 'total', m) ?? 0),
      page: Math.trunc(double(data, 'page', m) ?? 1),
      pageSize: Math.trunc(double(data, 'pageSize', m) ?? 10),
    };
  }
}

export const infoReleaseRepositoryProvider = serviceProvider((c) => new InfoReleaseRepository(c.read(apiClientProvider)), 'infoReleaseRepositoryProvider');
