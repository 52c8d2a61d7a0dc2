import { ShopProduct } from '../models/shop_product';
import { ReviewFilterStats, ShopDeliveryConfig, ShopDetail, ShopReview, readBusinessHours } from './shop_models';

describe('ShopDetail', () => {
  it('fills defaults and keeps hours keys as sent', () => {
    const s = ShopDetail.fromJson({ id: 'm1', businessHours: { monday: [{ open: '09:00' }] } });
    expect(s).toMatchObject({ name: '未知商家', address: '', reviewCount: 0, photos: [], status: null });
    expect([...s.businessHours!]).toEqual([['monday', [{ open: '09:00', close: '23:59' }]]]);
  });

  it.each([
    ['a text for isFollowed', { isFollowed: 'yes' }],
    ['a text for reviewCount', { reviewCount: '很多' }],
    ['a number for name', { name: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => ShopDetail.fromJson(json)).toThrow();
  });

  it.each([
    ['a text', '09:00-22:00', null],
    ['a list, day defaulting to 每天', [{ open: '09:00', close: '14:00' }, { day: '周六', open: '10:00' }], [['每天', [{ open: '09:00', close: '14:00' }]], ['周六', [{ open: '10:00', close: '23:59' }]]]],
    ['an empty list', [], null],
    ['a slot that is not an object in a map', { 周一: ['09:00'] }, null],
  ])('hours as %s', (_, value, expected) => {
    const read = readBusinessHours(value);
    expect(read === null ? null : [...read]).toEqual(expected);
  });

  it('reads the shop even when its hours do not', () => {
    expect(ShopDetail.fromJson({ name: '店', businessHours: 42 }).name).toBe('店');
  });
});

describe('ShopProduct as the menu reads it', () => {
  it.each([
    [{ tags: ['热销', '招牌'], tag: '自带', tagType: 'x' }, '招牌', 'signature'],
    [{ tags: ['辣'], tag: '自带', tagType: 'x' }, '自带', 'x'],
  ])('tag of %j', (json, tag, tagType) => {
    expect(ShopProduct.fromJson(json)).toMatchObject({ tag, tagType });
  });

  it('keeps specGroups null and fails a group without options', () => {
    expect(ShopProduct.fromJson({ specGroups: null }).specGroups).toBeNull();
    expect(() => ShopProduct.fromJson({ specGroups: [{ id: 'g', name: 'n' }] })).toThrow();
  });
});

describe('reviews and delivery', () => {
  it('a review without user reads as 用户; one without createdAt fails', () => {
    const base = { id: 'r', overallRating: 4.5, content: '好', createdAt: '2024-01-01T00:00:00Z' };
    expect(ShopReview.fromJson(base)).toMatchObject({ nickname: '用户', avatar: null, likeCount: 0, isLiked: false, reply: null });
    const { createdAt: _c, ...noDate } = base;
    expect(() => ShopReview.fromJson(noDate)).toThrow();
    expect(() => ShopReview.fromJson({ ...base, reply: { content: '谢谢' } })).toThrow();
  });

  it('stats need all four integers; delivery needs its fee', () => {
    expect(() => ReviewFilterStats.fromJson({ total: 1, withImages: 0, highRating: 1 })).toThrow();
    expect(() => ShopDeliveryConfig.fromJson({ minOrderAmount: 20, estimatedDeliveryTime: 30 })).toThrow();
    expect(ShopDeliveryConfig.fromJson({ minOrderAmount: 20, estimatedDeliveryTime: 30, baseDeliveryFee: 3 })).toEqual({ minOrderAmount: 20, estimatedDeliveryTime: 30 });
  });
});
