/*
 * Prices a ticket order and decides whether it may be placed, as pure functions that keep no
 * state. `orderAmounts` splits the holders into promotion-price and regular-price tickets, takes
 * the coupon discount off their sum and yields the amount to pay. The caller passes that result on
 * to `validateOrder`, which checks phone, holders, limits and payment in that order and returns
 * the text of the first problem. The coupon calculation works in yuan, so the discount is
 * converted back to whole cents before it is subtracted.
 */
import { computeEffectiveCouponDiscount, type OrderCoupon } from '../../coupons';
import { PaymentMethod, type GroupBuyPaymentAllocation } from '../../payment';
import type { EventTier } from '../models/event_models';
import { EventTier as EventTierModel } from '../models/event_models';
import type { HolderInput } from '../models/holder_input';
import { EventTicketFormat } from '../utils/event_ticket_format';

/**
 * Upper bound for the discount and the payable amount; the subtotal is not capped.
 */
const CENT_CAP = 2 ** 31;

export interface ChosenCoupons {
  readonly regular: OrderCoupon | null;
  readonly union: OrderCoupon | null;
}

/** The amounts of the confirmation, all whole cents. */
export interface OrderAmounts {
  readonly promoActive: boolean;
  readonly promoLeft: number;
  readonly promoTickets: number;
  readonly regularTickets: number;
  readonly subtotal: number;
  readonly couponDiscount: number;
  readonly payable: number;
  /** At least one holder and nothing to pay. */
  readonly freeToTake: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * `Math.round` alone sends -2.5 to -2; rounding the absolute value and restoring the sign gives
 * -3.
 */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The coupons' total discount on an order of `subtotal` cents, in cents. */
export function couponDiscountCent(subtotal: number, coupons: ChosenCoupons): number {
  // 1999 cents go in as 19.99. Coming back, 19.99 * 100 is 1998.9999999999998 in floating point,
  // so the product has to be rounded to get 1999 again.
  const yuan = computeEffectiveCouponDiscount(coupons.regular, coupons.union, subtotal / 100, 0).totalDiscount;
  return clamp(roundHalfAway(yuan * 100), 0, CENT_CAP);
}

export function orderAmounts(tier: EventTier, holderCount: number, voucherMode: boolean, coupons: ChosenCoupons): OrderAmounts {
  const promoActive = EventTierModel.isPromoActive(tier);
  // An unknown remaining stock counts as none left, so those tickets are sold at the regular
  // price.
  const promoLeft = promoActive ? (tier.promoStockRemaining ?? 0) : 0;
  // With 5 holders and 3 promotion tickets left, 3 go at the promotion price and 2 at the regular
  // one.
  const promoTickets = promoActive ? clamp(holderCount, 0, promoLeft) : 0;
  const regularTickets = holderCount - promoTickets;
  const subtotal = promoTickets * (tier.promoPriceCent ?? 0) + regularTickets * tier.priceCent;
  const couponDiscount = couponDiscountCent(subtotal, coupons);
  // A coupon worth more than the subtotal brings the amount to 0, not below.
  const payable = voucherMode ? 0 : clamp(subtotal - couponDiscount, 0, CENT_CAP);
  // An order without holders also has 0 to pay, hence the separate holder test for `freeToTake`.
  return { promoActive, promoLeft, promoTickets, regularTickets, subtotal, couponDiscount, payable, freeToTake: holderCount > 0 && payable === 0 };
}

/**
 * Looks at the regular price alone; an order brought to zero by a promotion or coupons is
 * `isFrontendEstimatedFree` instead.
 */
export function isFreeTier(tier: EventTier, holderCount: number): boolean {
  return tier.priceCent === 0 && holderCount > 0;
}

/** Whether the page expects the server to make the order free (promotion and coupons cover it all). */
export function isFrontendEstimatedFree(voucherMode: boolean, amounts: OrderAmounts, holderCount: number): boolean {
  return voucherMode || (holderCount > 0 && amounts.payable === 0);
}

export interface OrderValidationInput {
  readonly contactPhone: string;
  readonly holders: readonly HolderInput[];
  readonly tier: EventTier;
  readonly voucherMode: boolean;
  readonly amounts: OrderAmounts;
  readonly allocation: GroupBuyPaymentAllocation | null;
}

/**
 * Groups tickets by person for the per-person limit. The prefixes keep a saved holder's id from
 * ever matching an ID card number.
 */
function personGroupOf(h: HolderInput): { key: string; label: string } | null {
  if (h.isFromSaved) return { key: `saved:${h.savedHolderId}`, label: h.name === '' ? '观演人' : h.name };
  // Upper case makes a final x and X the same person.
  const id = (h.idCard ?? '').trim().toUpperCase();
  if (id === '') return null;
  const name = h.name.trim();
  return { key: `idc:${id}`, label: name !== '' ? name : `身份证 ${id.slice(0, 3)}***${id.slice(-4)}` };
}

/** The first thing that keeps the order from being placed, or null. */
export function validateOrder(input: OrderValidationInput): string | null {
  const { holders, tier } = input;
  if (!EventTicketFormat.isValidPhone(input.contactPhone.trim())) return '请填写正确的联系手机号';
  for (let i = 0; i < holders.length; i++) {
    const h = holders[i]!;
    const n = i + 1;
    if (!h.isFromSaved) {
      if (h.name.trim() === '') return `第 ${n} 张：请填写持票人姓名`;
      if (!EventTicketFormat.isValidIdCard(h.idCard ?? '')) return `第 ${n} 张：身份证号格式不正确`;
    }
    // A holder's phone is optional, so only a filled one is checked.
    if (h.phone !== null && h.phone !== '' && !EventTicketFormat.isValidPhone(h.phone)) return `第 ${n} 张：手机号格式不正确`;
  }
  if (tier.limitPerOrder < holders.length) return `单笔最多购买 ${tier.limitPerOrder} 张`;
  if (input.voucherMode && holders.length !== 1) return '一张赠票凭证只能兑换一张票';
  // A Map iterates in insertion order, so of several people over the limit the one on the earliest
  // card is reported.
  const groups = new Map<string, { label: string; count: number }>();
  for (const h of holders) {
    const g = personGroupOf(h);
    if (g === null) continue;
    const seen = groups.get(g.key);
    if (seen) seen.count++;
    else groups.set(g.key, { label: g.label, count: 1 });
  }
  for (const g of groups.values()) {
    if (g.count > tier.perIdLimit) return `${g.label} 在本订单已选 ${g.count} 张，超出限购 ${tier.perIdLimit} 张/人`;
  }
  // A payment method is asked for only when something is left to pay.
  if (!input.voucherMode && !isFreeTier(tier, holders.length) && !isFrontendEstimatedFree(input.voucherMode, input.amounts, holders.length)) {
    const a = input.allocation;
    if (a === null) return '请选择支付方式';
    if (a.method === PaymentMethod.wechatPay) return '请选择银联或云闪付支付';
    if (a.method === PaymentMethod.mixedWithWechat) return '钱包余额不足，请选择银联或云闪付';
  }
  return null;
}

/** How many of the other cards hold the saved holder. */
export function countSavedHolderUsage(holders: readonly HolderInput[], savedHolderId: string, exceptIndex: number): number {
  // Leaves out the card at `exceptIndex`, so a card does not count its own holder.
  return holders.filter((h, i) => i !== exceptIndex && h.savedHolderId === savedHolderId).length;
}
