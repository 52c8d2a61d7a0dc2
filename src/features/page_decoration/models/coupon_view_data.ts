// The live coupon cards' record and texts, shared by the coupon list and the coupon detail.
import type { CouponRule } from '../../coupons';
import { firstValue, isJsonObject, optionalTextForm, textForm } from '../../../core/utils/json_reader';
import { parseDecorationColor, decorationColor } from '../utils/decoration_values';
import type { DecorationColor } from '../utils/decoration_values';

type Json = Readonly<Record<string, unknown>>;

/** The key of the coupon data source. */
export interface PageDecorationCouponQuery {
  readonly pageCode: string;
  readonly ruleIds: readonly number[];
}

function parseInteger(value: unknown): number | null {
  const t = (optionalTextForm(value) ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function couponItems(payload: Json): Record<string, unknown>[] {
  const items = payload['items'];
  return Array.isArray(items) ? items.filter(isJsonObject).map((i) => ({ ...i })) : [];
}

/** Configured rule ids, positive, without repeats, in order. */
export function selectedRuleIds(payload: Json): number[] {
  const out: number[] = [];
  for (const item of couponItems(payload)) {
    const id = parseInteger(item['id']);
    if (id !== null && id > 0 && !out.includes(id)) out.push(id);
  }
  return out;
}

export function fenToYuan(v: unknown): number {
  if (typeof v === 'number') return v / 100;
  const n = Number.parseFloat(optionalTextForm(v) ?? '');
  return Number.isFinite(n) && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(optionalTextForm(v) ?? '') ? n / 100 : 0;
}

export function yuanOrFen(yuan: unknown, fen: unknown): number {
  if (yuan === undefined || yuan === null) return fenToYuan(fen);
  if (typeof yuan === 'number') return yuan;
  const t = optionalTextForm(yuan) ?? '';
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(t) ? Number.parseFloat(t) : 0;
}

export function intOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  return parseInteger(v) ?? fallback;
}

export interface CouponViewData {
  readonly id: string;
  readonly displayName: string;
  readonly type: string;
  readonly amountYuan: number;
  readonly thresholdYuan: number;
  readonly discountRate: number;
  readonly discountCapYuan: number;
  readonly stepAmountYuan: number;
  readonly stepDiscountYuan: number;
  readonly scopeType: string;
  readonly validType: string;
  readonly validEndTime: Date | null;
  readonly validDays: number;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly totalCount: number;
  readonly claimedCount: number;
  readonly remaining: number;
  readonly perUserLimit: number;
  readonly userClaimedCount: number;
  readonly canClaim: boolean;
  readonly canClaimReason: string | null;
  readonly couponCategory: string | null;
}

const cents = (v: number | null) => (v ?? 0) / 100;

export const CouponViewData = {
  fromRule(rule: CouponRule): CouponViewData {
    const amount = rule.type === 'STEP_REDUCTION' ? (rule.stepDiscount ?? rule.discountAmount ?? rule.amount) : (rule.discountAmount ?? rule.amount);
    return {
      id: rule.id,
      displayName: rule.displayName,
      type: rule.type,
      amountYuan: cents(amount),
      thresholdYuan: cents(rule.threshold),
      discountRate: rule.discountRate ?? 0,
      discountCapYuan: cents(rule.discountCap),
      stepAmountYuan: cents(rule.stepAmount),
      stepDiscountYuan: cents(rule.stepDiscount),
      scopeType: rule.scopeType,
      validType: rule.validType,
      validEndTime: rule.validEndTime,
      validDays: rule.validDays,
      description: rule.description,
      usageInstructions: rule.usageInstructions,
      totalCount: rule.totalCount,
      claimedCount: rule.claimedCount,
      remaining: rule.remaining,
      perUserLimit: rule.perUserLimit,
      userClaimedCount: rule.userClaimedCount,
      canClaim: rule.canClaim,
      canClaimReason: rule.canClaimReason,
      couponCategory: rule.couponCategory,
    };
  },
  fromSnapshot(map: Json, { canClaim }: { canClaim?: boolean } = {}): CouponViewData {
    const t = (k: string) => optionalTextForm(map[k]);
    const end = t('validEndTime');
    const endDate = end ? new Date(end) : null;
    const name = firstValue(map, 'displayName', 'name');
    return {
      id: map['id'] === undefined || map['id'] === null ? '' : textForm(map['id']),
      displayName: name === undefined ? '优惠券' : textForm(name),
      type: t('type') ?? 'FULL_REDUCTION',
      amountYuan: yuanOrFen(map['amount'], map['discountAmount']),
      thresholdYuan: yuanOrFen(map['minAmount'], map['threshold']),
      discountRate: intOf(map['discountRate']),
      discountCapYuan: fenToYuan(map['discountCap']),
      stepAmountYuan: fenToYuan(map['stepAmount']),
      stepDiscountYuan: fenToYuan(map['stepDiscount']),
      scopeType: t('scopeType') ?? 'PLATFORM',
      validType: t('validType') ?? 'RELATIVE',
      validEndTime: endDate && !Number.isNaN(endDate.getTime()) ? endDate : null,
      validDays: intOf(map['validDays']),
      description: t('description'),
      usageInstructions: t('usageInstructions'),
      totalCount: intOf(map['totalCount'], -1),
      claimedCount: intOf(map['claimedCount']),
      remaining: intOf(map['remaining'], -1),
      perUserLimit: intOf(map['perUserLimit'], 1),
      userClaimedCount: intOf(map['userClaimedCount']),
      canClaim: canClaim ?? map['canClaim'] !== false,
      canClaimReason: t('canClaimReason'),
      couponCategory: t('couponCategory'),
    };
  },
};

const two = (v: number) => v.toFixed(2);

function rateText(rate: number): string {
  const r = rate / 10;
  return `${Number.isInteger(r) ? String(r) : r.toFixed(1)}折`;
}

export function mainText(c: CouponViewData): string {
  switch (c.type) {
    case 'DISCOUNT':
      return rateText(c.discountRate);
    case 'FREE_SHIPPING':
      return c.amountYuan > 0 ? `减配送费¥${two(c.amountYuan)}` : '免配送费';
    case 'RANDOM_AMOUNT':
      return c.amountYuan > 0 ? `¥${two(c.amountYuan)}` : '随机';
    case 'STEP_REDUCTION':
      return `¥${two(c.stepDiscountYuan)}`;
    default:
      return `¥${two(c.amountYuan)}`;
  }
}

export function conditionText(c: CouponViewData): string {
  if (c.type === 'DISCOUNT' && c.discountCapYuan > 0) return `最高减¥${two(c.discountCapYuan)}`;
  if (c.type === 'STEP_REDUCTION') return `每满${two(c.stepAmountYuan)}减${two(c.stepDiscountYuan)}`;
  return c.thresholdYuan > 0 ? `满${two(c.thresholdYuan)}元可用` : '无门槛';
}

const SCOPES: Readonly<Record<string, string>> = { PLATFORM: '全场通用', MERCHANT: '指定商家', CATEGORY: '指定品类', PRODUCT: '指定商品', BRAND: '指定品牌' };

export function scopeText(c: CouponViewData): string {
  return SCOPES[c.scopeType] ?? '全场通用';
}

export function validityText(c: CouponViewData): string {
  if ((c.validType === 'FIXED' || c.validType === 'FIXED_TIME') && c.validEndTime) return `${c.validEndTime.getMonth() + 1}.${c.validEndTime.getDate()} 前有效`;
  if (c.validDays >= 1) return `领取后${c.validDays}天有效`;
  return '有效期以券面为准';
}

export function displayRemaining(c: CouponViewData): number | null {
  if (c.remaining < 0) return c.totalCount < 0 ? null : Math.max(0, c.totalCount - c.claimedCount);
  return c.totalCount >= 0 ? Math.min(c.totalCount, Math.max(0, c.remaining)) : c.remaining;
}

export function remainingPercent(c: CouponViewData): number | null {
  const left = displayRemaining(c);
  if (left === null) return null;
  if (c.totalCount > 0) {
    const p = Math.floor((left * 100) / c.totalCount);
    return left > 0 ? Math.min(100, Math.max(1, p)) : Math.min(100, Math.max(0, p));
  }
  return left === 0 ? 0 : null;
}

export function claimButtonText(c: CouponViewData): string {
  if (c.userClaimedCount >= c.perUserLimit) return '已领取';
  if (displayRemaining(c) === 0) return '已领完';
  if (c.canClaim) return '领取';
  return c.canClaimReason ?? '不可领取';
}

export function isUnionMemberRequiredError(message: string): boolean {
  return ['工会专享券仅限', '工会会员领取', '绑定工会卡'].some((m) => message.includes(m));
}

export interface CouponTheme {
  readonly cardStart: DecorationColor;
  readonly cardEnd: DecorationColor;
  readonly leftStart: DecorationColor;
  readonly leftEnd: DecorationColor;
  readonly accent: DecorationColor;
  readonly title: DecorationColor;
  readonly amount: DecorationColor;
  readonly border: DecorationColor;
  readonly progressTrack: DecorationColor;
  readonly noticeBackground: DecorationColor;
  readonly button: DecorationColor;
}

export const CouponTheme = {
  from(value: unknown, { detail }: { detail: boolean }): CouponTheme {
    const t: Json = isJsonObject(value) ? value : {};
    const c = (v: unknown, list: number, det: number) => parseDecorationColor(v, decorationColor(detail ? det : list));
    return {
      cardStart: c(t['cardBgStart'], 0xfffff1f2, 0xfffff8f6),
      cardEnd: c(t['cardBgEnd'], 0xffffe4e6, 0xffffffff),
      leftStart: c(t['leftBgStart'], 0xfffb7185, 0xfffb7185),
      leftEnd: c(t['leftBgEnd'], 0xffef4444, 0xffef4444),
      accent: c(t['primaryColor'] ?? t['accentColor'], 0xffe11d48, 0xffef4444),
      title: c(t['titleColor'], 0xff881337, 0xff666666),
      amount: c(t['amountColor'], 0xffe11d48, 0xffe11d48),
      border: c(t['borderColor'], 0xfff26b6b, 0xfff26b6b),
      progressTrack: c(t['progressTrackColor'], 0xfff4d9d9, 0xfff4d9d9),
      noticeBackground: c(t['noticeBgColor'], 0xffffffff, 0xffffffff),
      button: c(t['buttonBgStart'] ?? t['primaryColor'], 0xffef4444, 0xffef4444),
    };
  },
};

/** Which rule the detail module shows: from `items`, else `coupon`, else `couponId`. */
export function detailRuleId(payload: Json): number {
  for (const item of couponItems(payload)) {
    const id = parseInteger(item['id']);
    if (id !== null && id > 0) return id;
  }
  const coupon = payload['coupon'];
  if (isJsonObject(coupon)) {
    const id = parseInteger(coupon['id']);
    if (id !== null && id > 0) return id;
  }
  return parseInteger(payload['couponId']) ?? 0;
}

export function detailFallback(payload: Json): CouponViewData | null {
  const first = couponItems(payload)[0];
  const coupon = payload['coupon'];
  const map = first ?? (isJsonObject(coupon) ? coupon : null);
  return map ? CouponViewData.fromSnapshot(map, { canClaim: false }) : null;
}
