// The mall as other features use it.
export { ProductDetail, RecommendedProduct } from './models/product_detail';
export type { ProductDetailMerchant, ProductSku, ProductSpec } from './models/product_detail';
export { ProductRepository, productRepositoryProvider } from './repositories/product_repository';
