import { describe, expect, it } from 'vitest';
import { ShopProduct } from './shop_product';

describe('ShopProduct.fromJson', () => {
  it.each([
    ['the first derived tag wins over its own', { tags: ['热销', '招牌'], tag: '自选', tagType: 'x' }, { tag: '招牌', tagType: 'signature' }],
    ['its own tag without a derived one', { tags: ['辣'], tag: '自选', tagType: 'x' }, { tag: '自选', tagType: 'x' }],
    ['sales truncated with a sales text', { sales: 12.9 }, { sales: 12, salesText: '月售12' }],
    ['no sales keeps its own sales text', { sales: 0, salesText: '新店' }, { sales: 0, salesText: '新店' }],
    ['defaults', {}, { id: '', name: '未知商品', image: '', price: 0, categoryId: '', specGroups: null, hasSku: false, isMandatory: false, tags: [] }],
    ['option groups', { specGroups: [{ id: 'g', name: '规格', options: [{ id: 'o', name: '大份', price: 2 }] }] }, { specGroups: [{ id: 'g', name: '规格', required: false, options: [{ id: 'o', name: '大份', price: 2 }] }] }],
  ])('%s', (_, json, expected) => {
    expect(ShopProduct.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a text price', { price: '5' }],
    ['an option group without options', { specGroups: [{ id: 'g', name: '规格' }] }],
    ['a numeric discount', { discount: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => ShopProduct.fromJson(json)).toThrow();
  });
});
