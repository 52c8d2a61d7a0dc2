import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, isJsonObject } from '../../../core/utils/json_reader';
import { ProductDetail, RecommendedProduct } from '../models/product_detail';

export class ProductRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getProductDetail(productId: string): Promise<ProductDetail> {
    const response = await this.api.get<unknown>(`/products/${encodePathSegment(productId)}`);
    return ProductDetail.fromJson(asJsonObject(response.data, 'ProductDetail'));
  }

  /** A list, or the list under `products` / `items`; an element that is not an object is skipped. */
  async getRecommendedProducts(productId: string, limit: number): Promise<RecommendedProduct[]> {
    const response = await this.api.get<unknown>(`/products/${encodePathSegment(productId)}/recommended`, { queryParameters: { limit } });
    const d = response.data;
    const list = Array.isArray(d) ? d : isJsonObject(d) ? (d['products'] ?? d['items']) : null;
    return Array.isArray(list) ? list.filter(isJsonObject).map(RecommendedProduct.fromJson) : [];
  }
}

export const productRepositoryProvider = serviceProvider((c) => new ProductRepository(c.read(apiClientProvider)), 'productRepositoryProvider');
