import { useStandIns } from '../../src/test/stand_ins';
import { setWallet, signedCall, walletFigures } from '..';
import { setGroupBuyVoucher } from './checkout_handlers';

// A group-buy order in the order centre carries team-buy data only when it is part of a team buy,
// and then that team's, never those of the order it was shaped after.

const USER = '10001';

useStandIns();

const order = async (body: Record<string, unknown>) => {
  const { id } = (await signedCall(USER, 'POST', '/orders', { orderType: 'GROUP_BUY', merchantId: 'm5', ...body })) as { id: string };
  return signedCall(USER, 'GET', `/orders/${id}`);
};

describe('group-buy orders in the order centre', () => {
  it('give a plain voucher order no team buy', async () => {
    const plain = await order({ groupBuyAction: 'DIRECT_BUY', isDirectBuy: true, items: [{ productId: 'gb2', quantity: 1 }] });
    expect(plain['groupBuyInfo']).toBeNull();
  });

  it('give an order that joins a group that group, with the user in it', async () => {
    const joined = await order({ groupBuyAction: 'JOIN_GROUP', isDirectBuy: false, sessionId: 's-waiting', items: [{ productId: 'gb5', quantity: 1 }] });
    expect(joined['groupBuyInfo']).toMatchObject({ sessionId: 's-waiting', minParticipants: 3, currentParticipants: 2, groupStatus: 'IN_PROGRESS', groupBuyType: 'GROUP_BUY' });
  });
});

describe('a group-buy order of several items', () => {
  const PASSWORD = '246813';

  it('issues a voucher for every unit paid, lists every item, and its cancel says what went back', async () => {
    setWallet(USER, { guildFeeBalance: 1000, personalBalance: 0, paymentPassword: PASSWORD });
    const items = [
      { productId: 'gb2', quantity: 1 },
      { productId: 'gb5', quantity: 2 },
    ];
    const created = await signedCall(USER, 'POST', '/orders', { orderType: 'GROUP_BUY', merchantId: 'm5', groupBuyAction: 'DIRECT_BUY', isDirectBuy: false, items });
    const id = String(created['id']);
    const total = Number(created['totalAmount']);
    await signedCall(USER, 'POST', '/payments/pay-with-guild-fee', { orderId: id, paymentPassword: PASSWORD });

    const vouchers = (await signedCall(USER, 'GET', `/vouchers/order/${id}`))['vouchers'] as Array<{ unitPrice: number }>;
    expect(vouchers).toHaveLength(3);
    expect(vouchers.reduce((sum, v) => sum + Math.round(v.unitPrice * 100), 0)).toBe(Math.round(total * 100));
    const view = await signedCall(USER, 'GET', `/orders/${id}`);
    expect((view['items'] as Array<{ productId: string; quantity: number }>).map((i) => [i.productId, i.quantity])).toEqual([['gb2', 1], ['gb5', 2]]);

    const refund = await signedCall(USER, 'POST', `/vouchers/order/${id}/cancel`, {});
    expect(refund).toMatchObject({ refundAmount: total, refundedVoucherCount: 3 });
    expect(walletFigures(USER).guildFeeBalance).toBe(1000);
  });

  it('gives back no more than the order paid when a voucher of it was used', async () => {
    setWallet(USER, { guildFeeBalance: 1000, personalBalance: 0, paymentPassword: PASSWORD });
    const created = await signedCall(USER, 'POST', '/orders', { orderType: 'GROUP_BUY', merchantId: 'm5', groupBuyAction: 'DIRECT_BUY', isDirectBuy: false, items: [{ productId: 'gb2', quantity: 2 }] });
    const id = String(created['id']);
    await signedCall(USER, 'POST', '/payments/pay-with-guild-fee', { orderId: id, paymentPassword: PASSWORD });
    const [first, second] = (await signedCall(USER, 'GET', `/vouchers/order/${id}`))['vouchers'] as Array<{ id: string; unitPrice: number }>;
    setGroupBuyVoucher(USER, first!.id, { status: 'USED' });
    const refund = await signedCall(USER, 'POST', `/vouchers/order/${id}/cancel`, {});
    expect(refund).toMatchObject({ refundAmount: second!.unitPrice, refundedVoucherCount: 1 });
    expect(walletFigures(USER).guildFeeBalance).toBeCloseTo(1000 - first!.unitPrice, 2);
  });
});
