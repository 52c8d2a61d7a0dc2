import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { signedInUserIdProvider, userKeyRoot } from '../../../core/session/per_user_holders';
import { PaginationStatus } from '../../../core/data/pagination_state';
import type { PaginationState } from '../../../core/data/pagination_state';
import { LatestRequest, Notifier, family, notifierProvider, pagedListProvider, queryFamily, queryProvider } from '../../../core/state';
import { hasPageAfter } from '../../../core/state/paged_list';
import type { PagedListProvider } from '../../../core/state';
import { JsonReadError } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { SHORT_VIDEO_PAGE_SIZE, shortVideoApiProvider } from '../data/short_video_api';
import type { FollowResult, ShortVideoApi } from '../data/short_video_api';
import type { ShortVideoAuthor, ShortVideoCategory, ShortVideoComment, ShortVideoItem, ShortVideoPaged, ShortVideoProduct, ShortVideoTopic } from '../models/short_video_models';
import { SubmissionIds, UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';

export const SHORT_VIDEO_KEY_ROOT = 'shortVideo';
/** What carries the viewer's own flags (an author's follow state) follows the user. */
const shortVideoUserKeys = userKeyRoot('shortVideoUser');
/** Topics change rarely; one load per life of the holder. */
export const SHORT_VIDEO_TOPICS_STALE_TIME = Number.POSITIVE_INFINITY;

export interface ShortVideoFeedState {
  readonly items: readonly ShortVideoItem[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly total: number;
  readonly error: string | null;
  readonly topicId: string | null;
}

export interface FeedChanges {
  readonly isLoading: boolean;
  readonly items?: readonly ShortVideoItem[];
  readonly hasMore?: boolean;
  readonly page?: number;
  readonly total?: number;
  readonly error?: string;
  readonly clearError?: boolean;
}

export const ShortVideoFeedState = {
  initial(topicId: string | null = null): ShortVideoFeedState {
    return { items: [], isLoading: false, hasMore: true, page: 0, total: 0, error: null, topicId };
  },
  /** Loading, or not yet answered: a holder starts a moment after it is made, so its first state is no empty list. */
  isPending(state: ShortVideoFeedState): boolean {
    return state.isLoading || (state.page === 0 && state.error === null);
  },
  copyWith<S extends ShortVideoFeedState>(state: S, c: FeedChanges): S {
    return {
      ...state,
      isLoading: c.isLoading,
      items: c.items ?? state.items,
      hasMore: c.hasMore ?? state.hasMore,
      page: c.page ?? state.page,
      total: c.total ?? state.total,
      error: c.clearError ? null : (c.error ?? state.error),
    };
  },
};

/** The text a failure is stored as: the message the user can read (a reader's words are not). */
export function failureText(e: unknown): string {
  if (e instanceof JsonReadError || e instanceof HttpFailure) return AppError.from(e).message;
  return e instanceof Error ? e.message : describeError(e);
}

/**
 * Pages through a list from page 1; only the newest load's answer counts. The feed and the search
 * keep this holder of their own rather than a paged list: a refresh supersedes a running page
 * and the state is the one their pages draw. The next page is asked by the page's end row.
 */
export abstract class PagedVideoNotifier<S extends ShortVideoFeedState> extends Notifier<S> {
  private readonly requests = new LatestRequest();

  protected abstract fetch(api: ShortVideoApi, page: number): Promise<ShortVideoPaged<ShortVideoItem>>;

  /** Page 1 again over the items shown; false when it failed over items it kept (an empty list's failure is its error view). */
  refresh(): Promise<boolean> {
    return this.load(true);
  }

  async loadNextPage(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    await this.load(false);
  }

  /** Replaces posts in place (a like or a follow seen elsewhere). */
  protected mapItems(f: (item: ShortVideoItem) => ShortVideoItem): void {
    this.state = { ...this.state, items: this.state.items.map(f) };
  }

  protected async load(reset: boolean): Promise<boolean> {
    const hadItems = this.state.items.length > 0;
    this.state = ShortVideoFeedState.copyWith(this.state, { isLoading: true, clearError: true });
    const page = reset ? 1 : this.state.page + 1;
    const api = this.ref.read(shortVideoApiProvider);
    const outcome = await this.requests.run(() => this.fetch(api, page));
    if (outcome.kind === 'stale' || !this.mounted) return true;
    if (outcome.kind === 'failed') {
      this.state = ShortVideoFeedState.copyWith(this.state, { isLoading: false, error: failureText(outcome.error) });
      return !(reset && hadItems);
    }
    const answer = outcome.value;
    this.state = ShortVideoFeedState.copyWith(this.state, {
      isLoading: false,
      items: reset ? answer.items : [...this.state.items, ...answer.items],
      // The page the server names counts, and so does the page asked: a server that names page 1
      // every time still ends at its last page.
      hasMore: hasPageAfter(answer, Math.max(page, answer.page)),
      page,
      total: answer.total,
    });
    return true;
  }

  /** Lists that carry the viewer's flags start afresh when the user changes. */
  protected restartOnUserChange(): void {
    const stop = this.container.listen(signedInUserIdProvider, (before, after) => {
      if (before !== after) void this.refresh();
    });
    this.onDispose(stop);
  }
}

/**
 * A notifier over a `pagedListProvider`: the list does the paging (and drops stale answers), the
 * notifier shapes it for the screen and edits the loaded pages in place.
 */
abstract class PagedListView<T, S> extends Notifier<S> {
  protected abstract readonly list: PagedListProvider<T>;
  protected abstract shape(list: PaginationState<T>): S;

  /**
   * @internal started by the holder once bound. Each holder (an opened sheet, a tab shown again)
   * starts from page 1: pages an earlier holder loaded are dropped first, not shown again.
   */
  start(): void {
    void this.list.refresh(this.container);
    this.onDispose(this.container.listen(this.list, (_before, after) => this.show(after)));
    this.show(this.container.read(this.list));
  }

  protected show(list: PaginationState<T>): void {
    if (this.mounted) this.state = this.shape(list);
  }

  refresh(): Promise<void> {
    return this.list.refresh(this.container);
  }

  /** A pull: the list stays as it is until page 1 is in, and a failure rejects over it. */
  pull(): Promise<void> {
    return this.list.reload(this.container);
  }

  protected nextPage(): Promise<void> {
    return this.list.loadMore(this.container);
  }

  protected edit(change: (items: readonly T[], pageIndex: number) => readonly T[]): void {
    this.list.updateItems(this.container, change);
  }
}

const isBusy = (list: PaginationState<unknown>) => list.status === PaginationStatus.loading || list.status === PaginationStatus.loadingMore;
const replaceById = <T extends { readonly id: string }>(item: T) => (items: readonly T[]) => items.map((x) => (x.id === item.id ? item : x));

export class ShortVideoFeedNotifier extends PagedVideoNotifier<ShortVideoFeedState> {
  private readonly topicId: string | null;

  constructor(topicId: string | null) {
    super();
    this.topicId = topicId;
  }

  protected fetch(api: ShortVideoApi, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    return api.getVideoFeed(page, this.topicId);
  }

  /** @internal started by the holder once bound */
  start(): void {
    this.restartOnUserChange();
    // A holder made by a pull is refreshed by it at once: that load is its first.
    if (!this.state.isLoading) void this.refresh();
  }
}

export interface ShortVideoFeedKey {
  readonly category?: ShortVideoCategory | null;
  readonly topicId?: string | null;
}

export const shortVideoFeedProvider = family(
  (key: ShortVideoFeedKey) =>
    notifierProvider(
      () => ShortVideoFeedState.initial(key.topicId ?? null),
      () => {
        const n = new ShortVideoFeedNotifier(key.topicId ?? null);
        // Bound once this returns; a new holder is loading before anything draws it.
        queueMicrotask(() => n.start());
        return n;
      },
      'shortVideoFeedProvider',
    ),
  { autoDispose: true },
);

export const shortVideoTopicsProvider = queryProvider<readonly ShortVideoTopic[]>(
  { key: () => [SHORT_VIDEO_KEY_ROOT, 'topics'], load: (c) => c.read(shortVideoApiProvider).getTopics(), staleTime: SHORT_VIDEO_TOPICS_STALE_TIME },
  'shortVideoTopicsProvider',
);

/** The products a merchant can attach to a post; loaded afresh for each visit of the publish page. */
export const shortVideoProductsProvider = queryProvider<readonly ShortVideoProduct[]>(
  { key: () => [SHORT_VIDEO_KEY_ROOT, 'products'], load: (c) => c.read(shortVideoApiProvider).getProducts(), staleTime: Number.POSITIVE_INFINITY },
  'shortVideoProductsProvider',
);

export const shortVideoHotTopicsProvider = queryProvider<readonly ShortVideoTopic[]>(
  { key: () => [SHORT_VIDEO_KEY_ROOT, 'hotTopics'], load: (c) => c.read(shortVideoApiProvider).getHotTopics(), staleTime: SHORT_VIDEO_TOPICS_STALE_TIME },
  'shortVideoHotTopicsProvider',
);

// ---------------------------------------------------------------------------
// The player's list

export interface ShortVideoPlayerState {
  readonly videos: readonly ShortVideoItem[];
  readonly currentIndex: number;
  readonly isLoading: boolean;
  readonly error: string | null;
  /** False once the general feed has answered its last page. */
  readonly hasMore: boolean;
}

export const ShortVideoPlayerState = {
  initial: { videos: [], currentIndex: 0, isLoading: false, error: null, hasMore: true } as ShortVideoPlayerState,
  currentVideo(s: ShortVideoPlayerState): ShortVideoItem | null {
    return s.videos[s.currentIndex] ?? null;
  },
};

const NOT_FOUND_FOLLOW: FollowResult = { isFollowed: null, message: '未找到作者', success: false };

/** One player page's posts; every action is applied at once and corrected by the server. */
export class ShortVideoPlayerNotifier extends Notifier<ShortVideoPlayerState> {
  private get api(): ShortVideoApi {
    return this.ref.read(shortVideoApiProvider);
  }

  init(videos: readonly ShortVideoItem[], index: number): void {
    this.state = { videos, currentIndex: index, isLoading: false, error: null, hasMore: true };
  }

  async initById(id: string): Promise<void> {
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      const post = await this.api.getVideoDetail(id);
      this.state = { videos: [post], currentIndex: 0, isLoading: false, error: null, hasMore: true };
    } catch (e) {
      this.state = { ...this.state, isLoading: false, error: failureText(e) };
    }
  }

  setIndex(index: number): void {
    if (index >= 0 && index < this.state.videos.length) this.state = { ...this.state, currentIndex: index };
  }

  /** The player asks this on each page change near the end, after a failed page too. */
  async loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    this.state = { ...this.state, isLoading: true, error: null };
    // The player's first page came from the opener's list; the feed goes on two pages later.
    const page = Math.floor(this.state.videos.length / SHORT_VIDEO_PAGE_SIZE) + 2;
    try {
      const answer = await this.api.getVideoFeed(page);
      this.state = { ...this.state, videos: [...this.state.videos, ...answer.items], isLoading: false, hasMore: hasPageAfter(answer, page) };
    } catch (e) {
      this.state = { ...this.state, isLoading: false, error: failureText(e) };
    }
  }

  /**
   * The count the comment sheet showed when it closed. The sheet leaves the list's counts alone
   * while open; a post left at 0 beside the comment just sent would say there is none.
   */
  takeCommentCount(id: string, count: number): void {
    if (!this.state.videos.some((v) => v.id === id && v.commentCount !== count)) return;
    this.state = { ...this.state, videos: this.state.videos.map((v) => (v.id === id ? v.copyWith({ commentCount: count }) : v)) };
  }

  private replaceAt(index: number, post: ShortVideoItem): void {
    const videos = [...this.state.videos];
    if (index >= videos.length || videos[index]?.id !== post.id) return;
    videos[index] = post;
    this.state = { ...this.state, videos };
  }

  private async optimistic(
    id: string,
    change: (p: ShortVideoItem) => ShortVideoItem,
    ask: () => Promise<(p: ShortVideoItem) => ShortVideoItem>,
    name: string,
  ): Promise<void> {
    const index = this.state.videos.findIndex((v) => v.id === id);
    if (index < 0) return;
    const earlier = this.state.videos[index]!;
    const guess = change(earlier);
    this.replaceAt(index, guess);
    try {
      const settle = await ask();
      this.replaceAt(index, settle(guess));
    } catch (e) {
      this.replaceAt(index, earlier);
      debugLog(`[ShortVideoPlayer] ${name} failed: ${describeError(e)}`);
    }
  }

  toggleLike(id: string): Promise<void> {
    return this.optimistic(
      id,
      (p) => p.copyWith({ isLiked: !p.isLiked, likeCount: p.likeCount + (p.isLiked ? -1 : 1) }),
      async () => {
        const r = await this.api.toggleLike(id);
        return (p) => p.copyWith({ isLiked: r.isLiked, likeCount: r.likeCount });
      },
      'toggleLike',
    );
  }

  toggleFavorite(id: string): Promise<void> {
    return this.optimistic(
      id,
      (p) => p.copyWith({ isFavorited: !p.isFavorited }),
      async () => {
        const r = await this.api.toggleFavorite(id);
        return (p) => p.copyWith({ isFavorited: r.isFavorited, favoriteCount: r.favoriteCount });
      },
      'toggleFavorite',
    );
  }

  increaseShareCount(id: string): Promise<void> {
    return this.optimistic(
      id,
      (p) => p.copyWith({ shareCount: p.shareCount + 1 }),
      async () => {
        const n = await this.api.incrementShare(id);
        return (p) => p.copyWith({ shareCount: n });
      },
      'increaseShareCount',
    );
  }

  reportPlay(id: string): Promise<void> {
    return this.optimistic(
      id,
      (p) => p.copyWith({ viewCount: p.playCount + 1 }),
      async () => {
        const n = await this.api.incrementPlay(id);
        return (p) => p.copyWith({ viewCount: n });
      },
      'reportPlay',
    );
  }

  /** Follows or unfollows an author on every post of theirs in the list. */
  async toggleFollow(authorId: string): Promise<FollowResult> {
    const indexes = this.state.videos.flatMap((v, i) => (v.author.id === authorId ? [i] : []));
    if (indexes.length === 0) return NOT_FOUND_FOLLOW;
    const earlier = indexes.map((i) => this.state.videos[i]!);
    const before = earlier[0]!.author;
    const flipped = before.copyWith({ isFollowed: !before.isFollowed });
    this.state = { ...this.state, videos: this.state.videos.map((v, i) => (indexes.includes(i) ? v.copyWith({ author: flipped }) : v)) };
    const putBack = (f: (i: number, k: number) => ShortVideoItem) => {
      const videos = [...this.state.videos];
      indexes.forEach((i, k) => {
        if (videos[i]?.author.id === authorId) videos[i] = f(i, k);
      });
      this.state = { ...this.state, videos };
    };
    try {
      const r = await this.api.toggleFollow(authorId);
      if (!this.mounted) return r;
      if (r.success) {
        const settled = before.copyWith({ isFollowed: r.isFollowed ?? false });
        putBack((i) => this.state.videos[i]!.copyWith({ author: settled }));
        return { isFollowed: r.isFollowed, message: null, success: true };
      }
      putBack((_i, k) => earlier[k]!);
      return { isFollowed: null, message: r.message, success: false };
    } catch (e) {
      debugLog(`[ShortVideoPlayer] toggleFollow failed: ${describeError(e)}`);
      if (this.mounted) putBack((_i, k) => earlier[k]!);
      return { isFollowed: null, message: failureText(e), success: false };
    }
  }
}

