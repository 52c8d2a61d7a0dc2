import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { ProductDetail } from '../models/product_detail';

export class ProductRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getProductDetail(productId: string): Promise<ProductDetail> {
    const response = await this.api.get<unknown>(`/products/${encodePathSegment(productId)}`);
    return ProductDetail.fromJson(asJsonObject(response.data, 'ProductDetail'));
  }
}

export const productRepositoryProvider = serviceProvider((c) => new ProductRepository(c.read(apiClientProvider)), 'productRepositoryProvider');
