import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { couponRoutes } from '../../core/router/route_table/coupons';

/** The built pages of coupons, red packets and points; a page left out shows the shared placeholder. */
export const couponPages: PageLoadersOf<PageNameOf<typeof couponRoutes>> = {
  CouponListPage: () => import('../../features/coupons/pages/coupon_list_page'),
  RedPacketPage: () => import('../../features/coupons/pages/red_packet_page'),
  CouponCenterPage: () => import('../../features/coupons/pages/coupon_center_page'),
  PointsHomePage: () => import('../../features/points/pages/points_home_page'),
  PointsTransactionsPage: () => import('../../features/points/pages/points_transactions_page'),
  PointsMallPage: () => import('../../features/points/pages/points_mall_page'),
  PointsMallOrdersPage: () => import('../../features/points/pages/points_mall_orders_page'),
  PointsLotteryPage: () => import('../../features/points/pages/points_lottery_page'),
  PointsLotteryRecordsPage: () => import('../../features/points/pages/points_lottery_records_page'),
};
