import { useStandIns } from '../../src/test/stand_ins';
import { signedCall } from '..';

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
