export { applicableCouponQueries, couponClaims, couponHandlers, heldCouponValue, reset, setCouponRule } from './coupon_handlers';
