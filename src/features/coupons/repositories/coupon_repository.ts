import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AvailableCouponsResponse } from '../models/coupon_rule';

export class CouponRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** Never fails: any failure is an empty answer. */
  async getAvailableCoupons(limit: number, { pageCode, ruleIds }: { pageCode?: string | null; ruleIds?: readonly number[] | null } = {}): Promise<AvailableCouponsResponse> {
    try {
      const params: Record<string, string | number> = { page: 1, limit };
      if (pageCode) params['pageCode'] = pageCode;
      if (ruleIds && ruleIds.length > 0) params['ruleIds'] = ruleIds.join(',');
      const response = await this.api.get<unknown>('/coupons/available', { queryParameters: params });
      return AvailableCouponsResponse.fromJson(response.data);
    } catch (e) {
      debugLog(`获取可领取优惠券失败: ${describeError(e)}`);
      return AvailableCouponsResponse.empty;
    }
  }

  async claimCoupon(ruleId: string): Promise<void> {
    const asInt = /^[+-]?\d+$/.test(ruleId.trim()) ? Number.parseInt(ruleId, 10) : null;
    await this.api.post('/coupons/claim', { data: { ruleId: asInt !== null && Number.isSafeInteger(asInt) ? asInt : ruleId } });
  }
}

export const couponRepositoryProvider = serviceProvider((c) => new CouponRepository(c.read(apiClientProvider)), 'couponRepositoryProvider');
