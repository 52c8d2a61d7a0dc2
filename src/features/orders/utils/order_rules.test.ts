import type { JsonObject } from '../../../core/utils/json_reader';
import { testOrder } from '../test/order_json';
import { cardActionsFor } from './card_actions';
import { canCancelOrderGroup, deliveryOrderPollingInterval, shouldShowLegacyCancelAction } from './cancellation_action';
import { resolveContactTarget } from './contact_merchant';
import { detailActionsFor } from './detail_actions';
import { formatTrackingDistance, resolveRiderMapViewport, riderMapViewportKey } from './rider_map_viewport';
import { shouldShowTicketGrantVouchers } from './ticket_grant_order_visibility';

const texts = (over: JsonObject, f: typeof cardActionsFor | typeof detailActionsFor) => f(testOrder(over)).map((a) => a.text);
const rider = { deliveryMethod: 'CROWDSOURCE', riderPhone: '136', riderName: '李' };

describe('card actions', () => {
  it.each<[string, JsonObject, string[]]>([
    ['a pending takeout', { commonStatus: 'PENDING_PAY' }, ['取消订单', '联系商家', '立即支付']],
    ['a takeout on its way', { commonStatus: 'IN_PROGRESS', deliveryInfo: rider }, ['联系商家', '致电骑手']],
    ['a merchant-delivered takeout', { commonStatus: 'IN_PROGRESS', deliveryInfo: { ...rider, deliveryMethod: 'SELF_DELIVERY' } }, ['联系商家']],
    ['a completed takeout', { commonStatus: 'COMPLETED' }, ['联系商家', '评价']],
    ['a reviewed takeout', { commonStatus: 'COMPLETED', reviews: [{}] }, ['联系商家', '已评价']],
    ['a paid single-shop mall order', { orderType: 'UNION_STORE', commonStatus: 'PAID' }, ['取消订单', '联系商家', '催发货']],
    ['a paid cross-shop mall order not yet PAID in detail', { orderType: 'UNION_STORE', commonStatus: 'PAID', detailedStatus: 'PREPARING', groupId: 'g' }, ['联系商家', '催发货']],
    ['a pending cross-shop mall order', { orderType: 'UNION_STORE', commonStatus: 'PENDING_PAY', groupId: 'g' }, ['取消整单', '联系商家', '立即支付']],
    ['a mall order in transit without tracking', { orderType: 'UNION_STORE', commonStatus: 'IN_PROGRESS' }, ['联系商家']],
    ['a mall order in transit', { orderType: 'UNION_STORE', commonStatus: 'IN_PROGRESS', shippingInfo: { trackingNumber: 'SF1' } }, ['联系商家', '确认收货']],
    ['a forming group', { orderType: 'GROUP_BUY', commonStatus: 'PAID', groupBuyInfo: { groupStatus: 'IN_PROGRESS', groupBuyType: 'GROUP_BUY' } }, ['取消订单', '联系商家', '邀请好友']],
    ['a takeout of a group', { commonStatus: 'PAID', groupId: 'g' }, ['取消订单', '联系商家']],
    ['a pending hotel', { orderType: 'HOTEL', commonStatus: 'PENDING_PAY' }, ['立即支付']],
    ['a hotel', { orderType: 'HOTEL', commonStatus: 'COMPLETED' }, ['查看详情']],
    ['a ticket shown as in progress', { orderType: 'EVENT_TICKET', commonStatus: 'COMPLETED', commonStatusView: 'IN_PROGRESS' }, ['我的票 ›', '查看票码']],
    ['a completed ticket', { orderType: 'EVENT_TICKET', commonStatus: 'COMPLETED' }, ['我的票 ›', '查看详情']],
  ])('%s', (_, over, expected) => {
    expect(texts(over, cardActionsFor)).toEqual(expected);
  });
});

