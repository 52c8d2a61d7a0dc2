// The mall as other features use it.
export { ProductDetail } from './models/product_detail';
export { ProductRepository, productRepositoryProvider } from './repositories/product_repository';
