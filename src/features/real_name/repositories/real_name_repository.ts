import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider, serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { RealNameStatus } from '../models/real_name_status';

export interface RealNameSyncInput {
  readonly name: string;
  readonly idCard: string;
  readonly captchaTicket?: string;
  readonly captchaRandstr?: string;
}

const statusOf = (data: unknown) => RealNameStatus.fromJson(data === null || data === undefined ? {} : asJsonObject(data, 'RealNameStatus'));

/** The real-name status and the check itself; names and ID numbers only ever travel in bodies. */
export class RealNameRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getStatus(): Promise<RealNameStatus> {
    const r = await this.client.get('/users/real-name/status');
    return statusOf(r.data);
  }

  async sync(input: RealNameSyncInput): Promise<RealNameStatus> {
    const body: Record<string, string> = { name: input.name.trim(), idCard: input.idCard.trim() };
    if (input.captchaTicket !== undefined) body['captchaTicket'] = input.captchaTicket;
    if (input.captchaRandstr !== undefined) body['captchaRandstr'] = input.captchaRandstr;
    const r = await this.client.post('/users/real-name/sync', { data: body });
    return statusOf(r.data);
  }
}

export const realNameRepositoryProvider = serviceProvider((c) => new RealNameRepository(c.read(apiClientProvider)), 'realNameRepositoryProvider');

/** Per signed-in user: another account never sees this one's status. */
const realNameKeys = userKeyRoot('realNameStatus');
/** Fetched afresh whenever a screen starts watching it. */
const REAL_NAME_STALE_MS = 0;

export const realNameStatusProvider = queryProvider(
  { key: (get) => realNameKeys.current(get), load: (c) => c.read(realNameRepositoryProvider).getStatus(), staleTime: REAL_NAME_STALE_MS },
  'realNameStatusProvider',
);
