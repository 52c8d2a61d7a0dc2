/*
 * Checks how raw order JSON is read into the model and what the model then answers about status,
 * delivery and refunds. Most cases start from one complete takeout order, replace a few keys, and
 * read it through Order.fromJson, so a result can be traced to its override. Delivery and
 * rider-tracking cases also call their own readers directly. The expected texts and colours are
 * literals, so changing a status table means changing them here as well.
 */
import { Order, OrderCommonStatus, OrderDeliveryInfo, OrderType, DeliveryFulfillmentOwner, RiderTrackingInfo } from './order';
import type { JsonObject } from '../../../core/utils/json_reader';

/**
 * The item carries orderId and createdAt although OrderItem keeps neither, because its reader
 * refuses an item without them.
 */
const item = (over: JsonObject = {}): JsonObject => ({
  id: 'i1', orderId: 'o1', productId: 'p1', name: '牛肉面', price: 28, quantity: 1, createdAt: '2026-01-01T10:00:00', ...over,
});

/**
 * Overrides are spread last and only at the top level: a nested value such as deliveryInfo is
 * replaced whole, not merged. An override of undefined blanks the key, which is how the failure
 * cases imitate a missing one.
 */
function orderJson(over: JsonObject = {}): JsonObject {
  return {
    id: 'o1', orderNo: 'JC001', userId: 'u1', orderType: 'DELIVERY', merchantId: 'm1', merchant: { id: 'm1', name: '面馆' },
    commonStatus: 'PAID', detailedStatus: 'PREPARING', items: [item()], subtotal: 30, deliveryFee: 3, discount: 0, totalPrice: 33,
    recipientName: '张三', recipientPhone: '13800000001', recipientAddress: '江滨路', createdAt: '2026-01-01T10:00:00',
    updatedAt: '2026-01-01T10:00:00', ...over,
  };
}

const read = (over: JsonObject = {}) => Order.fromJson(orderJson(over));

describe('OrderCommonStatus.fromString and OrderType.fromString', () => {
  // Codes match exactly, so the lower-case 'in_progress' and the ' PAID' with a leading space both
  // drop to the pendingPay fallback.
  it.each([
    ['IN_PROGRESS', 'inProgress'],
    ['EXPIRED', 'expired'],
    ['in_progress', 'pendingPay'],
    [' PAID', 'pendingPay'],
    ['', 'pendingPay'],
  ])('common status %j is %s', (text, name) => expect(OrderCommonStatus.fromString(text)).toBe(name));

  // 'hotel' is the internal name rather than the code 'HOTEL', so it reads as the delivery
  // fallback.
  it.each([
    ['HOTEL', 'hotel'],
    ['hotel', 'delivery'],
  ])('order type %j is %s', (text, name) => expect(OrderType.fromString(text)).toBe(name));
});

