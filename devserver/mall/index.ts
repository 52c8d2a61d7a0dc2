import type { RequestHandler } from 'msw';
import { cartHandlers, resetCart } from './cart_handlers';
import { productFallbackHandlers, productHandlers } from './product_handlers';
import { reset as resetProducts } from './product_store';
import { shopHandlers } from './shop_handlers';
import { resetUserLists, userListHandlers } from './user_lists';

export { productById, setProduct } from './product_store';
export { mediaRouter as mallMediaRouter } from './media_router';
export { mallCartLinesOf, mallCartOf, removeMallCartLines } from './cart_handlers';
export { favouritesOf, visitsOf } from './user_lists';
export { GALLERY_PRODUCT_ID, INACTIVE_PRODUCT_ID, PLAIN_PRODUCT_ID, SKU_PRODUCT_ID, SOLD_OUT_PRODUCT_ID } from './mall_fixture';

/** Ahead of the takeout shop and the store: the mall's own shops, products, categories and cart; the rest passes on. */
export function mallHandlers(apiBase: string): RequestHandler[] {
  return [...cartHandlers(apiBase), ...shopHandlers(apiBase), ...productHandlers(apiBase), ...userListHandlers(apiBase)];
}

/** Where the products area stood: a product nobody knows. */
export function productFallback(apiBase: string): RequestHandler[] {
  return productFallbackHandlers(apiBase);
}

export function resetMall(): void {
  resetProducts();
  resetCart();
  resetUserLists();
}
