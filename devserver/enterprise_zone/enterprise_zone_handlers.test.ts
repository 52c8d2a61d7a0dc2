/*
 * Checks how enterprise-zone orders are paid and refused, by sending signed requests and then
 * reading the stored orders back. One part follows a seeded unpaid order through continue-pay to
 * its payment; the other places new orders and scan-pays, and expects each refusal to carry its
 * code and leave the order list as it was.
 */
import { useStandIns } from '../../src/test/stand_ins';
import { enterpriseZoneOrders, setEnterpriseZoneProfile, setPaymentStatus, setWallet, signedCall, signedEnvelope } from '../index';

useStandIns();

const USER = '10001';
/**
 * Reads a fresh copy at each call, so it shows the status at that moment.
 */
const statusOf = (id: string) => enterpriseZoneOrders(USER).find((o) => o['id'] === id)?.['status'];

describe("the zone's continue-pay", () => {
  it("hands out WeChat's parameters and pays nothing; WeChat's notice of the payment pays the order", async () => {
    // The second seeded order is PENDING with 5 yuan owed to WeChat, and it is a scan-pay, which
    // is why payment takes it to COMPLETED and not to PROCESSING.
    const id = `eo-${USER}-2`;
    expect(statusOf(id)).toBe('PENDING');
    const answer = await signedCall(USER, 'POST', `/enterprise-zone/orders/${id}/continue-pay`, {});
    expect(answer['wechatAppPayParams']).toMatchObject({ prepayId: `wx-prepay-${id}` });
    expect(statusOf(id)).toBe('PENDING');
    // This has to follow continue-pay, which is what enters a seeded order in the order store.
    setPaymentStatus(USER, id, 'PAID');
    expect(statusOf(id)).toBe('COMPLETED');
    expect(await signedCall(USER, 'POST', `/enterprise-zone/orders/${id}/continue-pay`, {})).toBeNull();
  });
});

describe("the zone's create and scan-pay", () => {
  const order = (over: Record<string, unknown>) => ({ organizationId: 'org-a', merchantId: 'em-1', productId: 'ep-1', quantity: 1, addressId: 'ea-1', isApp: true, paymentMethod: 'WECHAT_PAY', ...over });
  const scan = (over: Record<string, unknown>) => ({ merchantId: 'em-1', organizationId: 'org-a', amount: 20, paymentPassword: '123456', ...over });

  // Matches the password in the bodies below, so no refusal here can be put down to a wrong one.
  beforeEach(() => setWallet(USER, { paymentPassword: '123456' }));

  it('takes an order of one, paid wholly by WeChat', async () => {
    // The total is asked for instead of written down, since the discount applies: 25 yuan becomes
    // 22.5, and the WeChat share has to equal it.
    const { totalAmount } = await signedCall(USER, 'POST', '/enterprise-zone/orders/preview', { organizationId: 'org-a', merchantId: 'em-1', productId: 'ep-1', quantity: 1 });
    const placed = await signedEnvelope(USER, 'POST', '/enterprise-zone/orders', order({ wechatAmount: totalAmount }));
    expect(placed.data).toMatchObject({ orderId: expect.any(String) });
  });

  // Each row gives a name, a path, a step to run first, the body and the expected code. The step
  // is a function so that it runs inside the test and not while the table is built. The
  // meal-voucher row asks for 25 yuan where the period allows 8.
  it.each<[string, string, () => void, Record<string, unknown>, string]>([
    ['an order of none', '/enterprise-zone/orders', () => undefined, order({ quantity: 0, wechatAmount: 0 }), 'BAD_REQUEST'],
    ['an order from a user outside the zone', '/enterprise-zone/orders', () => setEnterpriseZoneProfile(USER, 'none'), order({ wechatAmount: 25 }), 'NOT_ELIGIBLE'],
    ["an order at another organisation's merchant", '/enterprise-zone/orders', () => undefined, order({ merchantId: 'em-3', productId: 'ep-4', wechatAmount: 15 }), 'MERCHANT_NOT_PARTNER'],
    ["a meal-voucher share above the period's allowance", '/enterprise-zone/orders', () => undefined, order({ paymentPassword: '123456', paymentMethod: 'MEAL_VOUCHER', mealVoucherAmount: 25 }), 'MEAL_VOUCHER_LIMIT_EXCEEDED'],
    ['a scan-pay from a user outside the zone', '/enterprise-zone/scan-pay/pay', () => setEnterpriseZoneProfile(USER, 'none'), scan({}), 'NOT_ELIGIBLE'],
    ["a scan-pay at another organisation's merchant", '/enterprise-zone/scan-pay/pay', () => undefined, scan({ merchantId: 'em-3' }), 'MERCHANT_NOT_PARTNER'],
  ])('refuses %s with the envelope and makes no order', async (_, path, arrange, body, code) => {
    arrange();
    // Counted after the arranging step and before the request, so a difference can come from the
    // request alone.
    const before = enterpriseZoneOrders(USER).length;
    const answer = await signedEnvelope(USER, 'POST', path, body);
    expect([answer.success, answer.code]).toEqual([false, code]);
    expect(enterpriseZoneOrders(USER)).toHaveLength(before);
  });
});