describe('Order.fromJson', () => {
  // Each row breaks one value in an otherwise readable order. userId and updatedAt are on the list
  // although the model does not keep them, which pins down that they are still checked.
  it.each<[string, JsonObject]>([
    ['no orderType', { orderType: undefined }],
    ['no userId', { userId: undefined }],
    ['no updatedAt', { updatedAt: undefined }],
    ['a subtotal as text', { subtotal: '30' }],
    ['a fractional minParticipants', { groupBuyInfo: { minParticipants: 2.5 } }],
    ['a number among the options', { items: [item({ skuAttributes: { 辣度: 1 } })] }],
    ['a merchant without a name', { merchant: { id: 'm1' } }],
    ['proofPhotos that is not a list', { proofPhotos: 'x' }],
    ['reviews that is not a list', { reviews: {} }],
    ['an unreadable date', { createdAt: '昨天' }],
    ['a rider block that is not an object', { deliveryInfo: { riderTrackingInfo: 3 } }],
  ])('fails on %s', (_, over) => {
    // The read stays inside an arrow function so that the error is raised where expect can catch
    // it.
    expect(() => read(over)).toThrow();
  });

  it('reads fallbacks and derived fields', () => {
    // These values are odd but tolerated, in contrast to the failing rows above.
    const o = read({
      orderType: 'ERRAND',
      commonStatus: 'WHATEVER',
      commonStatusView: 7,
      subtotal: 30,
      proofPhotos: ['https://x/1.png', '  ', 3, ''],
      reviews: [],
      ticketHolders: [{}, {}, {}],
      items: [item({ skuAttributes: { 辣度: '微辣', 分量: '大份' } })],
      cancellationPolicy: 'not an object',
      groupBuyInfo: {},
    });
    expect(o.orderType).toBe('delivery');
    expect(o.commonStatus).toBe('pendingPay');
    // A number is not text, so the view status becomes null and not the pendingPay that unknown
    // text would give.
    expect(o.commonStatusView).toBeNull();
    expect(o.proofPhotos).toEqual(['https://x/1.png']);
    // An empty review list means not reviewed, while [null] further down counts as reviewed,
    // because only the length is looked at.
    expect(o.hasReviewed).toBe(false);
    // With no ticketCount key, the three ticket holders supply the number.
    expect(o.ticketCount).toBe(3);
    expect(o.items[0]!.skuAttributes).toEqual([['辣度', '微辣'], ['分量', '大份']]);
    expect(o.cancellationPolicy).toBeNull();
    // groupDeadline is left out on purpose: without a key it falls back to the current time, which
    // differs on each run.
    expect(o.groupBuyInfo).toMatchObject({ minParticipants: 0, groupStatus: '', groupBuyType: 'NORMAL' });
    expect(read({ reviews: [null] }).hasReviewed).toBe(true);
    expect(read().ticketCount).toBeNull();
  });

  it('reads a time with a zone into local time and one without as local', () => {
    // 01:07 UTC is 09:07 at UTC+8, so the expected hour 9 corresponds to that zone. The next case
    // has no zone mark and keeps its hour 1.
    expect(read({ createdAt: '2024-03-05T01:07:00Z' }).createdAt.getHours()).toBe(9);
    expect(read({ createdAt: '2024-03-05T01:07:00' }).createdAt.getHours()).toBe(1);
    expect(read({ paidAt: '2024-03-05' }).paidAt!.getDate()).toBe(5);
  });
});

describe('status texts', () => {
  // Rows without an orderType use the takeout table. That table has no EXPIRED or SOMETHING_NEW
  // row, so those two labels come from the common status and their descriptions are empty.
  // FULLY_USED appears twice because tickets and group buys word it differently.
  it.each<[JsonObject, string, string, string]>([
    [{ orderType: 'GROUP_BUY', detailedStatus: 'GROUP_BUY_CANCELLED', commonStatus: 'CANCELLED' }, '已取消', '订单已取消', '#FF4D4F'],
    [{ orderType: 'EVENT_TICKET', detailedStatus: 'FULLY_USED', commonStatus: 'COMPLETED' }, '已完成', '所有票已核销，感谢观演', '#999999'],
    [{ orderType: 'GROUP_BUY', detailedStatus: 'FULLY_USED', commonStatus: 'COMPLETED' }, '已使用', '所有券码已核销，感谢您的惠顾', '#999999'],
    [{ viewStatus: 'EXPIRED', commonStatusView: 'EXPIRED' }, '已过期', '', '#999999'],
    [{ detailedStatus: 'SOMETHING_NEW', commonStatus: 'IN_PROGRESS' }, '进行中', '', '#52C41A'],
    [{ orderType: 'UNION_STORE', detailedStatus: 'PAID', commonStatus: 'PAID' }, '待发货', '商家收到订单，正在准备发货', '#52C41A'],
    [{ orderType: 'HOTEL', detailedStatus: 'PENDING_PAY', commonStatus: 'PENDING_PAY' }, '待支付', '请尽快完成支付，超时订单将自动取消', '#FF6B00'],
  ])('%j reads %s', (over, label, description, colour) => {
    const o = read(over);
    expect([Order.statusLabel(o), Order.statusDescription(o), Order.statusColor(o)]).toEqual([label, description, colour]);
  });

  it('counts an expired view as expired', () => {
    expect(Order.isViewExpired(read({ viewStatus: 'EXPIRED' }))).toBe(true);
    expect(Order.isViewExpired(read({ commonStatusView: 'EXPIRED' }))).toBe(true);
    expect(Order.isViewExpired(read())).toBe(false);
  });
});