/** Kept for the life of the app: an author page opened from a player follows through it. */
export const shortVideoPlayerProvider = family((_key: string) =>
  notifierProvider(() => ShortVideoPlayerState.initial, () => new ShortVideoPlayerNotifier(), 'shortVideoPlayerProvider'),
);

let playerCounter = 0;

/** A key no other player page has. */
export function nextPlayerKey(): string {
  const key = `player_${playerCounter}`;
  playerCounter += 1;
  return key;
}

// ---------------------------------------------------------------------------
// Comments of one post

export interface ShortVideoCommentState {
  readonly items: readonly ShortVideoComment[];
  readonly total: number;
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
  /** The failure of the last page asked for; the list waits for a tap until it is asked again. */
  readonly pageError: string | null;
}

export const ShortVideoCommentState = {
  initial: { items: [], total: 0, isLoading: false, isSending: false, hasMore: true, page: 0, error: null, pageError: null } as ShortVideoCommentState,
};

export const DELETE_COMMENT_FAILED = '删除失败，请稍后重试';

export const shortVideoCommentListProvider = family((videoId: string) =>
  pagedListProvider<ShortVideoComment>(
    {
      // The viewer's likes come with the comments.
      key: (get) => shortVideoUserKeys.current(get, 'comments', videoId),
      loadPage: (page, c) => c.read(shortVideoApiProvider).getComments(videoId, page),
      staleTime: 0,
    },
    'shortVideoCommentListProvider',
  ),
);

