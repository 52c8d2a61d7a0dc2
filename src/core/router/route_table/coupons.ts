import { login, route } from '../route_definition';

/** Coupons, red packets and points. */
export const couponRoutes = [
  route('/wallet/coupons', 'CouponListPage', {}, login),
  route('/wallet/red-packets', 'RedPacketPage', {}, login),
  route('/wallet/coupon-center', 'CouponCenterPage', {}, login),
  route('/points', 'PointsHomePage', {}, login),
  route('/points/transactions', 'PointsTransactionsPage', {}, login),
  route('/points/mall', 'PointsMallPage', {}, login),
  route('/points/mall-orders', 'PointsMallOrdersPage', {}, login),
  route('/points/lottery', 'PointsLotteryPage', {}, login),
  route('/points/lottery-records', 'PointsLotteryRecordsPage', {}, login),
];
