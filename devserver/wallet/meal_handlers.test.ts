import { useStandIns } from '../../src/test/stand_ins';
import usersFixture from '../fixtures/users.json';
import { ledgerSnapshots, mealBalance, setMealEligible, setWallet, walletFigures } from '..';

// A meal-voucher package is sold only to a user whose organisation gives the benefit, and no
// more often than the package allows.

const seed = usersFixture.users[1]!;
const USER = seed.user.id;
const PASSWORD = '135790';

useStandIns();

async function call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`http://localhost:8000/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seed.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const buy = () => call('POST', '/meal-voucher/purchase', { templateId: 'mv-30', paymentMethod: 'PERSONAL_BALANCE', paymentPassword: PASSWORD });
const purchases = () => ledgerSnapshots(USER).filter((o) => o.road === 'meal voucher');

beforeEach(() => {
  setWallet(USER, { guildFeeBalance: 0, personalBalance: 500, paymentPassword: PASSWORD });
});

describe('the meal-voucher purchase', () => {
  it('refuses a user without the benefit, and takes nothing', async () => {
    expect(await buy()).toMatchObject({ success: false, code: 'NOT_ELIGIBLE', message: '暂无企业餐饮资格' });
    expect(purchases()).toEqual([]);
    expect(walletFigures(USER).personalBalance).toBe(500);
  });

  it('sells up to the package limit, then refuses and says so on the package', async () => {
    setMealEligible(USER, true);
    const before = mealBalance(USER);
    for (let i = 0; i < 3; i++) expect((await buy())['success']).toBe(true);
    expect(await buy()).toMatchObject({ success: false, code: 'PURCHASE_LIMIT_EXCEEDED', message: '已达限购次数' });
    expect(purchases()).toHaveLength(3);
    expect(walletFigures(USER).personalBalance).toBe(410);
    expect(mealBalance(USER)).toBeCloseTo(before + 120, 2);
    expect((await call('GET', '/meal-voucher/templates/mv-30'))['data']).toMatchObject({ userPurchasedCount: 3, canPurchase: false, cannotPurchaseReason: '已达限购次数' });
  });
});
