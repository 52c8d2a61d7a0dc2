import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { withHeader } from '../../../core/network/submission_ids';
import { serviceProvider } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { asJsonObject, isJsonObject, type JsonObject, JsonReadError, requireAnyField } from '../../../core/utils/json_reader';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';
import { GroupBuySession } from '../models/group_buy_session';

export type QueryMap = Readonly<Record<string, string | number | boolean>>;

const seg = encodePathSegment;

function objectOf(data: unknown, what: string): JsonObject {
  return asJsonObject(data, what);
}

/** Group-buy, shop and review endpoints answered as plain JSON maps; callers read them. */
export class GroupBuyApiRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  private async getObject(path: string, query?: QueryMap): Promise<JsonObject> {
    const res = await this.api.get(path, query ? { queryParameters: { ...query } } : {});
    return objectOf(res.data, path);
  }

  private async postObject(path: string, body?: JsonObject, requestId?: string): Promise<JsonObject> {
    const res = await this.api.post(path, { ...(body === undefined ? {} : { data: body }), ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
    return objectOf(res.data, path);
  }

  getProductDetail(productId: string): Promise<JsonObject> {
    return this.getObject(`/group-buy/products/${seg(productId)}`);
  }

  getMerchantProducts(merchantId: string, query: QueryMap = {}): Promise<JsonObject> {
    return this.getObject('/group-buy/merchant-products', { merchantId, ...query });
  }

  getRecommendMerchants(query: QueryMap = {}): Promise<JsonObject> {
    return this.getObject('/group-buy/recommend-merchants', query);
  }

  async getSession(sessionId: string): Promise<GroupBuySession> {
    return GroupBuySession.fromJson(await this.getObject(`/group-buy/sessions/${seg(sessionId)}`));
  }

  async getChainStores(productId: string, latitude: number, longitude: number): Promise<JsonObject[]> {
    const res = await this.api.get(`/products/${seg(productId)}/chain-stores`, { queryParameters: { lat: formatDouble(latitude), lng: formatDouble(longitude) } });
    if (res.data === null || res.data === undefined) return [];
    if (!Array.isArray(res.data)) throw new JsonReadError('ChainStores', null, 'must be a list');
    return res.data.map((item) => {
      if (!isJsonObject(item)) throw new JsonReadError('ChainStores', null, 'must hold only objects');
      return item;
    });
  }

  getProducts(query: QueryMap = {}): Promise<JsonObject> {
    return this.getObject('/group-buy/products', query);
  }

  /** A merchant with none of its fields is no merchant: it would read as one of no rating, no reviews and no price. */
  async getMerchantInfo(merchantId: string): Promise<JsonObject> {
    const merchant = await this.getObject(`/merchant/${seg(merchantId)}`);
    requireAnyField(merchant, ['id', 'name', 'logo', 'address', 'phone', 'averageRating', 'rating', 'reviewCount', 'photos', 'businessHours'], 'MerchantInfo');
    return merchant;
  }

  getMerchantReviews(merchantId: string, query: QueryMap = {}): Promise<JsonObject> {
    return this.getObject(`/merchant/${seg(merchantId)}/reviews`, query);
  }

  getReviewDetail(reviewId: string): Promise<JsonObject> {
    return this.getObject(`/reviews/${seg(reviewId)}`);
  }

  getReviewComments(reviewId: string, query: QueryMap = {}): Promise<JsonObject> {
    return this.getObject(`/reviews/${seg(reviewId)}/comments`, query);
  }

  /** `requestId`: one per typed comment, kept across its retries, so a lost answer never makes two. */
  createReviewComment(reviewId: string, body: JsonObject, requestId?: string): Promise<JsonObject> {
    return this.postObject(`/reviews/${seg(reviewId)}/comments`, body, requestId);
  }

  toggleReviewLike(reviewId: string): Promise<JsonObject> {
    return this.postObject(`/reviews/${seg(reviewId)}/like`);
  }

  toggleFavorite(merchantId: string): Promise<JsonObject> {
    return this.postObject('/favorites/toggle', { type: 'SHOP', targetId: merchantId });
  }

  checkFavorite(merchantId: string): Promise<JsonObject> {
    return this.getObject('/favorites/check', { type: 'SHOP', targetId: merchantId });
  }

  async recordBrowseHistory(merchantId: string): Promise<void> {
    await this.postObject('/browse-history/record', { type: 'SHOP', targetId: merchantId });
  }
}

export const groupBuyApiRepositoryProvider = serviceProvider((c) => new GroupBuyApiRepository(c.read(apiClientProvider)), 'groupBuyApiRepositoryProvider');
