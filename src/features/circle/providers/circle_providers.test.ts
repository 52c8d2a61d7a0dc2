import type { ApiClient } from '../../../core/network/api_client';
import { readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { CircleComment, CirclePost } from '../models/circle_models';
import type { CirclePaged } from '../models/circle_models';
import { CircleRepository } from '../repositories/circle_repository';
import {
  CirclePostListSource,
  circleCommentListProvider,
  circleKeyOf,
  circlePostListProvider,
  circleRepositoryProvider,
  invalidateCirclePublicData,
} from './circle_providers';
import { override } from '../../../core/state';

const post = (id: string, extra: Record<string, unknown> = {}) => CirclePost.fromJson({ id, likeCount: 5, ...extra });
const page = <T>(items: T[], p = 1, totalPages = 3): CirclePaged<T> => ({ items, total: 30, page: p, totalPages });

/** A repository whose answers the test hands out one by one. */
class HeldRepository extends CircleRepository {
  readonly feeds: Array<Deferred<CirclePaged<CirclePost>>> = [];
  readonly comments: Array<Deferred<CirclePaged<CircleComment>>> = [];
  readonly likes: Array<Deferred<boolean>> = [];
  constructor() {
    super({} as ApiClient);
  }
  override getFeed(): Promise<CirclePaged<CirclePost>> {
    const d = deferred<CirclePaged<CirclePost>>();
    this.feeds.push(d);
    return d.promise;
  }
  override getComments(): Promise<CirclePaged<CircleComment>> {
    const d = deferred<CirclePaged<CircleComment>>();
    this.comments.push(d);
    return d.promise;
  }
  override toggleLike(): Promise<boolean> {
    const d = deferred<boolean>();
    this.likes.push(d);
    return d.promise;
  }
}

let container: ProviderContainer;
let repo: HeldRepository;
const feed = () => readNotifier(container, circlePostListProvider(circleKeyOf(container, CirclePostListSource.feed('latest'))));
const comments = () => readNotifier(container, circleCommentListProvider(circleKeyOf(container, 'p1')));
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  repo = new HeldRepository();
  container = (await setupCoreEnv({ overrides: [override(circleRepositoryProvider, repo)] })).container;
});

describe('post lists', () => {
  it('empties at once on a refresh and drops a page-3 answer that the refresh overtook', async () => {
    const n = feed();
    void n.refresh();
    repo.feeds[0]!.resolve(page([post('a')], 1));
    await flush();
    void n.loadNextPage();
    repo.feeds[1]!.resolve(page([post('b')], 2));
    await flush();
    void n.loadNextPage();
    const refreshed = n.refresh();
    expect(n.state).toMatchObject({ items: [], isLoading: true, hasMore: true, page: 0, error: null });
    repo.feeds[3]!.resolve(page([post('fresh')], 1));
    await expect(refreshed).resolves.toBe(true);
    repo.feeds[2]!.resolve(page([post('late')], 3));
    await flush();
    expect(n.state.items.map((p) => p.id)).toEqual(['fresh']);
    expect(n.state.page).toBe(1);
  });

  it('is left empty with its error when a refresh fails', async () => {
    const n = feed();
    void n.refresh();
    repo.feeds[0]!.resolve(page([post('a')], 1, 2));
    await flush();
    const refreshed = n.refresh();
    repo.feeds[1]!.reject(new Error('boom'));
    await refreshed;
    expect(n.state).toMatchObject({ items: [], isLoading: false, page: 0, hasMore: true });
    expect(n.state.error).toContain('boom');
  });

  it('keeps items on a failed page and ends the list at the last page', async () => {
    const n = feed();
    void n.refresh();
    repo.feeds[0]!.resolve(page([post('a')], 1, 2));
    await flush();
    void n.loadNextPage();
    repo.feeds[1]!.reject(new Error('boom'));
    await flush();
    expect(n.state).toMatchObject({ isLoading: false, page: 1, hasMore: true });
    expect(n.state.error).toContain('boom');
    void n.loadNextPage();
    repo.feeds[2]!.resolve(page([post('b')], 2, 2));
    await flush();
    expect(n.state).toMatchObject({ hasMore: false, page: 2, error: null });
  });

  it('undoes a refused like on that post only, also after a next page came in', async () => {
    const n = feed();
    void n.refresh();
    repo.feeds[0]!.resolve(page([post('a'), post('b')], 1));
    await flush();
    const likeA = n.toggleLike('a');
    const likeB = n.toggleLike('b');
    expect(n.state.items.map((p) => [p.isLiked, p.likeCount])).toEqual([
      [true, 6],
      [true, 6],
    ]);
    void n.loadNextPage();
    repo.feeds[1]!.resolve(page([post('c')], 2));
    await flush();
    repo.likes[0]!.reject(new Error('refused'));
    await expect(likeA).rejects.toThrow('refused');
    repo.likes[1]!.resolve(true);
    await likeB;
    expect(n.state.items.map((p) => [p.id, p.isLiked, p.likeCount])).toEqual([
      ['a', false, 5],
      ['b', true, 6],
      ['c', false, 5],
    ]);
  });

  it('leaves a refreshed list alone when a like fails afterwards, and sends nothing for an unknown post', async () => {
    const n = feed();
    void n.refresh();
    repo.feeds[0]!.resolve(page([post('a')], 1));
    await flush();
    const like = n.toggleLike('a');
    void n.refresh();
    repo.feeds[1]!.resolve(page([post('a', { isLiked: true, likeCount: 6 })], 1));
    await flush();
    repo.likes[0]!.reject(new Error('refused'));
    await expect(like).rejects.toThrow();
    expect(n.state.items[0]).toMatchObject({ isLiked: true, likeCount: 6 });
    await n.toggleLike('nope');
    expect(repo.likes).toHaveLength(1);
  });

  it('starts afresh after an invalidation', async () => {
    const before = feed();
    void before.refresh();
    repo.feeds[0]!.resolve(page([post('a')], 1));
    await flush();
    invalidateCirclePublicData({ container });
    expect(feed()).not.toBe(before);
    expect(feed().state.items).toEqual([]);
  });
});

describe('comment likes', () => {
  const tree = () =>
    CircleComment.fromJson({ id: 'c1', likeCount: 1, replies: [{ id: 'c2', likeCount: 2, replies: [{ id: 'c3', likeCount: 3 }] }, { id: 'c4', likeCount: 4 }] });

  it('changes a reply two deep alone, and a refusal undoes only it', async () => {
    const n = comments();
    void n.refresh();
    repo.comments[0]!.resolve(page([tree(), CircleComment.fromJson({ id: 'c5', likeCount: 5 })], 1));
    await flush();
    const deep = n.toggleCommentLike('c3');
    const other = n.toggleCommentLike('c5');
    const c1 = n.state.items[0]!;
    expect([c1.likeCount, c1.replies[0]!.likeCount, c1.replies[0]!.replies[0]!.likeCount, c1.replies[1]!.likeCount]).toEqual([1, 2, 4, 4]);
    repo.likes[1]!.resolve(true);
    await other;
    repo.likes[0]!.reject(new Error('refused'));
    await expect(deep).rejects.toThrow();
    expect(n.state.items[0]!.replies[0]!.replies[0]).toMatchObject({ isLiked: false, likeCount: 3 });
    expect(n.state.items[1]).toMatchObject({ isLiked: true, likeCount: 6 });
  });
});
