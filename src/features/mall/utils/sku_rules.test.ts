/*
 * Checks the pure SKU rules on small products parsed from JSON, so the product model's parsing
 * runs along with them. One shared product, with three of the four colour and size pairs, serves
 * the tests on dimensions, matching, option status, the default SKU and the hint; the other cases
 * build their own product or pass plain numbers. A selection is an ordered list of name and option
 * pairs, and several expectations depend on that order. Nothing is rendered or faked.
 */
import { ProductDetail } from '../models/product_detail';
import { checkSpecOptionStatus, clampQuantity, defaultSku, findMatchingSku, quantityBound, resolveSkuDisplayPricing, specDimensions, specsHint, toggleChoice } from './sku_rules';
import type { SkuSelection } from './sku_rules';

/**
 * `over` is spread last, so a case can add or replace a product field, such as `{ totalStock: 7
 * }`, without repeating the rest.
 */
const product = (skus: object[], over: object = {}) => ProductDetail.fromJson({ id: 'p', name: 'x', price: 100, merchant: { id: 'm', name: 'n' }, skus, ...over });

// red/S sold out, blue/S and red/M in stock.
const colourSize = product([
  { id: 'rs', attributes: { 颜色: '红', 尺码: 'S' }, stock: 0 },
  { id: 'bs', attributes: { 颜色: '蓝', 尺码: 'S' }, stock: 5 },
  { id: 'rm', attributes: { 颜色: '红', 尺码: 'M' }, stock: 5 },
]);

describe('SKU rules', () => {
  it('derives dimensions in first-seen order without repeats', () => {
    expect(specDimensions(colourSize)).toEqual([
      ['颜色', ['红', '蓝']],
      ['尺码', ['S', 'M']],
    ]);
    expect(specDimensions(product([]))).toEqual([]);
  });

  // The full choice names the size before the colour, so matching has to go by name and not by
  // position. The last row contains blue/S, which exists, yet the extra name must still prevent a
  // match.
  it.each<[string, SkuSelection, string | null]>([
    ['a full choice', [['尺码', 'M'], ['颜色', '红']], 'rm'],
    ['an empty choice', [], null],
    ['a partial choice', [['颜色', '蓝']], null],
    ['an unknown name', [['颜色', '蓝'], ['尺码', 'S'], ['款式', 'A']], null],
  ])('matches %s', (_name, selection, id) => {
    expect(findMatchingSku(colourSize, selection)?.id ?? null).toBe(id);
  });

  // With nothing chosen, S fits both red/S (stock 0) and blue/S (stock 5); red/S comes first in
  // the list, so the answer is sold out. Choosing blue leaves blue/S alone to decide.
  it.each<[string, SkuSelection, string, string, boolean, string | null]>([
    ['the first compatible SKU decides', [], '尺码', 'S', false, '缺货'],
    ['with blue chosen S is judged by blue/S', [['颜色', '蓝']], '尺码', 'S', true, null],
    ['a combination no SKU has', [['颜色', '蓝']], '尺码', 'M', false, '无此规格'],
  ])('option status: %s', (_name, selection, name, option, selectable, reason) => {
    expect(checkSpecOptionStatus(colourSize, name, option, selection)).toEqual({ selectable, reason });
  });

  it.each([
    ['no stock key', { stock: undefined }, '缺货'],
    ['switched off', { stock: 3, status: 'INACTIVE' }, '已停用'],
    ['another status', { stock: 3, status: 'PAUSED' }, '暂无库存'],
  ])('reason for %s', (_name, over, reason) => {
    const p = product([{ id: 'a', attributes: { 规格: 'A' }, ...over }]);
    expect(checkSpecOptionStatus(p, '规格', 'A', []).reason).toBe(reason);
  });

  // The four numbers follow the parameter order: product member price, SKU price, SKU member
  // price, product price. In the first row the product's 60 loses although it is lowest, because
  // the SKU has prices of its own.
  it.each([
    ['SKU price and member price', [60, 80, 70, 100], { price: 80, unionPrice: 70 }],
    ['SKU member price alone', [60, null, 70, 100], { price: 70, unionPrice: null }],
    ['no SKU prices: the product member price', [60, null, null, 100], { price: 100, unionPrice: 60 }],
    ['a member price equal to the price', [100, null, null, 100], { price: 100, unionPrice: null }],
  ] as const)('display price: %s', (_name, [pu, sp, su, pp], expected) => {
    expect(resolveSkuDisplayPricing(pu, sp, su, pp)).toEqual(expected);
  });

  it('starts with the first SKU in stock, else the first SKU', () => {
    expect(defaultSku(colourSize)?.id).toBe('bs');
    expect(defaultSku(product([{ id: 'a', stock: 0 }, { id: 'b', stock: 0 }]))?.id).toBe('a');
    expect(defaultSku(product([]))).toBeNull();
  });

  // Each step works on the result of the one before. After the size is left alone, red is added
  // behind it, so only a replaced option keeps its old place.
  it('toggles a choice: a second tap clears it, a name keeps its place on change', () => {
    let s: SkuSelection = [['颜色', '红'], ['尺码', 'S']];
    s = toggleChoice(s, '颜色', '蓝');
    expect(s).toEqual([['颜色', '蓝'], ['尺码', 'S']]);
    s = toggleChoice(s, '颜色', '蓝');
    expect(s).toEqual([['尺码', 'S']]);
    expect(toggleChoice(s, '颜色', '红')).toEqual([['尺码', 'S'], ['颜色', '红']]);
  });

  it.each([
    [0, 5, 1],
    [9, 5, 5],
    [3, 5, 3],
  ])('clamps quantity %i under bound %i to %i', (q, bound, expected) => {
    expect(clampQuantity(q, bound)).toBe(expected);
  });

  it('bounds by the SKU, else the product, never below 1', () => {
    expect(quantityBound(product([], { totalStock: 0 }), null)).toBe(1);
    expect(quantityBound(product([], { totalStock: 7 }), null)).toBe(7);
  });

  it.each<[string, SkuSelection, string]>([
    ['complete', [['颜色', '红'], ['尺码', 'M']], '已选：红 / M'],
    ['missing one', [['颜色', '红']], '请选择 尺码'],
    ['missing both', [], '请选择 颜色、尺码'],
  ])('hint when %s', (_name, selection, hint) => {
    expect(specsHint(colourSize, selection)).toBe(hint);
    // Without SKUs there is nothing to choose, so even a filled selection gives no text.
    expect(specsHint(product([]), selection)).toBe('');
  });
});
