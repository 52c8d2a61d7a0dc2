import { createTestContainer, override, readNotifier } from '../../../core/state';
import { shortVideoApiProvider } from '../data/short_video_api';
import type { ShortVideoApi } from '../data/short_video_api';
import { ShortVideoItem } from '../models/short_video_models';
import { ShortVideoPlayerState, nextPlayerKey, shortVideoPlayerProvider } from './short_video_providers';

const post = (id: string, authorId = 'a1', extra: Record<string, unknown> = {}) =>
  ShortVideoItem.fromJson({ id, videoUrl: `${id}.webm`, likeCount: 5, favoriteCount: 2, author: { id: authorId, nickname: authorId }, ...extra });

function setup(api: Partial<ShortVideoApi>, videos = [post('v1'), post('v2', 'a2'), post('v3'), post('v1')]) {
  const container = createTestContainer({ overrides: [override(shortVideoApiProvider, api as ShortVideoApi)] });
  const holder = shortVideoPlayerProvider(nextPlayerKey());
  const n = readNotifier(container, holder);
  n.init(videos, 0);
  return { n, state: () => container.read(holder) };
}

describe('ShortVideoPlayerNotifier', () => {
  it('a like shows at once, then the server count, on the first occurrence only', async () => {
    let seen: ShortVideoPlayerState | null = null;
    const t = setup({
      toggleLike: () => {
        seen = t.state();
        return Promise.resolve({ isLiked: true, likeCount: 42 });
      },
    });
    await t.n.toggleLike('v1');
    expect(seen!.videos[0]).toMatchObject({ isLiked: true, likeCount: 6 });
    expect(t.state().videos[0]).toMatchObject({ isLiked: true, likeCount: 42 });
    expect(t.state().videos[3]).toMatchObject({ isLiked: false, likeCount: 5 });
  });

  it.each([
    ['toggleLike', { isLiked: false, likeCount: 5 }],
    ['toggleFavorite', { isFavorited: false, favoriteCount: 2 }],
    ['increaseShareCount', { shareCount: 0 }],
    ['reportPlay', { playCount: 0 }],
  ] as const)('a failed %s puts the post back', async (op, fields) => {
    const fail = () => Promise.reject(new Error('x'));
    const t = setup({ toggleLike: fail, toggleFavorite: fail, incrementShare: fail, incrementPlay: fail });
    await t.n[op]('v1');
    expect(t.state().videos[0]).toMatchObject(fields);
  });

  it('a favourite flips the mark at once and the count only with the answer', async () => {
    let seen: ShortVideoItem | null = null;
    const t = setup({
      toggleFavorite: () => {
        seen = t.state().videos[0]!;
        return Promise.resolve({ isFavorited: true, favoriteCount: 9 });
      },
    });
    await t.n.toggleFavorite('v1');
    expect(seen).toMatchObject({ isFavorited: true, favoriteCount: 2 });
    expect(t.state().videos[0]).toMatchObject({ isFavorited: true, favoriteCount: 9 });
  });

  it.each([
    ['success', { success: true, isFollowed: true, message: null }, [true, false, true, true], { success: true, isFollowed: true }],
    ['refusal', { success: false, isFollowed: null, message: '不行' }, [false, false, false, false], { success: false, message: '不行' }],
  ])('a follow acts on all of the author’s posts: %s', async (_n, answer, flags, result) => {
    let during: boolean[] = [];
    const t = setup({
      toggleFollow: () => {
        during = t.state().videos.map((v) => v.author.isFollowed);
        return Promise.resolve(answer);
      },
    });
    expect(await t.n.toggleFollow('a1')).toMatchObject(result);
    expect(during).toEqual([true, false, true, true]);
    expect(t.state().videos.map((v) => v.author.isFollowed)).toEqual(flags);
  });

  it('a follow of an author not in the list sends nothing', async () => {
    const toggleFollow = vi.fn();
    const t = setup({ toggleFollow });
    expect(await t.n.toggleFollow('nobody')).toEqual({ isFollowed: null, message: '未找到作者', success: false });
    expect(toggleFollow).not.toHaveBeenCalled();
  });

  it.each([
    [0, 2],
    [10, 3],
    [25, 4],
  ])('loadMore with %d posts asks page %d', async (count, page) => {
    const getVideoFeed = vi.fn(() => Promise.resolve({ items: [], total: 0, page: 1, totalPages: 1 }));
    const t = setup({ getVideoFeed }, Array.from({ length: count }, (_, i) => post(`p${i}`)));
    const first = t.n.loadMore();
    void t.n.loadMore();
    await first;
    expect(getVideoFeed).toHaveBeenCalledTimes(1);
    expect(getVideoFeed).toHaveBeenCalledWith(page);
  });

  it('loadMore stops at the last page the feed names', async () => {
    const getVideoFeed = vi.fn((page: number) => Promise.resolve({ items: [post(`n${page}`)], total: 500, page, totalPages: 3 }));
    const t = setup({ getVideoFeed }, Array.from({ length: 10 }, (_, i) => post(`p${i}`)));
    await t.n.loadMore();
    await t.n.loadMore();
    expect(getVideoFeed.mock.calls).toEqual([[3]]);
    expect(t.state()).toMatchObject({ hasMore: false, isLoading: false });
  });

  it('setIndex keeps to the list', () => {
    const t = setup({});
    t.n.setIndex(-1);
    t.n.setIndex(4);
    expect(t.state().currentIndex).toBe(0);
    t.n.setIndex(3);
    expect(t.state().currentIndex).toBe(3);
    expect(ShortVideoPlayerState.currentVideo(ShortVideoPlayerState.initial)).toBeNull();
  });

  it('player keys are never reused', () => {
    expect(nextPlayerKey()).not.toBe(nextPlayerKey());
  });
});