describe('rules of the model', () => {
  // DADA turns a self-delivery into a rider's job, and an explicit RIDER owner beats the PICKUP
  // method.
  it.each<[string | null, string | null, string | null, string]>([
    [null, null, null, 'RIDER'],
    ['SELF_DELIVERY', 'DADA', null, 'RIDER'],
    ['SELF_DELIVERY', null, null, 'MERCHANT'],
    ['PICKUP', null, 'RIDER', 'RIDER'],
    ['PICKUP', null, null, 'PICKUP'],
  ])('fulfilment of %s / %s / %s is %s', (method, provider, owner, expected) => {
    expect(DeliveryFulfillmentOwner.resolve(method, provider, owner)).toBe(expected);
  });

  // The last two rows have no method, so the label depends on the resolved owner: the default is a
  // rider, while an explicit MERCHANT leaves the method unknown.
  it.each<[JsonObject, string]>([
    [{ deliveryMethod: 'SELF_DELIVERY', deliveryProvider: 'IN_HOUSE' }, '商家配送'],
    [{ deliveryMethod: 'THIRD_PARTY', deliveryProvider: 'DADA' }, '达达配送'],
    [{ deliveryMethod: 'THIRD_PARTY' }, '第三方配送'],
    [{}, '骑手配送'],
    [{ fulfillmentOwner: 'MERCHANT' }, '未知配送方式'],
  ])('method label of %j is %s', (info, label) => {
    expect(OrderDeliveryInfo.deliveryMethodLabel(OrderDeliveryInfo.fromJson(info))).toBe(label);
  });

  it('calls a rider only on a rider-fulfilled takeout in progress with a rider', () => {
    const base = { commonStatus: 'IN_PROGRESS', deliveryInfo: { deliveryMethod: 'CROWDSOURCE', riderName: '李' } };
    expect(Order.canCallRider(read(base))).toBe(true);
    expect(Order.canCallRider(read({ ...base, commonStatus: 'PAID' }))).toBe(false);
    expect(Order.canCallRider(read({ ...base, deliveryInfo: { deliveryMethod: 'SELF_DELIVERY', riderName: '李' } }))).toBe(false);
    // Without a method the order still resolves to a rider, so this false comes from the empty
    // rider name alone.
    expect(Order.canCallRider(read({ ...base, deliveryInfo: { riderName: '' } }))).toBe(false);
  });

  it('shows the refund section for a request or a merchant rejection', () => {
    expect(Order.shouldShowRefundInfo(read({ refundStatus: 'NONE' }))).toBe(false);
    // Empty text is neither null nor NONE, so it counts as a request.
    expect(Order.shouldShowRefundInfo(read({ refundStatus: '' }))).toBe(true);
    expect(Order.shouldShowRefundInfo(read({ detailedStatus: 'MERCHANT_REJECTED' }))).toBe(true);
    expect(Order.isMerchantRefund(read({ deliveryInfo: { deliveryStatus: 'MERCHANT_REJECTED' } }))).toBe(true);
  });

  it('reads rider coordinates leniently', () => {
    // Numeric text is accepted for a coordinate; 'east' gives null, the absent merchantLat gives
    // 0, and the eta 3.7 is cut to 3.
    const t = RiderTrackingInfo.fromJson({ riderLat: '26.5', riderLng: 'east', eta: 3.7 });
    expect([t.riderLat, t.riderLng, t.merchantLat, t.eta, t.trackingPhase, t.hasRiderAccepted]).toEqual([26.5, null, 0, 3, 'WAITING_RIDER', false]);
  });
});
