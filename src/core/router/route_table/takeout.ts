import { param, route } from '../route_definition';

const { text, textOr } = param;

/** Takeout: browsing, the storefront, carts and checkout. */
export const takeoutRoutes = [
  // Takeout browsing
  route('/takeout', 'TakeoutListPage'),
  route('/takeout/scene', 'TakeoutScenePage', { scene: text(), type: text(), value: text(), name: text(), period: text() }),
  route('/takeout/lunch', 'TakeoutLunchPage', { period: text() }),
  route('/takeout/dessert-drinks', 'TakeoutDessertDrinksPage'),
  route('/takeout/hotpot', 'TakeoutHotpotPage'),
  route('/takeout/home-cooking', 'TakeoutHomeCookingPage'),
  route('/takeout/bakery-cake', 'TakeoutBakeryCakePage'),
  route('/takeout/supermarket', 'TakeoutSupermarketPage'),
  route('/takeout/fruits-vegetables', 'TakeoutFruitsVegetablesPage'),
  route('/takeout/food', 'TakeoutFoodPage'),
  route('/takeout/special-drinks', 'TakeoutSpecialDrinksPage'),
  // Takeout storefront
  route('/takeout/merchant/:id', 'ShopDetailPage'),
  route('/takeout/product/:productId', 'TakeoutProductDetailPage', { merchantId: text() }),
  route('/takeout/product-review', 'ProductReviewPage', { productId: textOr('') }),
  route('/takeout/shop-report', 'ShopReportPage', { shopId: textOr(''), shopName: textOr('') }),
  // Takeout carts and checkout
  route('/takeout/cart', 'TakeoutCartPage'),
  route('/takeout/checkout', 'TakeoutCheckoutPage', { merchantId: textOr(''), merchantName: text() }),
];
