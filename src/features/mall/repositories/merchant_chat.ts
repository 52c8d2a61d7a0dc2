import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/utils/json_reader';

/** The conversation with a merchant: its id, or null when the answer names none. Failures reach the caller. */
export async function createMerchantConversation(api: ApiClient, merchantId: string): Promise<string | null> {
  const data = (await api.post<unknown>('/im/conversations', { data: { merchantId } })).data;
  const conversation = isJsonObject(data) ? data['conversation'] : null;
  const id = isJsonObject(conversation) ? conversation['id'] : null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}
