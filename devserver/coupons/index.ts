export { applicableCouponQueries, couponClaims, couponHandlers, reset, setCouponRule } from './coupon_handlers';
