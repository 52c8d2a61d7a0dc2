/*
 * Reads a merchant's qualifications with one GET and parses the answer's data as a list; nothing
 * is caught here, so a failed request or parse rejects to the caller.
 */
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { StoreQualification } from '../models/store_qualification';

export class StoreQualificationRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getQualifications(merchantId: string): Promise<StoreQualification[]> {
    // The id has to stay one path segment: a raw "/" in it would change which path is asked for.
    const res = await this.api.get(`/merchant/${encodePathSegment(merchantId)}/qualifications`);
    return StoreQualification.listFromJson(res.data);
  }
}

export const storeQualificationRepositoryProvider = serviceProvider(
  (c) => new StoreQualificationRepository(c.read(apiClientProvider)),
  'storeQualificationRepositoryProvider',
);
