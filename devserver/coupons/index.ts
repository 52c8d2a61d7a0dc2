export { applicableCouponQueries, couponClaims, couponHandlers, giveCoupon, heldCouponValue, reset, setCouponRule } from './coupon_handlers';
