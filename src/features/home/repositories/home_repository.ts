import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject } from '../../../core/utils/json_reader';
import { HomeFeaturedProduct, HomeFeedResponse } from '../models/home_feed';

export const HOME_FEED_PAGE_SIZE = 20;
const FEATURED_VERSION = 2;

/** The two home endpoints: the paged feed and the featured list. */
export class HomeRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getHomeFeed(page: number): Promise<HomeFeedResponse> {
    const data = (await this.api.get<unknown>('/home/feed', { queryParameters: { featuredVersion: FEATURED_VERSION, page, limit: HOME_FEED_PAGE_SIZE } })).data;
    if (data === undefined || data === null) throw new JsonReadError('HomeFeedResponse', null, 'has no data');
    return HomeFeedResponse.fromJson(asJsonObject(data, 'HomeFeedResponse'));
  }

  async getFeaturedProductList(): Promise<HomeFeaturedProduct[]> {
    const data = (await this.api.get<unknown>('/home/featured', { queryParameters: { featuredVersion: FEATURED_VERSION } })).data;
    if (data === null || data === undefined) return [];
    // Without "items" the answer is an empty list; data that is no object is a format failure.
    const items = asJsonObject(data, 'HomeFeaturedList')['items'];
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new JsonReadError('HomeFeaturedList', 'items', 'must be a list');
    return items.map((item) => HomeFeaturedProduct.fromJson(asJsonObject(item, 'HomeFeaturedProduct')));
  }
}

export const homeRepositoryProvider = serviceProvider((c) => new HomeRepository(c.read(apiClientProvider)), 'homeRepositoryProvider');
