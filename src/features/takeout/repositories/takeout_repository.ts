import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { TakeoutCategoryConfig } from '../models/takeout_category_config';
import { TakeoutCategoryMerchantsResponse } from '../models/takeout_category_merchant';
import { TakeoutConfig } from '../models/takeout_config';
import { TakeoutMerchantsResponse } from '../models/takeout_merchant';
import { SpecialDrinksPage } from '../models/special_drink_item';
import { TakeoutSpecialOffersResponse } from '../models/takeout_special_product';

export const TAKEOUT_PAGE_SIZE = 20;

export type TakeoutSortBy = 'distance' | 'sales' | 'rating';

export interface MerchantsQuery {
  readonly latitude: number;
  readonly longitude: number;
  readonly page: number;
  readonly sortBy: TakeoutSortBy;
  readonly minAvgPrice?: number;
  readonly maxAvgPrice?: number;
}

export interface SpecialOffersQuery {
  readonly latitude: number;
  readonly longitude: number;
  readonly page: number;
}

export interface CategoryMerchantsQuery {
  readonly scene: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly page: number;
  readonly categoryId?: string;
  readonly sort?: string;
  readonly speed?: string;
  readonly filters?: readonly string[];
  readonly period?: string;
}

/** Takeout browsing over the commercial API: the home's config and lists, the scenes. */
export class TakeoutRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getConfig(): Promise<TakeoutConfig> {
    const res = await this.api.get('/takeout/config');
    return TakeoutConfig.fromJson(res.data);
  }

  async getMerchants(q: MerchantsQuery): Promise<TakeoutMerchantsResponse> {
    const query: Record<string, string | number> = {
      latitude: formatDouble(q.latitude),
      longitude: formatDouble(q.longitude),
      page: q.page,
      limit: TAKEOUT_PAGE_SIZE,
      sortBy: q.sortBy,
    };
    if (q.minAvgPrice !== undefined) query.minAvgPrice = q.minAvgPrice;
    if (q.maxAvgPrice !== undefined) query.maxAvgPrice = q.maxAvgPrice;
    const res = await this.api.get('/takeout/merchants', { queryParameters: query });
    return TakeoutMerchantsResponse.fromJson(res.data);
  }

  async getSpecialOffers(q: SpecialOffersQuery): Promise<TakeoutSpecialOffersResponse> {
    const res = await this.api.get('/takeout/special-offers', {
      queryParameters: { latitude: formatDouble(q.latitude), longitude: formatDouble(q.longitude), page: q.page, limit: TAKEOUT_PAGE_SIZE },
    });
    return TakeoutSpecialOffersResponse.fromJson(res.data);
  }

  /** An empty `period` is sent too; only an absent one is left out. */
  async getCategoryConfig(scene: string, period?: string | null): Promise<TakeoutCategoryConfig> {
    const query: Record<string, string> = { scene };
    if (period !== undefined && period !== null) query.period = period;
    const res = await this.api.get('/takeout/scene-config', { queryParameters: query });
    return TakeoutCategoryConfig.fromJson(res.data);
  }

  async getCategoryMerchants(q: CategoryMerchantsQuery): Promise<TakeoutCategoryMerchantsResponse> {
    const query: Record<string, string> = {
      scene: q.scene,
      lat: formatDouble(q.latitude),
      lng: formatDouble(q.longitude),
      page: String(q.page),
      pageSize: String(TAKEOUT_PAGE_SIZE),
    };
    if (q.categoryId !== undefined && q.categoryId !== '') query.categoryId = q.categoryId;
    if (q.sort !== undefined) query.sort = q.sort;
    if (q.speed !== undefined) query.speed = q.speed;
    if (q.filters !== undefined && q.filters.length > 0) query.filters = q.filters.join(',');
    if (q.period !== undefined) query.period = q.period;
    const res = await this.api.get('/takeout/scene-merchants', { queryParameters: query });
    return TakeoutCategoryMerchantsResponse.fromJson(res.data);
  }

  /** The special drinks page's list: discounted drinks of the dessert-and-drinks scene. */
  async getSpecialDrinks(page: number): Promise<SpecialDrinksPage> {
    const res = await this.api.get('/takeout/scene-special-items', {
      queryParameters: { scene: 'DESSERT_DRINKS', page, pageSize: TAKEOUT_PAGE_SIZE },
    });
    return SpecialDrinksPage.fromJson(res.data);
  }
}

export const takeoutRepositoryProvider = serviceProvider((c) => new TakeoutRepository(c.read(apiClientProvider)), 'takeoutRepositoryProvider');
