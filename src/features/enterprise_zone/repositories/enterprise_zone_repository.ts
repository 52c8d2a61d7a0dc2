/*
 * Turns calls for eligibility, merchants, addresses, orders and scan payment into HTTP requests
 * and checks the answers just enough to hand them on as JSON maps. Path ids go through
 * encodePathSegment, and the body or query is built with its keys in a fixed order. How strictly
 * an answer is read depends on the call: eligibility must be a boolean, order reads must carry a
 * known field, lists may be absent, and other returned answers need only be a map. Failures from
 * the client or the readers are not caught here, so they reach the caller as rejections.
 */
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, boolValue, objectList, withSomeField, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';

// The zone has no typed models: answers go to the callers as JSON maps, read by key there.

const MODEL = 'EnterpriseZone';

/**
 * The least check an answer gets: anything that is not a JSON object throws under the model name,
 * so callers never index into an array or a string.
 */
function mapOf(data: unknown): JsonObject {
  return asJsonObject(data, MODEL);
}

/** An answer that says whether the user may go on: `eligible` has no default, so one without it is unreadable. */
function eligibilityOf(data: unknown): JsonObject {
  const answer = mapOf(data);
  // Compared with null and not by truthiness, so `eligible: false` passes as a valid answer while
  // `{}` throws.
  if (boolValue(answer, 'eligible', MODEL) === null) throw new JsonReadError(MODEL, 'eligible', 'is required');
  return answer;
}

/** The list under `key`, empty when the answer has none; an answer that is no map fails. */
function listOf(data: unknown, key: string): JsonObject[] {
  // Only a missing or null list becomes empty; mapOf runs first, so an answer of the wrong shape
  // is not mistaken for no entries.
  return objectList(mapOf(data), key, MODEL) ?? [];
}

/**
 * The optional parts of a delivery order. A field left undefined gets no key in the body, except
 * `isApp`, which is then sent as true.
 */
export interface DeliveryOrderExtras {
  readonly paymentPassword?: string;
  readonly mealVoucherAmount?: number;
  readonly guildFeeAmount?: number;
  readonly personalBalanceAmount?: number;
  readonly wechatAmount?: number;
  readonly isApp?: boolean;
}

export type PersonalPayMethod = 'PERSONAL_BALANCE' | 'WECHAT_PAY';

/**
 * Sent with every getOrders call, so page 2 asks for the second ten orders.
 */
export const ORDER_PAGE_SIZE = 10;

/** The body of POST /enterprise-zone/orders for a delivery order. */
export function deliveryOrderBody(
  addressId: string,
  merchantId: string,
  organizationId: string,
  paymentMethod: string,
  productId: string,
  quantity: number,
  extras: DeliveryOrderExtras = {},
): JsonObject {
  // JSON.stringify writes string keys like these in the order they were added, so this literal and
  // the lines after it fix the order of the body. `??` keeps an explicit `isApp: false`.
  const body: JsonObject = { organizationId, merchantId, productId, quantity, addressId, isApp: extras.isApp ?? true };
  // Tested against undefined, not truthiness, so an amount of 0 further down is still sent. This
  // line stands before `paymentMethod` because the password's place in the body is part of the
  // fixed order.
  if (extras.paymentPassword !== undefined) body['paymentPassword'] = extras.paymentPassword;
  body['paymentMethod'] = paymentMethod;
  if (extras.mealVoucherAmount !== undefined) body['mealVoucherAmount'] = extras.mealVoucherAmount;
  if (extras.guildFeeAmount !== undefined) body['guildFeeAmount'] = extras.guildFeeAmount;
  if (extras.personalBalanceAmount !== undefined) body['personalBalanceAmount'] = extras.personalBalanceAmount;
  if (extras.wechatAmount !== undefined) body['wechatAmount'] = extras.wechatAmount;
  return body;
}