describe('detail actions', () => {
  it.each<[string, JsonObject, string[]]>([
    ['pending, policy NONE', { commonStatus: 'PENDING_PAY', cancellationPolicy: { action: 'NONE' } }, ['立即支付', '取消订单', '联系商家']],
    ['pending, policy CANCEL_NOW', { commonStatus: 'PENDING_PAY', cancellationPolicy: { action: 'CANCEL_NOW' } }, ['立即支付', '取消订单', '联系商家']],
    ['paid, no policy, accepted', { commonStatus: 'PAID', detailedStatus: 'MERCHANT_ACCEPTED' }, ['申请取消', '取消订单', '联系商家']],
    ['a pending refund', { commonStatus: 'IN_PROGRESS', refundStatus: 'PENDING', cancellationPolicy: { action: 'REQUEST_MERCHANT' } }, ['取消处理中', '联系商家']],
    ['awaiting the merchant', { commonStatus: 'IN_PROGRESS', cancellationPolicy: { activeCancellation: { status: 'PENDING_MERCHANT' } } }, ['等待商家处理', '联系商家']],
    ['a pending cross-shop mall order', { orderType: 'UNION_STORE', commonStatus: 'PENDING_PAY', detailedStatus: 'PENDING_PAY', groupId: 'g' }, ['立即支付', '取消整单', '联系商家']],
    ['a shipped cross-shop mall order', { orderType: 'UNION_STORE', commonStatus: 'PAID', detailedStatus: 'SHIPPED', groupId: 'g' }, ['联系商家']],
    ['a mall order in transit', { orderType: 'UNION_STORE', commonStatus: 'IN_PROGRESS', detailedStatus: 'DELIVERING', shippingInfo: { trackingNumber: 'SF' } }, ['查看物流', '确认收货', '联系商家']],
    ['a completed mall order', { orderType: 'UNION_STORE', commonStatus: 'COMPLETED', detailedStatus: 'COMPLETED', shippingInfo: { trackingNumber: 'SF' } }, ['查看物流', '评价', '再次购买', '联系商家']],
    ['a used group buy', { orderType: 'GROUP_BUY', commonStatus: 'PAID', detailedStatus: 'PENDING_USE' }, ['查看券码', '取消订单', '联系商家']],
  ])('%s', (_, over, expected) => {
    expect(texts(over, detailActionsFor)).toEqual(expected);
  });

  it('runs the refund request for CANCEL_NOW and the plain cancel for NONE', () => {
    expect(detailActionsFor(testOrder({ commonStatus: 'PENDING_PAY', cancellationPolicy: { action: 'CANCEL_NOW' } }))[1]!.key).toBe('requestRefund');
    expect(detailActionsFor(testOrder({ commonStatus: 'PENDING_PAY', cancellationPolicy: { action: 'NONE' } }))[1]!.key).toBe('cancel');
  });
});

describe('cancel and polling rules', () => {
  it.each<[string, string, string | null, boolean, boolean]>([
    ['PENDING_PAY', 'PENDING_PAY', 'g', true, true],
    ['PAID', 'PAID', 'g', true, true],
    ['PAID', 'SHIPPED', 'g', true, false],
    ['PENDING_PAY', 'PENDING_PAY', null, true, false],
    ['PENDING_PAY', 'PENDING_PAY', 'g', false, false],
  ])('group cancel of %s/%s group %s mall %s is %s', (common, detailed, group, union, expected) => {
    expect(canCancelOrderGroup(common, detailed, group, union)).toBe(expected);
  });

  it.each<[boolean, JsonObject | null, boolean, boolean, boolean]>([
    [false, null, true, true, false],
    [true, null, true, false, true],
    [true, { action: 'NONE' }, false, false, true],
    [true, { action: 'NONE' }, true, false, false],
    [true, { action: 'NONE', activeCancellation: {} }, true, true, false],
    [true, { action: 'NONE', activeCancellation: null }, true, true, true],
  ])('legacy cancel of %s %j delivery %s pending %s is %s', (byStatus, policy, delivery, pending, expected) => {
    expect(shouldShowLegacyCancelAction(byStatus, policy, delivery, pending)).toBe(expected);
  });

  it.each<[JsonObject | null, string, boolean, string | null, number | null]>([
    [null, 'PREPARING', true, null, 15_000],
    [null, 'PREPARING', true, 'PENDING', 2_000],
    [{ activeCancellation: {} }, 'DELIVERING', true, null, 2_000],
    [{ activeCancellation: 'yes' }, 'DELIVERING', true, null, 15_000],
    [{ activeCancellation: [] }, 'DELIVERING', true, null, 15_000],
    [null, 'COMPLETED', true, 'PENDING', null],
    [null, 'PREPARING', false, null, null],
  ])('polls %j %s delivery %s refund %s every %s ms', (policy, status, delivery, refund, expected) => {
    expect(deliveryOrderPollingInterval(policy, status, delivery, refund)).toBe(expected);
  });
});

describe('small rules', () => {
  it('resolves whom to contact', () => {
    expect(resolveContactTarget(testOrder({ orderType: 'EVENT_TICKET', contactMerchant: { name: '剧院' } }))).toBeNull();
    expect(resolveContactTarget(testOrder({ merchant: undefined }))).toBeNull();
    expect(resolveContactTarget(testOrder())).toEqual({ merchantId: 'm1', merchantName: '面馆', phone: '13700001111', contactPhone: null });
  });

  it.each<[string, string, string, boolean]>([
    ['', '', '', true],
    ['EVENT_TICKET', ' ', 'IN_PROGRESS', true],
    ['DELIVERY', '', '', false],
    ['', '', 'PENDING_PAY', false],
    ['', '面', '', false],
  ])('vouchers on %s / "%s" / %s: %s', (type, keyword, status, expected) => {
    expect(shouldShowTicketGrantVouchers(type, keyword, status)).toBe(expected);
  });

  it('frames the target of the phase and formats distances', () => {
    const v = resolveRiderMapViewport(26.5, 120, 'TO_CUSTOMER', 0, 0, 30, 121)!;
    expect(riderMapViewportKey(v)).toBe('26.5,120.0|0.0,0.0');
    expect(resolveRiderMapViewport(null, 120, null, 0, 0, 0, 0)).toBeNull();
    expect([999, 1000, 1050, 12345].map(formatTrackingDistance)).toEqual(['999m', '1.0km', '1.1km', '12.3km']);
  });
});
