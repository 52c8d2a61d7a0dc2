import { login, param, route, shellRoute, still } from '../route_definition';

const { text, textOr } = param;

/** The main page, the unified search and the older shell with its tabs. */
export const homeRoutes = [
  route('/', 'UnifiedMainPage', {}, still),
  route('/search', 'SearchPage', { from: text(), keyword: text() }),
  route('/search/result', 'SearchResultPage', { keyword: textOr(''), type: text(), from: text() }),
  route('/featured-products', 'FeaturedProductListPage'),
];

/** The older shell: its tabs keep a stack of their own. */
export const mainShellRoutes = shellRoute('MainShell', [
  route('/message', 'MessageListPage', {}, still),
  route('/cart', 'CartPage', {}, { ...still, ...login }),
  route('/profile', 'ProfilePage', {}, still),
]);
