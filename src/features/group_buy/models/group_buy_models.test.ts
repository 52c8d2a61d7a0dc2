import { GroupBuyCategory, GroupBuyProduct } from './group_buy_product';
import { GroupBuyPageConfig } from './group_buy_page_config';
import { GroupBuyProductDetail } from './group_buy_product_detail';
import { GroupBuySession } from './group_buy_session';

const detailJson = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  productTitle: '双人套餐',
  currentPrice: 99,
  originalPrice: 129.5,
  savedAmount: 30.5,
  salesCount: 12,
  images: ['a.png'],
  isGroupBuy: false,
  isSpecialDeal: false,
  shopName: '蜀香',
  merchant: { id: 3, name: '蜀香' },
  ...changes,
});

describe('GroupBuyProduct', () => {
  it('stores numbers given for text as their text, and defaults what is missing', () => {
    const p = GroupBuyProduct.fromJson({ id: 1024, discount: 8.5, tags: ['随时退', 3] });
    expect(p).toMatchObject({ id: '1024', discount: '8.5', tags: ['随时退', '3'], title: '', monthlySales: 0, shopName: null, distance: null, isSpecialDeal: false, isGroupBuy: null });
    expect(GroupBuyProduct.fromJson({}).id).toBe('null');
    expect(GroupBuyProduct.fromJson({}).discount).toBe('');
  });

  it.each([
    ['a fractional sales figure', { monthlySales: 12.5 }],
    ['a price as text', { currentPrice: '9.9' }],
    ['a title as a number', { title: 5 }],
    ['a flag as text', { isSpecialDeal: 'true' }],
    ['tags as one text', { tags: '随时退' }],
  ])('fails on %s', (_, json) => {
    expect(() => GroupBuyProduct.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it writes', () => {
    const p = GroupBuyProduct.fromJson({ id: 'g1', title: 't', currentPrice: 9.9, originalPrice: 19, tags: ['x'], monthlySales: 3, rating: 4.5, distance: 120, isSpecialDeal: true, isGroupBuy: false });
    const json = GroupBuyProduct.toJson(p);
    expect(Object.keys(json)).toHaveLength(16);
    expect(GroupBuyProduct.fromJson(json)).toEqual(p);
  });
});

describe('GroupBuyPageConfig and categories', () => {
  it('takes the defaults of a sparse configuration', () => {
    const c = GroupBuyPageConfig.fromJson({ distanceOptions: [{ id: 1, name: '全城' }], activityTags: [{ id: 'a' }], banner: {} });
    expect(c.defaultLocation).toBe('霁川市');
    expect(c.distanceOptions[0]).toEqual({ id: '1', name: '全城', value: 0 });
    expect(c.activityTags[0]!.type).toBe('normal');
    expect(c.banner).toMatchObject({ title: '吃喝玩乐', subtitle: '天天低价', hasCountdown: false, countdownEndTime: null });
    expect(GroupBuyPageConfig.fromJson({ sortOptions: [] }).banner).toBeNull();
    // With none of its fields it is no configuration at all.
    expect(() => GroupBuyPageConfig.fromJson({ unexpected: true })).toThrow(TypeError);
    expect(GroupBuyPageConfig.fromJson(GroupBuyPageConfig.toJson(c))).toEqual(c);
  });

  it('fails on a banner that is no object and on a category with a bad subcategory', () => {
    expect(() => GroupBuyPageConfig.fromJson({ banner: 'x' })).toThrow(TypeError);
    expect(() => GroupBuyCategory.fromJson({ subcategories: [{ name: 3 }] })).toThrow(TypeError);
    expect(GroupBuyCategory.fromJson({ id: 5, subcategories: [{ id: 1 }] })).toEqual({ id: '5', name: '', icon: null, productCount: 0, subcategories: [{ id: '1', name: '' }] });
  });
});

describe('GroupBuyProductDetail', () => {
  it('reads a deal with its defaults', () => {
    const d = GroupBuyProductDetail.fromJson(detailJson());
    expect(d).toMatchObject({ id: '7', minUsers: 2, requireRealName: false, validUntil: null, merchantProducts: [], usageRules: null });
    expect(d.merchant).toMatchObject({ id: '3', name: '蜀香', tags: [], reviewCount: 0 });
  });

  it.each([
    ['an empty end', '', null],
    ['an unreadable end', 'soon', null],
    ['an end with a zone', '2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
  ])('reads %s', (_, validUntil, time) => {
    expect(GroupBuyProductDetail.fromJson(detailJson({ validUntil }))?.validUntil?.getTime() ?? null).toBe(time);
  });

  it.each([
    ['no title', { productTitle: null }],
    ['no shop name', { shopName: undefined }],
    ['no merchant', { merchant: null }],
    ['a merchant without name', { merchant: { id: 1 } }],
    ['a review without content', { reviews: [{ userName: 'a', avatar: 'b', rating: 5, date: 'd' }] }],
    ['a stock flag as text', { hasStockUpLater: 'no' }],
  ])('fails with %s', (_, changes) => {
    expect(() => GroupBuyProductDetail.fromJson(detailJson(changes))).toThrow(TypeError);
  });
});

describe('GroupBuySession', () => {
  it('counts truncated and defaults a bare session to waiting', () => {
    const s = GroupBuySession.fromJson({ remainingTime: 59.9, minUsers: 3, product: {} });
    expect(s).toMatchObject({ remainingTime: 59, minUsers: 3, status: 'WAITING', product: { merchantName: '商家', price: 0 } });
    expect(GroupBuySession.isWaiting(s)).toBe(true);
  });

  it.each([
    ['SUCCESS', [false, true, false]],
    ['FAILED', [false, false, true]],
    ['success', [false, false, false]],
  ])('status %s', (status, flags) => {
    const s = GroupBuySession.fromJson({ status });
    expect([GroupBuySession.isWaiting(s), GroupBuySession.isSuccess(s), GroupBuySession.isFailed(s)]).toEqual(flags);
  });

  it('fails on a count given as text and on an unreadable expiry', () => {
    expect(() => GroupBuySession.fromJson({ minUsers: '3' })).toThrow(TypeError);
    expect(() => GroupBuySession.fromJson({ expireAt: 'later' })).toThrow(TypeError);
  });
});
