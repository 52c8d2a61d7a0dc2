import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { hotelRoutes } from '../../core/router/route_table/hotel';

/** The built pages of hotel booking; a page left out shows the shared placeholder. */
export const hotelPages: PageLoadersOf<PageNameOf<typeof hotelRoutes>> = {
  HotelListPage: () => import('../../features/hotel/pages/hotel_list_page'),
  HotelDetailPage: () => import('../../features/hotel/pages/hotel_detail_page'),
  HotelOrderConfirmPage: () => import('../../features/hotel/pages/hotel_order_confirm_page'),
  HotelOrderDetailPage: () => import('../../features/hotel/pages/hotel_order_detail_page'),
};
