/*
 * Checks how a product and an optional SKU merge into one card. A table of SKU shapes gives the
 * expected price, union price and images; the shared body also checks ids, merchant and
 * attributes.
 */
import { buildProductCardContent } from './card_builders';
import type { ProductCardSku, ProductCardSource } from './card_builders';

describe('buildProductCardContent', () => {
  const product: ProductCardSource = {
    id: 'p1', name: '茶叶', description: '明前', images: ['p1.png', 'p2.png'], price: 88, unionPrice: 80, merchant: { id: 'm1', name: '茶庄' },
  };
  const sku = (over: Partial<ProductCardSku>): ProductCardSku => ({ id: 's1', price: null, attributes: [['规格', '250g']], ...over });

  // Drops the price key, so the builder meets undefined rather than null and has to treat both
  // alike.
  const { price: _p, ...unpriced } = sku({});
  // A SKU price replaces the product's pair as a whole: with 60 and no union price, the product's
  // 80 must not show through.
  it.each<[string, ProductCardSku | null | undefined, number, number | null, readonly string[]]>([
    ['no SKU', null, 88, 80, ['p1.png', 'p2.png']],
    ['an absent SKU', undefined, 88, 80, ['p1.png', 'p2.png']],
    ['a SKU whose price is absent', unpriced, 88, 80, ['p1.png', 'p2.png']],
    ['a SKU with its own price and image', sku({ price: 60, image: 's.png' }), 60, null, ['s.png']],
    ['a SKU with only a union price', sku({ unionPrice: 55 }), 55, 55, ['p1.png', 'p2.png']],
    ['a SKU without prices and an empty image', sku({ image: '' }), 88, 80, ['p1.png', 'p2.png']],
  ])('%s', (_, s, price, unionPrice, images) => {
    const card = buildProductCardContent(product, s);
    expect({ price: card.price, unionPrice: card.unionPrice, images: card.images }).toEqual({ price, unionPrice, images });
    expect(card).toMatchObject({ productId: 'p1', skuId: s?.id ?? null, merchantId: 'm1', merchantName: '茶庄', originalPrice: null });
    expect(card.skuAttributes).toEqual(s ? [['规格', '250g']] : null);
  });
});
