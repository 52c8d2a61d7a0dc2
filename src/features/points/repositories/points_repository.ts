import { apiClientProvider } from '../../../core/network/api_client';
import { CLIENT_REQUEST_ID_HEADER, withHeader } from '../../../core/network/submission_ids';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import {
  LotteryDrawRecord,
  LotteryDrawResult,
  LotteryPanel,
  PointsExchangeResult,
  PointsMallOrder,
  PointsMallProduct,
  PointsPagedList,
  PointsRules,
  PointsSignInResult,
  PointsSummary,
  PointsTransaction,
} from '../models/points_models';

export type PointsFulfillment = 'PICKUP' | 'DELIVERY';

export interface PointsExchangeRequest {
  readonly fulfillment: PointsFulfillment;
  readonly productId: string;
  readonly receiverName?: string;
  readonly receiverPhone?: string;
  readonly receiverAddress?: string;
}

export class PointsRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  private async getObject(path: string, model: string, queryParameters?: Record<string, number>): Promise<JsonObject> {
    return asJsonObject((await this.api.get<unknown>(path, queryParameters ? { queryParameters } : {})).data, model);
  }

  private async postObject(path: string, model: string, data?: JsonObject, requestId?: string): Promise<JsonObject> {
    return asJsonObject((await this.api.post<unknown>(path, { ...(data ? { data } : {}), ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) })).data, model);
  }

  private async page<T>(path: string, page: number, pageSize: number, read: (json: JsonObject) => T): Promise<PointsPagedList<T>> {
    return PointsPagedList.fromJson(await this.getObject(path, 'PointsPagedList', { page, pageSize }), read);
  }

  async getRules(): Promise<PointsRules> {
    return PointsRules.fromJson(await this.getObject('/points/rules', 'PointsRules'));
  }

  async getSummary(): Promise<PointsSummary> {
    return PointsSummary.fromJson(await this.getObject('/points/summary', 'PointsSummary'));
  }

  async signIn(): Promise<PointsSignInResult> {
    return PointsSignInResult.fromJson(await this.postObject('/points/sign-in', 'PointsSignInResult'));
  }

  getTransactions(page: number, pageSize: number): Promise<PointsPagedList<PointsTransaction>> {
    return this.page('/points/transactions', page, pageSize, PointsTransaction.fromJson);
  }

  async getLotteryPrizes(): Promise<LotteryPanel> {
    return LotteryPanel.fromJson(await this.getObject('/points/lottery/prizes', 'LotteryPanel'));
  }

  /** `requestId`: one per draw, kept when a draw whose answer was lost is asked again, so it is learned, not drawn twice. */
  async drawLottery(requestId?: string): Promise<LotteryDrawResult> {
    return LotteryDrawResult.fromJson(await this.postObject('/points/lottery/draw', 'LotteryDrawResult', undefined, requestId));
  }

  listLotteryDraws(page: number, pageSize: number): Promise<PointsPagedList<LotteryDrawRecord>> {
    return this.page('/points/lottery/draws', page, pageSize, LotteryDrawRecord.fromJson);
  }

  listMallProducts(page: number, pageSize: number): Promise<PointsPagedList<PointsMallProduct>> {
    return this.page('/points/mall/products', page, pageSize, PointsMallProduct.fromJson);
  }

  listMallOrders(page: number, pageSize: number): Promise<PointsPagedList<PointsMallOrder>> {
    return this.page('/points/mall/orders', page, pageSize, PointsMallOrder.fromJson);
  }

  /** One piece per exchange; the receiver goes only where given. `requestId`: one per typed exchange, kept across its retries. */
  async exchange(request: PointsExchangeRequest, requestId?: string): Promise<PointsExchangeResult> {
    const body: Record<string, string> = { productId: request.productId, fulfillment: request.fulfillment };
    if (request.receiverName !== undefined) body['receiverName'] = request.receiverName;
    if (request.receiverPhone !== undefined) body['receiverPhone'] = request.receiverPhone;
    if (request.receiverAddress !== undefined) body['receiverAddress'] = request.receiverAddress;
    return PointsExchangeResult.fromJson(await this.postObject('/points/mall/exchange', 'PointsExchangeResult', body, requestId));
  }
}

export const pointsRepositoryProvider = serviceProvider((c) => new PointsRepository(c.read(apiClientProvider)), 'pointsRepositoryProvider');
