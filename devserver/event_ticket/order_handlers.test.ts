import { useStandIns } from '../../src/test/stand_ins';
import { SESSION_IDS, TIER_IDS, ordersOf, signedCall } from '..';

// A ticket order's id has the ticket service's own shape, one the UnionPay cashier takes.

const USER = '10001';
const UNION_PAY_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;

useStandIns();

describe('ticket order ids', () => {
  it('are what the UnionPay cashier takes, for a new order, a free one and the seeded ones', async () => {
    const holders = [{ name: '张三', idCard: '110105199001010011' }];
    const place = { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, contactPhone: '13800000001', holders };
    const created = await signedCall(USER, 'POST', '/events/orders/create', place);
    const redeemed = await signedCall(USER, 'POST', '/events/ticket-grants/TG-001/redeem', place);
    const ids = [created['orderId'], redeemed['orderId'], ...ordersOf(USER).filter((o) => o['orderType'] === 'EVENT_TICKET').map((o) => o['id'])];
    expect(new Set(ids).size).toBeGreaterThanOrEqual(4);
    for (const id of ids) expect(id).toMatch(UNION_PAY_ORDER_ID);
    // The id the create answers opens the order.
    expect(await signedCall(USER, 'GET', `/events/orders/${String(created['orderId'])}`)).toMatchObject({ id: created['orderId'] });
  });
});
