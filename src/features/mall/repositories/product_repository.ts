/*
 * Gives typed access to the calls around a single product: its detail, related products, reviews,
 * favourite state and browse history. Each method sends one request and passes the answer's data
 * through a JSON reader into a model, apart from the history call, whose answer is not read. No
 * state is kept between calls, so they can be made in any order and a changed favourite is known
 * only from the answer returned.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject } from '../../../core/utils/json_reader';
import { FavoriteAnswer, ProductDetail, ProductListResponse, RecommendedProduct, ReviewListResponse, SimilarProductsResponse } from '../models/product_detail';

/** The product calls; every failure, a reader's included, reaches the caller. */
export class ProductRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * Only the id is encoded; `rest` is added as it is, so its slash stays a path separator. The id
   * 'a/b' with '/similar' gives '/products/a%2Fb/similar'.
   */
  private path(productId: string, rest = ''): string {
    return `/products/${encodePathSegment(productId)}${rest}`;
  }

  async getProductDetail(productId: string): Promise<ProductDetail> {
    const response = await this.api.get<unknown>(this.path(productId));
    return ProductDetail.fromJson(asJsonObject(response.data, 'ProductDetail'));
  }

  /** The first four mall products by sales. */
  async getProducts(): Promise<ProductListResponse> {
    const response = await this.api.get<unknown>('/products', { queryParameters: { page: 1, limit: 4, sortBy: 'sales', businessType: 'UNION_STORE' } });
    return ProductListResponse.fromJson(asJsonObject(response.data, 'ProductListResponse'));
  }

  /**
   * The caller chooses the page, while the size is fixed at 10. Page 2 therefore starts at the
   * eleventh product.
   */
  async getSimilarProducts(productId: string, page: number): Promise<SimilarProductsResponse> {
    const response = await this.api.get<unknown>(this.path(productId, '/similar'), { queryParameters: { page, limit: 10 } });
    return SimilarProductsResponse.fromJson(asJsonObject(response.data, 'SimilarProductsResponse'));
  }

  /** A list; no data is an empty one. */
  async getRecommendedProducts(productId: string, limit: number): Promise<RecommendedProduct[]> {
    const response = await this.api.get<unknown>(this.path(productId, '/recommended'), { queryParameters: { limit } });
    const d = response.data;
    if (d === null || d === undefined) return [];
    // Only missing data counts as empty; any other value that is not a list is refused. A single
    // unreadable item also fails the whole list.
    if (!Array.isArray(d)) throw new JsonReadError('RecommendedProduct', null, 'must be a list');
    return d.map((item) => RecommendedProduct.fromJson(asJsonObject(item, 'RecommendedProduct')));
  }

  /**
   * Asks for the first ten reviews only, newest first.
   */
  async getProductReviews(productId: string): Promise<ReviewListResponse> {
    const response = await this.api.get<unknown>(this.path(productId, '/reviews'), { queryParameters: { page: 1, limit: 10, sort: 'latest' } });
    return ReviewListResponse.fromJson(asJsonObject(response.data, 'ReviewListResponse'));
  }

  async checkFavorite(productId: string): Promise<FavoriteAnswer> {
    const response = await this.api.get<unknown>('/favorites/check', { queryParameters: { type: 'PRODUCT', targetId: productId } });
    return FavoriteAnswer.fromJson(asJsonObject(response.data, 'FavoriteAnswer'));
  }

  async toggleFavorite(productId: string): Promise<FavoriteAnswer> {
    // The request does not say which state is wanted, so sending it twice is not the same as
    // sending it once. The new state has to be taken from the answer.
    const response = await this.api.post<unknown>('/favorites/toggle', { data: { type: 'PRODUCT', targetId: productId } });
    return FavoriteAnswer.fromJson(asJsonObject(response.data, 'FavoriteAnswer'));
  }

  /**
   * Resolves without a value once the post succeeds. A failure rejects, so a caller that does not
   * wait for the result must still handle the rejection.
   */
  async recordBrowseHistory(productId: string): Promise<void> {
    await this.api.post<unknown>('/browse-history/record', { data: { type: 'PRODUCT', targetId: productId } });
  }
}

/**
 * The shared `ApiClient` is handed over directly, without a narrower client in between.
 */
export const productRepositoryProvider = serviceProvider((c) => new ProductRepository(c.read(apiClientProvider)), 'productRepositoryProvider');
