import type { OrderCardContent } from '../../chat';
import { Order } from '../models/order';

/** An order as the chat's order card shows it. */
export function buildOrderImCardContent(order: Order): OrderCardContent {
  const first = order.items[0];
  const quantity = order.items.reduce((sum, item) => sum + item.quantity, 0);
  const skuText = first ? (first.skuAttributes ?? []).map(([, v]) => v).filter((v) => v !== '').join(' ') : '';
  return {
    kind: 'orderCard',
    orderId: order.id,
    orderNo: order.orderNo,
    totalAmount: order.totalPrice,
    itemCount: quantity < 1 ? (order.ticketCount ?? 0) : quantity,
    coverImage: first?.image ?? '',
    coverItemName: first ? first.name : (order.eventTitle ?? order.hotelInfo?.hotelName ?? null),
    coverItemSpec: skuText === '' ? null : skuText,
    status: Order.statusLabel(order),
    statusColor: Order.statusColor(order),
  };
}
