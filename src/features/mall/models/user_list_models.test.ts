/*
 * Pins down how raw JSON becomes favourite and browse entries, and how those are grouped by day
 * and priced for display. The two readers differ on bad input: FavoriteItem.fromJson throws with a
 * message, while BrowseItem.tryFromJson returns null. One test feeds a parsed favourite through
 * groupByDay and dayHeader, tying the reader to the day helpers.
 */
import { dayHeader, groupByDay, priceParts } from '../utils/day_groups';
import { BrowseItem, articlePriceTextOf } from './browse_item';
import { FavoriteItem } from './favorite_item';

/**
 * Overrides replace whole top-level keys: product({ product: { price } }) loses the name as well,
 * because the nested object is not merged.
 */
const product = (over: object = {}) => ({ id: 'f1', type: 'PRODUCT', productId: 'p1', product: { name: '月饼', price: 12.5 }, createdAt: '2026-03-05T02:00:00Z', ...over });

describe('FavoriteItem reader', () => {
  it.each([
    ['a product without its object', { id: 'f', type: 'PRODUCT', productId: 'p' }, 'Product data is missing for PRODUCT type'],
    ['a shop without its object', { id: 'f', type: 'SHOP', merchantId: 'm' }, 'Merchant data is missing for SHOP type'],
    ['a number as product id', product({ productId: 7 }), 'productId'],
    ['a date that is no date', product({ createdAt: 'soon' }), 'createdAt'],
  ])('fails for %s', (_name, json, message) => {
    // A string given to toThrow matches part of the message, so 'productId' passes for any error
    // that mentions that field.
    expect(() => FavoriteItem.fromJson(json)).toThrow(message);
  });

  it('defaults a short video and a post, and takes now without a date', () => {
    expect(FavoriteItem.fromJson({ id: 'v', type: 'SHORT_VIDEO' })).toMatchObject({ title: '短视频', targetId: '', shortVideo: null });
    const post = FavoriteItem.fromJson({ id: 'a', type: 'INFO_RELEASE', article: {} });
    expect(post.title).toBe('信息详情');
    // With no createdAt the entry is stamped with the present time, so its day key must read as
    // today.
    expect(dayHeader(groupByDay([post])[0]!.key)).toBe('今天');
  });
});

describe('BrowseItem reader', () => {
  it.each([
    ['no id', { type: 'PRODUCT', productId: 'p', product: {} }],
    ['a shop without merchantId', { id: 'b', type: 'SHOP', merchant: { name: 's' } }],
    ['a numeric product id', { id: 'b', type: 'PRODUCT', productId: 3, product: {} }],
    ['not an object', 'x'],
  ])('leaves out %s', (_name, json) => {
    expect(BrowseItem.tryFromJson(json)).toBeNull();
  });

  it.each([
    ['12.5', 12.5],
    ['abc', null],
  ])('reads a price given as the text %s', (price, expected) => {
    // The optional chaining would yield undefined for a rejected entry, and toBe(null) fails on
    // that. The 'abc' case therefore proves the entry survives with a null price.
    expect(BrowseItem.tryFromJson(product({ id: 'b', product: { price } }))?.price).toBe(expected);
  });

  it('keeps only text business types of a shop', () => {
    const shop = BrowseItem.tryFromJson({ id: 'b', type: 'SHOP', merchantId: 'm', merchant: { name: 's', businessTypes: ['GROUP_BUY', 3, 'DELIVERY'] } });
    expect(shop).toMatchObject({ businessTypes: ['GROUP_BUY', 'DELIVERY'], rating: null });
  });

  it.each([
    ['rent from its rent', { category: { formType: 'RENT' }, extraData: { monthlyRent: 1500, monthlyRentMax: 2000 } }, '1500 元/月起'],
    ['a job up to a salary', { category: { formType: 'JOB' }, extraData: { salaryMax: 12 } }, '最高 12 k'],
    ['a general post by its own price', { price: 50 }, '50 元'],
    ['nothing', {}, null],
  ])('prices a post: %s', (_name, article, text) => {
    // The rent case starts from monthlyRent 1500 and ignores the 2000 maximum.
    expect(articlePriceTextOf(article)).toBe(text);
    expect(BrowseItem.articlePriceTextOf(article)).toBe(text);
  });

  it('tells a range price as BrowseItem.articleHasRangePriceOf', () => {
    expect(BrowseItem.articleHasRangePriceOf({ extraData: { priceMin: 1 } })).toBe(true);
    expect(BrowseItem.articleHasRangePriceOf({ extraData: { price: 1 } })).toBe(false);
  });
});

describe('day groups', () => {
  // Months count from zero, so 11 is December; passing a fixed now keeps the headers independent
  // of the clock.
  const now = new Date(2026, 11, 27, 15, 0);
  it.each([
    ['2026-12-27', '今天'],
    ['2026-12-26', '昨天'],
    ['2025-01-01', '1月1日'],
    ['2026-03-05', '3月5日'],
  ])('heads %s as %s', (key, header) => {
    expect(dayHeader(key, now)).toBe(header);
  });

  it('keeps the order of first appearance', () => {
    // Date-times without an offset are read as local time, so the expected day keys hold in any
    // time zone.
    const at = (d: string) => ({ createdAt: new Date(d) });
    expect(groupByDay([at('2026-12-27T10:00'), at('2026-12-20T10:00'), at('2026-12-27T08:00')]).map((g) => [g.key, g.items.length])).toEqual([
      ['2026-12-27', 2],
      ['2026-12-20', 1],
    ]);
  });

  it.each([
    [9.999, '10', '.00'],
    [12.5, '12', '.50'],
  ])('splits %d into %s and %s', (price, whole, decimals) => {
    // Rounding to cents comes before the split: 9.999 becomes 10.00, giving '10' and '.00' rather
    // than a whole part of '9'.
    expect(priceParts(price)).toEqual({ whole, decimals });
  });
});