/** The enterprise zone's back-end area; no state, every call a fresh request. */
export class EnterpriseZoneRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async checkEligibility(): Promise<JsonObject> {
    return eligibilityOf((await this.api.get<unknown>('/enterprise-zone/eligibility')).data);
  }

  async getMerchants(organizationId: string): Promise<JsonObject[]> {
    return listOf((await this.api.get<unknown>('/enterprise-zone/merchants', { queryParameters: { organizationId } })).data, 'merchants');
  }

  /**
   * The answer is not read, so a saved preference resolves whatever the body says; only a failed
   * request rejects.
   */
  async savePreference(lastSelectedOrgId: string): Promise<void> {
    await this.api.post('/enterprise-zone/preferences', { data: { lastSelectedOrgId } });
  }

  async getMerchantProducts(merchantId: string, organizationId: string): Promise<JsonObject[]> {
    // Encoding keeps the id to one path segment: `m/1` becomes `m%2F1`, where a raw slash would
    // address another route. It throws on an empty id, before any request is made.
    const path = `/enterprise-zone/merchants/${encodePathSegment(merchantId)}/products`;
    return listOf((await this.api.get<unknown>(path, { queryParameters: { organizationId } })).data, 'products');
  }

  async getAddresses(organizationId: string): Promise<JsonObject[]> {
    return listOf((await this.api.get<unknown>('/enterprise-zone/addresses', { queryParameters: { organizationId } })).data, 'addresses');
  }

  /**
   * Posts the same four leading keys as deliveryOrderBody but no address, method or amounts, as
   * nothing is ordered yet.
   */
  async getDeliveryPreview(merchantId: string, organizationId: string, productId: string, quantity: number): Promise<JsonObject> {
    const data = { organizationId, merchantId, productId, quantity };
    return mapOf((await this.api.post<unknown>('/enterprise-zone/orders/preview', { data })).data);
  }

  /**
   * Builds the body with deliveryOrderBody, logs its key names and posts it. Nothing here repeats
   * or deduplicates a call, so calling twice sends two orders. The ids are consecutive strings, so
   * the compiler will not catch two that are swapped.
   */
  async createDeliveryOrder(
    addressId: string,
    merchantId: string,
    organizationId: string,
    paymentMethod: string,
    productId: string,
    quantity: number,
    extras: DeliveryOrderExtras = {},
    headers?: Record<string, string>,
  ): Promise<JsonObject> {
    const body = deliveryOrderBody(addressId, merchantId, organizationId, paymentMethod, productId, quantity, extras);
    // Which keys went out and the method, never their values: the body holds the password.
    debugLog(`createDeliveryOrder: ${Object.keys(body).filter((k) => k !== 'paymentPassword').join(',')} method=${paymentMethod}`);
    // `options` is spread in only when headers are given, so a plain order passes no such key to
    // the client.
    return mapOf((await this.api.post<unknown>('/enterprise-zone/orders', { data: body, ...(headers ? { options: { headers } } : {}) })).data);
  }

  async getOrders(page: number, status?: string | null): Promise<JsonObject> {
    // The status is tested by truthiness, so null, undefined and an empty string all leave the
    // filter out. It is spread first to lead the query: getOrders(2, 'PENDING') sends status,
    // page, pageSize in that order.
    const queryParameters = { ...(status ? { status } : {}), page, pageSize: ORDER_PAGE_SIZE };
    // An answer with none of a page's fields is refused, not drawn as no orders.
    return withSomeField((await this.api.get<unknown>('/enterprise-zone/orders', { queryParameters })).data, ['orders', 'total', 'page', 'pageSize'], MODEL);
  }

  async getOrderDetail(orderId: string): Promise<JsonObject> {
    // Only the server's not-found says "订单不存在": an answer without `order` is refused.
    return withSomeField((await this.api.get<unknown>(`/enterprise-zone/orders/${encodePathSegment(orderId)}`)).data, ['order'], MODEL);
  }

  async requestRefund(orderId: string): Promise<JsonObject> {
    // The path is finished before the post, so an empty order id rejects without a request, as it
    // does for the detail, continue-pay and cancel calls.
    const path = `/enterprise-zone/orders/${encodePathSegment(orderId)}/refund`;
    return mapOf((await this.api.post<unknown>(path, { data: { reason: '用户主动申请退款' } })).data);
  }

  async continuePay(orderId: string): Promise<JsonObject> {
    const path = `/enterprise-zone/orders/${encodePathSegment(orderId)}/continue-pay`;
    // Sends an empty object as the body, since the order is already named in the path.
    return mapOf((await this.api.post<unknown>(path, { data: {} })).data);
  }

  async cancelOrder(orderId: string): Promise<void> {
    await this.api.post(`/enterprise-zone/orders/${encodePathSegment(orderId)}/cancel`, { data: { reason: '用户主动取消' } });
  }

  /**
   * Read as strictly as checkEligibility: an answer without a boolean `eligible` rejects, so a
   * scan payment cannot go ahead on an unclear reply.
   */
  async scanPayCheck(merchantId: string): Promise<JsonObject> {
    return eligibilityOf((await this.api.post<unknown>('/enterprise-zone/scan-pay/check', { data: { merchantId } })).data);
  }

  async scanPayPreview(amount: number, merchantId: string, organizationId: string): Promise<JsonObject> {
    return mapOf((await this.api.post<unknown>('/enterprise-zone/scan-pay/preview', { data: { merchantId, organizationId, amount } })).data);
  }

  /**
   * The amount is sent as given, with no rounding or conversion: 12.5 goes out as 12.5. The
   * password is required here, unlike in a delivery order, and this method logs nothing.
   */
  async scanPayCreate(amount: number, merchantId: string, organizationId: string, paymentPassword: string, personalPayMethod?: PersonalPayMethod, headers?: Record<string, string>): Promise<JsonObject> {
    const data: JsonObject = { merchantId, organizationId, amount, paymentPassword };
    // Without a personal method the key is left out altogether, not sent as null.
    if (personalPayMethod !== undefined) data['personalPayMethod'] = personalPayMethod;
    return mapOf((await this.api.post<unknown>('/enterprise-zone/scan-pay/pay', { data, ...(headers ? { options: { headers } } : {}) })).data);
  }
}

export const enterpriseZoneRepositoryProvider = serviceProvider((c) => new EnterpriseZoneRepository(c.read(apiClientProvider)), 'enterpriseZoneRepositoryProvider');
