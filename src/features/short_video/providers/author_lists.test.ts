import { createTestContainer, override, readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { shortVideoApiProvider } from '../data/short_video_api';
import type { FollowResult, ShortVideoApi } from '../data/short_video_api';
import { ShortVideoAuthor, ShortVideoItem } from '../models/short_video_models';
import { shortVideoAuthorFollowingProvider, shortVideoAuthorListProvider } from './short_video_providers';

function setup(api: Partial<ShortVideoApi>) {
  return createTestContainer({ overrides: [override(shortVideoApiProvider, api as ShortVideoApi)] });
}

describe('author lists', () => {
  it('page through a tab until the total, one page at a time', async () => {
    const asked: Array<[string, number]> = [];
    const container = setup({
      getUserLikedVideos: async (userId: string, page: number) => {
        asked.push([userId, page]);
        const ids = page === 1 ? ['v1', 'v2'] : ['v3'];
        return { items: ids.map((id) => ShortVideoItem.fromJson({ id })), total: 3, page, totalPages: 2 };
      },
    });
    const holder = shortVideoAuthorListProvider({ authorId: 'a1', tab: 'liked' });
    const stop = container.listen(holder, () => {});
    // The notifier starts the list, as the page's `useNotifier` does.
    readNotifier(container, holder);
    await vi.waitFor(() => expect(container.read(holder)).toMatchObject({ isLoading: false, hasMore: true, page: 1 }));
    await Promise.all([readNotifier(container, holder).loadNextPage(), readNotifier(container, holder).loadNextPage()]);
    await vi.waitFor(() => expect(container.read(holder).items.map((v) => v.id)).toEqual(['v1', 'v2', 'v3']));
    expect(container.read(holder)).toMatchObject({ hasMore: false, isLoading: false });
    await readNotifier(container, holder).loadNextPage();
    expect(asked).toEqual([
      ['a1', 1],
      ['a1', 2],
    ]);
    stop();
  });

  it.each<[string, FollowResult | Error, boolean]>([
    ['the server takes it', { success: true, isFollowed: false, message: null }, false],
    ['the server refuses', { success: false, isFollowed: null, message: '操作太频繁' }, true],
    ['the request fails', new Error('网络错误'), true],
  ])('an unfollow shows at once and stays only when %s', async (_name, answer, followedAfter) => {
    const reply = deferred<FollowResult>();
    const author = ShortVideoAuthor.fromJson({ id: 'u2', nickname: '二号', isFollowed: true });
    const container = setup({
      getFollowingAuthors: async (_userId: string, page: number) => ({ items: [author], total: 1, page, totalPages: 1 }),
      toggleFollow: () => reply.promise,
    });
    const holder = shortVideoAuthorFollowingProvider('me');
    const stop = container.listen(holder, () => {});
    readNotifier(container, holder);
    await vi.waitFor(() => expect(container.read(holder).items).toHaveLength(1));
    const toggling = readNotifier(container, holder).toggleFollow('u2');
    await vi.waitFor(() => expect(container.read(holder).items[0]?.isFollowed).toBe(false));
    if (answer instanceof Error) reply.reject(answer);
    else reply.resolve(answer);
    expect((await toggling).success).toBe(!followedAfter);
    await vi.waitFor(() => expect(container.read(holder).items[0]?.isFollowed).toBe(followedAfter));
    stop();
  });
});
