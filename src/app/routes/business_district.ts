import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { businessDistrictRoutes } from '../../core/router/route_table/business_district';

/** The built pages of business districts, the message centre and customer service; a page left out shows the shared placeholder. */
export const businessDistrictPages: PageLoadersOf<PageNameOf<typeof businessDistrictRoutes>> = {
  BusinessDistrictListPage: () => import('../../features/business_district/pages/business_district_list_page'),
  BusinessDistrictAllPage: () => import('../../features/business_district/pages/business_district_all_page'),
  BusinessDistrictSearchPage: () => import('../../features/business_district/pages/business_district_search_page'),
  CommercialStreetPage: () => import('../../features/business_district/pages/commercial_street_page'),
  BusinessDistrictDetailPage: () => import('../../features/business_district/pages/business_district_detail_page'),
  CustomerServicePage: () => import('../../features/customer_service/pages/customer_service_page'),
  UserNotificationsPage: () => import('../../features/message/pages/user_notifications_page'),
  MessagePage: () => import('../../features/message/pages/message_page'),
};
