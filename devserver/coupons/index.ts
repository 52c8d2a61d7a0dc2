export { applicableCouponQueries, couponClaims, couponDiscountCents, couponHandlers, giveCoupon, reset, setCouponRule } from './coupon_handlers';
