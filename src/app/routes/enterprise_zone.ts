import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { enterpriseZoneRoutes } from '../../core/router/route_table/enterprise_zone';

/** The built pages of the enterprise zone; a page left out shows the shared placeholder. */
export const enterpriseZonePages: PageLoadersOf<PageNameOf<typeof enterpriseZoneRoutes>> = {
  EnterpriseZoneIndexPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_index_page'),
  EnterpriseZoneMerchantDetailPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_merchant_detail_page'),
  EnterpriseZoneCheckoutPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_checkout_page'),
  EnterpriseZoneScanPayPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_scan_pay_page'),
  EnterpriseZoneOrderListPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_order_list_page'),
  EnterpriseZoneOrderDetailPage: () => import('../../features/enterprise_zone/pages/enterprise_zone_order_detail_page'),
};
