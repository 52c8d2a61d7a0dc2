import { PointsSummary } from './points_summary';

describe('PointsSummary', () => {
  it('reads its defaults, and a sign-in marks it signed with the new figures', () => {
    const s = PointsSummary.fromJson({ signInPoints: 5, totalEarned: 30, growth: { enabled: true, currentLevel: { level: 2 } } });
    expect(s).toMatchObject({ balance: 0, todaySigned: false, monthSignedDays: 0, signInPoints: 5 });
    const after = PointsSummary.copyWith(s, { balance: 15, monthSignedDays: 4 });
    expect(after).toEqual({ ...s, balance: 15, monthSignedDays: 4, totalEarned: 30, todaySigned: true });
    expect(PointsSummary.copyWith(s, { balance: 1, monthSignedDays: 1, totalEarned: 99 }).totalEarned).toBe(99);
  });
});
