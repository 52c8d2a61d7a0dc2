// Coupons and red packets as other features use them.
export { AvailableCouponsResponse, CouponRule } from './models/coupon_rule';
export { CouponScopeType, CouponStatus, CouponType } from './models/coupon_enums';
export { ApplicableCoupons, CouponCategory, OrderCoupon, couponCategoryFromString, isUsableCoupon } from './models/order_coupon';
export { RedPacketDisplayStatus, RedPacketItem, RedPacketPageResult, RedPacketSummary, RedPacketTab } from './models/red_packet';
export { Coupon, MyCouponsResponse, UserCoupon } from './models/user_coupon';
export { CouponRepository, couponRepositoryProvider } from './repositories/coupon_repository';
export type { ApplicableCouponsQuery } from './repositories/coupon_repository';
export { availableCouponsProvider, redPacketSummaryProvider } from './providers/coupon_providers';
export { computeEffectiveCouponDiscount, extractCouponProductIds } from './utils/coupon_discount';
export type { CouponDiscountSplit } from './utils/coupon_discount';
export { couponDiscountDisplay, couponThresholdText, formatCouponMoney } from './utils/coupon_texts';
export { ApplicableCouponPicker } from './widgets/applicable_coupon_picker';
export type { ApplicableCouponPickerProps } from './widgets/applicable_coupon_picker';
