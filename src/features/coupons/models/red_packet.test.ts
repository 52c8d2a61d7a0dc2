import { RedPacketItem, RedPacketPageResult, RedPacketSummary } from './red_packet';

const item = (json: Record<string, unknown>) => RedPacketItem.fromJson({ id: 1, ruleId: 2, amount: 1, claimedAt: '2026-01-01T00:00:00Z', expireAt: '2026-02-01T00:00:00Z', ...json });

describe('RedPacketItem', () => {
  it('reads its defaults and shows an unknown state as expired', () => {
    expect(item({ status: 'FROZEN' })).toMatchObject({ status: 'EXPIRED', statusLabel: '已失效', displayName: '红包', sourceLabel: '其他活动', scopeDescription: '以使用说明为准' });
  });

  it.each([[undefined], [''], ['not a date']])('a usedAt of %j counts as absent', (usedAt) => {
    expect(item(usedAt === undefined ? {} : { usedAt }).usedAt).toBeNull();
  });

  it('cuts a fractional amount and fails without a required field', () => {
    expect(item({ amount: 100.9 }).amount).toBe(100);
    expect(() => RedPacketItem.fromJson({ id: 1, ruleId: 2, amount: 1, expireAt: '2026-02-01T00:00:00Z' })).toThrow();
  });
});

it('a page without totalPages has no further pages', () => {
  expect(RedPacketPageResult.fromJson({ items: [] }).totalPages).toBe(0);
});

it('a summary field that is not a number fails the summary, and so does a summary with none of its figures', () => {
  expect(RedPacketSummary.fromJson({ availableCount: 2 })).toEqual({ availableAmount: 0, availableCount: 2, totalReceivedCount: 0, usedCount: 0 });
  expect(() => RedPacketSummary.fromJson({ availableCount: '3' })).toThrow();
  expect(() => RedPacketSummary.fromJson({})).toThrow(/none of its fields/);
  expect(() => RedPacketSummary.fromJson({ availableAmount: null, summary: {} })).toThrow(/none of its fields/);
});
