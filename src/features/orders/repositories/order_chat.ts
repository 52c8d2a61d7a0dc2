import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { Order, OrderItem } from '../models/order';

// What the order pages need of instant messaging: a conversation with the order's merchant
// and the order as the chat's context.

export interface OrderCardContent {
  readonly orderId: string;
  readonly orderNo: string;
  readonly totalAmount: number;
  readonly itemCount: number;
  readonly coverImage: string;
  readonly coverItemName: string;
  readonly coverItemSpec: string | null;
  readonly status: string;
  readonly statusColor: string;
}

/** The chat's order bar, as a plain map the chat route accepts. */
export interface OrderChatContext {
  readonly kind: 'order';
  readonly order: OrderCardContent;
}

export function buildOrderCardContent(order: Order): OrderCardContent {
  const first = order.items[0];
  const quantity = order.items.reduce((s, i) => s + i.quantity, 0);
  const skuText = first ? OrderItem.specText(first) : '';
  return {
    orderId: order.id,
    orderNo: order.orderNo,
    totalAmount: order.totalPrice,
    itemCount: quantity < 1 ? (order.ticketCount ?? 0) : quantity,
    coverImage: first?.image ?? '',
    coverItemName: first?.name ?? order.eventTitle ?? order.hotelInfo?.hotelName ?? '',
    coverItemSpec: skuText === '' ? null : skuText,
    status: Order.statusLabel(order),
    statusColor: Order.statusColor(order),
  };
}

export class OrderChatRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** The conversation's id, or null when the answer has none; a failure is raised. */
  async createConversation(merchantId: string): Promise<string | null> {
    try {
      const data = (await this.api.post('/im/conversations', { data: { merchantId } })).data;
      const conversation = isJsonObject(data) ? data['conversation'] : null;
      if (!isJsonObject(conversation)) return null;
      const id = conversation['id'];
      return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    } catch (e) {
      debugLog(`[IMRepository] 创建会话失败: ${describeError(e)}`);
      throw e;
    }
  }
}

export const orderChatRepositoryProvider = serviceProvider((c) => new OrderChatRepository(c.read(apiClientProvider)), 'orderChatRepositoryProvider');
