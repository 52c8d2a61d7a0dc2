import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient, RequestOptions } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { asJsonObject, boolValue, int, isJsonObject, list, objectOrEmpty, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { Order, RiderTrackingInfo } from '../models/order';

const TAG = '[订单仓库]';
export const ORDER_PAGE_LIMIT = 20;

/** One page of the order list as the server reported it. */
export interface OrderListPageData {
  readonly items: readonly Order[];
  readonly page: number;
  readonly totalPages: number;
  readonly total: number;
  readonly hasMore: boolean;
  /** Orders of this page that could not be read and were left out. */
  readonly skipped: number;
}

export interface OrdersQuery {
  readonly commonStatus?: readonly string[] | null;
  readonly keyword?: string | null;
  readonly orderType?: string | null;
  readonly page: number;
}

function idOf(value: unknown): string {
  return isJsonObject(value) && typeof value['id'] === 'string' ? value['id'] : '?';
}

/** The order centre's REST client; each operation has its own failure policy. */
export class OrderRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * A page of orders. A transport or envelope failure is raised (the list shows it with a
   * retry); an order that cannot be read is left out and logged by id only.
   */
  async getOrdersPaginated(q: OrdersQuery): Promise<OrderListPageData> {
    const query: Record<string, string | number> = { page: q.page, limit: ORDER_PAGE_LIMIT };
    if (q.orderType) query['orderType'] = q.orderType;
    if (q.commonStatus && q.commonStatus.length > 0) query['commonStatus'] = q.commonStatus.join(',');
    const keyword = q.keyword?.trim() ?? '';
    if (keyword !== '') query['keyword'] = keyword;
    let data: unknown;
    try {
      data = (await this.api.get('/orders/paginated', { queryParameters: query })).data;
    } catch (e) {
      debugLog(`${TAG} 获取订单列表失败: ${describeError(e)}`);
      throw e;
    }
    if (data === null || data === undefined) {
      debugLog(`${TAG} 分页订单列表为空 response.data is null`);
      return { items: [], page: 1, totalPages: 0, total: 0, hasMore: false, skipped: 0 };
    }
    if (!isJsonObject(data)) throw AppError.business('订单列表格式错误');
    // A page with neither its items nor its pagination is refused: read as an empty page it would replace the user's orders.
    withSomeField(data, ['items', 'pagination'], 'OrderListPage');
    const raw = list(data, 'items', 'OrderListPage') ?? [];
    const items: Order[] = [];
    let skipped = 0;
    for (const element of raw) {
      try {
        if (!isJsonObject(element)) throw new TypeError('order is not an object');
        items.push(Order.fromJson(element));
      } catch (e) {
        skipped += 1;
        debugLog(`${TAG} 解析订单失败 id=${idOf(element)}: ${describeError(e)}`);
      }
    }
    const p = objectOrEmpty(data['pagination']);
    const m = 'OrderListPagination';
    return {
      items,
      page: int(p, 'page', m) ?? q.page,
      totalPages: int(p, 'totalPages', m) ?? 0,
      total: int(p, 'total', m) ?? items.length,
      hasMore: boolValue(p, 'hasMore', m) ?? false,
      skipped,
    };
  }

  /** The order, or null when it cannot be fetched or read. */
  async getOrderById(id: string): Promise<Order | null> {
    try {
      const data = (await this.api.get(`/orders/${encodePathSegment(id)}`)).data;
      if (data === null || data === undefined) {
        debugLog(`${TAG} 获取订单详情失败: response.data is null`);
        return null;
      }
      if (!isJsonObject(data)) throw new TypeError('order is not an object');
      return Order.fromJson(data);
    } catch (e) {
      debugLog(`${TAG} 获取订单详情失败: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * As `getOrderById`, but a failed request is raised (the detail page offers a retry);
   * an answer without an order, or one that cannot be read, is null.
   */
  async fetchOrder(id: string): Promise<Order | null> {
    const data = (await this.api.get(`/orders/${encodePathSegment(id)}`)).data;
    if (data === null || data === undefined) return null;
    // An answer that is no order is a format failure to retry, not an order that does not exist.
    try {
      return Order.fromJson(asJsonObject(data, 'Order'));
    } catch (e) {
      debugLog(`${TAG} 获取订单详情失败: ${describeError(e)}`);
      throw e;
    }
  }

  async getRiderLocation(id: string): Promise<RiderTrackingInfo | null> {
    try {
      const data = (await this.api.get(`/orders/${encodePathSegment(id)}/rider-location`)).data;
      if (data === null || data === undefined) return null;
      if (!isJsonObject(data)) throw new TypeError('rider location is not an object');
      return RiderTrackingInfo.fromJson({ ...data });
    } catch (e) {
      debugLog(`${TAG} 获取骑手轨迹失败: ${describeError(e)}`);
      return null;
    }
  }

  async cancelOrder(id: string): Promise<boolean> {
    try {
      await this.api.patch(`/orders/${encodePathSegment(id)}/cancel`, { data: {} });
      return true;
    } catch (e) {
      debugLog(`${TAG} 取消订单失败: ${describeError(e)}`);
      throw e;
    }
  }

  async cancelOrderGroup(groupId: string): Promise<void> {
    await this.api.patch(`/order-groups/${encodePathSegment(groupId)}/cancel`, { data: {} });
  }

  async remindShip(id: string): Promise<boolean> {
    try {
      await this.api.patch(`/orders/${encodePathSegment(id)}/remind-ship`);
      return true;
    } catch (e) {
      debugLog(`${TAG} 催发货失败: ${describeError(e)}`);
      return false;
    }
  }

  async confirmReceipt(id: string): Promise<boolean> {
    try {
      await this.api.patch(`/orders/${encodePathSegment(id)}/confirm-receipt`);
      return true;
    } catch (e) {
      debugLog(`${TAG} 确认收货失败: ${describeError(e)}`);
      return false;
    }
  }

  async requestCancellation(id: string, reason: string): Promise<JsonObject> {
    try {
      const data = (await this.api.post(`/orders/${encodePathSegment(id)}/cancel-request`, { data: { reason } })).data;
      return isJsonObject(data) ? { ...data } : {};
    } catch (e) {
      debugLog(`${TAG} 申请取消失败: ${describeError(e)}`);
      throw e;
    }
  }

  /**
   * Whether the merchant is a favourite: a null body, or one without `isFavorite`, is not one.
   * Null when that is not known (a failure, or a body that is no object): read as false, a tap
   * on "收藏" would toggle a favourite away.
   */
  async checkFavorite(merchantId: string): Promise<boolean | null> {
    try {
      const data = (await this.api.get('/favorites/check', { queryParameters: { type: 'SHOP', targetId: merchantId } })).data;
      if (data === undefined || data === null) return false;
      if (!isJsonObject(data)) return null;
      return data['isFavorite'] === true;
    } catch (e) {
      debugLog(`${TAG} 检查收藏状态失败: ${describeError(e)}`);
      return null;
    }
  }

  async toggleFavorite(merchantId: string): Promise<boolean> {
    try {
      const data = (await this.api.post('/favorites/toggle', { data: { type: 'SHOP', targetId: merchantId } })).data;
      return isJsonObject(data) && data['isFavorite'] === true;
    } catch (e) {
      debugLog(`${TAG} 切换收藏状态失败: ${describeError(e)}`);
      throw e;
    }
  }
}

export const orderRepositoryProvider = serviceProvider((c) => new OrderRepository(c.read(apiClientProvider)), 'orderRepositoryProvider');

export interface CreateGroupBuyOrderInput {
  readonly groupBuyAction: string;
  readonly isDirectBuy: boolean;
  readonly items: readonly JsonObject[];
  readonly merchantId: string;
  readonly sessionId?: string | null;
  readonly userCouponIds?: readonly number[] | null;
}

/** Creates group-buy orders for the group-buy checkout. */
export class OrderApiRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** `options` carries headers such as the client request id; the body stays as it is. */
  async createOrder(input: CreateGroupBuyOrderInput, options?: RequestOptions): Promise<JsonObject> {
    const body: JsonObject = { orderType: 'GROUP_BUY', merchantId: input.merchantId, items: input.items };
    if (input.sessionId !== undefined && input.sessionId !== null) body['sessionId'] = input.sessionId;
    body['groupBuyAction'] = input.groupBuyAction;
    body['isDirectBuy'] = input.isDirectBuy;
    body['remark'] = '';
    if (input.userCouponIds !== undefined && input.userCouponIds !== null) body['userCouponIds'] = input.userCouponIds;
    const data = (await this.api.post('/orders', { data: body, ...(options ? { options } : {}) })).data;
    if (!isJsonObject(data)) throw AppError.business('创建订单失败');
    return { ...data };
  }
}

export const orderApiRepositoryProvider = serviceProvider((c) => new OrderApiRepository(c.read(apiClientProvider)), 'orderApiRepositoryProvider');
