import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { takeoutRoutes } from '../../core/router/route_table/takeout';

const scenes = () => import('../../features/takeout/pages/takeout_scene_pages');

/** The built pages of takeout; a page left out shows the shared placeholder. */
export const takeoutPages: PageLoadersOf<PageNameOf<typeof takeoutRoutes>> = {
  TakeoutListPage: () => import('../../features/takeout/pages/takeout_list_page'),
  TakeoutScenePage: () => scenes().then((m) => ({ default: m.TakeoutScenePage })),
  TakeoutLunchPage: () => scenes().then((m) => ({ default: m.TakeoutLunchPage })),
  TakeoutFoodPage: () => scenes().then((m) => ({ default: m.TakeoutFoodPage })),
  TakeoutHotpotPage: () => scenes().then((m) => ({ default: m.TakeoutHotpotPage })),
  TakeoutDessertDrinksPage: () => scenes().then((m) => ({ default: m.TakeoutDessertDrinksPage })),
  TakeoutHomeCookingPage: () => scenes().then((m) => ({ default: m.TakeoutHomeCookingPage })),
  TakeoutBakeryCakePage: () => scenes().then((m) => ({ default: m.TakeoutBakeryCakePage })),
  TakeoutSupermarketPage: () => scenes().then((m) => ({ default: m.TakeoutSupermarketPage })),
  TakeoutFruitsVegetablesPage: () => scenes().then((m) => ({ default: m.TakeoutFruitsVegetablesPage })),
  TakeoutSpecialDrinksPage: () => import('../../features/takeout/pages/takeout_special_drinks_page'),
  ShopDetailPage: () => import('../../features/takeout/shop/pages/shop_detail_page'),
  TakeoutProductDetailPage: () => import('../../features/takeout/product/takeout_product_detail_page'),
  ProductReviewPage: () => import('../../features/takeout/reviews/product_review_page'),
  ShopReportPage: () => import('../../features/takeout/report/shop_report_page'),
  TakeoutCartPage: () => import('../../features/takeout/cart/takeout_cart_page'),
  TakeoutCheckoutPage: () => import('../../features/takeout/checkout/takeout_checkout_page'),
};
