import { seedProducts, seedReviews } from './mall_fixture';

// The products and their reviews as the stand-in holds them.

type Json = Record<string, unknown>;

let held: Record<string, Json> = seedProducts();
let reviews: Record<string, Json[]> = seedReviews();

export function reset(): void {
  held = seedProducts();
  reviews = seedReviews();
}

export function setProduct(id: string, product: Json | null): void {
  if (product === null) delete held[id];
  // The server always names a product's merchant.
  else held[id] = { merchant: { id: 'm-union', name: '霁川工会商城' }, ...structuredClone(product) };
}

/** A copy of the product as the detail answers it; undefined when unknown. */
export function productById(id: string): Json | undefined {
  const p = held[id];
  return p ? structuredClone(p) : undefined;
}

export function allProducts(): Json[] {
  return Object.values(held);
}

/** The products by id, as held now. */
export function products(): Record<string, Json> {
  return held;
}

export function reviewsOf(productId: string): Json[] {
  return reviews[productId] ?? [];
}
