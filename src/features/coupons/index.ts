// Coupons as other features use them.
export { AvailableCouponsResponse, CouponRule } from './models/coupon_rule';
export { CouponRepository, couponRepositoryProvider } from './repositories/coupon_repository';
