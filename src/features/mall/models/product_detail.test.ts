/*
 * Pins down how the readers for product details, reviews, similar products, recommendations and
 * favourite answers treat missing, mistyped and fractional values. A minimal valid product serves
 * as the base, and many cases spread a single change over it, so a failure points at that change.
 * The second group feeds the readers sparse answers and checks the defaults they fill in.
 */
import { ProductDetail, RecommendedProduct, ReviewListResponse, SimilarProductsResponse, FavoriteAnswer } from './product_detail';

/**
 * Holds just what the reader requires: id, name, price and a merchant with its own id and name.
 */
const base = { id: 'p', name: '月饼', price: 10, merchant: { id: 'm', name: '店' } };

describe('ProductDetail reader', () => {
  it.each([
    ['no merchant', { id: 'p', name: 'x', price: 1 }],
    ['price as text', { ...base, price: '10' }],
    ['stock with a fraction', { ...base, skus: [{ id: 's', stock: 5.5 }] }],
    ['a category without a name', { ...base, category: { id: 'c' } }],
    ['a list of non-texts as images', { ...base, images: [1] }],
  ])('fails with %s', (_name, json) => {
    // Any error satisfies toThrow, so these cases check that the read fails and not which key is
    // blamed.
    expect(() => ProductDetail.fromJson(json)).toThrow();
  });

  it.each([
    ['no status, stock 1', {}, true],
    ['stock 0', { totalStock: 0 }, false],
    ['off sale with stock', { status: 'INACTIVE', totalStock: 5 }, false],
  ])('canBuy: %s', (_name, over, canBuy) => {
    // The case is spread last so that it can replace the stock of 1. The empty case keeps that 1,
    // and its missing status reads as ACTIVE.
    expect(ProductDetail.canBuy(ProductDetail.fromJson({ ...base, totalStock: 1, ...over }))).toBe(canBuy);
  });

  it('keeps option values as text in the order sent', () => {
    const p = ProductDetail.fromJson({ ...base, skus: [{ id: 's', attributes: { 容量: 500, 礼盒: true, 颜色: '红' } }] });
    // Comparing a list of pairs checks the order too, which comparing two objects would not.
    expect(p.skus[0]!.attributes).toEqual([['容量', '500'], ['礼盒', 'true'], ['颜色', '红']]);
    expect(p.skus[0]).toMatchObject({ stock: 0, status: 'ACTIVE' });
  });

  it('counts detail content without image texts alone', () => {
    expect(ProductDetail.hasDetailContent(ProductDetail.fromJson({ ...base, imageTexts: { captions: ['x'] } }))).toBe(false);
    // An empty block still counts, because the check asks whether the block is there and not what
    // it holds.
    expect(ProductDetail.hasDetailContent(ProductDetail.fromJson({ ...base, highlights: { items: [] } }))).toBe(true);
  });
});

describe('list and review readers', () => {
  it('reads a review without rating or nickname as five stars by 匿名用户', () => {
    // The ids of the review and its user must be given even though the result holds neither;
    // without them the read throws.
    const r = ReviewListResponse.fromJson({ reviews: [{ id: 'r', user: { id: 'u' } }] });
    expect(r.reviews[0]).toMatchObject({ overallRating: 5, user: { nickname: '匿名用户', avatar: null }, content: '' });
    expect(r.stats.total).toBe(0);
  });

  it('reads similar answers: sales cut, page 1 and last page by default', () => {
    // The "items" key alone is enough for the answer to pass as a page.
    const s = SimilarProductsResponse.fromJson({ items: [{ id: 'a', sales: 12.7 }] });
    expect(s).toMatchObject({ page: 1, hasMore: false });
    expect(s.items[0]).toMatchObject({ sales: 12, businessType: 'UNION_STORE', price: 0 });
  });

  it('reads a favourite answer without the flag as no favourite; a recommended product needs its price', () => {
    // An empty object is a valid answer here, unlike for the review and similar-product readers.
    expect(FavoriteAnswer.fromJson({})).toEqual({ id: null, isFavorite: false });
    expect(() => RecommendedProduct.fromJson({ id: 'a', name: 'b' })).toThrow();
  });
});
