import { asyncProvider, family } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import type { SimilarProductsResponse } from '../models/product_detail';
import { productRepositoryProvider } from '../repositories/product_repository';

/** One page of a product's similar products, keyed by page and product id. */
export const similarProductsProvider = family(
  ({ page, productId }: { page: number; productId: string }) =>
    asyncProvider(({ get }) => get(productRepositoryProvider).getSimilarProducts(productId, page), 'similarProductsProvider'),
  { autoDispose: true },
);

/** Reads a page once; the member goes at once, so asking again asks the server again. */
export async function fetchSimilarPage(container: ProviderContainer, productId: string, page: number): Promise<SimilarProductsResponse> {
  const param = { page, productId };
  try {
    return await container.read(similarProductsProvider(param).future);
  } finally {
    similarProductsProvider.remove(param);
  }
}
