import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, withSomeField } from '../../../core/utils/json_reader';
import { UnionCardBinding } from '../models/union_card_binding';

export class UnionCardRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** Only the card number is sent. */
  async bindCard(cardNo: string): Promise<UnionCardBinding> {
    const data = (await this.api.post<unknown>('/union-card/bindCard', { data: { cardNo } })).data;
    if (data === null || data === undefined) throw new Error('绑卡返回为空');
    return UnionCardBinding.fromJson(asJsonObject(data, 'UnionCardBinding'));
  }

  async getBindingStatus(): Promise<UnionCardBinding> {
    const data = (await this.api.get<unknown>('/union-card/bindingStatus')).data;
    if (data === null || data === undefined) return UnionCardBinding.unbound;
    // A status with none of its fields is refused: read as no binding it would offer the bind form to a holder of a card.
    return UnionCardBinding.fromJson(withSomeField(data, UnionCardBinding.fields, 'UnionCardBinding'));
  }

  async unbind(): Promise<void> {
    await this.api.post('/union-card/unbind');
  }
}

export const unionCardRepositoryProvider = serviceProvider((c) => new UnionCardRepository(c.read(apiClientProvider)), 'unionCardRepositoryProvider');
