import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { asJsonObject, boolValue, objectList, requireAnyField } from '../../../core/utils/json_reader';
import { GroupBuyCategory, GroupBuyProduct, RECOMMEND_CATEGORY_ID, SpecialDeal } from '../models/group_buy_product';
import { GroupBuyPageConfig } from '../models/group_buy_page_config';
import { GroupBuyProductDetail, MerchantProduct } from '../models/group_buy_product_detail';

export const GROUP_BUY_PAGE_SIZE = 20;
const SAME_SHOP_LIMIT = 15;

export interface GroupBuyProductsQuery {
  readonly categoryId?: string | null;
  readonly sortBy: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly maxDistance?: number | null;
  readonly page: number;
}

export interface GroupBuyProductsPage {
  readonly products: GroupBuyProduct[];
  readonly hasNext: boolean;
}

export interface SpecialDealsQuery {
  readonly limit: number;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly maxDistance?: number | null;
}

type Query = Record<string, string | number>;

function addPosition(query: Query, latitude?: number | null, longitude?: number | null, maxDistance?: number | null): void {
  if (latitude !== undefined && latitude !== null) query.latitude = formatDouble(latitude);
  if (longitude !== undefined && longitude !== null) query.longitude = formatDouble(longitude);
  if (maxDistance !== undefined && maxDistance !== null && maxDistance > 0) query.maxDistance = maxDistance;
}

/** Group-buy browsing read into its models. */
export class GroupBuyRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getProducts(q: GroupBuyProductsQuery): Promise<GroupBuyProductsPage> {
    const query: Query = { page: q.page, limit: GROUP_BUY_PAGE_SIZE, sortBy: q.sortBy };
    if (q.categoryId !== undefined && q.categoryId !== null && q.categoryId !== RECOMMEND_CATEGORY_ID) query.categoryId = q.categoryId;
    addPosition(query, q.latitude, q.longitude, q.maxDistance);
    const res = await this.api.get('/group-buy/products', { queryParameters: query });
    const data = asJsonObject(res.data, 'GroupBuyProductsPage');
    // An answer with neither is no page at all; one without `products` is an empty page, and without `pagination` the last one.
    requireAnyField(data, ['products', 'pagination'], 'GroupBuyProductsPage');
    const products = GroupBuyProduct.listFromJson(data, 'products');
    const pagination = asJsonObject(data.pagination ?? {}, 'GroupBuyProductsPage', 'pagination');
    return { products, hasNext: boolValue(pagination, 'hasNext', 'GroupBuyProductsPage') ?? false };
  }

  async getSpecialDeals(q: SpecialDealsQuery): Promise<SpecialDeal[]> {
    const query: Query = { limit: q.limit };
    addPosition(query, q.latitude, q.longitude, q.maxDistance);
    const res = await this.api.get('/group-buy/special-deals', { queryParameters: query });
    const data = asJsonObject(res.data, 'SpecialDeals');
    requireAnyField(data, ['deals'], 'SpecialDeals');
    return (objectList(data, 'deals', 'SpecialDeals') ?? []).map(SpecialDeal.fromJson);
  }

  async getCategories(): Promise<GroupBuyCategory[]> {
    const res = await this.api.get('/group-buy/categories');
    const data = asJsonObject(res.data, 'GroupBuyCategories');
    requireAnyField(data, ['categories'], 'GroupBuyCategories');
    return (objectList(data, 'categories', 'GroupBuyCategories') ?? []).map(GroupBuyCategory.fromJson);
  }

  async getPageConfig(): Promise<GroupBuyPageConfig> {
    const res = await this.api.get('/group-buy/page-config');
    return GroupBuyPageConfig.fromJson(res.data);
  }

  /** The deal, its same-shop list refilled by a second request; that one may fail quietly. */
  async getProductDetail(productId: string): Promise<GroupBuyProductDetail> {
    const res = await this.api.get(`/group-buy/products/${encodePathSegment(productId)}`);
    const data = asJsonObject(res.data, 'GroupBuyProductDetail');
    const detail = GroupBuyProductDetail.fromJson(data.product);
    try {
      const same = await this.api.get('/group-buy/merchant-products', { queryParameters: { merchantId: detail.merchant.id, limit: SAME_SHOP_LIMIT } });
      const products = (objectList(asJsonObject(same.data, 'MerchantProducts'), 'products', 'MerchantProducts') ?? []).map(MerchantProduct.fromJson);
      detail.merchantProducts.splice(0, detail.merchantProducts.length, ...products);
    } catch {
      // The deal still shows, with the shop's deals of its own answer.
    }
    return detail;
  }
}

export const groupBuyRepositoryProvider = serviceProvider((c) => new GroupBuyRepository(c.read(apiClientProvider)), 'groupBuyRepositoryProvider');
