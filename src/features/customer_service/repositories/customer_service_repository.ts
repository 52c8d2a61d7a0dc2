/*
 * Fetches the customer-service configuration through the shared API client and turns the answer
 * into the model.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { CustomerServiceConfig } from '../models/customer_service_config';

export class CustomerServiceRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getConfig(): Promise<CustomerServiceConfig> {
    // Parsing inside the request's promise makes a malformed answer reject just as a failed
    // request does, so the holder treats both alike.
    return CustomerServiceConfig.fromJson((await this.api.get<unknown>('/system-config/customer-service')).data);
  }
}

export const customerServiceRepositoryProvider = serviceProvider((c) => new CustomerServiceRepository(c.read(apiClientProvider)), 'customerServiceRepositoryProvider');
