import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { DeliveryConfig } from './delivery_config';

export interface DeliveryFeeQuery {
  readonly addressId?: string | null;
  readonly scheduledDeliveryAt?: Date | null;
  readonly userLat?: number | null;
  readonly userLng?: number | null;
}

/** The calculate-fee body, keys in the order the back end documents. */
export function deliveryFeeBody(merchantId: string, subtotal: number, query: DeliveryFeeQuery): Record<string, unknown> {
  const body: Record<string, unknown> = { merchantId, subtotal };
  if (query.addressId !== undefined && query.addressId !== null) body['addressId'] = query.addressId;
  else {
    body['userLat'] = query.userLat ?? null;
    body['userLng'] = query.userLng ?? null;
  }
  if (query.scheduledDeliveryAt) body['scheduledDeliveryAt'] = query.scheduledDeliveryAt.toISOString();
  return body;
}

export class DeliveryRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * The merchant's terms; failures reach the caller, which says them with 重试. The fallback's
   * free delivery and no minimum would be drawn as the merchant's terms.
   */
  async getMerchantDeliveryInfo(merchantId: string): Promise<DeliveryConfig> {
    try {
      const res = await this.api.get<unknown>(`/merchant/${encodePathSegment(merchantId)}/delivery-info`);
      return DeliveryConfig.fromJson(asJsonObject(res.data, 'DeliveryConfig'));
    } catch (e) {
      debugLog(`获取配送配置失败: ${describeError(e)}`);
      throw e;
    }
  }

  /** The fee for one order; failures reach the caller. */
  async calculateDeliveryFee(merchantId: string, subtotal: number, query: DeliveryFeeQuery = {}): Promise<DeliveryConfig> {
    const res = await this.api.post<unknown>('/delivery/calculate-fee', { data: deliveryFeeBody(merchantId, subtotal, query) });
    return DeliveryConfig.fromJson(asJsonObject(res.data, 'DeliveryConfig'));
  }
}

export const deliveryRepositoryProvider = serviceProvider((c) => new DeliveryRepository(c.read(apiClientProvider)), 'deliveryRepositoryProvider');
