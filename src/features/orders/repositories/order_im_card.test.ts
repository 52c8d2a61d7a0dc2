import { MessageContents } from '../../chat';
import type { JsonObject } from '../../../core/utils/json_reader';
import { Order } from '../models/order';
import { buildOrderImCardContent } from './order_im_card';

const item = (over: JsonObject = {}): JsonObject => ({
  id: 'i1', orderId: 'o1', productId: 'p1', name: '牛肉面', price: 28, quantity: 1, createdAt: '2026-01-01T10:00:00', ...over,
});

const order = (over: JsonObject = {}) =>
  Order.fromJson({
    id: 'o1', orderNo: 'JC001', userId: 'u1', orderType: 'DELIVERY', merchantId: 'm1', merchant: { id: 'm1', name: '面馆' },
    commonStatus: 'PAID', detailedStatus: 'PREPARING', items: [item()], subtotal: 30, deliveryFee: 3, discount: 0, totalPrice: 33.5,
    recipientName: '张三', recipientPhone: '13800000001', recipientAddress: '江滨路',
    createdAt: '2026-01-01T10:00:00', updatedAt: '2026-01-01T10:00:00', ...over,
  });

describe('buildOrderImCardContent', () => {
  it('takes the order\'s fields and the first item as cover', () => {
    const card = buildOrderImCardContent(order({ items: [item({ image: 'a.png', skuAttributes: { 辣度: '', 份量: '大份' } }), item({ quantity: 3 })] }));
    expect(card).toMatchObject({
      orderId: 'o1', orderNo: 'JC001', totalAmount: 33.5, itemCount: 4, coverImage: 'a.png', coverItemName: '牛肉面',
      coverItemSpec: '大份', statusColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
    expect(card.status).not.toBe('');
  });

  it.each<[string, JsonObject, number, string | null]>([
    ['mall items of 2 and 3', { items: [item({ quantity: 2 }), item({ quantity: 3 })] }, 5, '牛肉面'],
    ['an event ticket without items', { orderType: 'EVENT_TICKET', items: [], ticketCount: 4, eventTitle: '音乐节' }, 4, '音乐节'],
    ['a hotel order without items or tickets', { orderType: 'HOTEL', items: [], hotelInfo: { hotelName: '江滨酒店' } }, 0, '江滨酒店'],
    ['no items and nothing else', { items: [] }, 0, null],
  ])('%s', (_, over, count, name) => {
    const card = buildOrderImCardContent(order(over));
    expect([card.itemCount, card.coverItemName]).toEqual([count, name]);
    if (card.coverItemName === null) expect(MessageContents.toJson(card)).not.toHaveProperty('coverItemName');
  });

  it('leaves the option text out when the first item has none', () => {
    expect(buildOrderImCardContent(order({ items: [item({ skuAttributes: { 辣度: '' } })] })).coverItemSpec).toBeNull();
    expect(buildOrderImCardContent(order()).coverImage).toBe('');
  });
});
