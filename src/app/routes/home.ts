import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { homeRoutes, mainShellRoutes } from '../../core/router/route_table/home';

/** The built pages of the main page, the unified search and the older shell; a page left out shows the shared placeholder. */
export const homePages: PageLoadersOf<PageNameOf<typeof homeRoutes> | PageNameOf<typeof mainShellRoutes.routes> | typeof mainShellRoutes.page> = {
  UnifiedMainPage: () => import('../unified_main_route'),
  SearchPage: () => import('../../features/search/pages/search_page'),
  SearchResultPage: () => import('../../features/search/pages/search_result_page'),
  FeaturedProductListPage: () => import('../../features/home/pages/featured_product_list_page'),
  MainShell: () => import('../../features/home/pages/main_shell'),
  ProfilePage: () => import('../../features/profile/pages/profile_page'),
  MessageListPage: () => import('../../features/chat/pages/message_list_page'),
  CartPage: () => import('../../features/mall/cart/pages/cart_page'),
};
