import { JsonReadError } from '../../../core/utils/json_reader';
import { SpecialDrinksPage } from './special_drink_item';
import { TakeoutCategoryConfig } from './takeout_category_config';
import { TakeoutCategoryMerchantsResponse } from './takeout_category_merchant';
import { TakeoutConfig } from './takeout_config';
import { MerchantExclusiveCoupon, TakeoutMerchantsResponse } from './takeout_merchant';
import { TakeoutSpecialOffersResponse } from './takeout_special_product';

const page = { page: 1, limit: 20, total: 1, totalPages: 1, hasNext: false, hasPrev: false };
const merchant = { id: 'm1', name: '小馆', monthlySales: 12, avgPrice: 25.5, minOrderAmount: 20, deliveryFee: 0, status: 'ACTIVE' };
const merchants = (m: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  TakeoutMerchantsResponse.fromJson({ merchants: [{ ...merchant, ...m }], pagination: page, ...over });
const config = { quickEntries: [], specialCategories: [], filterTags: [] };
const sceneConfig = { scene: 'LUNCH', title: '午餐' };
const sceneMerchant = {
  id: 's1',
  name: '店',
  monthlySales: 1500,
  avgPrice: 23.5,
  deliveryType: '美团专送',
  minOrder: 20,
  deliveryFee: 2.5,
  distance: '1.2km',
  deliveryTime: '30分钟',
  tags: [],
};
const sceneAnswer = (m: Record<string, unknown> = {}, over: Record<string, unknown> = {}) =>
  TakeoutCategoryMerchantsResponse.fromJson({ merchants: [{ ...sceneMerchant, ...m }], page: 1, pageSize: 20, total: 1, hasMore: false, ...over });

describe('strict home readers', () => {
  it('reads a config without banners, and fails one without filter tags', () => {
    expect(TakeoutConfig.fromJson(config).banners).toEqual([]);
    const { filterTags: _, ...noTags } = config;
    expect(() => TakeoutConfig.fromJson(noTags)).toThrow(JsonReadError);
    expect(() => TakeoutConfig.fromJson({ ...config, quickEntries: ['x'] })).toThrow(JsonReadError);
    expect(() => TakeoutConfig.fromJson([])).toThrow(JsonReadError);
  });

  it('keeps what a merchant leaves out at its defaults', () => {
    const m = merchants({ rating: null, exclusiveCoupon: 'none' }).merchants[0]!;
    expect(m).toMatchObject({ rating: null, distance: null, isPinHaoFan: false, exclusiveCoupon: null, commentTags: [], coupons: [] });
  });

  it.each([
    ['a fractional monthlySales', { monthlySales: 12.5 }],
    ['a text price', { avgPrice: '25' }],
    ['no status', { status: null }],
    ['a number in the coupon texts', { coupons: [5] }],
    ['a text tagType', { tagType: 3 }],
    ['an exclusive coupon without ruleId', { exclusiveCoupon: { amountText: '¥5' } }],
  ])('fails the merchants answer for %s', (_, m) => {
    expect(() => merchants(m)).toThrow(JsonReadError);
  });

  it('fails the merchants answer without paging', () => {
    expect(() => merchants({}, { pagination: { ...page, hasPrev: undefined } })).toThrow(JsonReadError);
    expect(() => merchants({}, { pagination: undefined })).toThrow(JsonReadError);
  });

  it('reads an exclusive coupon only from an object, cutting the fractions', () => {
    expect(MerchantExclusiveCoupon.fromJsonOrNull([1])).toBeNull();
    expect(MerchantExclusiveCoupon.fromJsonOrNull({ ruleId: 3, threshold: 35.9, discountAmount: 8.5 })).toMatchObject({
      ruleId: 3,
      threshold: 35,
      discountAmount: 8,
      amountText: '',
      conditionText: '',
    });
  });

  it.each([
    [{ productName: '奶茶' }, { name: '奶茶', originalPrice: 0, saveAmount: 0 }],
    [{ price: 9, originalPrice: 15 }, { saveAmount: 6 }],
    [{ price: 9, originalPrice: 15, saveAmount: 4 }, { saveAmount: 4 }],
    [{ price: 9 }, { originalPrice: 9, saveAmount: 0 }],
    [{ id: 7, monthlySales: 42 }, { id: '7', monthlySales: '42' }],
    [{}, { id: '', monthlySales: '0', shopId: '', category: '', tags: [], estimatedTime: null, isPinHaoFan: false }],
  ])('reads the special product %j', (json, expected) => {
    const answer = TakeoutSpecialOffersResponse.fromJson({ products: [json], pagination: page });
    expect(answer.products[0]).toMatchObject(expected);
  });

  it('fails a special product with a mistyped key', () => {
    expect(() => TakeoutSpecialOffersResponse.fromJson({ products: [{ price: '9' }], pagination: page })).toThrow(JsonReadError);
    expect(() => TakeoutSpecialOffersResponse.fromJson({ products: [{ tag: 1 }], pagination: page })).toThrow(JsonReadError);
  });
});

describe('strict scene readers', () => {
  it('reads the option lists from inside filter', () => {
    expect(TakeoutCategoryConfig.fromJson(sceneConfig)).toMatchObject({ sortOptions: [], speedOptions: [], filterTags: [], theme: null, features: null, mealPeriods: [] });
    const c = TakeoutCategoryConfig.fromJson({ ...sceneConfig, filter: { sortOptions: [{ id: 'sales', name: '销量' }] } });
    expect(c.sortOptions).toEqual([{ id: 'sales', name: '销量' }]);
    expect(c.speedOptions).toEqual([]);
  });

  it.each([
    ['no title', { title: undefined }],
    ['a numeric scene', { scene: 5 }],
    ['a theme without its end colour', { theme: { navBarStartColor: '#FFFFFF' } }],
    ['features without hasSpecialArea', { features: { specialAreaTitle: '特价' } }],
    ['a special item without a price', { specialItems: [{ id: '1', name: 'a', shopName: 's', image: 'i' }] }],
    ['categories that are no list', { categories: {} }],
  ])('fails a config with %s', (_, over) => {
    expect(() => TakeoutCategoryConfig.fromJson({ ...sceneConfig, ...over })).toThrow(JsonReadError);
  });

  it('reads a scene merchant', () => {
    const m = sceneAnswer({ rating: 5, exclusiveCoupon: 'x', coupons: [{ text: '满减', type: 'A' }] });
    expect(m.merchants[0]).toMatchObject({ rating: 5, exclusiveCoupon: null, products: [] });
    expect(m.pagination).toEqual({ hasMore: false });
  });

  it.each([
    ['no total', {}, { total: undefined }],
    ['hasMore null', {}, { hasMore: null }],
    ['paging nested in pagination', {}, { page: undefined, pageSize: undefined, total: undefined, hasMore: undefined, pagination: { hasMore: true } }],
    ['a fractional monthlySales', { monthlySales: 12.5 }, {}],
    ['a coupon without type', { coupons: [{ text: '满减' }] }, {}],
    ['no tags', { tags: undefined }, {}],
    ['a numeric distance', { distance: 1.2 }, {}],
  ])('fails the scene merchants answer with %s', (_, m, over) => {
    expect(() => sceneAnswer(m, over)).toThrow(JsonReadError);
  });

  it('reads the drinks answer, hasMore false when absent', () => {
    const item = { id: 'd1', name: '奶茶', price: 9.9, originalPrice: 15, shopName: '店', image: 'i', merchantId: null };
    expect(SpecialDrinksPage.fromJson({ items: [item] })).toMatchObject({ hasMore: false, items: [{ id: 'd1', price: 9.9 }] });
    expect(() => SpecialDrinksPage.fromJson({ items: [{ ...item, id: 7 }] })).toThrow(JsonReadError);
    expect(() => SpecialDrinksPage.fromJson({ items: [item], hasMore: 'yes' })).toThrow(JsonReadError);
  });
});