export class ShortVideoCommentNotifier extends PagedListView<ShortVideoComment, ShortVideoCommentState> {
  private readonly videoId: string;
  protected readonly list: PagedListProvider<ShortVideoComment>;

  private readonly commentIds = new SubmissionIds();

  constructor(videoId: string) {
    super();
    this.videoId = videoId;
    this.list = shortVideoCommentListProvider(videoId);
  }

  private get api(): ShortVideoApi {
    return this.ref.read(shortVideoApiProvider);
  }

  protected shape(list: PaginationState<ShortVideoComment>): ShortVideoCommentState {
    const isSending = this.mounted ? this.state.isSending : false;
    const pageError = list.errorMessage ?? null;
    return { items: list.items, total: list.total ?? 0, isLoading: isBusy(list), isSending, hasMore: list.hasMore, page: list.page, error: pageError, pageError };
  }

  loadMore(): Promise<void> {
    return this.nextPage();
  }

  /** Null on success, else the message to show. */
  async send(text: string): Promise<string | null> {
    const content = text.trim();
    if (content === '') return '评论内容不能为空';
    this.state = { ...this.state, isSending: true, error: null };
    try {
      const comment = await this.api.addComment(this.videoId, content, this.commentIds.idFor(content));
      this.commentIds.answered();
      if (!this.mounted) return null;
      this.state = { ...this.state, isSending: false };
      // A resend after a lost answer hands back the same comment: it shows once.
      this.edit((items, page) => (page === 0 ? [comment, ...items.filter((c) => c.id !== comment.id)] : items));
      return null;
    } catch (e) {
      if (isDefiniteRefusal(e)) this.commentIds.answered();
      if (!this.mounted) return null;
      // Without an answer it may be saved; a resend keeps the request id and makes no second one.
      const message = isDefiniteRefusal(e) ? AppError.from(e).message : UNCONFIRMED_SUBMISSION_TEXT;
      this.state = { ...this.state, isSending: false, error: message };
      return message;
    }
  }

