/*
 * Sends real requests to the in-store pay endpoint and checks the answer together with what it
 * leaves behind: the payments received, the ledger's in-store orders and the wallet balance. One
 * table drives the refusals, and each must record nothing and leave the balance as it was. A
 * second test makes three payments in a row that must all go through, so its later figures depend
 * on the earlier ones.
 */
import { useStandIns } from '../../src/test/stand_ins';
import usersFixture from '../fixtures/users.json';
import { IN_STORE_PAY_CODES, inStorePayments, ledgerSnapshots, setWallet, walletFigures } from '..';

// In-store pay as a shop's back end takes it: the shop, the code, the limit and the grid discount
// are its own, whatever the body says.

const seed = usersFixture.users[1]!;
const USER = seed.user.id;
const PASSWORD = '135790';
/**
 * Shop and code must belong together. Changing only one of the two turns the expected answers into
 * PAY_CODE_MERCHANT_MISMATCH.
 */
const GRID = { merchantId: 'ism-3', payCodeId: `pc-${IN_STORE_PAY_CODES.grid}` };
const NORMAL = { merchantId: 'ism-1', payCodeId: `pc-${IN_STORE_PAY_CODES.normal}` };

useStandIns();

/**
 * Returns the parsed body whatever the HTTP status, so a refusal is read from `success` and `code`
 * and does not throw.
 */
async function pay(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch('http://localhost:8000/api/in-store-payment/pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seed.token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * `amount` is what the client claims to owe and `originalAmount` the bill before the discount. At
 * rate 0.88 a bill of 10 must come with 8.8.
 */
const grid = (amount: number, originalAmount: number, code: Record<string, string> = GRID) => ({ mode: 'GRID_WORKER', amount, paymentMethod: 'WECHAT_APP', ...code, originalAmount, wechatAmount: amount });

beforeEach(() => {
  setWallet(USER, { guildFeeBalance: 300, personalBalance: 0, paymentPassword: PASSWORD });
});

describe('in-store pay', () => {
  it.each([
    ['¥0.01 for a ¥100 bill at the grid code', grid(0.01, 100), 'PAYMENT_AMOUNT_MISMATCH'],
    ['the undiscounted amount at the grid code', grid(10, 10), 'PAYMENT_AMOUNT_MISMATCH'],
    ['grid mode at a normal code', grid(8.8, 10, NORMAL), 'GRID_WORKER_NOT_ELIGIBLE'],
    ['grid mode without a code', grid(8.8, 10, { merchantId: 'ism-3' }), 'GRID_WORKER_NOT_ELIGIBLE'],
    ['a grid bill of ¥250 over the ¥200 limit, though its discount is under it', grid(220, 250), 'AMOUNT_EXCEEDS_LIMIT'],
    ['the trade-union fee in grid mode', { ...grid(8.8, 10), paymentPassword: PASSWORD, guildFeeAmount: 8.8, wechatAmount: undefined }, 'PAYMENT_METHOD_INVALID'],
    ['¥250 over the ¥200 limit', { amount: 250, paymentMethod: 'WECHAT', ...NORMAL, wechatAmount: 250 }, 'AMOUNT_EXCEEDS_LIMIT'],
    ['an unknown shop', { amount: 20, paymentMethod: 'WECHAT', merchantId: 'ism-999', wechatAmount: 20 }, 'MERCHANT_NOT_FOUND'],
    ['no shop at all', { amount: 20, paymentMethod: 'WECHAT', wechatAmount: 20 }, 'MERCHANT_NOT_FOUND'],
    ['an unknown code', { amount: 20, paymentMethod: 'WECHAT', merchantId: 'ism-1', payCodeId: 'pc-JCSP99999999', wechatAmount: 20 }, 'PAY_CODE_NOT_FOUND'],
    ["another shop's code", { amount: 20, paymentMethod: 'WECHAT', merchantId: 'ism-2', payCodeId: NORMAL.payCodeId, wechatAmount: 20 }, 'PAY_CODE_MERCHANT_MISMATCH'],
  ])('refuses %s, and takes nothing', async (_, body, code) => {
    const r = await pay(body);
    expect(r).toMatchObject({ success: false, code });
    // A refused payment must not reach the list, even when its refusal comes after the amounts
    // were accepted, as with the trade-union fee row.
    expect(inStorePayments()).toEqual([]);
    expect(ledgerSnapshots(USER).filter((o) => o.road === 'in-store')).toEqual([]);
    expect(walletFigures(USER).guildFeeBalance).toBe(300);
  });

  it('takes the discount the code gives on the amount typed, an amount equal to the limit, and a shop without a code', async () => {
    const g = await pay(grid(8.8, 10));
    expect(g['data']).toMatchObject({ payment: { amount: 8.8, originalAmount: 10, discountRate: 0.88, discountAmount: 1.2, merchantName: '丰收超市' } });
    // Exactly 200 passes because only amounts above the limit are refused.
    const full = await pay({ amount: 200, paymentMethod: 'GUILD_FEE', ...NORMAL, paymentPassword: PASSWORD, guildFeeAmount: 200 });
    expect(full['success']).toBe(true);
    // 300 - 200 = 100: the grid payment before it was paid wholly outside and took nothing from
    // this balance.
    expect(walletFigures(USER).guildFeeBalance).toBe(100);
    // Opened by the shop's page, without a code.
    expect((await pay({ amount: 12, paymentMethod: 'WECHAT', merchantId: 'ism-2', wechatAmount: 12 }))['data']).toMatchObject({ payment: { merchantName: '湖畔咖啡' } });
    // Order totals are in cents and in the order paid; the first is the discounted 880, not 1000.
    expect(ledgerSnapshots(USER).filter((o) => o.road === 'in-store').map((o) => o.totalCents)).toEqual([880, 20000, 1200]);
  });
});
