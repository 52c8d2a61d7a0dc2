// The coupon enums: each member's wire code and label; an unknown code reads as a fixed fallback.

export interface CodedMember<C extends string> {
  readonly code: C;
  readonly label: string;
}

function codedEnum<M extends Record<string, CodedMember<string>>>(members: M, fallback: keyof M) {
  const all = Object.values(members) as Array<M[keyof M]>;
  return {
    ...members,
    values: all,
    fromString(text: string | null | undefined): M[keyof M] {
      return all.find((m) => m.code === text) ?? members[fallback];
    },
  };
}

export const CouponType = codedEnum(
  {
    fullReduction: { code: 'FULL_REDUCTION', label: '满减券' },
    discount: { code: 'DISCOUNT', label: '折扣券' },
    voucher: { code: 'VOUCHER', label: '代金券' },
    freeShipping: { code: 'FREE_SHIPPING', label: '免运费券' },
    stepReduction: { code: 'STEP_REDUCTION', label: '阶梯满减' },
    randomAmount: { code: 'RANDOM_AMOUNT', label: '随机金额券' },
  } as const,
  'voucher',
);
export type CouponType = (typeof CouponType.values)[number];

export const CouponScopeType = codedEnum(
  {
    platform: { code: 'PLATFORM', label: '全场通用' },
    merchant: { code: 'MERCHANT', label: '指定商家' },
    category: { code: 'CATEGORY', label: '指定品类' },
    product: { code: 'PRODUCT', label: '指定商品' },
    brand: { code: 'BRAND', label: '指定品牌' },
  } as const,
  'platform',
);
export type CouponScopeType = (typeof CouponScopeType.values)[number];

export const CouponStatus = codedEnum(
  {
    unused: { code: 'UNUSED', label: '未使用' },
    used: { code: 'USED', label: '已使用' },
    expired: { code: 'EXPIRED', label: '已过期' },
  } as const,
  'unused',
);
export type CouponStatus = (typeof CouponStatus.values)[number];
