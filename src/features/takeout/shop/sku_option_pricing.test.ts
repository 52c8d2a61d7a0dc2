import { ShopProduct } from '../models/shop_product';
import { buildSkuMap, computeSpecPrices, extractSpecGroupsFromSkus, generateOptionId, isSpecComplete, preselect, priceOfChoice, pricedCopy, selectedNamesOf } from './sku_option_pricing';

const product = (groups: ShopProduct['specGroups'], price = 10) => ShopProduct.create({ id: 'p', name: '奶茶', image: '', price, categoryId: 'c', tags: [], specGroups: groups, unionPrice: 9, isMandatory: true });
const g = (id: string, name: string, options: Array<[string, string, number | null]>, required = true) => ({ id, name, required, options: options.map(([oid, n, price]) => ({ id: oid, name: n, price })) });

describe('option pricing', () => {
  it('generates the option id as the string hash', () => {
    expect(generateOptionId('a', 'b')).toBe('96260');
  });

  it('groups SKU attributes in first-seen order, values once', () => {
    const groups = extractSpecGroupsFromSkus({ skus: [{ attributes: { 颜色: '红', 尺寸: '大' } }, { attributes: { 颜色: '蓝', 尺寸: '大' } }, { id: 'x' }] });
    expect(groups.map((x) => [x.id, x.name, x.options.map((o) => o.name)])).toEqual([
      ['sku_0', '颜色', ['红', '蓝']],
      ['sku_1', '尺寸', ['大']],
    ]);
    expect(extractSpecGroupsFromSkus({ skus: [] })).toEqual([]);
    expect(() => extractSpecGroupsFromSkus({ skus: [{ attributes: { 颜色: 1 } }] })).toThrow();
  });

  const temp = g('t', '温度', [
    ['hot', '热', null],
    ['ice', '冰', null],
  ]);
  const size = g('s', '份量', [
    ['m', '中', null],
    ['l', '大', null],
  ]);
  const skus = buildSkuMap({
    skus: [
      { id: 's1', price: 12, attributes: { 份量: '中', 温度: '热' } },
      { id: 's2', price: 13, attributes: { 温度: '冰', 份量: '中' } },
    ],
  });

  it.each([
    ['preselected', { t: 'hot', s: 'm' }, 12, 's1', false],
    ['other attribute order', { t: 'ice', s: 'm' }, 13, 's2', false],
    ['a choice no SKU carries', { t: 'hot', s: 'l' }, 10, null, true],
  ])('SKU match: %s', (_, chosen, price, skuId, unmatched) => {
    expect(priceOfChoice(product([temp, size]), chosen, skus)).toMatchObject({ price, skuId, isUnmatched: unmatched });
  });

  it('without SKUs adds surcharges; names and completeness follow the choice', () => {
    const p = product([g('a', '份量', [['big', '大份', 3]]), g('b', '加料', [['egg', '加蛋', 2]], false), g('c', '空', [])]);
    const chosen = preselect(p);
    expect(chosen).toEqual({ a: 'big', b: 'egg' });
    expect(priceOfChoice(p, chosen, new Map())).toMatchObject({ price: 15, skuId: null });
    expect(selectedNamesOf(p, chosen)).toBe('大份、加蛋');
    expect(isSpecComplete(p, chosen)).toBe(false);
    expect(isSpecComplete(p, { ...chosen, c: 'x' })).toBe(true);
  });

  it('the confirmed copy drops unionPrice and the mandatory flag', () => {
    expect(pricedCopy(product(null), 13)).toMatchObject({ price: 13, unionPrice: null, isMandatory: false });
  });

  it.each([
    [true, 18, 15, 18],
    [true, null, 15, 15],
    [false, null, 15, 15],
  ])('computeSpecPrices(%s, %s, %s)', (hasSku, sku, base, total) => {
    expect(computeSpecPrices(hasSku, sku, base)).toEqual({ extraPrice: 0, totalPrice: total });
  });
});
