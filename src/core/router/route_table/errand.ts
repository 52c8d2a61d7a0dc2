import { login, param, route } from '../route_definition';

const { textOr } = param;

/** The errand service. */
export const errandRoutes = [
  route('/errand', 'ErrandHomePage', {}, login),
  route('/errand/create', 'ErrandOrderFormPage', {}, login),
  route('/errand/orders', 'ErrandOrderListPage', {}, login),
  route('/errand/order-detail', 'ErrandOrderDetailPage', { id: textOr('') }, login),
];
