import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AvailableCouponsResponse } from '../models/coupon_rule';
import { ApplicableCoupons } from '../models/order_coupon';
import { RedPacketPageResult, RedPacketSummary } from '../models/red_packet';
import type { RedPacketTab } from '../models/red_packet';
import { MyCouponsResponse } from '../models/user_coupon';

export const MY_COUPONS_PAGE_SIZE = 10;
export const RED_PACKETS_PAGE_SIZE = 10;

/** Yuan to cents, cut toward zero as the back end expects (19.99 goes out as 1998). */
const truncatedCents = (yuan: number): number => Math.trunc(yuan * 100);

export interface ApplicableCouponsQuery {
  readonly businessType: string;
  readonly merchantId: string | null;
  readonly productIds: readonly string[] | null;
  readonly selectedUserCouponIds: readonly number[] | null;
  readonly orderAmount: number;
  readonly shippingFee: number;
}

export class CouponRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** Failures reach the caller: the checkout's row says them, never "none usable". */
  async getApplicableCoupons(q: ApplicableCouponsQuery): Promise<ApplicableCoupons> {
    const params: Record<string, string | number> = { orderAmount: truncatedCents(q.orderAmount), shippingFee: truncatedCents(q.shippingFee) };
    if (q.merchantId !== null) params['merchantId'] = q.merchantId;
    params['businessType'] = q.businessType;
    if (q.productIds && q.productIds.length > 0) params['productIds'] = q.productIds.join(',');
    if (q.selectedUserCouponIds && q.selectedUserCouponIds.length > 0) params['selectedUserCouponIds'] = q.selectedUserCouponIds.join(',');
    const response = await this.api.get<unknown>('/coupons/applicable', { queryParameters: params });
    return ApplicableCoupons.fromJson(response.data);
  }

  async getMyCoupons(page: number, status: string): Promise<MyCouponsResponse> {
    const response = await this.api.get<unknown>('/coupons', { queryParameters: { status, page, limit: MY_COUPONS_PAGE_SIZE } });
    return MyCouponsResponse.fromJson(response.data);
  }

  /**
   * The claimable rules; failures reach the caller. The coupon centre shows them as failures,
   * never as "no coupons".
   */
  async fetchAvailableCoupons(limit: number, { pageCode, ruleIds }: { pageCode?: string | null; ruleIds?: readonly number[] | null } = {}): Promise<AvailableCouponsResponse> {
    const params: Record<string, string | number> = { page: 1, limit };
    if (pageCode) params['pageCode'] = pageCode;
    if (ruleIds && ruleIds.length > 0) params['ruleIds'] = ruleIds.join(',');
    const response = await this.api.get<unknown>('/coupons/available', { queryParameters: params });
    return AvailableCouponsResponse.fromJson(response.data);
  }

  /** Never fails: any failure is an empty answer, which the page modules' coupon strips rely on. */
  async getAvailableCoupons(limit: number, options: { pageCode?: string | null; ruleIds?: readonly number[] | null } = {}): Promise<AvailableCouponsResponse> {
    try {
      return await this.fetchAvailableCoupons(limit, options);
    } catch (e) {
      debugLog(`获取可领取优惠券失败: ${describeError(e)}`);
      return AvailableCouponsResponse.empty;
    }
  }

  /** A text that reads as an integer goes out as that number, anything else as the text. */
  async claimCoupon(ruleId: string): Promise<void> {
    const asInt = /^[+-]?\d+$/.test(ruleId.trim()) ? Number.parseInt(ruleId, 10) : null;
    await this.api.post('/coupons/claim', { data: { ruleId: asInt !== null && Number.isSafeInteger(asInt) ? asInt : ruleId } });
  }

  async getRedPackets(page: number, tab: RedPacketTab): Promise<RedPacketPageResult> {
    const response = await this.api.get<unknown>('/coupons/red-packets', { queryParameters: { tab: tab.code, page, pageSize: RED_PACKETS_PAGE_SIZE } });
    return RedPacketPageResult.fromJson(response.data);
  }

  async getRedPacketSummary(): Promise<RedPacketSummary> {
    const response = await this.api.get<unknown>('/coupons/red-packets/summary');
    return RedPacketSummary.fromJson(asJsonObject(response.data, 'RedPacketSummary'));
  }
}

export const couponRepositoryProvider = serviceProvider((c) => new CouponRepository(c.read(apiClientProvider)), 'couponRepositoryProvider');
