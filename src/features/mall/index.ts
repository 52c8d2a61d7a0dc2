// The mall as other features use it.
export { ProductDetail, ProductListResponse, RecommendedProduct, SimilarProductsResponse } from './models/product_detail';
export type { ProductDetailMerchant, ProductSku, ProductSpec } from './models/product_detail';
export { ProductRepository, productRepositoryProvider } from './repositories/product_repository';
export { CartItem, CartListData, CartSummary } from './cart/cart_models';
export type { CartMerchant, CartProductInfo, CartSKUInfo } from './cart/cart_models';
export { CartApiRepository, CartRepository, cartApiRepositoryProvider, cartRepositoryProvider } from './cart/cart_repository';
export { CartNotifier, CartState, cartCountProvider, cartProvider } from './cart/cart_provider';
export type { CartDeleteResult } from './cart/cart_provider';
export { ProductDetailNotifier, ProductDetailState, productDetailProvider } from './providers/product_detail_provider';
export { MallNotifier, MallState, mallProvider } from './providers/mall_provider';
export { MallRepository, mallRepositoryProvider } from './repositories/mall_repository';
export type { MallApiClient } from './repositories/mall_repository';
export { MallCategory, MallProduct } from './models/mall_models';
export { BrowseHistoryNotifier, FavoritesNotifier, browseHistoryProvider, favoritesProvider } from './providers/user_lists_provider';
export type { BrowseHistoryState, FavoritesState } from './providers/user_lists_provider';
export { BrowseHistoryRepository, FavoritesRepository, browseHistoryRepositoryProvider, favoritesRepositoryProvider } from './repositories/user_lists_repository';
export { BrowseItem } from './models/browse_item';
export { FavoriteItem } from './models/favorite_item';
