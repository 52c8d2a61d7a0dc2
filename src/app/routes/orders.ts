import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { orderRoutes } from '../../core/router/route_table/orders';

/** The built pages of the order centre; a page left out shows the shared placeholder. */
export const orderPages: PageLoadersOf<PageNameOf<typeof orderRoutes>> = {
  OrderListPage: () => import('../../features/orders/pages/order_list_page'),
  OrderDetailPage: () => import('../../features/orders/pages/order_detail_page'),
  OrderReviewPage: () => import('../../features/orders/pages/order_review_page'),
  LogisticsDetailPage: () => import('../../features/orders/pages/logistics_detail_page'),
  ServiceGuaranteePage: () => import('../../features/orders/pages/service_guarantee_page'),
  RefundListPage: () => import('../../features/orders/pages/refund_list_page'),
  RefundDetailPage: () => import('../../features/orders/pages/refund_detail_page'),
};
