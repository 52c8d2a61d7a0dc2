import { InviteCampaign, InviteConfig, InviteMe, InvitePage, InviteRelation, InviteRewardBundleItem } from './invite_reward_models';

const campaign = { id: 'c', title: 't', rulesText: 'r', minPaidAmount: 990, firstOrderValidDays: 30 };
const me = {
  inviteCode: 'JCA10001',
  landingPageUrl: 'https://h5.example/i',
  binding: { bound: false },
  summary: { relationCount: 1, qualifiedCount: 0, issuedPoints: 0, issuedCoupons: 0 },
};

describe('the invitation readers', () => {
  it.each([
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: 1 }, false],
    [{ unavailableReason: null }, false],
  ])('the configuration %o reads as open: %s', (json, open) => {
    expect(InviteConfig.fromJson(json).enabled).toBe(open);
  });

  it.each([[{}], [{ unexpected: true }]])('refuses the configuration %o, which carries none of its fields', (json) => {
    expect(() => InviteConfig.fromJson(json)).toThrow('InviteConfig carries none of');
  });

  it('gives a campaign 168 observation hours and no rewards by default, and truncates numbers', () => {
    expect(InviteCampaign.fromJson({ ...campaign, minPaidAmount: 990.7 })).toMatchObject({ observationHours: 168, rewards: [], minPaidAmount: 990 });
    expect(InviteCampaign.fromJson({ ...campaign, observationHours: null }).observationHours).toBe(168);
  });

  it.each([
    [{ type: 'POINTS', name: '积分' }, '0积分'],
    [{ type: 'POINTS', name: '积分', amount: 100 }, '100积分'],
    [{ type: 'COUPON', name: '红包', quantity: 2, benefitKind: 'RED_PACKET' }, '2个红包'],
    [{ type: 'COUPON', name: '满20减5券', quantity: 1 }, '1张满20减5券'],
    [{ type: 'COUPON', name: '满20减5券' }, '0张满20减5券'],
  ])('labels the item %o "%s"', (json, label) => {
    expect(InviteRewardBundleItem.label(InviteRewardBundleItem.fromJson(json))).toBe(label);
  });

  it('reads the own data without a campaign, and fails without summary or binding', () => {
    expect(InviteMe.fromJson(me).campaign).toBeNull();
    const { summary: _s, ...noSummary } = me;
    const { binding: _b, ...noBinding } = me;
    expect(() => InviteMe.fromJson(noSummary)).toThrow(/summary/);
    expect(() => InviteMe.fromJson(noBinding)).toThrow(/binding/);
  });

  it('reads a page without items as empty and fails one without total', () => {
    expect(InvitePage.fromJson({ total: 5, page: 1, pageSize: 20 }, InviteRelation.fromJson)).toEqual({ items: [], total: 5, page: 1, pageSize: 20 });
    expect(() => InvitePage.fromJson({ items: [], page: 1, pageSize: 20 }, InviteRelation.fromJson)).toThrow(/total/);
  });

  it.each([
    ['2026-12-01T10:00:00Z', Date.UTC(2026, 11, 1, 10)],
    ['2026-12-01T10:00:00+08:00', Date.UTC(2026, 11, 1, 2)],
    ['2026-12-01T10:00:00', new Date(2026, 11, 1, 10).getTime()],
  ])('reads the time %s', (boundAt, ms) => {
    expect(InviteRelation.fromJson({ id: 'r', inviteeNickname: 'n', status: 'BOUND', riskStatus: 'PASS', boundAt }).boundAt.getTime()).toBe(ms);
  });

  it('fails a malformed required time', () => {
    expect(() => InviteRelation.fromJson({ id: 'r', inviteeNickname: 'n', status: 'BOUND', riskStatus: 'PASS', boundAt: '昨天' })).toThrow(/boundAt/);
  });
});
