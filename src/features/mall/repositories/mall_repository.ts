/*
 * Turns the mall's category, product, order and payment requests into HTTP calls and their loosely
 * typed answers into models or checked maps. Requests leave through a narrow get/post interface
 * that an adapter maps onto the shared `ApiClient`, and the answer stays `unknown` until a method
 * here narrows it. Nothing is cached, so the category list is fetched anew for each lookup.
 * Channel lookups must settle a parent id before they can ask for its children, while order and
 * payment calls share one check of the answer.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject, requireAnyField, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { AppError } from '../../../core/errors/app_error';
import { MallCategory, MallProduct, objectsOf } from '../models/mall_models';
import type { MallChannelCategories } from '../models/mall_models';

type Query = Record<string, string | number>;

/** The thin client the mall talks through. */
export interface MallApiClient {
  get(path: string, queryParameters?: Query): Promise<{ data: unknown }>;
  post(path: string, data?: unknown, headers?: Record<string, string>): Promise<{ data: unknown }>;
}

class MallApiClientAdapter implements MallApiClient {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  get(path: string, queryParameters?: Query): Promise<{ data: unknown }> {
    return this.client.get(path, queryParameters ? { queryParameters } : {});
  }

  post(path: string, data?: unknown, headers?: Record<string, string>): Promise<{ data: unknown }> {
    // Just undefined leaves the `data` key out, so a null body is still passed on. Headers go one
    // level down, under `options`.
    return this.client.post(path, { ...(data === undefined ? {} : { data }), ...(headers ? { options: { headers } } : {}) });
  }
}

const ALL_CATEGORIES: Query = { type: 'all', businessType: 'UNION_STORE' };
/** The two names stand for one channel. */
const SPRING_CHANNEL = ['活动专区', '春日活动'];

/**
 * Removes inner white space too, so '春日 活动' equals '春日活动'. Both sides of a comparison must pass
 * through it.
 */
const squeeze = (s: string) => s.replace(/\s+/g, '').trim();
const empty = (s: string | null | undefined): s is null | undefined | '' => s === null || s === undefined || s === '';

/** The body of POST /orders for the mall's cart items. */
export function mallOrderBody(addressId: string, cartItemIds: readonly string[], remark: string | null, userCouponIds: readonly number[] | null): JsonObject {
  // The lists are copied, so later changes to the caller's arrays don't reach the body. A null or
  // '' remark and a null or empty coupon list leave their keys out instead of sending blanks.
  return {
    orderType: 'UNION_STORE',
    cartItemIds: [...cartItemIds],
    addressId,
    ...(remark !== null && remark !== '' ? { remark } : {}),
    ...(userCouponIds !== null && userCouponIds.length > 0 ? { userCouponIds: [...userCouponIds] } : {}),
  };
}

export class MallRepository {
  private readonly api: MallApiClient;

  constructor(api: MallApiClient) {
    this.api = api;
  }

  async getCategories(): Promise<MallCategory[]> {
    const r = await this.api.get('/categories', ALL_CATEGORIES);
    return objectsOf(r.data, 'MallCategory').map(MallCategory.fromJson);
  }

