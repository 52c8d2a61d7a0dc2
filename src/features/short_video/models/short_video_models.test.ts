import { describe, expect, it } from 'vitest';
import { ShortVideoComment, ShortVideoItem, ShortVideoPaged, ShortVideoProduct, formatCount } from './short_video_models';

describe('ShortVideoItem.fromJson', () => {
  it('gives defaults for an empty object', () => {
    const item = ShortVideoItem.fromJson({});
    expect(item).toMatchObject({ id: '', title: '', category: 'hotTopic', contentType: 'video', status: 'APPROVED', isPublished: true, playCount: 0 });
    expect(item.topics).toEqual([]);
    expect(item.imageUrls).toEqual([]);
    expect(item.author).toMatchObject({ id: '', nickname: '', avatar: '', followerCount: 0 });
  });

  it.each([
    ['pictures without a video', { images: ['a', 'b'] }, 'imageText', 2],
    ['explicit video wins over pictures', { contentType: 'video', images: ['a', 'b', 'c'] }, 'video', 3],
    ['unknown type with a video', { contentType: 'reel', videoUrl: 'v.webm' }, 'video', 0],
    ['unknown type with only pictures', { contentType: 'reel', imageUrls: ['a', 3] }, 'imageText', 1],
    ['imageUrls wins over images even empty', { imageUrls: [], images: ['x'] }, 'video', 0],
  ])('content type: %s', (_name, json, type, images) => {
    const item = ShortVideoItem.fromJson(json);
    expect(item.contentType).toBe(type);
    expect(item.imageUrls).toHaveLength(images);
  });

  it.each([
    [{ id: 5 }],
    [{ likeCount: '3' }],
    [{ isLiked: 'yes' }],
    [{ products: [{ latitude: 'north' }] }],
  ])('fails the record on a wrong kind: %j', (json) => {
    expect(() => ShortVideoItem.fromJson(json)).toThrow(TypeError);
  });

  it('reads flat author keys, topics, counts and dates', () => {
    const item = ShortVideoItem.fromJson({
      author: 'text',
      authorName: '小王',
      authorIsFollowed: true,
      topics: [{ id: 't1' }, 'x'],
      products: ['x', { id: 'p' }],
      viewCount: 7,
      likeCount: 2.9,
      category: 'FolkDaily',
      publishedAt: 'not a date',
      createdAt: '2024-01-01T00:00:00Z',
    });
    expect(item.author).toMatchObject({ nickname: '小王', isFollowed: true, followerCount: 0 });
    expect(item.topics.map((t) => t.id)).toEqual(['t1']);
    expect(item.products).toEqual([]);
    expect(item.playCount).toBe(7);
    expect(item.likeCount).toBe(2);
    expect(item.category).toBe('hotTopic');
    expect(item.publishedAt).toBeNull();
    expect(ShortVideoItem.fromJson({ category: 'folkDaily', createdAt: '2024-01-01T00:00:00Z' })).toMatchObject({ category: 'folkDaily' });
  });

  it('copyWith changes only what it is given', () => {
    const item = ShortVideoItem.fromJson({ id: 'a', playCount: 1, commentCount: 4 });
    const copy = item.copyWith({ viewCount: 11 });
    expect(copy).not.toBe(item);
    expect({ ...copy, playCount: 1 }).toEqual({ ...item });
    expect(copy.playCount).toBe(11);
    expect(item.copyWith()).toEqual(item);
  });
});

describe('other readers', () => {
  it.each([
    ['coupon', 'unionStore'],
    ['navigation', 'delivery'],
    ['other', 'groupBuy'],
    [undefined, 'groupBuy'],
  ])('product type %s gives %s', (type, expected) => {
    const p = ShortVideoProduct.fromJson({ type });
    expect(p.type).toBe(expected);
    expect(p.price).toBe(0);
  });

  it('comment defaults', () => {
    const before = Date.now();
    const c = ShortVideoComment.fromJson({});
    expect(c.userName).toBe('用户');
    expect(c.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('a paged list fails on one bad element', () => {
    expect(() => ShortVideoPaged.fromJson({ items: [{ id: 1 }] }, (j) => ShortVideoComment.fromJson(j))).toThrow();
    expect(ShortVideoPaged.fromJson({ items: [{}, 3] }, (j) => ShortVideoComment.fromJson(j))).toMatchObject({ page: 1, totalPages: 1, total: 0 });
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99_999_999, '10000.0w'],
    [100_000_000, '1.0亿'],
  ])('%d gives %s', (n, text) => expect(formatCount(n)).toBe(text));
});
