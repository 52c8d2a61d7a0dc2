import { CircleComment, CircleNotification, CirclePaged, CirclePost, CircleTopic, circleRelativeTime } from './circle_models';
import { PublicProfile } from './public_profile';

describe('circle readers', () => {
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['text likes', { id: 'p', likeCount: '3' }],
    ['a non-list images', { id: 'p', images: 'a.png' }],
    ['a numeric user id', { id: 'p', user: { id: 5 } }],
  ])('a post with %s fails', (_, json) => {
    expect(() => CirclePost.fromJson(json)).toThrow();
  });

  it('reads defaults, skips what is not an object, and takes text forms of images', () => {
    const p = CirclePost.fromJson({ id: 'p', user: 'someone', images: ['a.png', 5], topics: ['x', { id: 't', name: '美食' }], likeCount: 3.7 });
    expect(p).toMatchObject({ source: 'USER', status: 'PUBLISHED', user: null, images: ['a.png', '5'], likeCount: 3, content: '' });
    expect(p.topics).toEqual([{ id: 't', name: '美食', postCount: 0 }]);
    expect(CirclePost.isAdminPost(p)).toBe(false);
    expect(CirclePost.isAdminPost(CirclePost.fromJson({ id: 'a', source: 'ADMIN' }))).toBe(true);
    expect(CirclePost.fromJson({ id: 'p', publishedAt: 'not a time' }).publishedAt).toBeNull();
  });

  it('reads replies at any depth', () => {
    const c = CircleComment.fromJson({ id: 'c1', replies: [{ id: 'c2', replies: [{ id: 'c3' }, 'skip'] }] });
    expect(c.replies[0]!.replies.map((r) => r.id)).toEqual(['c3']);
    expect(() => CircleTopic.fromJson({ name: 'x' })).toThrow();
  });

  it('reads a page without paging fields as page 1 of 1', () => {
    expect(CirclePaged.fromJson({}, CircleTopic.fromJson)).toEqual({ items: [], total: 0, page: 1, totalPages: 1 });
  });

  it.each([
    [{ reviews: ['text'] }],
    [{ reviews: [{ content: 'no id' }] }],
    [{ purchases: [{ productId: 'g' }] }],
  ])('a profile %j fails', (json) => {
    expect(() => PublicProfile.fromJson(json)).toThrow();
  });
});

describe('notification texts', () => {
  const n = (json: Record<string, unknown>) => CircleNotification.fromJson({ id: 'n', ...json });
  it.each([
    [{ type: 'POST_LIKE' }, '有人赞了你的动态'],
    [{ type: 'POST_LIKE', aggregateCount: 2, actor: { nickname: '小王' } }, '小王 等 2 人赞了你的动态'],
    [{ type: 'COMMENT_LIKE', aggregateCount: 3 }, '有人 等 3 人赞了你的评论'],
    [{ type: 'POST_COMMENT', aggregateCount: 5 }, '有人评论了你的动态'],
    [{ type: 'POST_FAVORITE', aggregateCount: 4 }, '有人收藏了你的动态'],
    [{ type: 'SOMETHING' }, '有人与你互动'],
  ])('%j reads %s', (json, title) => {
    expect(CircleNotification.title(n(json))).toBe(title);
  });

  it('takes the comment or the post text, cut to 40 characters', () => {
    const long = '字'.repeat(41);
    expect(CircleNotification.subText(n({ type: 'COMMENT_REPLY', post: { content: long } }))).toBe(`${'字'.repeat(40)}…`);
    expect(CircleNotification.subText(n({ type: 'POST_COMMENT', post: { content: 'p' }, comment: { content: 'c' } }))).toBe('c');
    expect(CircleNotification.subText(n({ type: 'POST_LIKE', comment: { content: 'c' } }))).toBe('');
    expect(() => n({ post: 'x' })).toThrow();
  });
});

describe('circleRelativeTime', () => {
  const now = new Date('2026-06-15T12:00:00+08:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [null, ''],
    [ago(59_000), '刚刚'],
    [ago(-3_600_000), '刚刚'],
    [ago(5 * 60_000), '5 分钟前'],
    [ago(61 * 60_000), '1 小时前'],
    [ago(3 * 86_400_000), '3 天前'],
    [ago(7 * 86_400_000), '6-08'],
    [new Date('2025-03-05T10:00:00+08:00'), '2025-3-05'],
  ])('%s reads %s', (time, text) => {
    expect(circleRelativeTime(time, now)).toBe(text);
  });
});
