import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { mallRoutes } from '../../core/router/route_table/mall';

/** The built pages of the mall and the order cashier; a page left out shows the shared placeholder. */
export const mallPages: PageLoadersOf<PageNameOf<typeof mallRoutes>> = {
  BrowseHistoryPage: () => import('../../features/mall/pages/browse_history_page'),
  FavoritesPage: () => import('../../features/mall/pages/favorites_page'),
  MallCheckoutPage: () => import('../../features/mall/checkout/mall_checkout_page'),
  MallIndexPage: () => import('../../features/mall/pages/mall_index_page'),
  MallShopPage: () => import('../../features/mall/pages/mall_shop_page'),
  OrderCashierPage: () => import('../../features/mall/cashier/order_cashier_page'),
  ProductDetailPage: () => import('../../features/mall/pages/product_detail_page'),
  SimilarProductsPage: () => import('../../features/mall/pages/similar_products_page'),
};
