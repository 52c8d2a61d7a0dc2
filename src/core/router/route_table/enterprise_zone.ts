import { param, route } from '../route_definition';

const { text, textOr } = param;

/** The enterprise zone. */
export const enterpriseZoneRoutes = [
  route('/enterprise-zone', 'EnterpriseZoneIndexPage'),
  route('/enterprise-zone/merchant-detail', 'EnterpriseZoneMerchantDetailPage', { merchantId: textOr(''), merchantName: textOr('') }),
  route('/enterprise-zone/checkout', 'EnterpriseZoneCheckoutPage', { merchantId: textOr(''), productId: textOr('') }),
  route('/enterprise-zone/scan-pay', 'EnterpriseZoneScanPayPage', { merchantId: textOr(''), merchantName: textOr(''), orgId: text() }),
  route('/enterprise-zone/order-list', 'EnterpriseZoneOrderListPage'),
  route('/enterprise-zone/order-detail', 'EnterpriseZoneOrderDetailPage', { orderId: textOr(''), from: text() }),
];