  async toggleLike(commentId: string): Promise<void> {
    const earlier = this.state.items.find((c) => c.id === commentId);
    if (!earlier) return;
    const guess = earlier.copyWith({ isLiked: !earlier.isLiked, likeCount: earlier.likeCount + (earlier.isLiked ? -1 : 1) });
    this.edit(replaceById(guess));
    try {
      const r = await this.api.toggleCommentLike(commentId);
      if (!this.mounted) return;
      this.edit(replaceById(guess.copyWith({ isLiked: r.isLiked, likeCount: r.likeCount })));
    } catch (e) {
      if (this.mounted) this.edit(replaceById(earlier));
      debugLog(`[ShortVideoComment] toggleLike failed: ${describeError(e)}`);
    }
  }

  async delete(commentId: string): Promise<string | null> {
    try {
      await this.api.deleteComment(commentId);
      if (!this.mounted) return null;
      this.edit((items) => items.filter((c) => c.id !== commentId));
      return null;
    } catch (e) {
      debugLog(`[ShortVideoComment] delete failed: ${describeError(e)}`);
      return e instanceof AppError ? e.message : DELETE_COMMENT_FAILED;
    }
  }
}

export const shortVideoCommentsProvider = family(
  (videoId: string) =>
    notifierProvider(
      () => ShortVideoCommentState.initial,
      () => {
        const n = new ShortVideoCommentNotifier(videoId);
        queueMicrotask(() => n.start());
        return n;
      },
      'shortVideoCommentsProvider',
    ),
  { autoDispose: true },
);

