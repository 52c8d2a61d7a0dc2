import type { JsonObject } from '../../../core/utils/json_reader';
import { Order } from '../models/order';

/** A readable order JSON; `over` replaces keys (undefined removes one). */
export function orderJson(over: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    id: 'o1', orderNo: 'JC001', userId: 'u1', orderType: 'DELIVERY', merchantId: 'm1', merchant: { id: 'm1', name: '面馆', contactPhone: null, phone: '13700001111' },
    commonStatus: 'PAID', detailedStatus: 'PREPARING',
    items: [{ id: 'i1', orderId: 'o1', productId: 'p1', name: '牛肉面', price: 28, quantity: 1, createdAt: '2026-01-01T10:00:00' }],
    subtotal: 30, deliveryFee: 3, discount: 0, totalPrice: 33, recipientName: '张三', recipientPhone: '13800000001', recipientAddress: '江滨路',
    createdAt: '2026-01-01T10:00:00', updatedAt: '2026-01-01T10:00:00',
  };
  return Object.fromEntries(Object.entries({ ...base, ...over }).filter(([, v]) => v !== undefined));
}

export function testOrder(over: JsonObject = {}): Order {
  return Order.fromJson(orderJson(over));
}
