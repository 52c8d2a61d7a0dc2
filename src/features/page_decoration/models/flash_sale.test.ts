import { FlashSaleData, couponAmountText, couponSoldOut, couponThresholdText, flashSaleRefreshDelay, flashSaleTargetIds, saleCanClaim, statusLabel } from './flash_sale';

const sale = (json: Record<string, unknown>) => FlashSaleData.fromJson({ id: 1, status: 'ongoing', isActive: true, ...json });

describe('flash-sale records', () => {
  it.each([
    [{ dataSource: { items: [{ id: 5 }] }, items: [{ id: 6 }] }, [5]],
    [{ flashSaleIds: [3, '4', 'x', 0] }, [3, 4]],
    [{ flashSaleIds: [3, 3] }, [3, 3]],
    [{ items: 'no' }, []],
  ])('targets of %j', (payload, ids) => expect(flashSaleTargetIds(payload)).toEqual(ids));

  it.each([
    [{ isActive: false }, '已暂停', false],
    [{ status: 'upcoming' }, '即将开始', false],
    [{ status: 'ended' }, '已结束', false],
    [{ status: 'odd' }, '未知', false],
    [{ soldOut: true }, '已抢完', false],
    [{}, '进行中', true],
    [{ todaySessions: [{ status: 'PENDING' }] }, '等待下一场', false],
    [{ hasSessions: true, currentSession: { status: 'ONGOING', remainingStock: 0 } }, '本场已抢完', false],
    [{ currentSession: { status: 'ONGOING', remainingStock: 0 } }, '进行中', true],
    [{ currentSession: { status: 'ONGOING', remainingStock: 3 } }, '进行中', true],
  ])('%j is %s', (json, label, claimable) => {
    expect(statusLabel(sale(json))).toBe(label);
    expect(saleCanClaim(sale(json))).toBe(claimable);
  });

  it('answers canClaim and statusLabel as the record’s own operations', () => {
    const s = sale({ soldOut: true });
    expect([FlashSaleData.canClaim(s), FlashSaleData.statusLabel(s)]).toEqual([false, '已抢完']);
    expect([FlashSaleData.canClaim(sale({})), FlashSaleData.statusLabel(sale({}))]).toEqual([true, '进行中']);
  });

  it('drops an unreadable sale', () => {
    expect(() => FlashSaleData.fromJson({ name: 5 })).toThrow(TypeError);
  });

  it.each([
    [{ discountAmount: 1000, threshold: 5000 }, '¥10', '满50可用'],
    [{ discountAmount: 1050, threshold: 9950 }, '¥11', '满100可用'],
    [{ discountRate: 85 }, '8.5折', null],
    [{}, '优惠', null],
  ])('coupon texts of %j', (coupon, amount, threshold) => {
    expect(couponAmountText(coupon)).toBe(amount);
    expect(couponThresholdText(coupon)).toBe(threshold);
  });

  it('counts a coupon sold out once its claims reach the stock', () => {
    expect(couponSoldOut({ stockLimit: 100, claimedCount: 100 })).toBe(true);
    expect(couponSoldOut({ stockLimit: 100 })).toBe(false);
    expect(couponSoldOut({ claimedCount: 5 })).toBe(false);
  });
});

describe('flashSaleRefreshDelay', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  const at = (s: number) => new Date(now.getTime() + s * 1000).toISOString();
  it.each([
    ['20 s ahead', [sale({ endTime: at(20) })], 21_500],
    ['3 hours ahead', [sale({ startTime: at(3 * 3600) })], 600_000],
    ['0.1 s ahead', [sale({ endTime: at(-1) , todaySessions: [{ startTime: at(0.1) }] })], 1_600],
    ['all in the past', [sale({ startTime: at(-60), endTime: at(-1) })], null],
    ['the earliest of several sales', [sale({ endTime: at(90) }), sale({ todaySessions: [{ endTime: at(30) }] })], 31_500],
  ])('%s', (_n, sales, delay) => {
    expect(flashSaleRefreshDelay(sales, now)).toBe(delay);
  });
});
