/*
 * Turns errand operations into HTTP calls and their JSON answers into models. Paths for a single
 * order come from `orderPath`; answers pass through `asJsonObject` before a model or a caller
 * reads them. Calls answering with a full order detail share `detail`, and both payments share
 * `payAt`, while `createOrder` assembles its result itself. The only state is the API client, and
 * nothing is caught here, so failures reach the caller as rejections.
 */
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, objectList, type JsonObject } from '../../../core/utils/json_reader';
import { ErrandFeeLine, ErrandOrder, ErrandOrderDetail, ErrandPricePreview, ErrandRiderTracking } from '../models/errand_models';

/**
 * These strings go out unchanged as `paymentMethod`. A new member will not compile until
 * `METHOD_LABELS` names it, but `isMethod` has to be extended by hand, or `payMethodSheetOf` drops
 * its line.
 */
export type ErrandPaymentMethod = 'PERSONAL_BALANCE' | 'UNION_PAY' | 'WECHAT_APP_PAY';

/** The errand endpoints. Confirm, the two payment previews and the adjustment confirm send no body at all; the reject sends {}. */
export class ErrandRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * Encoding keeps an id within one path segment: 'a/b?c' becomes a%2Fb%3Fc. `tail` is appended as
   * it stands, so it must be a fixed suffix with its own leading slash.
   */
  private orderPath(id: string, tail = ''): string {
    return `/errand/orders/${encodePathSegment(id)}${tail}`;
  }

  /**
   * Takes the request still pending, which lets callers hand over the API call directly; its
   * rejection passes straight through.
   */
  private async detail(request: Promise<{ data: unknown }>): Promise<ErrandOrderDetail> {
    return ErrandOrderDetail.fromJson(asJsonObject((await request).data, 'ErrandOrderDetail'));
  }

  async getOrders(commonStatus: string | null): Promise<ErrandOrder[]> {
    // With null no query parameter is sent at all, which yields every status; 'IN_PROGRESS'
    // becomes ?commonStatus=IN_PROGRESS.
    const { data } = await this.api.get('/errand/orders', commonStatus === null ? {} : { queryParameters: { commonStatus } });
    // `list` absent or null is no orders; an answer that is no object at all fails.
    return (objectList(asJsonObject(data, 'ErrandOrderList'), 'list', 'ErrandOrderList') ?? []).map(ErrandOrder.fromJson);
  }

  getOrder(id: string): Promise<ErrandOrderDetail> {
    return this.detail(this.api.get(this.orderPath(id)));
  }

  async pricePreview(payload: JsonObject): Promise<ErrandPricePreview> {
    const { data } = await this.api.post('/errand/price-preview', { data: payload });
    return ErrandPricePreview.fromJson(asJsonObject(data, 'ErrandPricePreview'));
  }

  /** `headers` carry the checkout attempt's request id. */
  async createOrder(payload: JsonObject, headers?: Record<string, string>): Promise<ErrandOrderDetail> {
    const { data } = await this.api.post('/errand/orders', { data: payload, options: headers ? { headers } : undefined });
    const m = 'ErrandCreateOrder';
    const answer = asJsonObject(data, m);
    const order = ErrandOrder.fromJson(asJsonObject(answer['order'], m, 'order'));
    // Fee lines come from the price preview beside the order, not from the order itself.
    const preview = asJsonObject(answer['pricePreview'], m, 'pricePreview');
    const feeDetails = (objectList(preview, 'feeDetails', m) ?? []).map(ErrandFeeLine.fromJson);
    // Items, proofs and status logs are not read from this answer, so they are left empty;
    // `getOrder` fetches the full detail.
    return { order, items: [], proofs: [], feeDetails, statusLogs: [] };
  }

  confirm(id: string): Promise<ErrandOrderDetail> {
    return this.detail(this.api.post(this.orderPath(id, '/confirm')));
  }

  cancel(id: string): Promise<ErrandOrderDetail> {
    return this.detail(this.api.post(this.orderPath(id, '/cancel'), { data: { reason: 'USER_CANCEL' } }));
  }

  /**
   * Returned as plain JSON, from which `payMethodSheetOf` picks the amount and the methods it
   * knows.
   */
  async payPreview(id: string): Promise<JsonObject> {
    return asJsonObject((await this.api.post(this.orderPath(id, '/pay-preview'))).data, 'ErrandPayPreview');
  }

  async goodsFeePayPreview(id: string): Promise<JsonObject> {
    return asJsonObject((await this.api.post(this.orderPath(id, '/pay-goods-fee-preview'))).data, 'ErrandPayPreview');
  }

  /**
   * The answer either says `paid` or carries `payParams` for an outside payment;
   * `externalPayParams` tells the two apart. Pass a password only for PERSONAL_BALANCE, since
   * whatever is not null gets sent.
   */
  pay(id: string, method: ErrandPaymentMethod, password: string | null, scene: string | null): Promise<JsonObject> {
    return this.payAt(this.orderPath(id, '/pay'), method, password, scene);
  }

  payGoodsFee(id: string, method: ErrandPaymentMethod, password: string | null, scene: string | null): Promise<JsonObject> {
    return this.payAt(this.orderPath(id, '/pay-goods-fee'), method, password, scene);
  }

  private async payAt(path: string, method: ErrandPaymentMethod, password: string | null, scene: string | null): Promise<JsonObject> {
    const body: JsonObject = { paymentMethod: method };
    // Insertion order is the order in the serialized body, and the repository test compares that
    // text, so the scene stays ahead of the password.
    if (scene !== null) body['paymentScene'] = scene;
    if (password !== null) body['paymentPassword'] = password;
    return asJsonObject((await this.api.post(path, { data: body })).data, 'ErrandPayAnswer');
  }

  confirmGoodsFeeAdjustment(id: string): Promise<ErrandOrderDetail> {
    return this.detail(this.api.post(this.orderPath(id, '/goods-fee-adjustment/confirm')));
  }

  rejectGoodsFeeAdjustment(id: string): Promise<ErrandOrderDetail> {
    return this.detail(this.api.post(this.orderPath(id, '/goods-fee-adjustment/reject'), { data: {} }));
  }

  async getRiderTracking(id: string): Promise<ErrandRiderTracking> {
    return ErrandRiderTracking.fromJson(asJsonObject((await this.api.get(this.orderPath(id, '/rider-location'))).data, 'ErrandRiderTracking'));
  }
}

/**
 * The client is read from the same container, so a test environment's container yields a
 * repository that talks through that environment's client.
 */
export const errandRepositoryProvider = serviceProvider((c) => new ErrandRepository(c.read(apiClientProvider)), 'errandRepositoryProvider');
