import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';

/** The group-buy vouchers of an order, as far as the order detail opens them. */
export class OrderVoucherRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** The ids of the order's vouchers; a failure is raised. */
  async getOrderVoucherIds(orderId: string): Promise<string[]> {
    const data = (await this.api.get(`/vouchers/order/${encodePathSegment(orderId)}`)).data;
    const vouchers = isJsonObject(data) && Array.isArray(data['vouchers']) ? (data['vouchers'] as unknown[]) : [];
    return vouchers.filter(isJsonObject).map((v) => String(v['id']));
  }
}

export const orderVoucherRepositoryProvider = serviceProvider((c) => new OrderVoucherRepository(c.read(apiClientProvider)), 'orderVoucherRepositoryProvider');
