import { customRoute, login, param, route } from '../route_definition';

const { text, textOr, flag } = param;

/** The order centre and refunds. */
export const orderRoutes = [
  // Order centre: the stand-alone order list shows its back arrow and loads at once
  customRoute(
    '/orders',
    ['OrderListPage'],
    { orderType: text(), status: text() },
    ({ query }) => ({ page: 'OrderListPage', args: { orderType: query.orderType, status: query.status, isStandalone: true } }),
    login,
  ),
  route('/orders/detail', 'OrderDetailPage', { orderId: textOr(''), needPay: flag() }, login),
  route('/orders/logistics', 'LogisticsDetailPage', { orderId: textOr('') }, login),
  route('/orders/review', 'OrderReviewPage', { orderId: textOr('') }, login),
  route('/orders/service-guarantee', 'ServiceGuaranteePage', {}, login),
  route('/refund/list', 'RefundListPage'),
  route('/refund/detail/:id', 'RefundDetailPage'),
];
