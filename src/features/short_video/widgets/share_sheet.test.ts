import { ShortVideoItem } from '../models/short_video_models';
import { shareTextsFor } from './share_sheet';

const post = (json: Record<string, unknown>) => ShortVideoItem.fromJson({ id: 'sv 1', author: { id: 'a', nickname: 'A' }, ...json });

describe('shareTextsFor', () => {
  it.each([
    ['http://h/api', 'http://h/short-video/sv%201'],
    ['http://h/api/', 'http://h/short-video/sv%201'],
    ['http://h/api/v1', 'http://h/api/v1/short-video/sv%201'],
  ])('link under %s', (base, url) => expect(shareTextsFor(post({}), base).url).toBe(url));

  it.each([
    [{ title: 'T', description: 'D' }, 'T'],
    [{ description: 'D' }, 'D'],
    [{}, '发现身边好生活'],
  ])('title of %j', (json, title) => expect(shareTextsFor(post(json), 'http://h/api').title).toBe(title));

  it('describes products, or the post without them', () => {
    const withProducts = post({ products: [{ name: 'P1' }, { name: 'P2' }], coverUrl: 'c' });
    expect(shareTextsFor(withProducts, 'x')).toMatchObject({ description: '🔥 A 刚推荐了 2 个本地好物：P1、P2，限时优惠，手慢无！', thumbnailUrl: 'c' });
    expect(shareTextsFor(post({}), 'x')).toMatchObject({ description: '👀 A 分享了一条超赞动态，有趣又有料，点开看看发生了什么~', thumbnailUrl: null });
  });
});