  /** The raw category whose name matches, white space ignored; the spring channel goes by either name. */
  async findParentCategoryByName(name: string): Promise<JsonObject | null> {
    const r = await this.api.get('/categories', ALL_CATEGORIES);
    const list = Array.isArray(r.data) ? (r.data as unknown[]) : [];
    // For '春日 活动' this gives '春日活动', '活动专区', '春日活动', so either server name matches and the repeat
    // does no harm. Any other name stays a single candidate.
    const candidates = [name, ...(SPRING_CHANNEL.includes(squeeze(name)) ? SPRING_CHANNEL : [])].map(squeeze);
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      // A missing name is compared as ''. The first match in server order wins, even if a later
      // entry has the same name.
      if (candidates.includes(squeeze(item['name'] === undefined || item['name'] === null ? '' : textForm(item['name'])))) return item;
    }
    return null;
  }

  /**
   * Takes whichever of name and id is known and looks for the other: an id alone has its name
   * fetched, a name alone is searched in the category list, and with both there is no lookup. The
   * later requests depend on the id only; the name is just handed back.
   */
  async getChannelCategories(parentCategoryName: string | null, parentId: string | null): Promise<MallChannelCategories> {
    let name: string | null = parentCategoryName;
    let id = parentId;
    if (!empty(id) && empty(parentCategoryName)) {
      // The children can be loaded without the name, so a failure here is logged and the load goes
      // on with the empty name that was passed in.
      try {
        const r = await this.api.get(`/categories/${encodePathSegment(id)}`);
        const n = isJsonObject(r.data) ? r.data['name'] : undefined;
        if (n === undefined || n === null) name = null;
        else if (typeof n === 'string') name = n;
      } catch (e) {
        debugLog(`[MallRepo] 获取频道名称失败: ${AppError.from(e).message}`);
      }
    } else if (empty(id) && !empty(parentCategoryName)) {
      const match = await this.findParentCategoryByName(parentCategoryName);
      if (match) {
        const matchId = match['id'];
        // Unlike a failed name lookup, this ends the whole call: the id becomes part of the next
        // path, and a number is refused, not converted.
        if (typeof matchId !== 'string') throw AppError.unknown('频道 id 不是文本');
        id = matchId;
        name = typeof match['name'] === 'string' ? match['name'] : parentCategoryName;
      }
    }
    // Reached with an empty id when neither argument was given or when no category matched the
    // name.
    if (empty(id)) return { categories: await this.getCategories(), parentId: null, parentName: null };
    const r = await this.api.get(`/categories/${encodePathSegment(id)}/children`);
    const children = objectsOf(r.data, 'MallCategory').map(MallCategory.fromJson);
    return { categories: [MallCategory.ALL, ...children], parentId: id, parentName: name };
  }

  /** The data map of a mall order or payment call; an answer without data fails. */
  private async postForMap(path: string, body: JsonObject, headers?: Record<string, string>): Promise<JsonObject> {
    const data = (await this.api.post(path, body, headers)).data;
    // No data and data of another shape are told apart by their messages. A failed post is not
    // caught here and reaches the caller unchanged.
    if (data === undefined || data === null) throw AppError.unknown('服务器未返回数据');
    if (!isJsonObject(data)) throw AppError.unknown('服务器返回格式错误');
    return data;
  }

  /** POST /orders of a UNION_STORE order; remark and coupons only when there are any. `headers` carry the attempt's request id. */
  createOrder(addressId: string, cartItemIds: readonly string[], remark: string | null, userCouponIds: readonly number[] | null, headers?: Record<string, string>): Promise<JsonObject> {
    return this.postForMap('/orders', mallOrderBody(addressId, cartItemIds, remark, userCouponIds), headers);
  }

  payWithGuildFee(orderId: string, paymentPassword: string): Promise<JsonObject> {
    return this.postForMap('/payments/pay-with-guild-fee', { orderId, paymentPassword });
  }

  payWithPersonalBalance(orderId: string, paymentPassword: string): Promise<JsonObject> {
    return this.postForMap('/payments/pay-with-personal-balance', { orderId, paymentPassword });
  }

  payWithMixed(orderId: string, paymentPassword: string, guildFeeAmount: number, personalBalanceAmount: number): Promise<JsonObject> {
    return this.postForMap('/payments/pay-with-mixed', { orderId, paymentPassword, guildFeeAmount, personalBalanceAmount });
  }

  /** At most 100 by sales; "all" asks for the channel by its parent. */
  async getProducts(categoryId: string | null, keyword: string | null, parentCategoryId: string | null): Promise<MallProduct[]> {
    const q: Query = { businessType: 'UNION_STORE', page: 1, limit: 100, sortBy: 'sales' };
    // At most one category filter is sent. 'c3' with parent 'p1' sends only categoryId=c3; 'all'
    // or an empty id with parent 'p1' sends only parentCategoryId=p1; with neither, the products
    // are not narrowed by category.
    if (!empty(categoryId) && categoryId !== 'all') q['categoryId'] = categoryId;
    else if (!empty(parentCategoryId)) q['parentCategoryId'] = parentCategoryId;
    if (!empty(keyword)) q['keyword'] = keyword;
    const r = await this.api.get('/products', q);
    // An answer with none of a page's fields is no page: "暂无商品" would claim there are none.
    if (isJsonObject(r.data)) requireAnyField(r.data, ['products', 'pagination'], 'MallProducts');
    const list = isJsonObject(r.data) ? r.data['products'] : null;
    return objectsOf(list, 'MallProduct').map(MallProduct.fromJson);
  }
}

/** The mall's repository over the shared client; the mall home's state and the mall checkout read it. */
export const mallRepositoryProvider = serviceProvider((c) => new MallRepository(new MallApiClientAdapter(c.read(apiClientProvider))), 'mallRepositoryProvider');
