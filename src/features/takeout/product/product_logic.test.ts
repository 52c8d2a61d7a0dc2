import type { ProductSku, RecommendedProduct } from '../../mall';
import type { TakeoutCartState } from '../cart/cart_provider';
import { ShopProduct } from '../models/shop_product';
import { couDanRows, defaultChoice, isChoiceComplete, matchSku, productBarButton, specGroupsOf } from './product_logic';

const sku = (id: string, price: number | null, attrs: Record<string, string>): ProductSku => ({ id, price, attributes: Object.entries(attrs), unionPrice: null, stock: 0, image: null, status: 'ACTIVE' });
const skus = [sku('a', 10, { size: 'L', spice: 'mild' }), sku('b', 11, { size: 'M', spice: 'mild' }), sku('c', 12, { size: 'L', spice: 'hot', extra: 'egg' })];

describe('option choice', () => {
  it('groups SKU attributes in first-seen order and picks each first option', () => {
    const groups = specGroupsOf(skus.slice(0, 2).concat([sku('c', 12, { size: 'L', spice: 'hot' })]));
    expect(groups.map((g) => [g.id, g.options.map((o) => o.id)])).toEqual([
      ['size', ['L', 'M']],
      ['spice', ['mild', 'hot']],
    ]);
    expect(defaultChoice(groups)).toEqual({ size: 'L', spice: 'mild' });
    expect(isChoiceComplete(groups, { size: 'L', spice: '' })).toBe(false);
  });

  it.each([
    ['the default choice', { size: 'L', spice: 'mild' }, 'a'],
    ['a subset of a SKU with more attributes', { size: 'L', spice: 'hot' }, 'c'],
    ['a combination no SKU carries', { size: 'M', spice: 'hot' }, null],
    ['a cleared group', { size: '', spice: 'mild' }, null],
    ['nothing chosen', {}, null],
  ])('SKU match: %s', (_, chosen, id) => {
    expect(matchSku(skus, chosen)?.id ?? null).toBe(id);
  });
});

const rec = (id: string, price: number, sales: number, extra: Partial<RecommendedProduct> = {}): RecommendedProduct => ({
  id,
  name: id,
  image: '',
  price,
  bonus: null,
  unionPrice: null,
  sales,
  packagingFee: null,
  hasSku: false,
  isMandatory: false,
  defaultSku: null,
  ...extra,
});

describe('凑单 rows', () => {
  it('score cheap and popular first, ties keep their order, at most ten', () => {
    const source = [rec('s40', 60, 600), rec('s56', 10, 100), rec('s60', 0, 0), rec('tie', 0, 0), ...Array.from({ length: 10 }, (_, i) => rec(`x${i}`, 49, 0))];
    expect(couDanRows(source, false).map((r) => r.id).slice(0, 4)).toEqual(['s60', 'tie', 's56', 's40']);
    expect(couDanRows(source, false)).toHaveLength(10);
  });

  it('required products keep their order; a default SKU prices and adds the row', () => {
    const rows = couDanRows([rec('b', 60, 600), rec('a', 0, 0, { hasSku: true, defaultSku: { id: 's1', name: '大', price: 3 } }), rec('c', 5, 0, { hasSku: true })], true);
    expect(rows.map((r) => [r.id, r.price, r.action])).toEqual([
      ['b', 60, 'add'],
      ['a', 3, 'add'],
      ['c', 5, 'options'],
    ]);
  });
});

describe('bar button', () => {
  const p = (id: string, price: number) => ShopProduct.create({ id, name: id, image: '', price, categoryId: '', tags: [] });
  const cart = (...lines: Array<[string, number, number]>): TakeoutCartState => ({
    merchantId: 'm1',
    items: new Map(lines.map(([id, price, q]) => [id, { product: p(id, price), quantity: q, specNames: null, selectedSpecs: null, skuId: null }])),
  });
  const base = { minOrderAmount: 4, isMerchantClosed: false, mandatoryIds: new Set<string>(), mandatoryLoading: false, mandatoryLoadFailed: false };
  it.each([
    ['closed', cart(['a', 10, 1]), { isMerchantClosed: true }, '休息中'],
    ['empty, minimum 4', cart(), {}, '¥4.00起送'],
    ['empty, minimum 0', cart(), { minOrderAmount: 0 }, '购物车是空的'],
    ['2.50 of 4', cart(['a', 2.5, 1]), {}, '¥1.50起送'],
    ['exactly the minimum, loading', cart(['a', 4, 1]), { mandatoryLoading: true }, '加载中'],
    ['load failed', cart(['a', 4, 1]), { mandatoryLoadFailed: true }, '点击重试'],
    ['required missing', cart(['a', 4, 1]), { mandatoryIds: new Set(['m']) }, '未点必选品'],
    ['required there', cart(['a', 4, 1], ['m', 1, 1]), { mandatoryIds: new Set(['m']) }, '去结算'],
  ])('%s', (_, c, o, text) => {
    expect(productBarButton(c, { ...base, ...o }).text).toBe(text);
  });
});
