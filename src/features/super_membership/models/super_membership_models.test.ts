import { JsonReadError } from '../../../core/utils/json_reader';
import { CreateSuperMemberOrderResult } from './super_member_order';
import { SuperMembershipStatus } from './super_membership_status';

const plan = {
  configVersion: 'c1',
  enabled: true,
  planName: '月卡',
  priceCent: 990,
  validDays: 30,
  couponPackageName: '券包',
  agreementUrl: 'https://a.example/x',
  agreementVersion: 'a1',
};

describe('SuperMembershipStatus', () => {
  it('reads the optional parts as absent and the membership from its object', () => {
    const s = SuperMembershipStatus.fromJson({ visible: true, purchasable: false, membership: { isActive: true, expiresAt: '2026-03-05T16:30:00Z' }, plan });
    expect(s).toMatchObject({ mineEntryVisible: false, isActive: true, recentGrantStatus: null });
    expect(s.expiresAt?.toISOString()).toBe('2026-03-05T16:30:00.000Z');
    expect(s.plan).toMatchObject({ originalPriceCent: null, benefitDescriptions: [], couponBenefits: [] });
  });

  it('takes each benefit description in its text form', () => {
    const s = SuperMembershipStatus.fromJson({ visible: true, purchasable: true, membership: { isActive: false }, plan: { ...plan, benefitDescriptions: ['a', 2, true] } });
    expect(s.plan?.benefitDescriptions).toEqual(['a', '2', 'true']);
  });

  it.each([
    ['no membership', { visible: true, purchasable: true }],
    ['no isActive', { visible: true, purchasable: true, membership: {} }],
    ['no visible', { purchasable: true, membership: { isActive: false } }],
    ['a plan without its price', { visible: true, purchasable: true, membership: { isActive: false }, plan: { ...plan, priceCent: undefined } }],
    ['a price of 9.9', { visible: true, purchasable: true, membership: { isActive: false }, plan: { ...plan, priceCent: 9.9 } }],
    ['a coupon benefit that is no object', { visible: true, purchasable: true, membership: { isActive: false }, plan: { ...plan, couponBenefits: ['x'] } }],
    ['an expiry that is no time', { visible: true, purchasable: true, membership: { isActive: true, expiresAt: 'soon' } }],
  ])('fails the read with %s', (_case, json) => {
    expect(() => SuperMembershipStatus.fromJson(json as Record<string, unknown>)).toThrow(JsonReadError);
  });
});

describe('CreateSuperMemberOrderResult', () => {
  it('keeps the payment parameters unread, and none when absent', () => {
    const order = { orderNo: 'SM1', status: 'PENDING', benefitGrantStatus: 'PENDING' };
    expect(CreateSuperMemberOrderResult.fromJson({ order, appPayParams: { tn: 't', extra: [1] } }).appPayParams).toEqual({ tn: 't', extra: [1] });
    expect(CreateSuperMemberOrderResult.fromJson({ order })).toMatchObject({ appPayParams: null, order: { orderNo: 'SM1', memberEndAt: null } });
    expect(() => CreateSuperMemberOrderResult.fromJson({})).toThrow(JsonReadError);
  });
});
