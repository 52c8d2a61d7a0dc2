// The confirm-order page's amounts, all in whole cents: a sum of yuan floats lets 3.3 + 6.6
// fall short of a 9.9 minimum.
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import type { Address } from '../../address';
import { computeEffectiveCouponDiscount } from '../../coupons';
import type { OrderCoupon } from '../../coupons';
import type { WalletBalance } from '../../wallet';
import { TakeoutCartState } from '../cart/cart_provider';
import type { DeliveryConfig } from '../delivery/delivery_config';

export const MIN_ORDER_FEE_MARK = '未达到起送价';

/** The unit price the order charges: `bonus`, else `unionPrice`, else `price`. */
export function checkoutSubtotalCents(cart: TakeoutCartState): number {
  let c = 0;
  for (const { product: p, quantity } of cart.items.values()) c += yuanToCents(p.bonus ?? p.unionPrice ?? p.price) * quantity;
  return c;
}

export interface CheckoutInputs {
  readonly cart: TakeoutCartState;
  readonly config: DeliveryConfig | null;
  readonly deliveryFeeError: string | null;
  readonly selectedAddress: Address | null;
  readonly regularCoupon: OrderCoupon | null;
  readonly unionCoupon: OrderCoupon | null;
}

export interface CheckoutAmounts {
  readonly subtotalCents: number;
  readonly packagingFeeCents: number;
  readonly amountForMinOrderCents: number;
  readonly minOrderCents: number;
  readonly minOrderBlocked: boolean;
  readonly remainingToMinOrderCents: number;
  readonly feeCents: number;
  readonly couponDiscountCents: number;
  readonly totalCents: number;
  readonly effectiveDeliveryFeeError: string | null;
  readonly deliveryBlockedReason: string | null;
  readonly deliveryFeeDisplayText: string;
  readonly zoneSurchargeText: string | null;
}

/** Present coordinates, neither of them 0. */
export function addressHasValidCoordinates(address: Address | null): boolean {
  return !!address && address.latitude !== null && address.longitude !== null && address.latitude !== 0 && address.longitude !== 0;
}

export const NO_LOCATION_REASON = '当前收货地址缺少定位信息，请重新编辑地址';

export function checkoutAmounts(i: CheckoutInputs): CheckoutAmounts {
  const subtotalCents = checkoutSubtotalCents(i.cart);
  const packagingFeeCents = TakeoutCartState.packagingFeeCents(i.cart);
  const amountForMinOrderCents = subtotalCents + packagingFeeCents;
  const minOrderCents = i.config ? yuanToCents(i.config.minOrderAmount) : 0;
  const feeCents = i.config ? yuanToCents(i.config.deliveryFee) : 0;
  const split = computeEffectiveCouponDiscount(i.regularCoupon, i.unionCoupon, subtotalCents / 100, feeCents / 100);
  const couponDiscountCents = yuanToCents(split.totalDiscount);
  const effectiveDeliveryFeeError = i.deliveryFeeError !== null && !i.deliveryFeeError.includes(MIN_ORDER_FEE_MARK) ? i.deliveryFeeError : null;
  let deliveryBlockedReason: string | null = null;
  if (i.selectedAddress !== null && subtotalCents > 0) {
    deliveryBlockedReason = addressHasValidCoordinates(i.selectedAddress) ? effectiveDeliveryFeeError : NO_LOCATION_REASON;
  }
  const surchargeCents = i.config ? yuanToCents(i.config.zoneSurchargeFee ?? 0) : 0;
  let zoneSurchargeText: string | null = null;
  if (i.config && i.config.canDeliver && feeCents > 0 && surchargeCents > 0) {
    const reason = i.config.zoneSurchargeReason?.trim() ?? '';
    zoneSurchargeText = `含加价区加收 ${formatYuan(surchargeCents)}${reason !== '' ? `（${reason}）` : ''}`;
  }
  return {
    subtotalCents,
    packagingFeeCents,
    amountForMinOrderCents,
    minOrderCents,
    minOrderBlocked: amountForMinOrderCents < minOrderCents,
    remainingToMinOrderCents: Math.max(0, minOrderCents - amountForMinOrderCents),
    feeCents,
    couponDiscountCents,
    totalCents: Math.max(0, subtotalCents + packagingFeeCents + feeCents - couponDiscountCents),
    effectiveDeliveryFeeError,
    deliveryBlockedReason,
    deliveryFeeDisplayText: i.config && !i.config.canDeliver ? '不可配送' : feeCents === 0 ? '免配送费' : formatYuan(feeCents),
    zoneSurchargeText,
  };
}

/** "还差¥16.50起送". */
export const shortfallText = (remainingCents: number): string => `还差${formatYuan(remainingCents)}起送`;

export type CheckoutPaymentMethod = 'UNION_PAY' | 'GUILD_FEE' | 'PERSONAL_BALANCE';

/** Trade-union fee when there is some, else the personal balance, else UnionPay. */
export function defaultPaymentMethod(balance: WalletBalance | null): CheckoutPaymentMethod {
  if (balance && yuanToCents(balance.guildFeeBalance) > 0) return 'GUILD_FEE';
  if (balance && yuanToCents(balance.personalBalance) > 0) return 'PERSONAL_BALANCE';
  return 'UNION_PAY';
}

export function guildFeeDescription(balance: WalletBalance | null, totalCents: number): string {
  if (!balance) return '余额不足';
  const guild = yuanToCents(balance.guildFeeBalance);
  const personal = yuanToCents(balance.personalBalance);
  if (guild <= 0) return '余额不足';
  if (guild >= totalCents) return '余额充足';
  if (guild + personal >= totalCents) return '不足部分将使用个人余额补足';
  return `不足 ${formatYuan(totalCents - guild - personal)}，需微信补足`;
}

export function personalBalanceDescription(balance: WalletBalance | null, totalCents: number): string {
  if (!balance) return '余额不足';
  const personal = yuanToCents(balance.personalBalance);
  if (personal <= 0) return '余额不足';
  if (personal >= totalCents) return '余额充足';
  return `不足 ${formatYuan(totalCents - personal)}，需微信补足`;
}

/** Which balance option carries "推荐". */
export function recommendedOption(balance: WalletBalance | null, totalCents: number, selected: CheckoutPaymentMethod): CheckoutPaymentMethod | null {
  if (!balance) return null;
  const guildCovers = yuanToCents(balance.guildFeeBalance) >= totalCents;
  if (guildCovers) return selected === 'GUILD_FEE' ? null : 'GUILD_FEE';
  if (yuanToCents(balance.personalBalance) >= totalCents && selected !== 'PERSONAL_BALANCE') return 'PERSONAL_BALANCE';
  return null;
}
