import { login, param, route } from '../route_definition';

const { text, textOr, decimalNumber, list } = param;

/** The mall, its checkout and the order cashier. */
export const mallRoutes = [
  // Mall storefront and product detail
  route('/mall', 'MallIndexPage', { categoryId: text(), categoryName: text(), parentCategoryName: text(), parentId: text(), keyword: text() }),
  route('/mall/shop/:id', 'MallShopPage'),
  route('/product/:id', 'ProductDetailPage'),
  route('/similar-products/:id', 'SimilarProductsPage'),
  route('/favorites', 'FavoritesPage', {}, login),
  route('/browse-history', 'BrowseHistoryPage', {}, login),
  // Mall checkout and order cashier
  route('/mall/checkout', 'MallCheckoutPage', { itemIds: list({ dropEmpty: true }) }),
  route('/orders/cashier', 'OrderCashierPage', { orderId: textOr(''), amount: decimalNumber(0) }, login),
];
