/*
 * Drives ticket orders through signed API calls, from creation over payment to refund, and
 * compares the answers with the wallet and the ledger. The first group checks the shape of order
 * ids from each way an order comes about, the second the money and status after partial and full
 * refunds.
 */
import { useStandIns } from '../../src/test/stand_ins';
import { SESSION_IDS, TIER_IDS, ledgerSnapshot, ordersOf, setWallet, signedCall, walletFigures } from '..';

// A ticket order's id has the ticket service's own shape, one the UnionPay cashier takes.

const USER = '10001';
/**
 * An id such as EVT00080001 has 11 characters and fits the range of 8 to 64.
 */
const UNION_PAY_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;

useStandIns();

describe('ticket order ids', () => {
  it('are what the UnionPay cashier takes, for a new order, a free one and the seeded ones', async () => {
    // Redeeming a voucher takes exactly one holder, so the body shared by both calls carries one.
    const holders = [{ name: '张三', idCard: '110105199001010011' }];
    const place = { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, contactPhone: '13800000001', holders };
    const created = await signedCall(USER, 'POST', '/events/orders/create', place);
    const redeemed = await signedCall(USER, 'POST', '/events/ticket-grants/TG-001/redeem', place);
    const ids = [created['orderId'], redeemed['orderId'], ...ordersOf(USER).filter((o) => o['orderType'] === 'EVENT_TICKET').map((o) => o['id'])];
    // The Set folds repeats, because a new order may also appear in the user's order list. Four
    // distinct ids are the two made here and two seeded ones.
    expect(new Set(ids).size).toBeGreaterThanOrEqual(4);
    for (const id of ids) expect(id).toMatch(UNION_PAY_ORDER_ID);
    // The id the create answers opens the order.
    expect(await signedCall(USER, 'GET', `/events/orders/${String(created['orderId'])}`)).toMatchObject({ id: created['orderId'] });
  });
});

describe('a ticket refund', () => {
  const PAYER = '10002';
  const holders = [
    { name: '张三', idCard: '110105199001010011' },
    { name: '李四', idCard: '110105199202020022' },
  ];

  it('gives each refunded ticket back to the balance that paid it, and the order is refunded once every ticket is', async () => {
    setWallet(PAYER, { personalBalance: 1000 });
    const created = await signedCall(PAYER, 'POST', '/events/orders/create', { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, contactPhone: '13900000002', holders });
    const orderId = String(created['orderId']);
    await signedCall(PAYER, 'POST', '/payments/pay-with-personal-balance', { orderId, paymentPassword: '135790' });
    // Two tickets at 280 yuan leave 1000 - 560 = 440.
    expect(walletFigures(PAYER).personalBalance).toBe(440);
    const order = await signedCall(PAYER, 'GET', `/events/orders/${orderId}`);
    const tickets = (order['ticketHolders'] as Array<{ ticketInstance: { id: number } }>).map((h) => String(h.ticketInstance.id));

    const first = await signedCall(PAYER, 'POST', `/events/orders/${orderId}/refund`, { ticketInstanceIds: [tickets[0]] });
    expect(first).toMatchObject({ refundedCount: 1, refundAmountCent: 28000 });
    // One ticket back gives 440 + 280 = 720, and the ledger entry stays PAID while the other
    // ticket is still valid.
    expect(walletFigures(PAYER).personalBalance).toBe(720);
    expect(ledgerSnapshot(PAYER, orderId)?.status).toBe('PAID');

    await signedCall(PAYER, 'POST', `/events/orders/${orderId}/refund`, { ticketInstanceIds: [tickets[1]] });
    expect(walletFigures(PAYER).personalBalance).toBe(1000);
    expect(ledgerSnapshot(PAYER, orderId)?.status).toBe('REFUNDED');
  });
});