export function commentTimeText(at: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < 60) return '刚刚';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}天前`;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}

// ---------------------------------------------------------------------------
// Search

export interface ShortVideoSearchState extends ShortVideoFeedState {
  readonly keyword: string;
}

export class ShortVideoSearchNotifier extends PagedVideoNotifier<ShortVideoSearchState> {
  private readonly keyword: string;

  constructor(keyword: string) {
    super();
    this.keyword = keyword;
  }

  protected fetch(api: ShortVideoApi, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    return api.searchVideos(this.keyword, page);
  }

  /** @internal started by the holder once bound */
  start(): void {
    this.restartOnUserChange();
    void this.refresh();
  }
}

export const shortVideoSearchResultProvider = family(
  (keyword: string) =>
    notifierProvider(
      (): ShortVideoSearchState => ({ ...ShortVideoFeedState.initial(), keyword }),
      () => {
        const n = new ShortVideoSearchNotifier(keyword);
        queueMicrotask(() => n.start());
        return n;
      },
      'shortVideoSearchResultProvider',
    ),
  { autoDispose: true },
);

export const shortVideoHotSearchesProvider = queryProvider<readonly string[]>(
  { key: () => [SHORT_VIDEO_KEY_ROOT, 'hotSearches'], load: (c) => c.read(shortVideoApiProvider).getHotSearches(), staleTime: SHORT_VIDEO_TOPICS_STALE_TIME },
  'shortVideoHotSearchesProvider',
);

export const SEARCH_HISTORY_KEY = 'shortVideoSearchHistory';
const SEARCH_HISTORY_SIZE = 10;

/** The history after a search: the keyword in front once, at most ten entries. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  const k = keyword.trim();
  if (k === '') return [...history];
  return [k, ...history.filter((h) => h !== k)].slice(0, SEARCH_HISTORY_SIZE);
}

// ---------------------------------------------------------------------------
// Authors and own posts

export const shortVideoAuthorProfileProvider = queryFamily<string, ShortVideoAuthor>(
  {
    key: (get) => shortVideoUserKeys.current(get, 'authorProfile'),
    load: (userId, c) => c.read(shortVideoApiProvider).getAuthorProfile(userId),
    staleTime: 0,
  },
  'shortVideoAuthorProfileProvider',
);

export type ShortVideoAuthorTab = 'works' | 'liked' | 'favorited';

export interface ShortVideoAuthorListFilter {
  readonly authorId: string;
  readonly tab: ShortVideoAuthorTab;
}

export const shortVideoAuthorVideosProvider = family((filter: ShortVideoAuthorListFilter) =>
  pagedListProvider<ShortVideoItem>(
    {
      // The viewer's likes and follows come with the posts.
      key: (get) => shortVideoUserKeys.current(get, 'authorVideos', filter.authorId, filter.tab),
      loadPage: (page, c) => {
        const api = c.read(shortVideoApiProvider);
        if (filter.tab === 'liked') return api.getUserLikedVideos(filter.authorId, page);
        if (filter.tab === 'favorited') return api.getUserFavoritedVideos(filter.authorId, page);
        return api.getUserVideos(filter.authorId, page);
      },
      staleTime: 0,
    },
    'shortVideoAuthorVideosProvider',
  ),
);

class AuthorListNotifier extends PagedListView<ShortVideoItem, ShortVideoFeedState> {
  protected readonly list: PagedListProvider<ShortVideoItem>;

  constructor(filter: ShortVideoAuthorListFilter) {
    super();
    this.list = shortVideoAuthorVideosProvider(filter);
  }

  protected shape(list: PaginationState<ShortVideoItem>): ShortVideoFeedState {
    return { items: list.items, isLoading: isBusy(list), hasMore: list.hasMore, page: list.page, total: list.total ?? 0, error: list.errorMessage ?? null, topicId: null };
  }

  loadNextPage(): Promise<void> {
    return this.nextPage();
  }
}

export const shortVideoAuthorListProvider = family(
  (filter: ShortVideoAuthorListFilter) =>
    notifierProvider(
      () => ShortVideoFeedState.initial(),
      () => {
        const n = new AuthorListNotifier(filter);
        queueMicrotask(() => n.start());
        return n;
      },
      'shortVideoAuthorListProvider',
    ),
  { autoDispose: true },
);

export const shortVideoMyVideoListProvider = pagedListProvider<ShortVideoItem>(
  {
    // Keyed by the signed-in user: another user never sees these posts or their switches.
    key: (get) => shortVideoUserKeys.current(get, 'myVideos'),
    loadPage: (page, c) => c.read(shortVideoApiProvider).getMyVideos(page),
    // Every page that shows the list loads it afresh when it opens.
    staleTime: 0,
  },
  'shortVideoMyVideoListProvider',
);

export class ShortVideoMyVideosNotifier extends PagedListView<ShortVideoItem, ShortVideoFeedState> {
  protected readonly list = shortVideoMyVideoListProvider;
  /** The failure of the last publish change, shown until the next load or change. */
  private publishError: string | null = null;

  protected shape(list: PaginationState<ShortVideoItem>): ShortVideoFeedState {
    if (isBusy(list)) this.publishError = null;
    return { items: list.items, isLoading: isBusy(list), hasMore: list.hasMore, page: list.page, total: list.total ?? 0, error: list.errorMessage ?? this.publishError, topicId: null };
  }

  loadNextPage(): Promise<void> {
    return this.nextPage();
  }

  /** Whether the holder's own first load has served a visit yet. */
  private hasServedVisit = false;

  /**
   * A visit (the my page opened, the own works tab shown again) loads from page 1, so a post
   * published meanwhile shows. The holder's start loads for its first visit, whatever it answers:
   * a failed first load stays on screen with 重试 rather than being asked again unseen.
   */
  visit(): Promise<void> {
    if (!this.hasServedVisit) {
      this.hasServedVisit = true;
      return Promise.resolve();
    }
    return this.refresh();
  }

  /** True once the server has taken the new state; the list changes only with its answer. */
  async setPublishState(videoId: string, isPublished: boolean): Promise<boolean> {
    if (!this.state.items.some((v) => v.id === videoId)) return false;
    try {
      const now = await this.ref.read(shortVideoApiProvider).setVideoPublishState(videoId, isPublished);
      if (!this.mounted) return false;
      this.publishError = null;
      this.edit((items) => items.map((v) => (v.id === videoId ? v.copyWith({ isPublished: now }) : v)));
      return true;
    } catch (e) {
      if (!this.mounted) return false;
      this.publishError = failureText(e);
      this.state = { ...this.state, error: this.publishError };
      debugLog(`[ShortVideoMyVideos] setPublishState failed: ${describeError(e)}`);
      return false;
    }
  }
}

/** One own-posts list shared by the my page and the own author page. */
export const shortVideoMyVideosProvider = notifierProvider(
  () => ShortVideoFeedState.initial(),
  () => {
    const n = new ShortVideoMyVideosNotifier();
    queueMicrotask(() => n.start());
    return n;
  },
  'shortVideoMyVideosProvider',
);

export interface ShortVideoAuthorFollowingState {
  readonly items: readonly ShortVideoAuthor[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
}

export const shortVideoFollowingListProvider = family((userId: string) =>
  pagedListProvider<ShortVideoAuthor>(
    {
      // Whether the viewer follows each account comes with the list.
      key: (get) => shortVideoUserKeys.current(get, 'following', userId),
      loadPage: (page, c) => c.read(shortVideoApiProvider).getFollowingAuthors(userId, page),
      staleTime: 0,
    },
    'shortVideoFollowingListProvider',
  ),
);

export class ShortVideoAuthorFollowingNotifier extends PagedListView<ShortVideoAuthor, ShortVideoAuthorFollowingState> {
  protected readonly list: PagedListProvider<ShortVideoAuthor>;

  constructor(userId: string) {
    super();
    this.list = shortVideoFollowingListProvider(userId);
  }

  protected shape(list: PaginationState<ShortVideoAuthor>): ShortVideoAuthorFollowingState {
    return { items: list.items, isLoading: isBusy(list), hasMore: list.hasMore, page: list.page, error: list.errorMessage ?? null };
  }

  loadNextPage(): Promise<void> {
    return this.nextPage();
  }

  async toggleFollow(userId: string): Promise<FollowResult> {
    const before = this.state.items.find((a) => a.id === userId);
    if (!before) return { isFollowed: null, message: '未找到该账号', success: false };
    const flipped = before.copyWith({ isFollowed: !before.isFollowed });
    this.edit(replaceById(flipped));
    try {
      const r = await this.ref.read(shortVideoApiProvider).toggleFollow(userId);
      if (!this.mounted) return r;
      if (r.success && r.isFollowed !== null) {
        this.edit(replaceById(flipped.copyWith({ isFollowed: r.isFollowed })));
        return { isFollowed: r.isFollowed, message: null, success: true };
      }
      this.edit(replaceById(before));
      return { isFollowed: null, message: r.message ?? '操作失败', success: false };
    } catch (e) {
      if (this.mounted) this.edit(replaceById(before));
      debugLog(`[ShortVideoAuthorFollowing] toggleFollow failed: ${describeError(e)}`);
      return { isFollowed: null, message: failureText(e), success: false };
    }
  }
}

export const shortVideoAuthorFollowingProvider = family(
  (userId: string) =>
    notifierProvider(
      (): ShortVideoAuthorFollowingState => ({ items: [], isLoading: false, hasMore: true, page: 0, error: null }),
      () => {
        const n = new ShortVideoAuthorFollowingNotifier(userId);
        queueMicrotask(() => n.start());
        return n;
      },
      'shortVideoAuthorFollowingProvider',
    ),
  { autoDispose: true },
);
