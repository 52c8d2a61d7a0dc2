import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { CreateSuperMemberOrderResult, SuperMemberOrder } from '../models/super_member_order';
import { SuperMembershipStatus } from '../models/super_membership_status';

/** The super membership: its status and plan, and the orders that buy it. */
export class SuperMembershipRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getStatus(): Promise<SuperMembershipStatus> {
    const data = (await this.api.get<unknown>('/super-membership')).data;
    return SuperMembershipStatus.fromJson(asJsonObject(data, 'SuperMembershipStatus'));
  }

  /** `headers` carry the checkout attempt's request id. */
  async createOrder(agreementVersion: string, configVersion: string, requestId: string, headers?: Record<string, string>): Promise<CreateSuperMemberOrderResult> {
    const body = { channel: 'APP', agreementVersion, configVersion, requestId };
    const data = (await this.api.post<unknown>('/super-membership/orders', { data: body, options: headers ? { headers } : undefined })).data;
    return CreateSuperMemberOrderResult.fromJson(asJsonObject(data, 'CreateSuperMemberOrderResult'));
  }

  async getOrder(orderNo: string): Promise<SuperMemberOrder> {
    const data = (await this.api.get<unknown>(`/super-membership/orders/${encodePathSegment(orderNo)}`)).data;
    return SuperMemberOrder.fromJson(asJsonObject(data, 'SuperMemberOrder'));
  }

  async cancelOrder(orderNo: string): Promise<void> {
    await this.api.post<unknown>(`/super-membership/orders/${encodePathSegment(orderNo)}/cancel`);
  }
}

export const superMembershipRepositoryProvider = serviceProvider(
  (c) => new SuperMembershipRepository(c.read(apiClientProvider)),
  'superMembershipRepositoryProvider',
);
