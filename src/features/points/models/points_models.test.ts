import { LotteryDrawResult, LotteryPanel, PointsExchangeResult, PointsMallOrder, PointsPagedList, PointsSummary, PointsTransaction, readPointsTime } from './points_models';

describe('PointsSummary', () => {
  it('reads its defaults, and a sign-in marks it signed with the new figures', () => {
    const s = PointsSummary.fromJson({ signInPoints: 5, totalEarned: 30, growth: { enabled: true, currentLevel: { level: 2 } } });
    expect(s).toMatchObject({ balance: 0, todaySigned: false, monthSignedDays: 0, signInPoints: 5 });
    const after = PointsSummary.copyWith(s, { balance: 15, monthSignedDays: 4, todaySigned: true });
    expect(after).toEqual({ ...s, balance: 15, monthSignedDays: 4, totalEarned: 30, todaySigned: true });
    expect(PointsSummary.copyWith(s, { balance: 1, monthSignedDays: 1, totalEarned: 99 }).totalEarned).toBe(99);
  });

  it.each([
    [{ balance: 1 }, null],
    [{ growth: 'gold' }, null],
  ])('%j has no growth', (json, growth) => {
    expect(PointsSummary.fromJson(json).growth).toBe(growth);
  });

  it.each([[{}], [{ unexpected: true }]])('refuses %j, which carries none of its figures', (json) => {
    expect(() => PointsSummary.fromJson(json)).toThrow('PointsSummary carries none of');
    expect(() => LotteryPanel.fromJson(json)).toThrow('LotteryPanel carries none of');
    expect(() => PointsPagedList.fromJson(json, PointsTransaction.fromJson)).toThrow('PointsPagedList carries none of');
  });

  it('cuts a balance of 88.6 to 88 and defaults the current level', () => {
    const s = PointsSummary.fromJson({ balance: 88.6, growth: { enabled: true } });
    expect(s.balance).toBe(88);
    expect(s.growth?.currentLevel).toEqual({ level: 1, name: '', minGrowth: 0, icon: '💎' });
  });

  it.each([
    [[], null],
    [3, null],
    [{}, { level: 1, name: '', minGrowth: 0, icon: '💎' }],
  ])('a next level of %j reads %j', (next, level) => {
    expect(PointsSummary.fromJson({ growth: { nextLevel: next } }).growth?.nextLevel ?? null).toEqual(level);
  });

  it('fails on a balance sent as text', () => {
    expect(() => PointsSummary.fromJson({ balance: '10' })).toThrow();
  });

  it.each([
    [undefined, 100],
    [0, 0],
  ])('after a sign-in whose totalEarned is %j the total is %i', (totalEarned, total) => {
    const s = PointsSummary.fromJson({ balance: 5, totalEarned: 100, signInPoints: 5 });
    expect(PointsSummary.copyWith(s, { balance: 10, monthSignedDays: 4, totalEarned: totalEarned ?? null, todaySigned: true })).toMatchObject({
      balance: 10,
      totalEarned: total,
      monthSignedDays: 4,
      todaySigned: true,
      signInPoints: 5,
    });
  });
});

it.each([
  ['SIGN_IN', '每日签到'],
  ['LOTTERY_PRIZE', '抽奖奖励'],
  ['NEW_CODE', 'NEW_CODE'],
  [undefined, ''],
])('the ledger label of %j is %j', (type, label) => {
  expect(PointsTransaction.typeLabel(PointsTransaction.fromJson({ id: 't1', ...(type ? { type } : {}) }))).toBe(label);
});

describe('PointsMallOrder', () => {
  const order = (json: Record<string, unknown>) => PointsMallOrder.fromJson({ id: 'o1', ...json });
  it.each([
    [{ status: 'SHIPPED' }, '已发货', null],
    [{ status: 'ODD' }, 'ODD', null],
    [{ status: 'CANCELLED', cancelReason: '  ' }, '已取消', null],
    [{ status: 'CANCELLED', cancelReason: ' 缺货 ' }, '已取消', '缺货'],
    [{ status: 'COMPLETED', cancelReason: '缺货' }, '已完成', null],
  ])('%j reads %s, cancel reason %j', (json, label, reason) => {
    expect(PointsMallOrder.statusLabel(order(json))).toBe(label);
    expect(PointsMallOrder.displayCancelReason(order(json))).toBe(reason);
  });

  it('an exchange answer without an order object fails', () => {
    expect(() => PointsExchangeResult.fromJson({ order: 'o1', balance: 3 })).toThrow();
  });
});

describe('pages and times', () => {
  it('one item without an id spoils the page; no list is an empty page', () => {
    expect(() => PointsPagedList.fromJson({ list: [{ id: 'a' }, {}], total: 2 }, PointsTransaction.fromJson)).toThrow();
    expect(PointsPagedList.fromJson({ total: 4 }, PointsTransaction.fromJson)).toEqual({ list: [], total: 4 });
  });

  it('reads 08:00Z as 16:00 local and an unreadable time as now', () => {
    const t = readPointsTime('2026-05-01T08:00:00Z');
    expect([t.getHours(), t.getMinutes()]).toEqual([16, 0]);
    const now = new Date(2026, 0, 2, 3, 4);
    expect(readPointsTime('yesterday', () => now)).toBe(now);
    expect(readPointsTime(undefined, () => now)).toBe(now);
  });

  it('reads a numeric prize id as its text', () => {
    expect(LotteryDrawResult.fromJson({ prizeId: 7 }).prizeId).toBe('7');
  });
});
